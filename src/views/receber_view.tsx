/*
 * Draws the receive flow as two stages of one page: a keypad that builds an amount in cents, then
 * the charge made from it. State and actions come from the useReceber hook; the component itself
 * keeps only refs for moving focus. Drawn keys and keyboard keys reach the same three handlers,
 * for a digit, a backspace and a clear. In the charge stage the status decides the body: pending
 * shows the means to pay, anything else shows an outcome. The money shown in both stages comes
 * from the one cents value.
 */
import { useEffect, useRef } from 'react';
import { Image, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { type ChipKind, chipOf, isPaid, keypadAction, qrImageLoadable } from '../core/charge';
import { brl, moneyLabel } from '../core/money';
import { alpha, display, Palette, paragraph, scaled, text } from '../core/theme';
import { FontSize, IconSize, Radius, Space, Touch } from '../core/tokens';
import { Heading, moveFocusTo, noFocusRing, webOnlyTabIndex } from '../widgets/a11y';
import { GlassCard } from '../widgets/glass_card';
import { useHiddenAmounts } from '../widgets/hidden_amounts';
import { Icon, type IconName } from '../widgets/icon';
import { KeyArea } from '../widgets/key_area';
import { OneLineSpans } from '../widgets/one_line_text';
import { PageTopBar } from '../widgets/page_top_bar';
import { PrimaryButton, TextButton } from '../widgets/primary_button';
import { ScreenFrame } from '../widgets/screen_frame';
import { _Stage, useReceber } from './receber_data';

/**
 * iOS has no family called monospace, so a real font name is needed there. Android and the web
 * accept the generic name.
 */
const MONO = Platform.select({ android: 'monospace', ios: 'Menlo', default: 'monospace' });

/**
 * The Record type makes the compiler ask for an entry as soon as ChipKind gains a member, so a
 * lookup by kind cannot come back undefined. The colour is used three ways in the chip: whole for
 * icon and label, at 0.3 for the border and at 0.1 for the fill.
 */
const CHIPS: Record<ChipKind, { icon: IconName; label: string; color: string }> = {
  paid: { icon: 'check-circle-outline', label: 'Pagamento recebido', color: Palette.green },
  pending: { icon: 'schedule', label: 'Aguardando pagamento', color: Palette.orange },
  closed: { icon: 'highlight-off', label: 'Cobranca encerrada', color: Palette.textSecondary },
  unchecked: { icon: 'cloud-off', label: 'Sem conexão — verificando…', color: Palette.red },
};

export const CHARGE_HEADING = 'Cobrança PIX';
/**
 * Shown for a charge that is neither pending nor paid, in the place where a paid one shows its
 * time.
 */
export const CLOSED_TEXT = 'Esta cobrança não pode mais ser paga. Gere uma nova para receber.';

// Focusable by script, never a tab stop; on a phone the group is read as one.
const focusTarget =
  Platform.OS === 'web'
    ? ({ tabIndex: -1, role: 'group' } as object)
    : ({ accessible: true } as object);

// The receive screen: the keypad, then the charge with its QR, code and status.
export function ReceberView() {
  const {
    stage,
    cents,
    busy,
    charge,
    failedPolls,
    paidWhen,
    qrFailed,
    _qrFailed,
    _tapDigit,
    _backspace,
    _clear,
    _generate,
    _novaCobranca,
    _copy,
    _share,
  } = useReceber();

  // The stage is tested as well as the status, so whatever charge holds during input cannot turn
  // the caption into the received one.
  const paid = stage === _Stage.charge && isPaid(charge.status);
  // Mounted only in the charge stage, so this ref is null while the keypad is up.
  const chargeHeading = useRef<Text>(null);
  // The amount card is drawn in both stages, but focus is sent to it only on the way back to the
  // keypad.
  const amount = useRef<View>(null);
  // Focus follows the stage: to the charge as it appears, back to the amount after
  // "Nova cobranca". The first stage is the page opening, whose heading takes focus.
  const shownStage = useRef(stage);
  // An effect runs after the new stage has been committed, so the ref it focuses is already
  // attached. Moving focus during render would still find the old stage.
  useEffect(() => {
    if (shownStage.current === stage) return;
    // Recorded before focus moves, so a repeated run for the same stage returns early and does not
    // pull focus back from where the user has gone.
    shownStage.current = stage;
    moveFocusTo(stage === _Stage.charge ? chargeHeading : amount);
  }, [stage]);

  // Handles a key from the keyboard and tells KeyArea whether it was used: false for a key that
  // keypadAction does not know, true after one of the handlers has run.
  const _key = (key: string): boolean => {
    const action = keypadAction(key);
    // The test has to be against null. The action for the 0 key is the number 0, and a plain falsy
    // check would drop it.
    if (action === null) return false;
    if (action === 'clear') _clear();
    else if (action === 'backspace') _backspace();
    else _tapDigit(action);
    return true;
  };

  const caption = paid ? 'VALOR RECEBIDO' : 'VALOR A RECEBER';
  // The amount being typed stays in view; the charge once made hides it like any other.
  const { money, spoken, key: hiddenKey } = useHiddenAmounts();
  // Cents are divided by 100 only to be formatted: 1250 goes in as 12.5. Before the charge exists
  // the plain texts are used, afterwards both the drawn and the spoken one go through the hiding
  // helpers, so the two must change together. The later strip of R$ uses \s, which also matches a
  // no-break space, and leaves a text without that prefix as it is.
  const charged = stage === _Stage.charge;
  const spokenAmount = charged ? spoken(moneyLabel(cents / 100)) : moneyLabel(cents / 100);
  // The figure without its currency, which has a span of its own.
  const shownAmount = (charged ? money(brl(cents / 100)) : brl(cents / 100)).replace(/^R\$\s*/, '');
  // Called as a function by both stages, like the other helpers here. Rendered as a component it
  // would be a new type on each render, and React would remount its content at every key press. On
  // a phone the outer view is one accessible element, so it carries caption and amount in its own
  // label; on the web the label is left out and the children speak for themselves.
  const _amountCard = () => (
    <GlassCard style={styles.amountCard}>
      <View
        ref={amount}
        style={noFocusRing}
        {...focusTarget}
        accessibilityLabel={Platform.OS === 'web' ? undefined : `${caption}, ${spokenAmount}`}
      >
        <Text style={styles.caption}>{caption}</Text>
        <OneLineSpans
          style={styles.amountLine}
          label={spokenAmount}
          spans={[
            { text: 'R$ ', style: styles.currency },
            { text: shownAmount, style: styles.amount },
          ]}
        />
      </View>
    </GlassCard>
  );

  const _keypad = () => {
    // Each string is at once the React key, the value the press handler compares and, except for
    // the backspace icon, the face of the key. Renaming C or < therefore means changing the
    // comparisons below too. The digits pass through Number, so '7' reaches _tapDigit as 7, the
    // same type keypadAction gives.
    const rows = [
      ['1', '2', '3'],
      ['4', '5', '6'],
      ['7', '8', '9'],
      ['C', '0', '<'],
    ];
    return (
      <View style={styles.keypad}>
        {rows.map((row) => (
          <View key={row.join('')} style={styles.keyRow}>
            {row.map((key) => (
              <Pressable
                key={key}
                onPress={() =>
                  key === 'C' ? _clear() : key === '<' ? _backspace() : _tapDigit(Number(key))
                }
                accessibilityRole="button"
                accessibilityLabel={key === 'C' ? 'Limpar' : key === '<' ? 'Apagar' : key}
                style={({ pressed }) => [styles.key, pressed && styles.keyPressed]}
              >
                {key === '<' ? (
                  <Icon name="backspace" size={IconSize.xl} color={Palette.text} />
                ) : (
                  <Text style={styles.keyText}>{key}</Text>
                )}
              </Pressable>
            ))}
          </View>
        ))}
      </View>
    );
  };

  // The growing spacer pushes the button to the bottom on a tall screen and keeps a minimum gap on
  // a short one. The button stays disabled below one cent, so a zero amount cannot be sent. The
  // promise of _generate is not awaited here; its progress comes back as busy.
  const _inputStage = () => {
    return (
      <View style={styles.stage}>
        {_amountCard()}
        {_keypad()}
        <View style={styles.grow} />
        <PrimaryButton
          label="Gerar cobranca"
          size="keypad"
          onPress={() => void _generate()}
          busy={busy}
          disabled={cents < 1}
        />
      </View>
    );
  };

  const _statusChip = () => {
    // Failed polls are weighed beside the status, so the chip may change while the status does
    // not. The body is chosen by status alone, which means a pending charge keeps its QR and code
    // whatever the chip says.
    const chip = CHIPS[chipOf(charge.status, failedPolls)];
    return (
      <View
        style={[
          styles.chip,
          { backgroundColor: alpha(chip.color, 0.1), borderColor: alpha(chip.color, 0.3) },
        ]}
        accessibilityLiveRegion="polite"
      >
        <Icon name={chip.icon} size={IconSize.row} color={chip.color} />
        <Text style={[styles.chipText, { color: chip.color }]}>{chip.label}</Text>
      </View>
    );
  };

  // Expects a charge that has an image address. The notice replaces the image in two cases: the
  // address is not one qrImageLoadable accepts, or loading it failed and qrFailed is set. Both
  // fill the same 190 by 190 square, so the code below does not jump. The white padding gives the
  // QR the light margin that scanners need.
  const _qrSquare = () => {
    const loadable = qrImageLoadable(charge.qrImageUrl) && !qrFailed;
    return (
      <View style={styles.qr}>
        {loadable ? (
          <Image
            source={{ uri: charge.qrImageUrl }}
            style={styles.qrImage}
            resizeMode="contain"
            onError={_qrFailed}
            accessibilityLabel="QR Code da cobrança"
          />
        ) : (
          <View style={styles.qrMissing}>
            <Text style={styles.qrMissingText}>QR indisponivel</Text>
            <Text style={styles.qrMissingHint}>use o codigo abaixo</Text>
          </View>
        )}
      </View>
    );
  };

  // While the charge can be paid: the QR, the code and how to share them.
  const _payable = () => {
    // Without a code the row stays in place with a dash. With one, hiddenKey is applied to the
    // drawn text only, and the text is cut to a single line.
    const hasCode = charge.qrCopyPaste !== '';
    // There are two degrees of a missing QR: no address leaves the square out altogether, while an
    // address that cannot be shown gives the square with its notice pointing to the code.
    return (
      <>
        {charge.qrImageUrl !== '' && _qrSquare()}
        <View style={styles.codeBox}>
          <Text style={styles.code} numberOfLines={1} ellipsizeMode="tail">
            {hasCode ? hiddenKey(charge.qrCopyPaste) : '—'}
          </Text>
          <CodeAction
            icon="content-copy"
            label="Copiar"
            enabled={hasCode}
            onPress={() => void _copy()}
          />
          <CodeAction
            icon="share"
            label="Compartilhar"
            enabled={hasCode}
            onPress={() => void _share()}
            iconOnly
          />
        </View>
        <View style={styles.centre}>{_statusChip()}</View>
        <Text style={styles.help}>
          Mostre o QR ou compartilhe o codigo.{'\n'}O saldo e creditado automaticamente ao pagar.
        </Text>
        <TextButton
          label="Nova cobranca"
          icon="add"
          onPress={_novaCobranca}
          tone="green"
          fontSize={FontSize.bodyLarge}
          weight="600"
          style={styles.newCharge}
        />
      </>
    );
  };

  // Paid or closed: nothing left to pay, so no code to pay it with.
  const _outcome = () => (
    <>
      <View style={styles.centre}>{_statusChip()}</View>
      <Text style={styles.outcome}>{paid ? paidWhen : CLOSED_TEXT}</Text>
      <PrimaryButton label="Nova cobranca" icon="add" onPress={_novaCobranca} />
    </>
  );

  // Only the exact status pending leads to the payable body. A status added later falls to the
  // outcome, which offers no code, so it has to be let in here on purpose if it can be paid. The
  // page scrolls because QR, code and help may not fit a small screen or large text.
  const _chargeStage = () => (
    <ScrollView contentContainerStyle={styles.chargeList}>
      <Heading
        level={2}
        ref={chargeHeading}
        style={[styles.chargeHeading, noFocusRing]}
        {...webOnlyTabIndex}
      >
        {CHARGE_HEADING}
      </Heading>
      {_amountCard()}
      {charge.status === 'pending' ? _payable() : _outcome()}
    </ScrollView>
  );

  // KeyArea surrounds both stages but is active only during input. The charge stage still draws
  // cents, so a digit accepted there would alter the figure shown for a charge already made.
  return (
    <ScreenFrame style={styles.page}>
      <KeyArea onKey={_key} active={stage === _Stage.input} style={styles.fill}>
        <PageTopBar title="Receber PIX" />
        {stage === _Stage.input ? _inputStage() : _chargeStage()}
      </KeyArea>
    </ScreenFrame>
  );
}

/**
 * One action at the end of the code row. The label is what a screen reader says in either form, so
 * it is required even where only the icon is drawn.
 */
function CodeAction({
  icon,
  label,
  enabled,
  onPress,
  iconOnly = false,
}: {
  icon: IconName;
  label: string;
  enabled: boolean;
  /**
   * Returns nothing, so callers with an async action wrap it and discard the promise.
   */
  onPress: () => void;
  /**
   * Drops the visible label to leave more of the row to the code.
   */
  iconOnly?: boolean;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled }}
      style={styles.codeAction}
    >
      <Icon name={icon} size={IconSize.row} color={Palette.green} />
      {!iconOnly && <Text style={styles.codeActionText}>{label}</Text>}
    </Pressable>
  );
}

