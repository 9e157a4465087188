/*
 * Draws the account statement from the state and callbacks that useExtratoData returns, keeping no
 * data of its own. Title, chips and search field stay in place, while the area below shows one of
 * five things: the ring, a failure, an empty statement, a search without results, or the rows.
 * Presses go back through the hook's callbacks, and the new state comes down again as a redraw.
 * The list component is memoized, so the callbacks and the list passed to it must keep their
 * identity while nothing they depend on changes.
 */
import { memo, useCallback } from 'react';
import {
  type ListRenderItem,
  Pressable,
  StyleSheet,
  Text,
  View,
  VirtualizedList,
} from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { dayHeading, PERIODS } from '../core/movement_dates';
import type { Movement, MovementList } from '../core/records/movement';
import { alpha, FontSize, Palette, Radius, Space, text, titleText, Touch } from '../core/theme';
import {
  chipState,
  Heading,
  ScreenHeading,
  useFocusAfterChange,
  useRovingFocus,
} from '../widgets/a11y';
import { KnownAge } from '../widgets/known_age';
import { LoadingRing } from '../widgets/loading_ring';
import { MovementRow } from '../widgets/movement_row';
import { FailedNotice, Notice } from '../widgets/notice';
import { PageTopBar } from '../widgets/page_top_bar';
import { TextButton } from '../widgets/primary_button';
import { ScreenFrame } from '../widgets/screen_frame';
import { TextField } from '../widgets/text_field';
import { pullToRefresh, WebRefreshButton } from '../widgets/web_refresh';
import { FILTERS, useExtratoData } from './extrato_data';

/**
 * For loaded movements that the search or period has narrowed to none. It speaks of loaded
 * movements because the search does not ask the service.
 */
export const NOTHING_FOUND = 'Nada encontrado nos movimentos carregados.';

/**
 * The screen calls this with counts above zero only; 1 takes the singular, 2 gives "2 movimentos
 * sem data reconhecida".
 */
export function undatedText(count: number): string {
  return count === 1
    ? '1 movimento sem data reconhecida'
    : `${count} movimentos sem data reconhecida`;
}

export const STATEMENT_FAILED = 'Não foi possível carregar o extrato. Verifique sua conexão.';
export const NO_MOVEMENTS = 'Nenhuma transacao.';

// A statement can hold thousands of movements: the first frame builds about a screenful
// (each row costs a few milliseconds on the web), the rest follows in batches after it.
// The list asks for rows by index, so only the rows drawn are ever read into records.
const WINDOWED = {
  getItem: (items: MovementList, index: number): Movement => items.at(index),
  // The data is no plain array, so the list cannot count it by itself.
  getItemCount: (items: MovementList) => items.length,
  // Keyed by position, so a row is reused for whatever movement moves into its place when the list
  // narrows. A row that kept state of its own would carry it over to another movement.
  keyExtractor: (_item: Movement, index: number) => String(index),
  initialNumToRender: 10,
  maxToRenderPerBatch: 10,
  windowSize: 7,
};

