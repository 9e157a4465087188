import { memo, useCallback } from 'react';
import {
  ActivityIndicator,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  VirtualizedList,
  type ListRenderItem,
} from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Movement, MovementList } from '../core/records/movement';
import {
  alpha,
  FontSize,
  Palette,
  Radius,
  Space,
  display,
  text,
  useStackedRows,
} from '../core/theme';
import { PageTopBar } from '../widgets/page_top_bar';
import { RetryButton } from '../widgets/retry_button';
import { ScreenFrame } from '../widgets/screen_frame';
import { DirectionTile } from '../widgets/direction_tile';
import { WebRefreshButton } from '../widgets/web_refresh';
import { FILTERS, useExtratoData } from './extrato_data';
import { ScreenHeading, SpokenText, chipState, useRovingFocus } from '../widgets/a11y';

// A statement can hold thousands of movements: the first frame builds about a screenful
// (each row costs a few milliseconds on the web), the rest follows in batches after it.
// The list asks for rows by index, so only the rows drawn are ever read into records.
const INITIAL_ROWS = 10;
const BATCH_ROWS = 10;
const WINDOW_SCREENS = 7;

export function ExtratoView({ embedded = false }: { embedded?: boolean }) {
  const { _filter, _loading, _items, _failed, _load, _setFilter, _openReceipt } = useExtratoData();
  const listShown = !_loading && !_failed && _items.length > 0;
  const insets = useSafeAreaInsets();
  const chipKeys = useRovingFocus(
    FILTERS.length,
    FILTERS.findIndex((f) => f.key === _filter),
    { onActivate: (i) => _setFilter(FILTERS[i].key), selectOnMove: true },
  );

  const _topBar = () =>
    embedded ? (
      <ScreenHeading title="Extrato" style={styles.heading} />
    ) : (
      <View style={styles.pageBar}>
        <PageTopBar title="Extrato" />
      </View>
    );

  const _filters = () => (
    <View style={styles.chips}>
      <View style={styles.chipGroup} role="radiogroup" aria-label="Filtrar movimentos">
        {FILTERS.map(({ label, key }, index) => {
          const selected = key === _filter;
          // The touch target is 44 high; the chip drawn inside it is smaller.
          return (
            <Pressable
              key={key}
              onPress={() => _setFilter(key)}
              {...chipState(selected)}
              {...chipKeys(index)}
              style={styles.chipTarget}
            >
              <View style={[styles.chip, selected ? styles.chipOn : styles.chipOff]}>
                <Text style={[styles.chipText, selected ? styles.chipTextOn : styles.chipTextOff]}>
                  {label}
                </Text>
              </View>
            </Pressable>
          );
        })}
      </View>
      {listShown && (
        <View style={styles.refresh}>
          <WebRefreshButton onRefresh={() => void _load()} refreshing={false} />
        </View>
      )}
    </View>
  );

  const renderItem: ListRenderItem<Movement> = useCallback(
    ({ item }) => <ExtratoItem movement={item} onOpen={_openReceipt} />,
    [_openReceipt],
  );

  const _list = () => {
    if (_loading) {
      return (
        <View style={styles.center}>
          <ActivityIndicator color={Palette.green} accessibilityLabel="Carregando" />
        </View>
      );
    }
    if (_failed) {
      return (
        <View style={styles.center}>
          <Text style={styles.empty}>
            Não foi possível carregar o extrato. Verifique sua conexão.
          </Text>
          <RetryButton onPress={() => void _load()} />
        </View>
      );
    }
    if (_items.length === 0) {
      return (
        <View style={styles.center}>
          <Text style={styles.empty}>Nenhuma transacao.</Text>
        </View>
      );
    }
    return (
      <VirtualizedList
        data={_items}
        getItem={rowAt}
        getItemCount={rowCount}
        renderItem={renderItem}
        keyExtractor={keyOf}
        ItemSeparatorComponent={Rule}
        initialNumToRender={INITIAL_ROWS}
        maxToRenderPerBatch={BATCH_ROWS}
        windowSize={WINDOW_SCREENS}
        alwaysBounceVertical
        style={styles.list}
        contentContainerStyle={[
          styles.listContent,
          { paddingBottom: Space.tabBar + (embedded ? 0 : insets.bottom) },
        ]}
        refreshControl={
          <RefreshControl
            refreshing={false}
            onRefresh={() => void _load()}
            colors={[Palette.green]}
            tintColor={Palette.green}
            progressBackgroundColor={Palette.inner}
          />
        }
      />
    );
  };

  const content = (
    <>
      {_topBar()}
      {_filters()}
      {_list()}
    </>
  );
  if (embedded) {
    return (
      <SafeAreaView style={styles.fill} edges={['top', 'left', 'right']}>
        {content}
      </SafeAreaView>
    );
  }
  return <ScreenFrame edges={['top', 'left', 'right']}>{content}</ScreenFrame>;
}

