import { useCallback, useRef, useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { knownAgeText } from '../core/known_age';
import type { PageProps } from '../core/navigation';
import { _statusColor, _statusLabel, headlineOf, receiptLines } from '../core/receipt';
import { isCompleted, isWithdrawal, readReceipt, type Receipt } from '../core/records/receipt';
import {
  alpha,
  FontSize,
  IconSize,
  Palette,
  Radius,
  scaled,
  Space,
  text,
  titleText,
} from '../core/theme';
import { type Step, useLoad } from '../core/use_load';
import { useSingleFlight } from '../core/use_single_flight';
import { useStep } from '../core/use_step';
import { setClipboardText } from '../platform/clipboard';
import { useApi } from '../services/api_context';
import { lastKnown } from '../services/last_known';
import { shareReceiptImage } from '../services/receipt_share';
import { useBackOnline } from '../services/reconnect';
import { SpokenText, useFocusAfterChange } from '../widgets/a11y';
import { GlassCard } from '../widgets/glass_card';
import { Icon } from '../widgets/icon';
import { LoadingRing } from '../widgets/loading_ring';
import { OneLineText } from '../widgets/one_line_text';
import { useOverlays } from '../widgets/overlays';
import { PageTopBar } from '../widgets/page_top_bar';
import { PrimaryButton } from '../widgets/primary_button';
import { ScreenFrame } from '../widgets/screen_frame';

export const NOT_AVAILABLE = 'Comprovante nao disponivel.';
export const SHARE_FAILED = 'Nao foi possivel gerar o comprovante para envio';
export const COPIED = 'Codigo do comprovante copiado';
export const COPY_FAILED = 'Não foi possível copiar o código.';

// The receipt, loaded once per page: its last-known copy at once when this phone opened it
// before, then the service's. Nothing known and no answer leaves only the message.
function useComprovante(reference: string) {
  const api = useApi();
  const [_receipt, setReceipt] = useState<Receipt | null>(null);
  const [_error, setError] = useState('');
  const [knownAt, setKnownAt] = useState<number | null>(null);
  const [failed, setFailed] = useState(false);
  const _load = async (step: Step) => {
    setError('');
    const name = `receipt/${reference}`;
    const known = await step(lastKnown.read(name));
    const kept = readReceipt(known?.value ?? null);
    if (known && kept) {
      setReceipt(kept);
      setKnownAt(known.savedAt);
    }
    const answer = await step(api.getReceipt(reference));
    const receipt = readReceipt(answer);
    setFailed(receipt === null);
    if (answer && receipt) {
      setReceipt(receipt);
      setKnownAt(null);
      void lastKnown.keepReceipt(reference, answer);
    } else if (!kept) {
      setError(NOT_AVAILABLE);
    }
  };
  const { loading, refresh } = useLoad(_load, { policy: 'latest', firstLoad: [] });
  useBackOnline(() => {
    if (failed) void refresh();
  });
  return {
    _loading: loading && knownAt === null,
    _receipt,
    _error,
    _knownAt: failed ? knownAt : null,
  };
}

export function ComprovanteView({ route }: PageProps<'ComprovanteView'>) {
  // An address typed or reloaded in the browser may come without a reference.
  const { _loading, _receipt, _error, _knownAt } = useComprovante(route.params?.reference ?? '');
  const { toast, toastAbove } = useOverlays();
  const step = useStep();
  // The copy control is the screen's last: its answer shows above it, not over it.
  const copyControl = useRef<View>(null);
  const { busy: _sharing, run } = useSingleFlight();

  // Busy, the button is out of reach while the image is made: focus comes back to it.
  const focusAfter = useFocusAfterChange<View>();
  const _shareReceipt = async () => {
    await run(async (step) => {
      if (!_receipt) return;
      const shared = await step(shareReceiptImage(_receipt));
      if (!shared) toast(SHARE_FAILED);
    });
    focusAfter.follow();
  };

  const _copy = useCallback(
    async (code: string) => {
      if (code === '') return;
      const copied = await step(
        setClipboardText(code).then(
          () => true,
          () => false,
        ),
      );
      toastAbove(copied ? COPIED : COPY_FAILED, copyControl);
    },
    [step, toastAbove],
  );

  const _bodyContent = () => {
    if (_loading) {
      return <LoadingRing />;
    }
    if (!_receipt) {
      return (
        <View style={styles.center}>
          <Text style={styles.error}>{_error}</Text>
        </View>
      );
    }
    const color = _statusColor(_receipt.status);
    const lines = receiptLines(_receipt, 'R$');
    const headline = headlineOf(_receipt);
    return (
      <ScrollView contentContainerStyle={styles.scroll}>
        {_knownAt !== null && (
          <Text style={styles.known} accessibilityLiveRegion="polite">
            {knownAgeText(_knownAt)}
          </Text>
        )}
        <View
          style={[
            styles.badge,
            { backgroundColor: alpha(color, 0.12), borderColor: alpha(color, 0.35) },
          ]}
        >
          <Icon
            name={isCompleted(_receipt) ? 'check' : 'schedule'}
            size={IconSize.hero}
            color={color}
          />
        </View>
        <Text style={[styles.status, { color }]}>
          {_statusLabel(_receipt.status).toUpperCase()}
        </Text>
        <OneLineText style={styles.headline} spoken={headline.spoken}>
          {headline.text}
        </OneLineText>
        {isWithdrawal(_receipt) && (
          <Text style={styles.headlineNote}>valor recebido pelo destinatario</Text>
        )}
        <GlassCard style={styles.card} padding={Space.lg}>
          {lines.map((line, i) =>
            _line(line.label, line.value, {
              mono: line.mono,
              last: i === lines.length - 1,
              spoken: line.spoken,
            }),
          )}
        </GlassCard>
        <PrimaryButton
          ref={focusAfter.ref}
          label="Compartilhar comprovante"
          icon="share"
          onPress={() => void _shareReceipt()}
          busy={_sharing}
          busyLabel="Gerando..."
          style={styles.share}
        />
        <Pressable
          ref={copyControl}
          onPress={() => void _copy(_receipt.receiptCode)}
          accessibilityRole="button"
          style={({ pressed }) => [styles.copy, pressed && styles.pressed]}
        >
          <Icon name="content-copy" size={IconSize.base} color={Palette.green} />
          <Text style={styles.copyText}>Copiar codigo</Text>
        </Pressable>
      </ScrollView>
    );
  };

  return (
    <ScreenFrame edges={['top', 'left', 'right']}>
      <View style={styles.bar}>
        <PageTopBar title="Comprovante" />
      </View>
      {_bodyContent()}
    </ScreenFrame>
  );
}

// One line of the card: the label, then the value at the right. When both do not fit on one
// line (large type, a narrow phone), the value moves under the label rather than being cut.
function _line(
  label: string,
  value: string,
  { mono = false, last = false, spoken }: { mono?: boolean; last?: boolean; spoken?: string } = {},
) {
  const style = [styles.lineValue, mono && styles.mono];
  const shown = value === '' ? '—' : value;
  return (
    <View key={label} style={[styles.line, !last && styles.lineRule]}>
      <Text style={styles.lineLabel}>{label}</Text>
      {spoken === undefined ? (
        <Text style={style} selectable>
          {shown}
        </Text>
      ) : (
        <SpokenText label={spoken} style={style}>
          {shown}
        </SpokenText>
      )}
    </View>
  );
}

const MONO = Platform.select({ web: 'ui-monospace, Menlo, monospace', default: 'monospace' });

const styles = StyleSheet.create({
  bar: { paddingHorizontal: Space.lg, paddingTop: Space.md },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Space.xxl },
  error: { ...text(FontSize.body), color: Palette.textSecondary, textAlign: 'center' },
  known: {
    ...text(FontSize.caption),
    color: Palette.red,
    textAlign: 'center',
    marginBottom: Space.md,
  },
  scroll: { paddingHorizontal: Space.lg, paddingTop: Space.xxl, paddingBottom: Space.xxxl },
  badge: {
    alignSelf: 'center',
    width: 64,
    height: 64,
    borderRadius: Radius.round,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  status: {
    ...text(FontSize.small, '700'),
    letterSpacing: 1.5,
    textAlign: 'center',
    marginTop: Space.md,
  },
  headline: { ...titleText(FontSize.hero), textAlign: 'center', marginTop: Space.xs },
  headlineNote: { ...text(FontSize.small), color: Palette.textSecondary, textAlign: 'center' },
  card: { marginTop: Space.xxl },
  line: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    columnGap: Space.md,
    paddingVertical: Space.md,
  },
  lineRule: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Palette.hairline },
  lineLabel: { ...text(FontSize.body), color: Palette.textSecondary },
  lineValue: {
    ...text(FontSize.body, '500'),
    color: Palette.text,
    flexGrow: 1,
    flexShrink: 1,
    // A long id (a TxID) breaks across lines instead of pushing out of the card.
    minWidth: 0,
    textAlign: 'right',
  },
  mono: { fontFamily: MONO, fontSize: scaled(FontSize.small) },
  share: { marginTop: Space.xxl },
  copy: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Space.sm,
    minHeight: 50,
    marginTop: Space.md,
    borderRadius: Radius.button,
    borderWidth: 1,
    borderColor: alpha(Palette.green, 0.5),
  },
  copyText: { ...text(FontSize.button, '600'), color: Palette.green },
  pressed: { opacity: 0.85 },
});
