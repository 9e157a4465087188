import { useCallback, useMemo, useRef, useState, type ReactNode, type RefObject } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { SUPPORT_EMAIL } from '../config';
import type { Ticket } from '../core/records/ticket';
import {
  FontSize,
  Palette,
  Radius,
  Space,
  alpha,
  display,
  text,
  scaled,
  useTextScale,
} from '../core/theme';
import { useMounted } from '../core/use_mounted';
import { useSingleFlight } from '../core/use_single_flight';
import { useApi } from '../services/api_context';
import { GlassCard } from '../widgets/glass_card';
import { useOverlays } from '../widgets/overlays';
import { ArrowHeader } from '../widgets/arrow_header';
import { INPUT_LINE, LimitedInput } from '../widgets/limited_input';
import { LoadingRing } from '../widgets/loading_ring';
import { RetryButton } from '../widgets/retry_button';
import { ScreenFrame } from '../widgets/screen_frame';
import { WebRefreshButton } from '../widgets/web_refresh';
import { useSuporteData } from './suporte_data';
import { Icon, type IconName } from '../widgets/icon';
import { Heading } from '../widgets/a11y';
import { KeyboardRoom } from '../widgets/keyboard_room';

export { _ChamadoView } from './chamado_view';

export const LOAD_FAILED = 'Não foi possível carregar. Verifique sua conexão.';
export const FIELDS_EMPTY = 'Preencha o assunto e a mensagem.';
export const OPEN_FAILED = 'Não foi possível abrir o chamado.';

export function _rotuloStatus(status: string): { label: string; color: string } {
  switch (status) {
    case 'awaiting_admin':
      return { label: 'Aguardando o atendimento', color: Palette.blue };
    case 'awaiting_user':
      return { label: 'Aguardando você', color: Palette.blue };
    case 'closed':
      return { label: 'Encerrado', color: Palette.textSecondary };
    default:
      return { label: 'Aberto', color: Palette.blue };
  }
}

export function SuporteView() {
  const { sheet, toast } = useOverlays();
  const mounted = useMounted();
  const { loading, list, _carregar, _abrirChamado } = useSuporteData();
  // Two lines of subject at the normal size; larger text gets the room the same words need.
  const textScale = useTextScale();
  // What was typed in the sheet outlives it: a tap outside keeps the draft for next time.
  const draft = useRef<Draft>(EMPTY_DRAFT);

  // The sheet may have been dismissed while the ticket was on its way: its outcome still
  // reaches the list (once acknowledged) or the user (a refusal).
  const outcome = useMemo<SendOutcome>(
    () => ({
      opened: () => mounted() && _carregar(),
      lost: (message) => mounted() && toast(message),
    }),
    [mounted, _carregar, toast],
  );

  const _abrirNovo = useCallback(async () => {
    await sheet<boolean>(
      (close) => <_NovoChamadoSheet close={close} draft={draft} outcome={outcome} />,
      { label: 'Abrir chamado' },
    );
  }, [sheet, outcome]);

  const listShown = !loading && list.kind === 'tickets' && list.tickets.length > 0;
  const _cabecalho = () => (
    <ArrowHeader
      title="Ajuda e contato"
      titleSize={19}
      lines={2}
      below={10}
      end={listShown && <WebRefreshButton onRefresh={_carregar} refreshing={false} />}
    />
  );

  const _item = ({ item: ticket }: { item: Ticket }) => {
    const status = _rotuloStatus(ticket.status);
    const line = `${status.label} · ${ticket.updatedAt}`;
    const unread = ticket.unread >= 1;
    return (
      <Pressable
        onPress={() => void _abrirChamado(ticket.id)}
        accessibilityRole="button"
        accessibilityLabel={
          `${ticket.subject}, ${line}` + (unread ? `, ${ticket.unread} não lidas` : '')
        }
        style={({ pressed }) => [styles.item, pressed && styles.pressed]}
      >
        <GlassCard padding={0} borderColor={unread ? UNREAD_BORDER : undefined}>
          <View style={styles.itemInner}>
            <View style={styles.itemText}>
              <Text style={styles.subject} numberOfLines={Math.ceil(2 * textScale)}>
                {ticket.subject}
              </Text>
              <Text style={[styles.status, { color: status.color }]}>{line}</Text>
            </View>
            {unread && (
              <View style={styles.pill}>
                <Text style={styles.pillText}>{String(ticket.unread)}</Text>
              </View>
            )}
            <Icon
              name="chevron-right"
              size={16}
              color={Palette.textSecondary}
              style={styles.chevron}
            />
          </View>
        </GlassCard>
      </Pressable>
    );
  };

  const _corpo = (): ReactNode => {
    if (loading) {
      return <LoadingRing />;
    }
    switch (list.kind) {
      case 'disabled':
        return _aviso(
          'schedule',
          'Atendimento indisponível',
          `O canal de chamados está temporariamente fora do ar.\nEscreva para ${SUPPORT_EMAIL} informando o código da operação.`,
        );
      case 'failed':
        return _aviso(
          'wifi-off',
          'Sem conexão',
          LOAD_FAILED,
          <RetryButton onPress={_carregar} style={styles.retry} />,
        );
      case 'tickets':
        if (list.tickets.length === 0) {
          return _aviso(
            'support-agent',
            'Nenhum chamado ainda',
            'Precisa de ajuda com alguma operação?\nAbra um chamado e o atendimento responde por aqui.',
          );
        }
        return (
          <FlatList
            data={list.tickets}
            renderItem={_item}
            keyExtractor={keyOf}
            alwaysBounceVertical
            contentContainerStyle={styles.list}
            refreshControl={
              <RefreshControl
                refreshing={false}
                onRefresh={_carregar}
                colors={[Palette.green]}
                tintColor={Palette.green}
                progressBackgroundColor={Palette.inner}
              />
            }
          />
        );
    }
  };

  const fab = !loading && list.kind !== 'disabled';
  return (
    <ScreenFrame>
      {_cabecalho()}
      <View style={styles.fill}>{_corpo()}</View>
      {fab && (
        <Pressable
          onPress={() => void _abrirNovo()}
          accessibilityRole="button"
          style={({ pressed }) => [styles.fab, pressed && styles.pressed]}
        >
          <Icon name="add" size={18} color={Palette.black} />
          <Text style={styles.fabText}>Abrir chamado</Text>
        </Pressable>
      )}
    </ScreenFrame>
  );
}