export function ExtratoView({ embedded = false }: { embedded?: boolean }) {
  const data = useExtratoData();
  const { _loading, _failed, _items, _load, _shown, _today, _openReceipt } = data;
  // Tells whether there are loaded rows at all, before search and period. With six loaded and none
  // matching, this stays true and the refresh button remains, while rowsShown is false and
  // "Exportar" goes.
  const listShown = !_loading && !_failed && _items.length > 0;
  const rowsShown = listShown && _shown.list.length > 0;
  // A refresh takes the list and its button away while it loads: focus comes back to the
  // button, or to the text that says why there is no list.
  const focusAfter = useFocusAfterChange<View>();
  // Focus follows only when the load reports true. The same ref sits on the refresh button, the
  // failure or the empty notice, whichever is drawn afterwards.
  const _refresh = async () => {
    if (await _load()) focusAfter.follow();
  };
  const insets = useSafeAreaInsets();

  const _topBar = () =>
    embedded ? (
      <ScreenHeading title="Extrato" style={styles.heading} />
    ) : (
      <View style={styles.pageBar}>
        <PageTopBar title="Extrato" />
      </View>
    );

  // Drawn whatever state the list is in, so another chip can be chosen during a load or after a
  // failure. The undated line needs a period, since without one no movement is left out for its
  // date.
  const _filters = () => (
    <>
      <View style={styles.chips}>
        <Chips
          name="Filtrar movimentos"
          choices={FILTER_CHOICES}
          selected={data._filter}
          onSelect={data._setFilter}
        />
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
      <View style={styles.chips}>
        <Chips
          name="Período"
          choices={PERIOD_CHOICES}
          selected={data._periodo}
          onSelect={data._setPeriodo}
        />
        {rowsShown && (
          <TextButton
            label={data._exporting ? 'Exportando...' : 'Exportar'}
            icon="download"
            fontSize={FontSize.body}
            weight="600"
            onPress={() => void data._exportar()}
            disabled={data._exporting}
            style={styles.export}
          />
        )}
      </View>
      <View style={styles.search}>
        <TextField
          label="Buscar nos movimentos"
          hideLabel
          value={data._busca}
          onChangeText={data._setBusca}
          hint="Buscar por nome, valor ou data"
        />
      </View>
      {data._periodo !== null && listShown && _shown.undated > 0 && (
        <Text style={styles.undated}>{undatedText(_shown.undated)}</Text>
      )}
    </>
  );

  // A day's heading over its first row, read from that row and the one before: the list
  // still draws only the rows on screen.
  const renderItem: ListRenderItem<Movement> = useCallback(
    ({ item, index }) => {
      // Null stands for a date that could not be recognised. For the first row, before is
      // undefined, which keeps "no row above" apart from "an undated row above".
      const day = _shown.dayAt(index);
      const before = index === 0 ? undefined : _shown.dayAt(index - 1);
      // A heading is drawn where the day changes. For days today, today, null, null the rows get
      // "Hoje", a rule, "Sem data reconhecida", a rule. An undated first row gets no heading, so a
      // statement without any readable dates has none.
      const heading =
        day !== null && day !== before
          ? dayHeading(day, _today)
          : day === null && before !== undefined && before !== null
            ? 'Sem data reconhecida'
            : null;
      return (
        <>
          {heading !== null ? (
            <Heading level={2} style={styles.day}>
              {heading}
            </Heading>
          ) : (
            index > 0 && <Rule />
          )}
          <MovementRow movement={item} onOpen={_openReceipt} />
        </>
      );
    },
    [_openReceipt, _shown, _today],
  );

  // Keeps its identity as long as _load does; a new function on each redraw would defeat the memo
  // on Rows.
  const onPull = useCallback(() => void _load(), [_load]);
  // The order of the checks matters. Loading comes first because _items may still hold the
  // previous rows, and failure comes before empty because a failed load can leave no items. When
  // last-known rows are shown, the hook reports neither loading nor failed, so they reach the end.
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
    // Takes no focusRef, unlike the two notices above: the refresh button is still drawn in this
    // case and holds the ref.
    if (_shown.list.length === 0) {
      return <Notice icon="history" title={NOTHING_FOUND} style={styles.center} />;
    }
    return (
      <>
        {data._knownAt !== null && (
          <KnownAge savedAt={data._knownAt} onRetry={() => void _load()} style={styles.known} />
        )}
        <Rows
          list={_shown.list}
          renderItem={renderItem}
          bottom={Space.tabBar + (embedded ? 0 : insets.bottom)}
          onPull={onPull}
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
  // Neither frame covers the bottom edge, so rows can scroll beneath it. The list makes up for
  // that with padding, adding the bottom inset when the view is a page of its own.
  if (embedded) {
    return (
      <SafeAreaView style={styles.fill} edges={['top', 'left', 'right']}>
        {content}
      </SafeAreaView>
    );
  }
  return <ScreenFrame edges={['top', 'left', 'right']}>{content}</ScreenFrame>;
}

const FILTER_CHOICES = FILTERS.map(({ label, key }) => ({ label, value: key }));
/**
 * The value may be null, which is how the period without a limit is selected, so the chips compare
 * values strictly and never test them for truth.
 */
const PERIOD_CHOICES = PERIODS.map(({ label, days }) => ({ label, value: days }));

// A row of one-of-several chips, walked with the arrow keys.
function Chips<V>({
  name,
  choices,
  selected,
  onSelect,
}: {
  name: string;
  /**
   * The label is also the React key, so labels must differ within a group. The same label in two
   * groups is fine.
   */
  choices: readonly { label: string; value: V }[];
  selected: V;
  /**
   * Also runs for a chip that is already selected; leaving such a press without effect is up to
   * the receiver, as the filter's setter does.
   */
  onSelect: (value: V) => void;
}) {
  // With selectOnMove an arrow key selects as it moves, so walking across the direction chips
  // starts a load at each stop, and the newest one wins.
  const keys = useRovingFocus(
    choices.length,
    choices.findIndex((c) => c.value === selected),
    { onActivate: (i) => onSelect(choices[i].value), selectOnMove: true },
  );
  return (
    <View style={styles.chipGroup} role="radiogroup" aria-label={name}>
      {choices.map(({ label, value }, index) => (
        <Chip
          key={label}
          label={label}
          selected={value === selected}
          onPress={() => onSelect(value)}
          focus={keys(index)}
        />
      ))}
    </View>
  );
}

function Chip({
  label,
  selected,
  onPress,
  focus,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
  /**
   * Spread after the chip's state props, so where both set the same prop this one wins.
   */
  focus: object;
}) {
  return (
    // The touch target is 44 high; the chip drawn inside it is smaller.
    <Pressable onPress={onPress} {...chipState(selected)} {...focus} style={styles.chipTarget}>
      <View style={[styles.chip, selected ? styles.chipOn : styles.chipOff]}>
        <Text style={[styles.chipText, selected ? styles.chipTextOn : styles.chipTextOff]}>
          {label}
        </Text>
      </View>
    </Pressable>
  );
}

// Its own component, so a key typed in the search (which redraws the screen at once) leaves
// the rows alone until the search's answer comes.
const Rows = memo(function Rows({
  list,
  renderItem,
  bottom,
  onPull,
}: {
  /**
   * Comes from a memo in the hook that depends on the deferred search text, so it stays the same
   * object while a key is only shown in the field.
   */
  list: MovementList;
  renderItem: ListRenderItem<Movement>;
  bottom: number;
  onPull: () => void;
}) {
  // Taps on a row work while the search keyboard is open instead of merely closing it. The bounce
  // lets a list shorter than the screen be pulled as well.
  return (
    <VirtualizedList
      {...WINDOWED}
      data={list}
      renderItem={renderItem}
      alwaysBounceVertical
      keyboardShouldPersistTaps="handled"
      style={styles.list}
      contentContainerStyle={[styles.listContent, { paddingBottom: bottom }]}
      refreshControl={pullToRefresh(onPull)}
    />
  );
});

// The page pushed from the home tab.
export function ExtratoPage() {
  return <ExtratoView embedded={false} />;
}

/**
 * Drawn by the row renderer and not as a list separator, because a day's heading takes its place.
 */
function Rule() {
  return <View style={styles.rule} />;
}

/**
 * The chip group sets a column gap only: wrapped lines of 44-high targets already leave 8 between
 * chips drawn 36 high. An automatic left margin pushes the refresh and export buttons to the end
 * of their row.
 */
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
  known: { alignSelf: 'center' },
  export: { marginLeft: 'auto', paddingHorizontal: Space.sm },
  search: { flexDirection: 'row', paddingHorizontal: Space.lg, marginBottom: Space.sm },
  undated: {
    ...text(FontSize.caption),
    color: Palette.textSecondary,
    paddingHorizontal: Space.lg,
    marginBottom: Space.sm,
  },
  day: {
    ...text(FontSize.small, '700'),
    color: Palette.textSecondary,
    paddingTop: Space.lg,
    paddingBottom: Space.xs,
  },
  list: { flex: 1 },
  listContent: { paddingHorizontal: Space.lg },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: Palette.hairline },
});
