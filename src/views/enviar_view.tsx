import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { brl, moneyLabel } from '../core/money';
import {
  isCpfCnpjRecord,
  quickCaption,
  realNickname,
  type Recipient,
} from '../core/records/recipient';
import type { SendResult } from '../core/records/send';
import { _statusColor } from '../core/receipt';
import { orderLine, type SendOrder } from '../core/send_flow';
import { reaisOf } from '../core/send_rules';
import { FontSize, Palette, Radius, Space, alpha, display, scaled, text } from '../core/theme';
import { Heading, chipState, moveFocusTo } from '../widgets/a11y';
import { GlassCard } from '../widgets/glass_card';
import { Icon } from '../widgets/icon';
import { Notice } from '../widgets/notice';
import { useOverlays } from '../widgets/overlays';
import { PageTopBar } from '../widgets/page_top_bar';
import { PrimaryButton } from '../widgets/primary_button';
import { RecipientAvatar } from '../widgets/recipient_avatar';
import { ScreenFrame } from '../widgets/screen_frame';
import { TextField } from '../widgets/text_field';
import { useEnviarData, type EnviarData, type KeyType, type SaveOffer } from './enviar_data';

export { QUOTE_DELAY_MS } from './enviar_data';
export const QUOTE_FAILED = 'Nao foi possivel calcular a taxa.';
export const _isCpfCnpjKey = isCpfCnpjRecord;

const KEY_TYPES: { value: KeyType; label: string }[] = [
  { value: 'cpf', label: 'CPF' },
  { value: 'cnpj', label: 'CNPJ' },
];
const labelOf = (type: KeyType) => KEY_TYPES.find((t) => t.value === type)?.label ?? 'CPF';

// Pending has the receipt's look: amber and a clock.
const PENDING_COLOR = _statusColor('pending_approval');

// Focusable by script, so a stage that replaces another can take focus; never a tab stop.
const scriptFocusable = Platform.OS === 'web' ? ({ tabIndex: -1 } as object) : {};

export function EnviarView() {
  const data = useEnviarData();
  const { stage } = data.flow;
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
        <FormStage data={data} unknown={stage.name === 'unknown' ? stage.order : null} />
      )}
    </ScreenFrame>
  );
}

function FormStage({ data, unknown }: { data: EnviarData; unknown: SendOrder | null }) {
  const overlays = useOverlays();
  const { sending, hint } = data;
  const _chooseKeyType = async () => {
    const chosen = await overlays.sheet<KeyType>(
      (close) => <KeyTypeMenu current={data._keyType} onChoose={close} />,
      { label: 'Tipo de chave' },
    );
    if (chosen !== undefined) data.setKeyType(chosen);
  };
  return (
    <ScrollView contentContainerStyle={styles.stage} keyboardShouldPersistTaps="handled">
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
          <Label>Tipo de chave</Label>
          <Pressable
            onPress={() => void _chooseKeyType()}
            disabled={sending}
            accessibilityRole="button"
            accessibilityLabel={`Tipo de chave: ${labelOf(data._keyType)}`}
            accessibilityState={{ disabled: sending }}
            style={[styles.field, styles.dropdown]}
          >
            <Text style={styles.fieldText}>{labelOf(data._keyType)}</Text>
            <Icon
              name="arrow-drop-down"
              size={FontSize.display - Space.xs}
              color={Palette.textSecondary}
            />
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
          <Label>Destinatario</Label>
          <GlassCard padding={0}>
            <View style={styles.picked}>
              <Icon
                name="account-circle"
                size={FontSize.display - Space.xs}
                color={Palette.green}
              />
              <Text style={styles.pickedText} numberOfLines={1}>
                {data._recipient.label}
              </Text>
              <Pressable
                onPress={data._clearSelection}
                disabled={sending}
                accessibilityRole="button"
                accessibilityLabel="trocar destinatario"
                style={styles.linkButton}
              >
                <Text style={styles.link}>trocar</Text>
              </Pressable>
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
          error={hint?.error ? hint.text : null}
          note={hint && !hint.error ? hint.text : null}
        />
      </View>
      {data.centavos > 0 && <QuoteBox data={data} />}
      <PrimaryButton
        label="Confirmar envio"
        icon="send"
        size="large"
        busy={sending}
        disabled={data.erro !== null}
        onPress={() => void data._confirmAndSend()}
        style={styles.confirm}
      />
    </ScrollView>
  );
}

