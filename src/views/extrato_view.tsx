import { useCallback } from 'react';
import {
  type ListRenderItem,
  Pressable,
  StyleSheet,
  Text,
  View,
  VirtualizedList,
} from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { knownAgeText } from '../core/known_age';
import type { Movement, MovementList } from '../core/records/movement';
import {
  alpha,
  FontSize,
  IconSize,
  Palette,
  Radius,
  Space,
  text,
  titleText,
  Touch,
} from '../core/theme';
import { chipState, ScreenHeading, useFocusAfterChange, useRovingFocus } from '../widgets/a11y';
import { Icon } from '../widgets/icon';
import { LoadingRing } from '../widgets/loading_ring';
import { MovementRow } from '../widgets/movement_row';
import { FailedNotice, Notice } from '../widgets/notice';
import { PageTopBar } from '../widgets/page_top_bar';
import { ScreenFrame } from '../widgets/screen_frame';
import { pullToRefresh, WebRefreshButton } from '../widgets/web_refresh';
import { FILTERS, useExtratoData } from './extrato_data';

// A statement can hold thousands of movements: the first frame builds about a screenful
// (each row costs a few milliseconds on the web), the rest follows in batches after it.
// The list asks for rows by index, so only the rows drawn are ever read into records.
export const STATEMENT_FAILED = 'Não foi possível carregar o extrato. Verifique sua conexão.';
export const NO_MOVEMENTS = 'Nenhuma transacao.';

const INITIAL_ROWS = 10;
const BATCH_ROWS = 10;
const WINDOW_SCREENS = 7;

export function ExtratoView({ embedded = false }: { embedded?: boolean }) {
  const { _filter, _loading, _items, _failed, _knownAt, _load, _setFilter, _openReceipt } =
    useExtratoData();
  const listShown = !_loading && !_failed && _items.length > 0;
  // A refresh takes the list and its button away while it loads: focus comes back to the
  // button, or to the text that says why there is no list.
  const focusAfter = useFocusAfterChange<View>();
  const _refresh = async () => {
    if (await _load()) focusAfter.follow();
  };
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
          <WebRefreshButton
            ref={focusAfter.ref}
            onRefresh={() => void _refresh()}
            refreshing={false}
          />
        </View>
      )}
    </View>
  );

  const renderItem: ListRenderItem<Movement> = useCallback(
    ({ item }) => <MovementRow movement={item} onOpen={_openReceipt} />,
    [_openReceipt],
  );

  const _list = () => {
    if (_loading) {
      return <LoadingRing />;
    }
    if (_failed) {
      return (
        <FailedNotice
          title={STATEMENT_FAILED}
          onRetry={() => void _load()}
          focusRef={focusAfter.ref}
          style={styles.center}
        />
      );
    }
    if (_items.length === 0) {
      return (
        <Notice
          icon="receipt-long"
          title={NO_MOVEMENTS}
          focusRef={focusAfter.ref}
          style={styles.center}
        />
      );
    }
    return (
      <>
        {_knownAt !== null && (
          <Pressable
            onPress={() => void _load()}
            accessibilityRole="button"
            accessibilityLiveRegion="polite"
            style={styles.known}
          >
            <Icon name="refresh" size={IconSize.micro} color={Palette.red} />
            <Text style={styles.knownText}>{knownAgeText(_knownAt)}</Text>
          </Pressable>
        )}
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
          refreshControl={pullToRefresh(() => void _load())}
        />
      </>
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

const styles = StyleSheet.create({
  fill: { flex: 1 },
  heading: {
    ...titleText(FontSize.displaySmall),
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
    marginVertical: Space.sm,
  },
  chipGroup: { flexDirection: 'row', flexWrap: 'wrap', columnGap: Space.sm, flexShrink: 1 },
  chipTarget: { minHeight: Touch.min, justifyContent: 'center' },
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
  chipText: text(FontSize.smallLarge, '600'),
  chipTextOn: { color: Palette.deep },
  chipTextOff: { color: Palette.textSecondary },
  center: { flex: 1, paddingBottom: Space.tabBar },
  refresh: { marginLeft: 'auto' },
  known: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    gap: Space.xs,
    minHeight: Touch.min,
    paddingHorizontal: Space.sm,
  },
  knownText: { ...text(FontSize.caption), color: Palette.red },
  list: { flex: 1 },
  listContent: { paddingHorizontal: Space.lg },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: Palette.hairline },
});
