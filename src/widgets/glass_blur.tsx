import { BlurView } from 'expo-blur';
import { useContext } from 'react';
import { StyleSheet } from 'react-native';

import { BlurTargetContext } from './blur_target';

/** Android blurs only a view it is pointed at: the screen frame's backdrop. */
export function GlassBlur() {
  const target = useContext(BlurTargetContext);
  return (
    <BlurView
      intensity={60}
      tint="dark"
      blurTarget={target ?? undefined}
      blurMethod={target ? 'dimezisBlurViewSdk31Plus' : 'none'}
      style={StyleSheet.absoluteFill}
    />
  );
}