// The answer of a send never came: it may have gone through, so the user is told so and
// offered the same order again (the backend replays it when it was made) or the statement.
function UnknownOutcome({
  order,
  sending,
  onRetry,
  onStatement,
}: {
  order: SendOrder;
  sending: boolean;
  onRetry: () => void;
  onStatement: () => void;
}) {
  return (
    <GlassCard padding={Space.lg} borderColor={alpha(Palette.orange, 0.4)} style={styles.block}>
      <View accessibilityLiveRegion="polite">
        <FocusOnShow>
          <Notice
            icon="help-outline"
            tone="warning"
            title="Não sabemos se o PIX foi feito"
            text={`A resposta do envio de ${orderLine(order)} não chegou, e ele pode ter sido feito. Tente de novo: se já foi feito, não será feito outra vez.`}
            action={sending ? undefined : { label: 'Tentar de novo', onPress: onRetry }}
          />
        </FocusOnShow>
      </View>
      <Pressable
        onPress={onStatement}
        accessibilityRole="link"
        style={[styles.linkButton, styles.center]}
      >
        <Text style={styles.link}>Ver extrato</Text>
      </Pressable>
    </GlassCard>
  );
}

// Moves the reader's and the keyboard's focus into what just replaced the part in use.
function FocusOnShow({ children }: { children: ReactNode }) {
  const ref = useRef<View>(null);
  useEffect(() => moveFocusTo(ref), []);
  return (
    <View ref={ref} {...scriptFocusable} style={styles.noRing}>
      {children}
    </View>
  );
}

