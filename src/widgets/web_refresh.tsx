import type { Ref } from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  RefreshControl,
  StyleSheet,
  type View,
} from 'react-native';

import { IconSize, Palette, Touch } from '../core/theme';
import { Icon } from './icon';

/**
 * A list's pull-to-refresh on the phone, in the wallet's colours: refreshControl={pullToRefresh(load)}.
 * A function, not a component: the list hands the element its own props.
 */
export function pullToRefresh(onRefresh: () => void, refreshing = false) {
  return (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={onRefresh}
      colors={[Palette.green]}
      tintColor={Palette.green}
      progressBackgroundColor={Palette.inner}
    />
  );
}

/**
 * The browser's RefreshControl draws nothing and never fires, so there the pull-to-refresh
 * of a list is this button; on the phone the pull itself is enough.
 */
export function WebRefreshButton({
  onRefresh,
  refreshing,
  ref,
}: {
  onRefresh: () => void;
  refreshing: boolean;
  ref?: Ref<View>;
}) {
  if (Platform.OS !== 'web') return null;
  return (
    <Pressable
      ref={ref}
      onPress={onRefresh}
      disabled={refreshing}
      accessibilityRole="button"
      accessibilityLabel="Atualizar"
      accessibilityState={{ busy: refreshing }}
      style={styles.button}
    >
      {refreshing ? (
        <ActivityIndicator aria-hidden size={IconSize.base} color={Palette.green} />
      ) : (
        <Icon name="refresh" size={IconSize.large} color={Palette.textSecondary} />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: Touch.min, height: Touch.min, alignItems: 'center', justifyContent: 'center' },
});
