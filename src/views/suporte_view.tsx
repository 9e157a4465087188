/*
 * Draws the support page: the user's tickets as a list, a floating button for a new one, and the
 * form sheet that button opens. Both components keep no state of their own; two hooks from
 * suporte_data supply it, and the view chooses what to draw from loading and list.kind. Presses
 * travel back through the hooks' callbacks. The page passes the newTicket function from its own
 * hook into the sheet, whose hook receives it together with close, so the form never touches the
 * list directly.
 */
import { type ReactNode, useCallback, useEffect } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { SUPPORT_EMAIL } from '../config';
import type { Ticket } from '../core/records/ticket';
import { alpha, display, Palette, paragraph, text, useTextScale } from '../core/theme';
import { FontSize, IconSize, Radius, Space } from '../core/tokens';
import { beforeNext, Heading, useFocusAfterChange } from '../widgets/a11y';
import { ArrowHeader } from '../widgets/arrow_header';
import { GlassCard } from '../widgets/glass_card';
import { Icon } from '../widgets/icon';
import { KeyboardRoom } from '../widgets/keyboard_room';
import { LoadingRing } from '../widgets/loading_ring';
import { Notice } from '../widgets/notice';
import { useOverlays } from '../widgets/overlays';
import { PrimaryButton } from '../widgets/primary_button';
import { ScreenFrame } from '../widgets/screen_frame';
import { TextField } from '../widgets/text_field';
import { pullToRefresh, WebRefreshButton } from '../widgets/web_refresh';
import { type NewTicket, useNovoChamadoData, useSuporteData } from './suporte_data';

export { _ChamadoView } from './chamado_view';

/**
 * Body of the notice drawn for a 'failed' list, where it stands beside a retry button.
 */
export const LOAD_FAILED = 'Não foi possível carregar. Verifique sua conexão.';
export { FIELDS_EMPTY, OPEN_FAILED } from './suporte_data';

