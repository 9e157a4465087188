/*
 * Shows the outcome of a send that was accepted: a badge and heading, the amount, the receipt code
 * when there is one, a note on orders still unconfirmed, an offer to save the payee and a button
 * that leaves. It keeps no state and makes no request itself: the result, the save offer and the
 * other orders come in as props, and the nickname being typed lives in the save offer. One flag
 * taken from the result picks colour, icon, badge label and balance note, so these four agree.
 * Amounts go through the hidden-amounts hook before they are shown or spoken, and an added amount
 * must take the same route.
 */
import { useNavigation } from '@react-navigation/native';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { brl, moneyLabel } from '../core/money';
import { _statusColor } from '../core/receipt';
import type { SendResult } from '../core/records/send';
import { orderLine, type SendOrder } from '../core/send_flow';
import { alpha, display, Palette, paragraph, text } from '../core/theme';
import { FontSize, IconSize, Radius, Space } from '../core/tokens';
import { Heading } from '../widgets/a11y';
import { GlassCard } from '../widgets/glass_card';
import { useHiddenAmounts } from '../widgets/hidden_amounts';
import { Icon } from '../widgets/icon';
import { PrimaryButton, TextButton } from '../widgets/primary_button';
import { TextField } from '../widgets/text_field';
import type { SaveOffer } from './enviar_data';
import { FocusOnShow } from './enviar_parts';

// The result stage that replaces the send form once the backend took the send.

// Pending has the receipt's look: amber and a clock.
const PENDING_COLOR = _statusColor('pending_approval');

/**
 * The heading is wrapped in FocusOnShow with readAsOne because the form that held the focus is
 * gone when this appears. On a phone the screen reader can then be moved to the heading as a
 * single element, while the live region around it announces the rest.
 */
export function ResultStage({
  result,
  save,
  onSave,
  others,
}: {
  /**
   * The heading is printed as given and the amount is in reais, so 10.5 is shown as ten reais and
   * fifty centavos. An empty receiptCode drops the whole code box, its note about the Extrato
   * included.
   */
  result: SendResult;
  /**
   * Null means there is nothing to offer, as after a send to a picked recipient, and the save box
   * is left out.
   */
  save: SaveOffer | null;
  onSave: () => void;
  /**
   * Orders with no known outcome, apart from the one shown here. They are joined with "; " into
   * one amber line, and an empty list shows no line at all.
   */
  others: SendOrder[];
}) {
  // Any look other than 'approved' counts as pending, so an unfamiliar one never claims that the
  // money has left. The heading has no say in it: a send with status 'processing' reads "Aprovado
  // — em processamento" and still gets the clock and the label "Pendente".
  const approved = result.look === 'approved';
  const color = approved ? Palette.green : PENDING_COLOR;
  const { money, spoken } = useHiddenAmounts();
  return (
    <ScrollView contentContainerStyle={[styles.stage, styles.result]}>
      <View accessibilityLiveRegion="polite" style={styles.result}>
        <View
          style={[
            styles.badge,
            { backgroundColor: alpha(color, 0.12), borderColor: alpha(color, 0.55) },
          ]}
          accessible
          role="img"
          accessibilityLabel={approved ? 'Aprovado' : 'Pendente'}
        >
          <Icon name={approved ? 'check' : 'schedule'} size={IconSize.result} color={color} />
        </View>
        <FocusOnShow readAsOne>
          <Heading level={2} style={[styles.heading, { color }]}>
            {result.heading}
          </Heading>
        </FocusOnShow>
        <Text
          style={styles.resultAmount}
          numberOfLines={1}
          adjustsFontSizeToFit
          accessibilityLabel={spoken(moneyLabel(result.amount))}
        >
          {money(brl(result.amount))}
        </Text>
        <Text style={styles.note}>
          {approved ? 'O valor foi debitado do seu saldo.' : 'O valor foi reservado do seu saldo.'}
        </Text>
      </View>
      {result.receiptCode !== '' && (
        <View style={styles.codeBox}>
          <View style={styles.codeLine}>
            <Icon name="receipt-long" size={IconSize.row} color={Palette.textSecondary} />
            <Text style={styles.code} selectable>{`Código ${result.receiptCode}`}</Text>
          </View>
          <Text style={styles.codeNote}>
            O comprovante fica disponível no Extrato assim que o envio for confirmado.
          </Text>
        </View>
      )}
      {others.length > 0 && (
        <Text style={[styles.codeNote, styles.othersNote]}>
          {money(`Sem confirmação: ${others.map(orderLine).join('; ')}. Confira no Extrato.`)}
        </Text>
      )}
      {save !== null && <SaveBox save={save} onSave={onSave} />}
      <ConcludeButton />
    </ScrollView>
  );
}