function QuickRecipients({
  list,
  disabled,
  onPick,
  onAll,
}: {
  list: Recipient[] | null;
  disabled: boolean;
  onPick: (r: Recipient) => void;
  onAll: () => void;
}) {
  if (list === null || list.length === 0) return null;
  return (
    <GlassCard padding={Space.md} style={styles.quickCard}>
      <View style={styles.quickHeader}>
        <Text style={styles.quickTitle}>ENVIAR DE NOVO PARA</Text>
        <Pressable
          onPress={onAll}
          disabled={disabled}
          accessibilityRole="link"
          style={styles.linkButton}
        >
          <Text style={styles.link}>ver todos</Text>
        </Pressable>
      </View>
      <ScrollView
        testID="quick-list"
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.quickList}
      >
        {list.map((r, i) => (
          <Pressable
            key={`${r.ref}-${i}`}
            onPress={() => onPick(r)}
            disabled={disabled}
            accessibilityRole="button"
            accessibilityHint="Enviar para este destinatário"
            accessibilityState={{ disabled }}
            style={styles.quickItem}
          >
            <RecipientAvatar name={realNickname(r)} saved={r.saved} />
            <Text style={styles.quickCaption} numberOfLines={2}>
              {quickCaption(r)}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
    </GlassCard>
  );
}

// The box keeps one height from the first digit to the answer, so the button under it stays
// put: while waiting, the lines are laid out unseen under the spinner.
function QuoteBox({ data }: { data: EnviarData }) {
  const { quote, centavos } = data;
  const shown = quote.kind === 'ready' ? quote.quote : null;
  const waiting = shown === null;
  return (
    <GlassCard padding={Space.lg} style={styles.block}>
      <View
        style={waiting && styles.unseen}
        aria-hidden={waiting}
        importantForAccessibility={waiting ? 'no-hide-descendants' : 'auto'}
      >
        <QuoteLine label="Destinatario recebe" amount={reaisOf(centavos)} />
        <QuoteLine label="Taxa" amount={shown?.fee ?? 0} cor={Palette.orange} />
        <View style={styles.divider} />
        <QuoteLine label="Total debitado" amount={shown?.total ?? 0} forte />
        {shown === null || shown.error === '' ? (
          <QuoteLine label="Saldo após o envio" amount={shown?.balanceAfter ?? 0} suave />
        ) : (
          <View style={styles.quoteError}>
            <Icon name="error-outline" size={FontSize.button} color={Palette.red} />
            <Text style={styles.quoteErrorText}>{shown.error}</Text>
          </View>
        )}
      </View>
      {waiting && (
        <View style={styles.quoteWaiting} accessibilityLiveRegion="polite">
          {quote.kind === 'failed' ? (
            <>
              <Icon name="error-outline" size={FontSize.title} color={Palette.red} />
              <Text style={[styles.quoteWaitText, styles.red]}>{QUOTE_FAILED}</Text>
            </>
          ) : (
            <>
              <ActivityIndicator
                aria-hidden
                size={FontSize.emphasis}
                color={Palette.green}
                style={styles.spinner}
              />
              <Text style={styles.quoteWaitText}>Calculando taxas...</Text>
            </>
          )}
        </View>
      )}
    </GlassCard>
  );
}

function QuoteLine({
  label,
  amount,
  cor,
  forte = false,
  suave = false,
}: {
  label: string;
  amount: number;
  cor?: string;
  forte?: boolean;
  suave?: boolean;
}) {
  const color = cor ?? (suave ? Palette.textSecondary : Palette.text);
  return (
    <View
      style={styles.quoteLine}
      accessible
      accessibilityLabel={`${label}: ${moneyLabel(amount)}`}
    >
      <Text style={[styles.quoteLabel, suave && styles.quoteLabelSuave]}>{label}</Text>
      <Text style={[display(forte ? FontSize.button : suave ? 11.5 : FontSize.body), { color }]}>
        {brl(amount)}
      </Text>
    </View>
  );
}

function ResultStage({
  result,
  save,
  onSave,
  others,
}: {
  result: SendResult;
  save: SaveOffer | null;
  onSave: () => void;
  others: SendOrder[];
}) {
  const approved = result.look === 'approved';
  const color = approved ? Palette.green : PENDING_COLOR;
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
          <Icon
            name={approved ? 'check' : 'schedule'}
            size={FontSize.hero - Space.xxs}
            color={color}
          />
        </View>
        <FocusOnShow>
          <Heading level={2} style={[styles.heading, { color }]}>
            {result.heading}
          </Heading>
        </FocusOnShow>
        <Text
          style={styles.resultAmount}
          numberOfLines={1}
          adjustsFontSizeToFit
          accessibilityLabel={moneyLabel(result.amount)}
        >
          {brl(result.amount)}
        </Text>
        <Text style={styles.note}>
          {approved ? 'O valor foi debitado do seu saldo.' : 'O valor foi reservado do seu saldo.'}
        </Text>
      </View>
      {result.receiptCode !== '' && (
        <View style={styles.codeBox}>
          <View style={styles.codeLine}>
            <Icon name="receipt-long" size={FontSize.title} color={Palette.textSecondary} />
            <Text style={styles.code} selectable>{`Código ${result.receiptCode}`}</Text>
          </View>
          <Text style={styles.codeNote}>
            O comprovante fica disponível no Extrato assim que o envio for confirmado.
          </Text>
        </View>
      )}
      {others.length > 0 && (
        <Text style={[styles.codeNote, styles.othersNote]}>
          {`Sem confirmação: ${others.map(orderLine).join('; ')}. Confira no Extrato.`}
        </Text>
      )}
      {save !== null && <SaveBox save={save} onSave={onSave} />}
      <ConcludeButton />
    </ScrollView>
  );
}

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

function SaveBox({ save, onSave }: { save: SaveOffer; onSave: () => void }) {
  return (
    <GlassCard padding={Space.lg} style={styles.saveCard}>
      <View style={styles.saveHead}>
        <Icon name="bookmark-border" size={Space.xl} color={Palette.green} />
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
        <Pressable
          onPress={save.close}
          disabled={save.saving}
          accessibilityRole="button"
          accessibilityState={{ disabled: save.saving }}
          style={[styles.secondary, styles.grow]}
        >
          <Text style={styles.secondaryText}>Agora não</Text>
        </Pressable>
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

function KeyTypeMenu({
  current,
  onChoose,
}: {
  current: KeyType;
  onChoose: (type: KeyType) => void;
}) {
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
              <Icon name="check" size={FontSize.heading} color={Palette.green} />
            )}
          </Pressable>
        ))}
      </View>
    </View>
  );
}

function Label({ children }: { children: string }) {
  return <Text style={styles.label}>{children}</Text>;
}