// The page pushed from the home tab.
export function ExtratoPage() {
  return <ExtratoView embedded={false} />;
}

function rowAt(items: MovementList, index: number): Movement {
  return items.at(index);
}

function rowCount(items: MovementList): number {
  return items.length;
}

function keyOf(_item: Movement, index: number): string {
  return String(index);
}

function Rule() {
  return <View style={styles.rule} />;
}

const ExtratoItem = memo(function ExtratoItem({
  movement: line,
  onOpen,
}: {
  movement: Movement;
  onOpen: (movement: Movement) => void;
}) {
  const hasReceipt = line.receiptRef !== '';
  const stacked = useStackedRows();
  // Named by its content, the amount in words; at large text the amount moves under the title.
  return (
    <Pressable
      onPress={() => onOpen(line)}
      accessibilityRole="button"
      style={({ pressed }) => [
        styles.item,
        stacked && styles.itemStacked,
        pressed && styles.itemPressed,
      ]}
    >
      <DirectionTile incoming={line.incoming} />
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={2}>
          {line.title}
        </Text>
        {line.subtitle !== '' && (
          <Text style={styles.subtitle} numberOfLines={2}>
            {line.subtitle}
          </Text>
        )}
        <Text style={styles.date}>{line.date}</Text>
      </View>
      <View style={[styles.end, stacked && styles.endStacked]}>
        <SpokenText
          label={line.amountLabel}
          numberOfLines={1}
          style={[
            styles.amount,
            stacked && styles.amountStacked,
            line.incoming ? styles.amountIn : styles.amountOut,
          ]}
        >
          {line.amountText}
        </SpokenText>
        {hasReceipt && <Text style={styles.receiptLink}>ver comprovante</Text>}
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  heading: {
    ...display(24),
    color: Palette.text,
    paddingHorizontal: Space.lg,
    paddingTop: Space.md,
  },
  pageBar: { paddingHorizontal: Space.lg, paddingTop: Space.md },
  chips: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: Space.sm,
    paddingHorizontal: Space.lg,
    // The targets stand 4 above and below the drawn chips.
    marginVertical: 10,
  },
  chipGroup: { flexDirection: 'row', flexWrap: 'wrap', columnGap: Space.sm, flexShrink: 1 },
  chipTarget: { minHeight: 44, justifyContent: 'center' },
  chip: {
    borderRadius: Radius.chip,
    borderWidth: 1,
    paddingHorizontal: Space.lg,
    paddingVertical: Space.sm,
    minHeight: 36,
    justifyContent: 'center',
  },
  chipOn: { backgroundColor: Palette.green, borderColor: Palette.green },
  chipOff: { borderColor: alpha(Palette.textSecondary, 0.35) },
  chipText: text(12.5, '600'),
  chipTextOn: { color: Palette.deep },
  chipTextOff: { color: Palette.textSecondary },
  center: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: Space.xxxl,
    paddingBottom: Space.tabBar,
  },
  refresh: { marginLeft: 'auto' },
  empty: { ...text(FontSize.body), color: Palette.textSecondary, textAlign: 'center' },
  list: { flex: 1 },
  listContent: { paddingHorizontal: Space.lg },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: Palette.hairline },
  item: { flexDirection: 'row', alignItems: 'center', gap: Space.md, paddingVertical: Space.md },
  itemStacked: { flexWrap: 'wrap', rowGap: Space.xs },
  itemPressed: { opacity: 0.7 },
  texts: { flex: 1, gap: Space.xxs },
  title: { ...text(FontSize.body, '500'), color: Palette.text },
  subtitle: { ...text(FontSize.small), color: Palette.textSecondary },
  date: { ...text(FontSize.caption), color: Palette.textSecondary },
  end: { alignItems: 'flex-end', maxWidth: '50%', flexShrink: 0 },
  // Under the texts, lined up with the title (tile 36 + gap 12).
  endStacked: { maxWidth: '100%', width: '100%', alignItems: 'flex-start', paddingLeft: 48 },
  amount: { ...display(FontSize.emphasis), textAlign: 'right' },
  amountStacked: { textAlign: 'left' },
  amountIn: { color: Palette.green },
  amountOut: { color: Palette.text },
  receiptLink: { ...text(FontSize.caption), color: Palette.blue, marginTop: Space.xxs },
});