/**
 * Goes back one screen. When there is nothing to go back to, canGoBack() is false and the press
 * does nothing.
 */
function ConcludeButton() {
  const navigation = useNavigation();
  return (
    <PrimaryButton
      label="Concluir"
      icon="done"
      size="large"
      onPress={() => navigation.canGoBack() && navigation.goBack()}
      style={styles.confirm}
    />
  );
}

/**
 * The field is controlled by the save offer: each keystroke goes out through setNickname and comes
 * back as the value. While saving, the field and "Agora não" are locked and the main button shows
 * its busy label, so the name can't change under a request. The box never closes itself; it goes
 * when the parent passes a null offer.
 */
function SaveBox({ save, onSave }: { save: SaveOffer; onSave: () => void }) {
  return (
    <GlassCard padding={Space.lg} style={styles.saveCard}>
      <View style={styles.saveHead}>
        <Icon name="bookmark-border" size={IconSize.large} color={Palette.green} />
        <View style={styles.grow}>
          <Heading level={2} style={styles.saveTitle}>
            Salvar este destinatário?
          </Heading>
          <Text style={styles.saveKey} numberOfLines={1}>
            {`${save.key} · ${save.keyType.toUpperCase()}`}
          </Text>
        </View>
      </View>
      <TextField
        label="Apelido"
        value={save.nickname}
        onChangeText={save.setNickname}
        hint="apelido (ex: Maria)"
        icon="label-outline"
        editable={!save.saving}
      />
      <View style={styles.saveButtons}>
        <TextButton
          label="Agora não"
          onPress={save.close}
          disabled={save.saving}
          variant="ghost"
          tone="text"
          fontSize={FontSize.body}
          weight="600"
          style={styles.grow}
        />
        <PrimaryButton
          label="Salvar chave"
          icon="bookmark-add"
          size="compact"
          busy={save.saving}
          busyLabel="Salvando..."
          onPress={onSave}
          style={styles.saveButton}
        />
      </View>
    </GlassCard>
  );
}

/**
 * In the save box's button row "Agora não" asks for flex 1 and "Salvar chave" for flex 2, so 300
 * points left after the gap would split into 100 and 200.
 */
const styles = StyleSheet.create({
  stage: { paddingHorizontal: Space.lg, paddingTop: Space.lg, paddingBottom: Space.xxxl },
  grow: { flex: 1 },
  result: { alignItems: 'center', alignSelf: 'stretch' },
  badge: {
    width: 66,
    height: 66,
    borderRadius: Radius.round,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: Space.lg,
  },
  heading: { ...text(FontSize.button, '600'), textAlign: 'center', marginTop: Space.lg },
  resultAmount: {
    ...display(FontSize.displayLarge),
    color: Palette.text,
    textAlign: 'center',
    marginTop: Space.sm,
  },
  note: {
    ...text(FontSize.small),
    color: Palette.textSecondary,
    textAlign: 'center',
    marginTop: Space.xs,
  },
  codeBox: {
    alignSelf: 'stretch',
    marginTop: Space.lg,
    padding: Space.lg,
    borderRadius: Radius.field,
    borderWidth: 1,
    borderColor: Palette.hairline,
    backgroundColor: alpha(Palette.white, 0.03),
    gap: Space.sm,
  },
  codeLine: { flexDirection: 'row', alignItems: 'center', gap: Space.sm },
  // A long code breaks across lines instead of running out of the box.
  code: {
    ...display(FontSize.emphasis, '600'),
    color: Palette.text,
    letterSpacing: 0.5,
    flexShrink: 1,
    minWidth: 0,
  },
  codeNote: {
    ...paragraph(FontSize.caption),
  },
  othersNote: { color: Palette.orange, marginTop: Space.lg, alignSelf: 'stretch' },
  saveCard: { marginTop: Space.lg, alignSelf: 'stretch' },
  saveHead: { flexDirection: 'row', alignItems: 'center', gap: Space.md, marginBottom: Space.md },
  saveTitle: { ...text(FontSize.bodyLarge, '600'), color: Palette.text },
  saveKey: { ...text(FontSize.captionLarge), color: Palette.textSecondary, marginTop: Space.xxs },
  saveButtons: { flexDirection: 'row', gap: Space.md, marginTop: Space.md },
  saveButton: { flex: 2, alignSelf: 'auto' },
  confirm: { marginTop: Space.xl },
});
