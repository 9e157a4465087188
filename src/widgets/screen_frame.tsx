import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { SafeAreaView, type Edge } from 'react-native-safe-area-context';

import { Backdrop } from './backdrop';

const ALL_EDGES: Edge[] = ['top', 'bottom', 'left', 'right'];

// Every full screen: the backdrop over the whole area, the content inside the safe area.
export function ScreenFrame({
  children,
  style,
  edges = ALL_EDGES,
}: {
  children: ReactNode;
  style?: ViewStyle;
  edges?: Edge[];
}) {
  return (
    <View style={styles.fill}>
      <Backdrop />
      <SafeAreaView style={[styles.fill, style]} edges={edges}>
        {children}
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
