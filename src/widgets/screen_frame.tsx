import { BlurTargetView } from 'expo-blur';
import { type ReactNode, useRef } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { type Edge, SafeAreaView } from 'react-native-safe-area-context';

import { Main } from './a11y';
import { Backdrop } from './backdrop';
import { BlurTargetContext } from './blur_target';

const ALL_EDGES: Edge[] = ['top', 'bottom', 'left', 'right'];

/**
 * Every full screen: the backdrop over the whole area, the content inside the safe area and
 * the main landmark. A frame with landmarks of its own (the shell's tab bar) passes
 * landmark={false} and wraps its content in Main itself.
 */
export function ScreenFrame({
  children,
  style,
  edges = ALL_EDGES,
  landmark = true,
}: {
  children: ReactNode;
  style?: ViewStyle;
  edges?: Edge[];
  landmark?: boolean;
}) {
  const backdrop = useRef<View>(null);
  return (
    <View style={styles.fill}>
      <BlurTargetView ref={backdrop} style={StyleSheet.absoluteFill}>
        <Backdrop />
      </BlurTargetView>
      <BlurTargetContext.Provider value={backdrop}>
        {landmark ? (
          <SafeAreaView style={styles.fill} edges={edges}>
            <Main style={[styles.fill, style]}>{children}</Main>
          </SafeAreaView>
        ) : (
          <SafeAreaView style={[styles.fill, style]} edges={edges}>
            {children}
          </SafeAreaView>
        )}
      </BlurTargetContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
