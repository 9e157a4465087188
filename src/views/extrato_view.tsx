import { memo, useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
} from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { readMovement } from '../core/records/movement';
import { pushPage } from '../core/navigation';
import { Palette, display, text } from '../core/theme';
import { useMounted } from '../core/use_mounted';
import { useApi } from '../services/api_context';
import type { JsonValue } from '../services/api_service';
import { useOverlays } from '../widgets/overlays';
import { PageTopBar } from '../widgets/page_top_bar';
import { ScreenFrame } from '../widgets/screen_frame';
import { DirectionTile } from '../widgets/direction_tile';

const FILTERS = [
  { label: 'Tudo', key: 'all' },
  { label: 'Entradas', key: 'in' },
  { label: 'Saidas', key: 'out' },
] as const;

type FilterKey = (typeof FILTERS)[number]['key'];

const NO_RECEIPT = 'Sem comprovante para este lancamento.';

// A statement can hold thousands of movements: the first frame builds about a screenful
// (each row costs a few milliseconds on the web), the rest follows in batches after it.
const INITIAL_ROWS = 10;
const BATCH_ROWS = 10;
const WINDOW_SCREENS = 7;

export function ExtratoView({ embedded = false }: { embedded?: boolean }) {
  const api = useApi();
  const mounted = useMounted();
  const { toast } = useOverlays();
  const insets = useSafeAreaInsets();
  const [filter, setFilter] = useState<FilterKey>('all');
  const [_loading, _setLoading] = useState(true);
  const [_items, _setItems] = useState<JsonValue[]>([]);
  const filterNow = useRef<FilterKey>('all');
  const latestLoad = useRef(0);

  // Only the newest load may fill the list: an older answer arriving late would show
  // movements of a filter that is no longer selected.
  const fetchStatement = useCallback(async () => {
    const load = ++latestLoad.current;
    const list = await api.getStatement({ filter: filterNow.current });
    if (!mounted() || load !== latestLoad.current) return;
    _setItems(list);
    _setLoading(false);
  }, [api, mounted]);

  const _load = useCallback(() => {
    _setLoading(true);
    return fetchStatement();
  }, [fetchStatement]);

  const _setFilter = (key: FilterKey) => {
    if (key === filterNow.current) return;
    filterNow.current = key;
    setFilter(key);
    void _load();
  };

  const _openReceipt = useCallback(
    (movement: JsonValue) => {
      const reference = readMovement(movement).receiptRef;
      if (reference !== '') void pushPage('ComprovanteView', { reference });
      else toast(NO_RECEIPT);
    },
    [toast],
  );

  // The screen is created loading, so the first load only has to fetch.
  useEffect(() => {
    void fetchStatement();
  }, [fetchStatement]);

  const _topBar = () =>
    embedded ? (
      <Text style={styles.heading} accessibilityRole="header">
        Extrato
      </Text>
    ) : (
      <View style={styles.pageBar}>
        <PageTopBar title="Extrato" />
      </View>
    );

  const _filters = () => (
    <View style={styles.chips}>
      {FILTERS.map(({ label, key }) => {
        const selected = key === filter;
        return (
          <Pressable
            key={key}
            onPress={() => _setFilter(key)}
            accessibilityRole="button"
            accessibilityState={{ selected }}
            hitSlop={6}
            style={[styles.chip, selected ? styles.chipOn : styles.chipOff]}
          >
            <Text style={[styles.chipText, selected ? styles.chipTextOn : styles.chipTextOff]}>
              {label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );

  const renderItem: ListRenderItem<JsonValue> = useCallback(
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
    if (_items.length === 0) {
      return (
        <View style={styles.center}>
          <Text style={styles.empty}>Nenhuma transacao.</Text>
        </View>
      );
    }
    return (
      <FlatList
        data={_items}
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
          { paddingBottom: 96 + (embedded ? 0 : insets.bottom) },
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

function keyOf(_item: JsonValue, index: number): string {
  return String(index);
}

function Rule() {
  return <View style={styles.rule} />;
}

const ExtratoItem = memo(function ExtratoItem({
  movement,
  onOpen,
}: {
  movement: JsonValue;
  onOpen: (movement: JsonValue) => void;
}) {
  const line = readMovement(movement);
  const hasReceipt = line.receiptRef !== '';
  const spoken = [line.title, line.subtitle, line.date, line.amountText]
    .filter((part) => part !== '')
    .join(', ');
  return (
    <Pressable
      onPress={() => onOpen(movement)}
      accessibilityRole="button"
      accessibilityLabel={hasReceipt ? `${spoken}, ver comprovante` : spoken}
      style={({ pressed }) => [styles.item, pressed && styles.itemPressed]}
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
      <View style={styles.end}>
        <Text style={[styles.amount, line.incoming ? styles.amountIn : styles.amountOut]}>
          {line.amountText}
        </Text>
        {hasReceipt && <Text style={styles.receiptLink}>ver comprovante</Text>}
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  heading: { ...display(24), color: Palette.text, paddingHorizontal: 16, paddingTop: 12 },
  pageBar: { paddingHorizontal: 16, paddingTop: 12 },
  chips: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 8,
    paddingHorizontal: 16,
    marginVertical: 14,
  },
  chip: {
    borderRadius: 18,
    borderWidth: 1,
    paddingHorizontal: 16,
    paddingVertical: 8,
    minHeight: 36,
    justifyContent: 'center',
  },
  chipOn: { backgroundColor: Palette.green, borderColor: Palette.green },
  chipOff: { borderColor: 'rgba(139,148,158,0.35)' },
  chipText: text(12.5, '600'),
  chipTextOn: { color: Palette.deep },
  chipTextOff: { color: Palette.textSecondary },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: 96 },
  empty: { ...text(13), color: Palette.textSecondary, textAlign: 'center' },
  list: { flex: 1 },
  listContent: { paddingHorizontal: 16 },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: Palette.hairline },
  item: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12 },
  itemPressed: { opacity: 0.7 },
  texts: { flex: 1, gap: 2 },
  title: { ...text(13, '500'), color: Palette.text },
  subtitle: { ...text(12), color: Palette.textSecondary },
  date: { ...text(11), color: Palette.textSecondary },
  end: { alignItems: 'flex-end', maxWidth: '50%', flexShrink: 0 },
  amount: { ...display(14), textAlign: 'right' },
  amountIn: { color: Palette.green },
  amountOut: { color: Palette.text },
  receiptLink: { ...text(11), color: Palette.blue, marginTop: 2 },
});
