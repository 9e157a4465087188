import { memo } from 'react';
import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import type { Movement } from '../core/records/movement';
import { display, FontSize, Palette, Space, text, useStackedRows } from '../core/theme';
import { SpokenText } from './a11y';
import { DirectionTile } from './direction_tile';
import { useHiddenAmounts } from './hidden_amounts';

/**
 * One movement as home and the statement list it: the direction tile, the title and date,
 * the amount (read in words), under the title at large text. With `onOpen` it is a button
 * named by its content and shows the statement's detail (a second title line, the subtitle,
 * "ver comprovante"); without, a plain list item.
 *
 *   <MovementRow movement={line} onOpen={_openReceipt} />
 */
export const MovementRow = memo(function MovementRow({
  movement: line,
  onOpen,
  style,
}: {
  movement: Movement;
  onOpen?: (movement: Movement) => void;
  style?: ViewStyle;
}) {
  const stacked = useStackedRows();
  const { money, spoken } = useHiddenAmounts();
  const detailed = onOpen !== undefined;
  const content = (
    <>
      <DirectionTile incoming={line.incoming} />
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={detailed ? 2 : 1}>
          {line.title}
        </Text>
        {detailed && line.subtitle !== '' && (
          <Text style={styles.subtitle} numberOfLines={2}>
            {line.subtitle}
          </Text>
        )}
        <Text style={styles.date}>
          {line.date}
          {/* The statement says it in the subtitle; the short rows of home say it here. */}
          {!detailed && line.mark !== null && (
            <Text style={line.mark.failed ? styles.markFailed : styles.mark}>
              {line.date === '' ? '' : ' · '}
              {line.mark.text}
            </Text>
          )}
        </Text>
      </View>
      <View style={[styles.end, stacked && styles.endStacked]}>
        <SpokenText
          label={spoken(line.amountLabel)}
          numberOfLines={1}
          style={[
            styles.amount,
            stacked && styles.amountStacked,
            line.incoming ? styles.amountIn : styles.amountOut,
          ]}
        >
          {money(line.amountText)}
        </SpokenText>
        {detailed && line.receiptRef !== '' && (
          <Text style={styles.receiptLink}>ver comprovante</Text>
        )}
      </View>
    </>
  );
  const rowStyle = [styles.row, stacked && styles.rowStacked, style];
  if (!onOpen) {
    return (
      <View style={rowStyle} role="listitem" accessible>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      onPress={() => onOpen(line)}
      accessibilityRole="button"
      style={({ pressed }) => [rowStyle, pressed && styles.pressed]}
    >
      {content}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: Space.md, paddingVertical: Space.md },
  rowStacked: { flexWrap: 'wrap', rowGap: Space.xs },
  pressed: { opacity: 0.7 },
  texts: { flex: 1, gap: Space.xxs },
  title: { ...text(FontSize.body, '500'), color: Palette.text },
  subtitle: { ...text(FontSize.small), color: Palette.textSecondary },
  date: { ...text(FontSize.caption), color: Palette.textSecondary },
  end: { alignItems: 'flex-end', maxWidth: '50%', flexShrink: 0 },
  // Under the texts, lined up with the title.
  endStacked: {
    maxWidth: '100%',
    width: '100%',
    alignItems: 'flex-start',
    paddingLeft: Space.rowIndent,
  },
  amount: { ...display(FontSize.emphasis), textAlign: 'right' },
  amountStacked: { textAlign: 'left' },
  amountIn: { color: Palette.green },
  amountOut: { color: Palette.text },
  mark: { color: Palette.orange },
  markFailed: { color: Palette.red },
  receiptLink: { ...text(FontSize.caption), color: Palette.blue, marginTop: Space.xxs },
});