/**
 * Turns a ticket's status code into the words and colour of its row. 'awaiting_user' gives
 * "Aguardando você" in blue, and only 'closed' is greyed. A status with no case here, even an
 * unexpected one, falls to the default and reads "Aberto", so a row is never left without a label.
 */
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
  const { sheet } = useOverlays();
  // The ref must stay on the floating button, because that is where the callback given to the data
  // hook sends focus.
  const { ref: fabRef, follow: focusFab } = useFocusAfterChange<View>();
  // The list and its button go while it loads again after a new ticket: focus comes back to
  // the button.
  const { loading, list, _carregar, _abrirChamado, newTicket, handedReady, _handedUsed } =
    useSuporteData(focusFab);
  // Two lines of subject at the normal size; larger text gets the room the same words need.
  const textScale = useTextScale();

  // Kept stable with useCallback because the effect below lists it as a dependency: a new function
  // on each render would run that effect each time. The sheet's boolean answer is not read here,
  // since the sheet gets newTicket for the sending itself.
  const _abrirNovo = useCallback(async () => {
    await sheet<boolean>((close) => <_NovoChamadoSheet close={close} newTicket={newTicket} />, {
      label: 'Abrir chamado',
    });
  }, [sheet, newTicket]);

  // Opens the form without a press once the hook reports handedReady. The hand-over is marked used
  // before the sheet opens, and also when the channel is disabled and no sheet opens, so it does
  // not wait for a later visit. A 'failed' list does not stop the sheet: a ticket can be written
  // without the list.
  useEffect(() => {
    if (!handedReady) return;
    _handedUsed();
    if (list.kind !== 'disabled') void _abrirNovo();
  }, [handedReady, _handedUsed, list.kind, _abrirNovo]);

  // The header's refresh button needs at least one ticket on screen; the empty and failed states
  // go without it. As it is not drawn while loading, its refreshing state can stay a constant
  // false.
  const listShown = !loading && list.kind === 'tickets' && list.tickets.length > 0;
  const _cabecalho = () => (
    <ArrowHeader
      title="Ajuda e contato"
      titleSize={19}
      lines={2}
      below={10}
      end={listShown && <WebRefreshButton onRefresh={() => void _carregar()} refreshing={false} />}
    />
  );

  // Draws one ticket as a single button with a single spoken label. A subject "PIX" with status
  // 'awaiting_user' and 2 unread is read as "PIX, Aguardando você · " plus updatedAt and ", 2 não
  // lidas"; with none unread, the last part is dropped.
  const _item = ({ item: ticket }: { item: Ticket }) => {
    const status = _rotuloStatus(ticket.status);
    const line = `${status.label} · ${ticket.updatedAt}`;
    // A boolean rather than the count, because it guards the pill with &&: a count of 0 would
    // leave a bare number inside a View, which React Native does not accept outside a Text. It
    // also selects the border and the spoken suffix.
    const unread = ticket.unread >= 1;
    // The subject's line limit is rounded up as text grows: a scale of 1 gives 2 lines, and 1.3
    // gives 2.6, so 3. The status line goes through beforeNext only when the pill's text follows
    // it.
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
                {beforeNext(ticket.subject)}
              </Text>
              <Text style={[styles.status, { color: status.color }]}>
                {unread ? beforeNext(line) : line}
              </Text>
            </View>
            {unread && (
              <View style={styles.pill}>
                <Text style={styles.pillText}>{String(ticket.unread)}</Text>
              </View>
            )}
            <Icon
              name="chevron-right"
              size={IconSize.row}
              color={Palette.textSecondary}
              style={styles.chevron}
            />
          </View>
        </GlassCard>
      </Pressable>
    );
  };

  // Picks the one body to show. Loading is tested first, so an older list.kind is not drawn during
  // a load. A new kind needs its own case: without one this returns undefined and the page stays
  // blank under its header.
  const _corpo = (): ReactNode => {
    if (loading) {
      return <LoadingRing />;
    }
    switch (list.kind) {
      // No retry here: the notice gives the e-mail address as the other way to get help, and the
      // floating button is hidden as well.
      case 'disabled':
        return (
          <Notice
            icon="schedule"
            title="Atendimento indisponível"
            text={`O canal de chamados está temporariamente fora do ar.\nEscreva para ${SUPPORT_EMAIL} informando o código da operação.`}
            style={styles.aviso}
          />
        );
      // The retry runs the same _carregar as the header button and the pull gesture.
      case 'failed':
        return (
          <Notice
            icon="wifi-off"
            title="Sem conexão"
            text={LOAD_FAILED}
            action={{ label: 'Tentar novamente', onPress: () => void _carregar() }}
            style={styles.aviso}
          />
        );
      case 'tickets':
        // An empty list is a successful answer, so it invites a first ticket instead of offering a
        // retry.
        if (list.tickets.length === 0) {
          return (
            <Notice
              icon="support-agent"
              title="Nenhum chamado ainda"
              text={
                'Precisa de ajuda com alguma operação?\nAbra um chamado e o atendimento responde por aqui.'
              }
              style={styles.aviso}
            />
          );
        }
        // _item is a new function on each render, which makes the list redraw its rows when
        // something they read from outside, such as textScale, changes. On iOS
        // alwaysBounceVertical lets even a list shorter than the screen be pulled to refresh.
        return (
          <FlatList
            data={list.tickets}
            renderItem={_item}
            keyExtractor={keyOf}
            alwaysBounceVertical
            contentContainerStyle={styles.list}
            refreshControl={pullToRefresh(() => void _carregar())}
          />
        );
    }
  };

  // Wider than listShown: the button is also there for an empty or failed list, and goes only
  // during a load or when the channel is disabled.
  const fab = !loading && list.kind !== 'disabled';
  // The floating button comes after the body so that, being absolutely positioned, it is painted
  // over the list.
  return (
    <ScreenFrame>
      {_cabecalho()}
      <View style={styles.fill}>{_corpo()}</View>
      {fab && (
        <Pressable
          ref={fabRef}
          onPress={() => void _abrirNovo()}
          accessibilityRole="button"
          style={({ pressed }) => [styles.fab, pressed && styles.pressed]}
        >
          <Icon name="add" size={IconSize.base} color={Palette.black} />
          <Text style={styles.fabText}>Abrir chamado</Text>
        </Pressable>
      )}
    </ScreenFrame>
  );
}

/**
 * The index keeps keys unique even if an id repeats: id 5 at rows 0 and 3 gives "5-0" and "5-3".
 * The cost is that a ticket which moves to another row gets a new key and is mounted again.
 */
function keyOf(ticket: Ticket, index: number): string {
  return `${ticket.id}-${index}`;
}

/**
 * The form for a new ticket. Its fields, sending state and messages live in useNovoChamadoData.
 * The two messages mark absence differently: notice is undefined when there is none, error is an
 * empty string.
 */