const styles = StyleSheet.create({
  page: { paddingTop: Space.md },
  top: { paddingHorizontal: Space.lg },
  stage: { paddingHorizontal: Space.lg, paddingTop: Space.lg, paddingBottom: Space.xxxl },
  block: { marginTop: Space.lg },
  grow: { flex: 1 },
  center: { alignSelf: 'center', alignItems: 'center' },
  noRing: { outlineStyle: 'solid', outlineWidth: 0, outlineColor: 'transparent' },
  green: { color: Palette.green },
  red: { color: Palette.red },
  label: {
    ...text(FontSize.caption),
    color: Palette.textSecondary,
    letterSpacing: 0.3,
    marginTop: Space.lg,
    marginBottom: Space.sm,
  },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.md,
    minHeight: scaled(FontSize.emphasis) + Space.xxxl,
    paddingHorizontal: Space.lg,
    backgroundColor: alpha(Palette.white, 0.04),
    borderRadius: Radius.field,
    borderWidth: 1,
    borderColor: Palette.hairline,
  },
  dropdown: { justifyContent: 'space-between' },
  fieldText: { ...text(FontSize.emphasis), color: Palette.text },
  linkButton: {
    minHeight: 44,
    minWidth: 44,
    justifyContent: 'center',
    alignItems: 'flex-end',
    paddingLeft: Space.sm,
  },
  link: { ...text(FontSize.small), color: Palette.blue },
  quickCard: { marginBottom: Space.xs },
  quickHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  quickTitle: {
    ...text(10.5, '600'),
    color: Palette.textSecondary,
    letterSpacing: 0.4,
    flexShrink: 1,
  },
  quickList: { gap: Space.sm, paddingTop: Space.xs },
  // The tile grows with the text, so a caption at large text keeps its name whole.
  quickItem: { width: scaled(60, 2), minHeight: 68, alignItems: 'center', gap: Space.xs },
  quickCaption: {
    ...text(10.5, '400', 2),
    color: Palette.text,
    textAlign: 'center',
    alignSelf: 'stretch',
  },
  picked: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.md,
    paddingLeft: Space.lg,
    paddingRight: Space.md,
  },
  pickedText: { ...text(13.5, '500'), color: Palette.text, flex: 1 },
  unseen: { opacity: 0 },
  quoteWaiting: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Space.md,
    paddingHorizontal: Space.lg,
  },
  quoteWaitText: { ...text(FontSize.small), color: Palette.textSecondary, flexShrink: 1 },
  spinner: { width: FontSize.emphasis, height: FontSize.emphasis },
  quoteLine: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: Space.md,
    paddingVertical: Space.xs,
  },
  quoteLabel: { ...text(12.5), color: Palette.textSecondary, flexShrink: 1 },
  quoteLabelSuave: text(FontSize.caption),
  divider: { height: 1, backgroundColor: Palette.hairline, marginVertical: Space.sm },
  quoteError: { flexDirection: 'row', alignItems: 'center', gap: Space.sm, paddingTop: Space.xs },
  quoteErrorText: { ...text(11.5), color: Palette.red, flexShrink: 1 },
  confirm: { marginTop: Space.xl },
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
  resultAmount: { ...display(32), color: Palette.text, textAlign: 'center', marginTop: Space.sm },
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
    ...text(FontSize.caption),
    color: Palette.textSecondary,
    lineHeight: scaled(FontSize.caption * 1.5),
  },
  othersNote: { color: Palette.orange, marginTop: Space.lg, alignSelf: 'stretch' },
  saveCard: { marginTop: Space.lg, alignSelf: 'stretch' },
  saveHead: { flexDirection: 'row', alignItems: 'center', gap: Space.md, marginBottom: Space.md },
  saveTitle: { ...text(13.5, '600'), color: Palette.text },
  saveKey: { ...text(11.5), color: Palette.textSecondary, marginTop: Space.xxs },
  saveButtons: { flexDirection: 'row', gap: Space.md, marginTop: Space.md },
  secondary: {
    minHeight: 44,
    borderRadius: Radius.field,
    borderWidth: 1,
    borderColor: alpha(Palette.white, 0.12),
    alignItems: 'center',
    justifyContent: 'center',
  },
  secondaryText: { ...text(FontSize.body, '600'), color: Palette.text },
  saveButton: { flex: 2, alignSelf: 'auto' },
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
