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

import { knownAgeText } from '../core/known_age';
import { dayHeading, PERIODS } from '../core/movement_dates';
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
import {
  chipState,
  Heading,
  ScreenHeading,
  useFocusAfterChange,
  useRovingFocus,
} from '../widgets/a11y';
import { Icon } from '../widgets/icon';
import { LoadingRing } from '../widgets/loading_ring';
import { MovementRow } from '../widgets/movement_row';
import { FailedNotice, Notice } from '../widgets/notice';
import { PageTopBar } from '../widgets/page_top_bar';
import { TextButton } from '../widgets/primary_button';
import { ScreenFrame } from '../widgets/screen_frame';
import { TextField } from '../widgets/text_field';
import { pullToRefresh, WebRefreshButton } from '../widgets/web_refresh';
import { FILTERS, useExtratoData } from './extrato_data';

export const NOTHING_FOUND = 'Nada encontrado nos movimentos carregados.';

export function undatedText(count: number): string {
  return count === 1
    ? '1 movimento sem data reconhecida'
    : `${count} movimentos sem data reconhecida`;
}

// A statement can hold thousands of movements: the first frame builds about a screenful
// (each row costs a few milliseconds on the web), the rest follows in batches after it.
// The list asks for rows by index, so only the rows drawn are ever read into records.
export const STATEMENT_FAILED = 'Não foi possível carregar o extrato. Verifique sua conexão.';
export const NO_MOVEMENTS = 'Nenhuma transacao.';

const INITIAL_ROWS = 10;
const BATCH_ROWS = 10;
const WINDOW_SCREENS = 7;

export function ExtratoView({ embedded = false }: { embedded?: boolean }) {
  const {
    _filter,
    _loading,
    _items,
    _failed,
    _knownAt,
    _load,
    _setFilter,
    _openReceipt,
    _busca,
    _setBusca,
    _periodo,
    _setPeriodo,
    _shown,
    _today,
    _exporting,
    _exportar,
  } = useExtratoData();
  const listShown = !_loading && !_failed && _items.length > 0;
  const rowsShown = listShown && _shown.list.length > 0;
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
  const periodKeys = useRovingFocus(
    PERIODS.length,
    PERIODS.findIndex((p) => p.days === _periodo),
    { onActivate: (i) => _setPeriodo(PERIODS[i].days), selectOnMove: true },
  );

  const _topBar = () =>
    embedded ? (
      <ScreenHeading title="Extrato" style={styles.heading} />
    ) : (
      <View style={styles.pageBar}>
        <PageTopBar title="Extrato" />
      </View>
    );

  const chip = (label: string, selected: boolean, onPress: () => void, keys: object) => (
    // The touch target is 44 high; the chip drawn inside it is smaller.
    <Pressable
      key={label}
      onPress={onPress}
      {...chipState(selected)}
      {...keys}
      style={styles.chipTarget}
    >
      <View style={[styles.chip, selected ? styles.chipOn : styles.chipOff]}>
        <Text style={[styles.chipText, selected ? styles.chipTextOn : styles.chipTextOff]}>
          {label}
        </Text>
      </View>
    </Pressable>
  );

  const _filters = () => (
    <>
      <View style={styles.chips}>
        <View style={styles.chipGroup} role="radiogroup" aria-label="Filtrar movimentos">
          {FILTERS.map(({ label, key }, index) =>
            chip(label, key === _filter, () => _setFilter(key), chipKeys(index)),
          )}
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
      <View style={styles.chips}>
        <View style={styles.chipGroup} role="radiogroup" aria-label="Período">
          {PERIODS.map(({ label, days }, index) =>
            chip(label, days === _periodo, () => _setPeriodo(days), periodKeys(index)),
          )}
        </View>
        {rowsShown && (
          <TextButton
            label={_exporting ? 'Exportando...' : 'Exportar'}
            icon="download"
            fontSize={FontSize.body}
            weight="600"
            onPress={() => void _exportar()}
            disabled={_exporting}
            style={styles.export}
          />
        )}
      </View>
      <View style={styles.search}>
        <TextField
          label="Buscar nos movimentos"
          hideLabel
          value={_busca}
          onChangeText={_setBusca}
          hint="Buscar por nome, valor ou data"
        />
      </View>
      {_periodo !== null && listShown && _shown.undated > 0 && (
        <Text style={styles.undated}>{undatedText(_shown.undated)}</Text>
      )}
    </>
  );

  // A day's heading over its first row, read from that row and the one before: the list
  // still draws only the rows on screen.
  const renderItem: ListRenderItem<Movement> = useCallback(
    ({ item, index }) => {
      const day = _shown.dayAt(index);
      const before = index === 0 ? undefined : _shown.dayAt(index - 1);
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

  const onPull = useCallback(() => void _load(), [_load]);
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
    if (_shown.list.length === 0) {
      return <Notice icon="history" title={NOTHING_FOUND} style={styles.center} />;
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
  if (embedded) {
    return (
      <SafeAreaView style={styles.fill} edges={['top', 'left', 'right']}>
        {content}
      </SafeAreaView>
    );
  }
  return <ScreenFrame edges={['top', 'left', 'right']}>{content}</ScreenFrame>;
}

// Its own component, so a key typed in the search (which redraws the screen at once) leaves
// the rows alone until the search's answer comes.
const Rows = memo(function Rows({
  list,
  renderItem,
  bottom,
  onPull,
}: {
  list: MovementList;
  renderItem: ListRenderItem<Movement>;
  bottom: number;
  onPull: () => void;
}) {
  return (
    <VirtualizedList
      data={list}
      getItem={rowAt}
      getItemCount={rowCount}
      renderItem={renderItem}
      keyExtractor={keyOf}
      initialNumToRender={INITIAL_ROWS}
      maxToRenderPerBatch={BATCH_ROWS}
      windowSize={WINDOW_SCREENS}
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