export const _NovoChamadoSheet = function NovoChamadoSheet({
  close,
  newTicket,
}: {
  /**
   * Not called in this component, only handed to the hook, which therefore decides when the sheet
   * closes.
   */
  close: (sent: boolean) => void;
  newTicket: NewTicket;
}) {
  const { subject, setSubject, message, setMessage, notice, error, sending, _enviar } =
    useNovoChamadoData(close, newTicket);

  // The frame and the scroll view share a style that may shrink but not grow: a short form keeps
  // its own height, and a tall one is squeezed into the room left and scrolls. With
  // keyboardShouldPersistTaps, the first tap on "Enviar" counts while the keyboard is open instead
  // of just closing it.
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
        {notice !== undefined && (
          <View style={styles.notice}>
            <Icon name="warning" size={IconSize.base} color={Palette.orange} />
            <Text style={styles.noticeText}>{notice}</Text>
          </View>
        )}
        <TextField
          label="Assunto"
          capsLabel
          value={subject}
          onChangeText={setSubject}
          hint="Ex.: PIX enviado e não recebido"
          limit={80}
        />
        <View style={styles.fieldGap} />
        <TextField
          label="Mensagem"
          capsLabel
          value={message}
          onChangeText={setMessage}
          hint="Conte o que aconteceu..."
          limit={1000}
          multiline
          lines={5}
        />
        {error !== '' && (
          <Text style={styles.sheetError} accessibilityRole="alert">
            {error}
          </Text>
        )}
        <PrimaryButton
          label="Enviar"
          icon="send"
          size="compact"
          onPress={() => void _enviar()}
          busy={sending}
          style={styles.send}
        />
      </ScrollView>
    </KeyboardRoom>
  );
};

/**
 * Marks rows with unread messages. Other rows pass undefined, which leaves the border to
 * GlassCard.
 */
const UNREAD_BORDER = alpha(Palette.green, 0.28);

/**
 * The floating button has a minimum height rather than a fixed one, so larger text can stretch it.
 * The fill style gives the body the space under the header, which the notices then take up with
 * their own flex.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  pressed: { opacity: 0.8 },
  list: { paddingHorizontal: Space.lg, paddingTop: Space.xs, paddingBottom: Space.tabBar },
  item: { marginBottom: Space.sm, borderRadius: Radius.card },
  itemInner: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Space.lg,
    paddingVertical: Space.lg,
  },
  itemText: { flex: 1, gap: Space.xs },
  subject: { ...text(FontSize.body), color: Palette.text },
  status: { ...text(FontSize.note) },
  pill: {
    backgroundColor: Palette.green,
    borderRadius: Radius.md,
    paddingHorizontal: Space.sm,
    paddingVertical: Space.xs,
    marginLeft: Space.sm,
  },
  pillText: { ...text(FontSize.tiny, '700'), color: Palette.black },
  chevron: { marginLeft: Space.xs },
  aviso: { flex: 1, paddingHorizontal: Space.huge },
  fab: {
    position: 'absolute',
    right: 16,
    bottom: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.sm,
    minHeight: 48,
    paddingHorizontal: Space.xl,
    borderRadius: Radius.card,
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
  sheet: { paddingHorizontal: Space.xl, paddingTop: Space.lg, paddingBottom: Space.xxl },
  handle: {
    alignSelf: 'center',
    width: 38,
    height: 4,
    borderRadius: Radius.round,
    backgroundColor: alpha(Palette.textSecondary, 0.4),
    marginBottom: Space.lg,
  },
  sheetTitle: { ...display(FontSize.heading), color: Palette.text },
  sheetText: { ...paragraph(FontSize.caption), marginTop: Space.xs, marginBottom: Space.lg },
  fieldGap: { height: 10 },
  notice: {
    flexDirection: 'row',
    gap: Space.sm,
    padding: Space.md,
    marginBottom: Space.lg,
    borderRadius: Radius.field,
    borderWidth: 1,
    borderColor: alpha(Palette.orange, 0.35),
    backgroundColor: alpha(Palette.orange, 0.08),
  },
  noticeText: { ...paragraph(FontSize.caption), color: Palette.text, flex: 1 },
  sheetError: { ...text(FontSize.captionLarge), color: Palette.red, marginTop: Space.sm },
  send: { marginTop: Space.lg },
});