/**
 * The typography helpers are spread first so that a colour written after them wins; swapping the
 * order would bring back their own. The code text takes the free width of its row, so a long code
 * is shortened before the actions beside it are pushed out. It names its own font family and so
 * scales its size by hand. The keys share a row equally through flex.
 */
const styles = StyleSheet.create({
  page: { paddingHorizontal: Space.lg, paddingTop: Space.md },
  fill: { flex: 1 },
  chargeHeading: { ...display(FontSize.heading), color: Palette.text },
  outcome: {
    ...paragraph(FontSize.emphasis),
    textAlign: 'center',
  },
  stage: { flex: 1, paddingVertical: Space.lg },
  grow: { flexGrow: 1, minHeight: Space.lg },
  amountCard: { alignSelf: 'stretch' },
  caption: {
    ...text(FontSize.tiny, '600'),
    color: Palette.textSecondary,
    letterSpacing: 1.2,
    textAlign: 'center',
  },
  amountLine: { textAlign: 'center', marginTop: Space.sm },
  currency: { ...text(FontSize.title, '500'), color: Palette.textSecondary },
  amount: { ...display(FontSize.heroLarge), color: Palette.text },
  keypad: { marginTop: Space.lg, gap: Space.md },
  keyRow: { flexDirection: 'row', gap: Space.md },
  key: {
    flex: 1,
    minHeight: 58,
    borderRadius: Radius.button,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: alpha(Palette.white, 0.05),
    borderWidth: 1,
    borderColor: Palette.hairline,
  },
  keyPressed: { backgroundColor: alpha(Palette.white, 0.12) },
  keyText: { ...display(FontSize.displaySmall, '600'), color: Palette.text },
  chargeList: { paddingTop: Space.lg, paddingBottom: Space.xxxl, gap: Space.lg },
  qr: {
    alignSelf: 'center',
    width: 190,
    height: 190,
    padding: Space.md,
    borderRadius: Radius.field,
    backgroundColor: Palette.white,
  },
  qrImage: { width: '100%', height: '100%' },
  qrMissing: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  qrMissingText: { ...text(FontSize.body, '700'), color: Palette.inkOnWhite, textAlign: 'center' },
  qrMissingHint: {
    ...text(FontSize.caption),
    color: Palette.inkOnWhiteSecondary,
    textAlign: 'center',
    marginTop: Space.xs,
  },
  codeBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.xs,
    borderRadius: Radius.field,
    borderWidth: 1,
    borderColor: Palette.hairline,
    backgroundColor: alpha(Palette.black, 0.28),
    paddingLeft: Space.md,
  },
  code: { flex: 1, fontFamily: MONO, fontSize: scaled(FontSize.small), color: Palette.text },
  codeAction: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.xs,
    minHeight: Touch.min,
    minWidth: Touch.min,
    justifyContent: 'center',
    paddingHorizontal: Space.md,
  },
  codeActionText: { ...text(FontSize.smallLarge, '600'), color: Palette.green },
  centre: { alignItems: 'center' },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.xs,
    borderRadius: Radius.round,
    borderWidth: 1,
    paddingHorizontal: Space.md,
    paddingVertical: Space.sm,
    maxWidth: '100%',
  },
  // Large text wraps inside the pill instead of running out of the screen.
  chipText: { ...text(FontSize.small, '600'), flexShrink: 1 },
  help: {
    ...paragraph(FontSize.small, Palette.textSecondary, 1.6),
    textAlign: 'center',
  },
  newCharge: { alignSelf: 'center', gap: Space.xs, paddingHorizontal: Space.md },
});
