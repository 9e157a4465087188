/*
 * Draws the screen for sending a PIX and switches it between an editable form and a result. One
 * `useEnviarData` call supplies the state and the actions; the components here turn that state
 * into fields, notices and buttons, and pass taps and typed text back to it. The form moves to the
 * result once the flow's stage is `done`, while an order with an unknown outcome is shown above
 * the form instead of replacing it. The key type is picked in an overlay sheet whose answer
 * returns through a promise. While `sending` is true the form's inputs are locked and back is
 * disabled.
 */
import { useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { isCpfCnpjRecord } from '../core/records/recipient';
import type { SendOrder } from '../core/send_flow';
import { display, FontSize, IconSize, Palette, Space, text } from '../core/theme';
import { chipState, Heading } from '../widgets/a11y';
import { GlassCard } from '../widgets/glass_card';
import { useHiddenAmounts } from '../widgets/hidden_amounts';
import { Icon } from '../widgets/icon';
import { KeyboardRoom } from '../widgets/keyboard_room';
import { Notice } from '../widgets/notice';
import { useOverlays } from '../widgets/overlays';
import { PageTopBar } from '../widgets/page_top_bar';
import { PrimaryButton, TextButton } from '../widgets/primary_button';
import { ScreenFrame } from '../widgets/screen_frame';
import { fieldStyles, TextField } from '../widgets/text_field';
import { type EnviarData, type KeyType, NEEDS_CONNECTION, useEnviarData } from './enviar_data';
import { linkStyles, QuickRecipients, QuoteBox, UnknownOutcome } from './enviar_parts';
import { ResultStage } from './enviar_result';

export { QUOTE_DELAY_MS } from './enviar_data';
export { QUOTE_FAILED } from './enviar_parts';
/**
 * The same function under a second exported name, so a change to `isCpfCnpjRecord` also reaches
 * whoever imports this one.
 */
export const _isCpfCnpjKey = isCpfCnpjRecord;
/**
 * Takes precedence over the hint in the amount field. The sample shows the expected notation: dot
 * for thousands, comma for decimals.
 */
export const AMOUNT_UNREADABLE = 'Valor não reconhecido. Escreva como 1.234,56.';

/**
 * Feeds both the sheet's rows, in this order, and the label on the closed dropdown.
 */
const KEY_TYPES: { value: KeyType; label: string }[] = [
  { value: 'cpf', label: 'CPF' },
  { value: 'cnpj', label: 'CNPJ' },
];
/**
 * `find` may return undefined, hence the fallback. A `KeyType` without an entry in `KEY_TYPES`
 * would be displayed as CPF, so a new type needs its row there too.
 */
const labelOf = (type: KeyType) => KEY_TYPES.find((t) => t.value === type)?.label ?? 'CPF';

export function EnviarView() {
  // Called above the stage branch, so the hook stays mounted when the form gives way to the result
  // and `ResultStage` can still use its save state and actions.
  const data = useEnviarData();
  const { stage } = data.flow;
  // The order passed as `unknown` is the current stage's own when that stage is `unknown`;
  // otherwise it is the last unsettled one. With `unsettled` holding [A, B] the form shows B; with
  // an empty list `at(-1)` gives undefined, which becomes null and hides the block.
  return (
    <ScreenFrame style={styles.page}>
      <View style={styles.top}>
        <PageTopBar title="Enviar PIX" backDisabled={data.sending} />
      </View>
      {stage.name === 'done' ? (
        <ResultStage
          result={stage.result}
          save={data._saveAfterSend}
          onSave={() => void data._salvarChave()}
          others={data.flow.unsettled}
        />
      ) : (
        // The amount and key fields sit low once the quick list is up. An order whose
        // outcome is unknown stays in view until it is settled.
        <KeyboardRoom style={styles.fill}>
          <FormStage
            data={data}
            unknown={stage.name === 'unknown' ? stage.order : (data.flow.unsettled.at(-1) ?? null)}
          />
        </KeyboardRoom>
      )}
    </ScreenFrame>
  );
}

function FormStage({ data, unknown }: { data: EnviarData; unknown: SendOrder | null }) {
  const overlays = useOverlays();
  // The unknown outcome shows at the top, where the form's end (the button) may have
  // scrolled it out of sight.
  const scroll = useRef<ScrollView>(null);
  // Runs on mount and whenever `unknown` becomes a different object, not on every keystroke, so
  // typing doesn't pull the form back to the top. When the order is cleared to null the scroll
  // position is left alone.
  useEffect(() => {
    if (unknown !== null) scroll.current?.scrollTo({ y: 0, animated: true });
  }, [unknown]);
  const { sending, hint } = data;
  const { money } = useHiddenAmounts();
  const _chooseKeyType = async () => {
    // `close` is handed to the menu as `onChoose`, so the tapped row's value is what the promise
    // resolves to. Tapping CNPJ calls `close('cnpj')`, `chosen` becomes 'cnpj', and the dropdown
    // then reads CNPJ.
    const chosen = await overlays.sheet<KeyType>(
      (close) => <KeyTypeMenu current={data._keyType} onChoose={close} />,
      { label: 'Tipo de chave' },
    );
    // Undefined means the sheet ended without a choice, and the earlier key type is kept.
    if (chosen !== undefined) data.setKeyType(chosen);
  };
  // A null `_recipient` shows the quick list and key fields; otherwise a card with the chosen
  // label replaces them, and `trocar` clears the selection. The amount field is common to both
  // cases. Its messages are exclusive: unreadable text comes first, then a hint flagged as an
  // error, and any other hint goes to `note`. The quote box needs an amount above zero. With the
  // keyboard open, `handled` lets a button receive the first tap instead of that tap only closing
  // the keyboard.
  return (
    <ScrollView
      ref={scroll}
      contentContainerStyle={styles.stage}
      keyboardShouldPersistTaps="handled"
    >
      {data.offline && (
        <Notice
          icon="wifi-off"
          tone="warning"
          title="Sem conexão"
          text={NEEDS_CONNECTION}
          action={{ label: 'Tentar novamente', onPress: () => void data._loadLimits() }}
          style={styles.offline}
        />
      )}
      {unknown !== null && (
        <UnknownOutcome
          order={unknown}
          sending={sending}
          onRetry={() => void data._retry()}
          onStatement={data._openExtrato}
        />
      )}
      {data._recipient === null ? (
        <>
          <QuickRecipients
            list={data._quickList}
            disabled={sending}
            onPick={data._selectRecipient}
            onAll={() => void data._openChaves()}
          />
          <Text style={[fieldStyles.label, styles.firstLabel]}>Tipo de chave</Text>
          <Pressable
            onPress={() => void _chooseKeyType()}
            disabled={sending}
            accessibilityRole="button"
            accessibilityLabel={`Tipo de chave: ${labelOf(data._keyType)}`}
            accessibilityState={{ disabled: sending }}
            style={[fieldStyles.box, styles.dropdown]}
          >
            <Text style={styles.fieldText}>{labelOf(data._keyType)}</Text>
            <Icon name="arrow-drop-down" size={IconSize.xl} color={Palette.textSecondary} />
          </Pressable>
          <View style={styles.block}>
            <TextField
              label="Chave PIX do destinatario"
              value={data.keyText}
              onChangeText={data.setKeyText}
              hint="CPF ou CNPJ do destinatario"
              icon="person-outline"
              editable={!sending}
            />
          </View>
        </>
      ) : (
        <>
          <Text style={[fieldStyles.label, styles.firstLabel]}>Destinatario</Text>
          <GlassCard padding={0}>
            <View style={styles.picked}>
              <Icon name="account-circle" size={IconSize.xl} color={Palette.green} />
              <Text style={styles.pickedText} numberOfLines={1}>
                {data._recipient.label}
              </Text>
              <TextButton
                label="trocar"
                accessibilityLabel="trocar destinatario"
                onPress={data._clearSelection}
                disabled={sending}
                style={linkStyles.button}
              />
            </View>
          </GlassCard>
        </>
      )}
      <View style={styles.block}>
        <TextField
          label="Valor que o destinatario recebe"
          value={data.amountText}
          onChangeText={data._agendarCotacao}
          hint="0,00"
          icon="attach-money"
          keyboard="decimal"
          editable={!sending}
          error={data.amountUnreadable ? AMOUNT_UNREADABLE : hint?.error ? money(hint.text) : null}
          note={hint && !hint.error ? money(hint.text) : null}
        />
      </View>
      {data.centavos > 0 && <QuoteBox quote={data.quote} centavos={data.centavos} />}
      <PrimaryButton
        label="Confirmar envio"
        icon="send"
        size="large"
        busy={sending}
        // A quote that names a refusal (the balance is short) would only end in that refusal.
        disabled={data.erro !== null || data.quoteRefuses}
        onPress={() => void data._confirmAndSend()}
        style={styles.confirm}
      />
    </ScrollView>
  );
}

/**
 * Keeps no selection of its own: `current` only decides which row is marked, and a tap reports
 * straight to `onChoose`. Tapping the row already marked reports its value as well, so the sheet
 * still gets an answer.
 */
function KeyTypeMenu({
  current,
  onChoose,
}: {
  current: KeyType;
  onChoose: (type: KeyType) => void;
}) {
  // The selected row is marked by colour and a check icon, and `chipState` receives the same
  // comparison, so the three must keep using one condition.
  return (
    <View style={styles.menu}>
      <Heading level={2} style={styles.menuTitle}>
        Tipo de chave
      </Heading>
      <View role="radiogroup" aria-label="Tipo de chave">
        {KEY_TYPES.map((t) => (
          <Pressable
            key={t.value}
            onPress={() => onChoose(t.value)}
            {...chipState(t.value === current)}
            style={styles.menuItem}
          >
            <Text style={[styles.menuText, t.value === current && styles.green]}>{t.label}</Text>
            {t.value === current && (
              <Icon name="check" size={IconSize.base} color={Palette.green} />
            )}
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * `pickedText` takes the free width with `flex: 1`, so a long recipient label is cut to its single
 * line rather than pushing `trocar` out of the card. `menuItem` uses a minimum height, which keeps
 * rows easy to tap yet lets them grow with larger text.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  firstLabel: { marginTop: Space.lg },
  page: { paddingTop: Space.md },
  top: { paddingHorizontal: Space.lg },
  stage: { paddingHorizontal: Space.lg, paddingTop: Space.lg, paddingBottom: Space.xxxl },
  offline: { marginBottom: Space.lg },
  block: { marginTop: Space.lg },
  green: { color: Palette.green },
  dropdown: { justifyContent: 'space-between' },
  fieldText: { ...text(FontSize.emphasis), color: Palette.text },
  picked: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.md,
    paddingLeft: Space.lg,
    paddingRight: Space.md,
  },
  pickedText: { ...text(FontSize.bodyLarge, '500'), color: Palette.text, flex: 1 },
  confirm: { marginTop: Space.xl },
  menu: { padding: Space.lg, paddingBottom: Space.xxl },
  menuTitle: { ...display(FontSize.title), color: Palette.text, marginBottom: Space.sm },
  menuItem: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: 1,
    borderBottomColor: Palette.hairline,
  },
  menuText: { ...text(FontSize.button), color: Palette.text },
});
