import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, type StyleProp, type ViewStyle } from 'react-native';

// How a frame makes room for the keyboard on each platform. Under edge-to-edge (the
// Android default now) the window keeps its full height when the keyboard opens, so
// Android needs the same padding as iOS; the browser resizes its own viewport.
function keyboardBehavior(os: string): 'padding' | undefined {
  return os === 'android' || os === 'ios' ? 'padding' : undefined;
}

/**
 * A frame whose bottom rises above the keyboard by the part of it the keyboard covers, so
 * a field low on the screen (and the scroll around it) stays in view while typing.
 */
export function KeyboardRoom({
  style,
  children,
  testID,
}: {
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
  testID?: string;
}) {
  return (
    <KeyboardAvoidingView style={style} behavior={keyboardBehavior(Platform.OS)} testID={testID}>
      {children}
    </KeyboardAvoidingView>
  );
}