function keyOf(ticket: Ticket, index: number): string {
  return `${ticket.id}-${index}`;
}

function _aviso(icon: IconName, title: string, body: string, acao?: ReactNode) {
  return (
    <View style={styles.aviso}>
      <Icon name={icon} size={30} color={Palette.textSecondary} />
      <Heading level={2} style={styles.avisoTitle}>
        {title}
      </Heading>
      <Text style={styles.avisoText}>{body}</Text>
      {acao !== undefined && <View style={styles.acao}>{acao}</View>}
    </View>
  );
}

type CampoProps = {
  value: string;
  onChange: (value: string) => void;
  label: string;
  hint: string;
  max: number;
  lines: number;
};

function _campo({ value, onChange, label, hint, max, lines }: CampoProps) {
  const multiline = lines > 1;
  return (
    <View>
      <Text style={styles.campoLabel} importantForAccessibility="no">
        {label.toUpperCase()}
      </Text>
      <LimitedInput
        value={value}
        onChange={onChange}
        max={max}
        label={label}
        hint={hint}
        multiline={multiline}
        style={multiline ? { ...styles.campo, minHeight: lines * INPUT_LINE + 22 } : styles.campo}
      />
    </View>
  );
}

type Draft = { subject: string; message: string };
const EMPTY_DRAFT: Draft = { subject: '', message: '' };

type SendOutcome = {
  /** The backend acknowledged the ticket. */
  opened: () => void;
  /** It was refused after the sheet had gone. */
  lost: (message: string) => void;
};

