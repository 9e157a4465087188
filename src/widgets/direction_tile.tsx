import { StyleSheet, View } from 'react-native';

import { alpha, IconSize, Palette, Radius } from '../core/theme';
import { Icon } from './icon';

/** The square in front of a movement: a green downward arrow in, a grey upward arrow out. */
export function DirectionTile({ incoming }: { incoming: boolean }) {
  return (
    <View style={[styles.tile, incoming ? styles.in : styles.out]}>
      <Icon
        name={incoming ? 'arrow-downward' : 'arrow-upward'}
        size={IconSize.medium}
        color={incoming ? Palette.green : Palette.textSecondary}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  tile: {
    width: 36,
    height: 36,
    borderRadius: Radius.tile,
    alignItems: 'center',
    justifyContent: 'center',
  },
  in: { backgroundColor: alpha(Palette.green, 0.12) },
  out: { backgroundColor: alpha(Palette.white, 0.05) },
});