export const _NovoChamadoSheet = function NovoChamadoSheet({
  close,
  draft,
  outcome,
}: {
  close: (sent: boolean) => void;
  draft: RefObject<Draft>;
  outcome: SendOutcome;
}) {
  const api = useApi();
  const mounted = useMounted();
  const [subject, setSubjectState] = useState(draft.current.subject);
  const [message, setMessageState] = useState(draft.current.message);
  const setSubject = (value: string) => {
    draft.current = { ...draft.current, subject: value };
    setSubjectState(value);
  };
  const setMessage = (value: string) => {
    draft.current = { ...draft.current, message: value };
    setMessageState(value);
  };
  const [error, setError] = useState('');
  const { busy: sending, run } = useSingleFlight();

  const _enviar = () =>
    run(async (hold) => {
      const s = subject.trim();
      const m = message.trim();
      if (s === '' || m === '') {
        setError(FIELDS_EMPTY);
        return;
      }
      setError('');
      const result = await api.supportOpen(s, m);
      if (result.success) {
        draft.current = EMPTY_DRAFT;
        outcome.opened();
        if (!mounted()) return;
        // The sheet is closing: no second ticket from a late tap.
        hold();
        close(true);
        return;
      }
      if (mounted()) setError(result.message || OPEN_FAILED);
      else outcome.lost(result.message || OPEN_FAILED);
    });

  return (
    <KeyboardRoom style={styles.sheetFrame}>
      {/* Scrolls when large text makes the form taller than the sheet may be. */}
      <ScrollView
        style={styles.sheetFrame}
        contentContainerStyle={styles.sheet}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.handle} />
        <Heading level={2} style={styles.sheetTitle}>
          Abrir chamado
        </Heading>
        <Text style={styles.sheetText}>
          Descreva o que aconteceu. Se for sobre uma operação, informe o valor e a data — isso
          acelera bastante o atendimento.
        </Text>
        {_campo({
          value: subject,
          onChange: setSubject,
          label: 'Assunto',
          hint: 'Ex.: PIX enviado e não recebido',
          max: 80,
          lines: 1,
        })}
        <View style={styles.fieldGap} />
        {_campo({
          value: message,
          onChange: setMessage,
          label: 'Mensagem',
          hint: 'Conte o que aconteceu...',
          max: 1000,
          lines: 5,
        })}
        {error !== '' && (
          <Text style={styles.sheetError} accessibilityRole="alert">
            {error}
          </Text>
        )}
        <Pressable
          onPress={() => void _enviar()}
          disabled={sending}
          accessibilityRole="button"
          accessibilityLabel="Enviar"
          accessibilityState={{ disabled: sending, busy: sending }}
          style={({ pressed }) => [styles.send, pressed && styles.pressed]}
        >
          {sending ? (
            <ActivityIndicator
              aria-hidden
              size={18}
              color={Palette.black}
              style={styles.sendRing}
            />
          ) : (
            <Text style={styles.sendText}>Enviar</Text>
          )}
        </Pressable>
      </ScrollView>
    </KeyboardRoom>
  );
};

const UNREAD_BORDER = alpha(Palette.green, 0.28);

const styles = StyleSheet.create({
  fill: { flex: 1 },
  pressed: { opacity: 0.8 },
  list: { paddingHorizontal: Space.lg, paddingTop: Space.xs, paddingBottom: Space.tabBar },
  item: { marginBottom: Space.sm, borderRadius: Radius.card },
  itemInner: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingVertical: 13,
  },
  itemText: { flex: 1, gap: Space.xs },
  subject: { ...text(FontSize.body), color: Palette.text },
  status: { ...text(10.5) },
  pill: {
    backgroundColor: Palette.green,
    borderRadius: 10,
    paddingHorizontal: 7,
    paddingVertical: 3,
    marginLeft: 8,
  },
  pillText: { ...text(FontSize.tiny, '700'), color: Palette.black },
  chevron: { marginLeft: 6 },
  aviso: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 40 },
  avisoTitle: {
    ...display(FontSize.title),
    color: Palette.text,
    textAlign: 'center',
    marginTop: Space.md,
  },
  avisoText: {
    ...text(FontSize.small),
    color: Palette.textSecondary,
    lineHeight: scaled(FontSize.small * 1.6),
    textAlign: 'center',
    marginTop: Space.sm,
  },
  acao: { marginTop: 14 },
  // The notice's own gap stands above it.
  retry: { marginTop: 0 },
  fab: {
    position: 'absolute',
    right: 16,
    bottom: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 48,
    paddingHorizontal: 18,
    borderRadius: 16,
    backgroundColor: Palette.green,
    boxShadow: [
      {
        offsetX: 0,
        offsetY: 4,
        blurRadius: 12,
        spreadDistance: 0,
        color: alpha(Palette.black, 0.3),
      },
    ],
  },
  fabText: { ...text(FontSize.body, '700'), color: Palette.black },
  sheetFrame: { flexGrow: 0, flexShrink: 1 },
  sheet: { paddingHorizontal: 18, paddingTop: 14, paddingBottom: 22 },
  handle: {
    alignSelf: 'center',
    width: 38,
    height: 4,
    borderRadius: 2,
    backgroundColor: alpha(Palette.textSecondary, 0.4),
    marginBottom: 16,
  },
  sheetTitle: { ...display(FontSize.heading), color: Palette.text },
  sheetText: {
    ...text(FontSize.caption),
    color: Palette.textSecondary,
    lineHeight: scaled(FontSize.caption * 1.5),
    marginTop: Space.xs,
    marginBottom: Space.lg,
  },
  campoLabel: {
    ...text(FontSize.tiny),
    color: Palette.textSecondary,
    letterSpacing: 0.5,
    marginBottom: 5,
  },
  campo: { paddingHorizontal: Space.md, borderRadius: Radius.field },
  fieldGap: { height: 10 },
  sheetError: { ...text(11.5), color: Palette.red, marginTop: 10 },
  send: {
    marginTop: Space.lg,
    minHeight: 48,
    borderRadius: Radius.button,
    backgroundColor: Palette.green,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sendRing: { width: 18, height: 18 },
  sendText: { ...text(FontSize.emphasis, '700'), color: Palette.black },
});
