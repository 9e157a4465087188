import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
} from 'react-native';

import { brl, moneyLabel } from '../core/money';
import { pushPage } from '../core/navigation';
import {
  isCpfCnpjRecord,
  pickedLabel,
  quickCaption,
  realNickname,
  recipientsOf,
  type Recipient,
} from '../core/records/recipient';
import { NO_LIMITS, readSendLimits, type SendLimits } from '../core/records/profile';
import {
  _erroValor,
  _limitHint,
  amountCentavos,
  confirmationText,
  payeeIdentity,
  reaisOf,
  sendKey,
  type Payee,
} from '../core/send_rules';
import { readQuote, readSendResult, type Quote, type SendResult } from '../core/records/send';
import { Palette, alpha, display, text, scaled } from '../core/theme';
import { useLoad } from '../core/use_load';
import { useMounted } from '../core/use_mounted';
import { useSingleFlight } from '../core/use_single_flight';
import { useApi } from '../services/api_context';
import { enablePushAfterFinancialUse } from '../services/push_prompt';
import { GlassCard } from '../widgets/glass_card';
import { useOverlays } from '../widgets/overlays';
import { PageTopBar } from '../widgets/page_top_bar';
import { ScreenFrame } from '../widgets/screen_frame';
import { KeyboardRoom } from '../widgets/keyboard_room';
import { openTermosSheet } from './termos_sheet_lazy';
import { Icon, type IconName } from '../widgets/icon';
import { Heading, chipState } from '../widgets/a11y';

type KeyType = 'cpf' | 'cnpj';

const KEY_TYPES: { value: KeyType; label: string }[] = [
  { value: 'cpf', label: 'CPF' },
  { value: 'cnpj', label: 'CNPJ' },
];

export const QUOTE_DELAY_MS = 500;
export const QUOTE_FAILED = 'Nao foi possivel calcular a taxa.';

export const _isCpfCnpjKey = isCpfCnpjRecord;

/** What the confirmation showed, sent as it stands, the retry after the terms included. */
type SendOrder = { centavos: number; payee: Payee; destination: string };

type Sent = { shown: SendResult; order: SendOrder };

export function EnviarView() {
  const api = useApi();
  const overlays = useOverlays();
  const navigation = useNavigation();
  const mounted = useMounted();
  const [_sessionId] = useState(() => Date.now());

  const [keyText, setKeyText] = useState('');
  const [amountText, setAmountText] = useState('');
  const [nickname, setNickname] = useState('');
  const [_keyType, setKeyType] = useState<KeyType>('cpf');
  const [_recipientRef, setRecipientRef] = useState<string | null>(null);
  const [_recipientLabel, setRecipientLabel] = useState('');
  const [_quickList, setQuickList] = useState<Recipient[]>([]);
  const [_loadingRecipients, setLoadingRecipients] = useState(true);
  const [limits, setLimits] = useState<SendLimits>(NO_LIMITS);
  const [_quote, setQuote] = useState<Quote | null>(null);
  const [_quoting, setQuoting] = useState(false);
  const [quoteFailed, setQuoteFailed] = useState(false);
  const [_sending, setSending] = useState(false);
  const [_result, setResult] = useState<Sent | null>(null);
  const [_savingRecipient, setSavingRecipient] = useState(false);
  const [_saveBoxClosed, setSaveBoxClosed] = useState(false);

  const _quoteTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The amount now in the field, for quote answers that arrive later.
  const fieldCentavos = useRef(0);
  // Held from the press of "Confirmar envio" until the send, the terms and the retry are
  // over: a second press meanwhile does nothing.
  const confirmFlight = useSingleFlight();
  const saving = useRef(false);
  // Payees in the order this screen first sent to them; the number goes into the key.
  const payees = useRef(new Map<string, number>());

  const centavos = amountCentavos(amountText);
  const erro = _erroValor(centavos, limits);

  const _toast = useCallback((message: string) => overlays.toast(message), [overlays]);

  // _loadLimits: once, when the screen opens.
  useLoad(
    async (step) => {
      const read = readSendLimits(await step(api.getMe()));
      if (read) setLimits(read);
    },
    { policy: 'latest', firstLoad: [] },
  );

  const { load: _loadRecipients } = useLoad(
    async (step) => {
      const answer = await step(api.getRecipients());
      setQuickList([...recipientsOf(answer.saved), ...recipientsOf(answer.recent)]);
      setLoadingRecipients(false);
    },
    { policy: 'latest', firstLoad: [] },
  );

  useEffect(
    () => () => {
      if (_quoteTimer.current) clearTimeout(_quoteTimer.current);
    },
    [],
  );

  const _agendarCotacao = (typed: string) => {
    if (_quoteTimer.current) clearTimeout(_quoteTimer.current);
    _quoteTimer.current = null;
    const requested = amountCentavos(typed);
    fieldCentavos.current = requested;
    setQuoteFailed(false);
    if (requested <= 0) {
      setQuote(null);
      setQuoting(false);
      return;
    }
    setQuoting(true);
    _quoteTimer.current = setTimeout(async () => {
      _quoteTimer.current = null;
      const answer = await api.quotePix(reaisOf(requested));
      // A later change has scheduled its own quote; this answer belongs to another amount.
      if (!mounted() || fieldCentavos.current !== requested) return;
      setQuote(answer === null ? null : readQuote(requested, answer));
      setQuoteFailed(answer === null);
      setQuoting(false);
    }, QUOTE_DELAY_MS);
  };

  const onAmountChange = (typed: string) => {
    setAmountText(typed);
    _agendarCotacao(typed);
  };

  const _selectRecipient = (r: Recipient) => {
    setRecipientRef(r.ref);
    setRecipientLabel(pickedLabel(r));
    setKeyText('');
  };

  const _clearSelection = () => {
    setRecipientRef(null);
    setRecipientLabel('');
  };

  const _openChaves = async () => {
    await pushPage('ChavesView');
    if (mounted()) void _loadRecipients();
  };

  const _chooseKeyType = async () => {
    const chosen = await overlays.sheet<KeyType>(
      (close) => <KeyTypeMenu current={_keyType} onChoose={close} />,
      { label: 'Tipo de chave' },
    );
    if (chosen !== undefined && mounted()) setKeyType(chosen);
  };

  // The order the fields describe, or the message that stops it.
  const orderFromFields = (): SendOrder | string => {
    const key = keyText.trim();
    const picked = _recipientRef !== null && _recipientRef !== '';
    if (!picked && key === '') return 'Escolha um destinatario ou informe a chave PIX.';
    if (centavos <= 0) return 'Informe um valor valido.';
    if (erro !== null) return erro;
    return picked
      ? { centavos, payee: { kind: 'recipient', ref: _recipientRef }, destination: _recipientLabel }
      : { centavos, payee: { kind: 'key', key, keyType: _keyType }, destination: key };
  };

  const payeeNumber = (payee: Payee): number => {
    const id = payeeIdentity(payee);
    const known = payees.current.get(id);
    if (known !== undefined) return known;
    const next = payees.current.size + 1;
    payees.current.set(id, next);
    return next;
  };

  const _confirmAndSend = async ({
    skipConfirm = false,
    confirmed,
  }: { skipConfirm?: boolean; confirmed?: SendOrder } = {}): Promise<void> => {
    const order = confirmed ?? orderFromFields();
    if (typeof order === 'string') {
      _toast(order);
      return;
    }
    if (!skipConfirm) {
      const yes = await overlays.confirm({
        title: 'Confirmar envio',
        body: confirmationText(order.centavos, order.destination, _quote),
        confirmLabel: 'Enviar',
      });
      if (yes !== true || !mounted()) return;
    }
    setSending(true);
    const key = sendKey(_sessionId, order.centavos, payeeNumber(order.payee));
    const target =
      order.payee.kind === 'recipient'
        ? { recipientRef: order.payee.ref }
        : { pixKey: order.payee.key, pixKeyType: order.payee.keyType };
    const result = await api.sendPix(key, reaisOf(order.centavos), target);
    if (!mounted()) return;
    setSending(false);
    if (result.success) {
      setResult({ shown: readSendResult(result.data), order });
      enablePushAfterFinancialUse();
      return;
    }
    if (String(result.code) === 'terms_required') {
      const accepted = await openTermosSheet(overlays, false);
      if (mounted() && accepted === true) {
        await _confirmAndSend({ skipConfirm: true, confirmed: order });
      }
      return;
    }
    _toast(result.message);
  };

  const _salvarChave = async (payee: Extract<Payee, { kind: 'key' }>) => {
    if (payee.key === '' || saving.current) return;
    saving.current = true;
    setSavingRecipient(true);
    const answer = await api.saveRecipient(nickname.trim(), {
      pixKey: payee.key,
      pixKeyType: payee.keyType,
    });
    if (!mounted()) return;
    saving.current = false;
    setSavingRecipient(false);
    if (answer.success) {
      setSaveBoxClosed(true);
      _toast('Destinatário salvo.');
    } else {
      _toast(answer.message);
    }
  };

  const _quickRecipients = () => {
    if (_loadingRecipients || _quickList.length === 0) return null;
    return (
      <GlassCard padding={14} style={styles.block}>
        <View style={styles.quickHeader}>
          <Text style={styles.quickTitle}>ENVIAR DE NOVO PARA</Text>
          <Pressable
            onPress={() => void _openChaves()}
            disabled={_sending}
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
          {_quickList.map((r, i) => (
            <QuickItem
              key={`${r.ref}-${i}`}
              record={r}
              disabled={_sending}
              onPress={() => _selectRecipient(r)}
            />
          ))}
        </ScrollView>
      </GlassCard>
    );
  };

  const _quoteBox = () => {
    if (centavos <= 0) return null;
    if (_quoting || _quote === null) {
      return (
        <GlassCard padding={14} style={styles.block}>
          <View style={styles.quoteWaiting} accessibilityLiveRegion="polite">
            {quoteFailed ? (
              <>
                <Icon name="error-outline" size={16} color={Palette.red} />
                <Text style={[styles.quoteWaitText, { color: Palette.red }]}>{QUOTE_FAILED}</Text>
              </>
            ) : (
              <>
                <ActivityIndicator
                  aria-hidden
                  size={14}
                  color={Palette.green}
                  style={styles.smallSpinner}
                />
                <Text style={styles.quoteWaitText}>Calculando taxas...</Text>
              </>
            )}
          </View>
        </GlassCard>
      );
    }
    return (
      <GlassCard padding={14} style={styles.block}>
        <QuoteLine label="Destinatario recebe" amount={reaisOf(_quote.centavos)} />
        <QuoteLine label="Taxa" amount={_quote.fee} cor={Palette.orange} />
        <View style={styles.divider} />
        <QuoteLine label="Total debitado" amount={_quote.total} forte />
        {_quote.error === '' ? (
          <QuoteLine label="Saldo após o envio" amount={_quote.balanceAfter} suave />
        ) : (
          <View style={styles.quoteError}>
            <Icon name="error-outline" size={15} color={Palette.red} />
            <Text style={styles.quoteErrorText}>{_quote.error}</Text>
          </View>
        )}
      </GlassCard>
    );
  };

  const hint = _limitHint(centavos, limits);

  const _formStage = () => (
    <ScrollView contentContainerStyle={styles.stage} keyboardShouldPersistTaps="handled">
      {_recipientRef === null ? (
        <>
          {_quickRecipients()}
          <Label>Tipo de chave</Label>
          <Pressable
            onPress={() => void _chooseKeyType()}
            disabled={_sending}
            accessibilityRole="button"
            accessibilityLabel={`Tipo de chave: ${labelOf(_keyType)}`}
            accessibilityState={{ disabled: _sending }}
            style={[styles.field, styles.dropdown]}
          >
            <Text style={styles.fieldText}>{labelOf(_keyType)}</Text>
            <Icon name="arrow-drop-down" size={22} color={Palette.textSecondary} />
          </Pressable>
          <Label>Chave PIX do destinatario</Label>
          <Input
            label="Chave PIX do destinatario"
            value={keyText}
            onChange={setKeyText}
            hint="CPF ou CNPJ do destinatario"
            icon="person-outline"
            editable={!_sending}
          />
        </>
      ) : (
        <>
          <Label>Destinatario</Label>
          <GlassCard padding={0}>
            <View style={styles.picked}>
              <Icon name="account-circle" size={22} color={Palette.green} />
              <Text style={styles.pickedText} numberOfLines={1}>
                {_recipientLabel}
              </Text>
              <Pressable
                onPress={_clearSelection}
                disabled={_sending}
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
      <Label>Valor que o destinatario recebe</Label>
      <Input
        label="Valor que o destinatario recebe"
        value={amountText}
        onChange={onAmountChange}
        hint="0,00"
        icon="attach-money"
        number
        editable={!_sending}
      />
      {hint && (
        <Text
          style={[styles.hint, hint.error && styles.hintError]}
          accessibilityLiveRegion="polite"
        >
          {hint.text}
        </Text>
      )}
      {_quoteBox()}
      <ConfirmButton
        sending={_sending}
        disabled={_sending || erro !== null}
        onPress={() => void confirmFlight.run(() => _confirmAndSend())}
      />
    </ScrollView>
  );

  const _saveAfterSend = (sent: Sent) => {
    const payee = sent.order.payee;
    if (payee.kind !== 'key' || payee.key === '' || _saveBoxClosed) return null;
    return (
      <GlassCard padding={14} style={styles.block}>
        <View style={styles.saveHead}>
          <Icon name="bookmark-border" size={20} color={Palette.green} />
          <View style={styles.grow}>
            <Heading level={2} style={styles.saveTitle}>
              Salvar este destinatário?
            </Heading>
            <Text style={styles.saveKey} numberOfLines={1}>
              {`${payee.key} · ${payee.keyType.toUpperCase()}`}
            </Text>
          </View>
        </View>
        <Input
          label="Apelido"
          value={nickname}
          onChange={setNickname}
          hint="apelido (ex: Maria)"
          icon="label-outline"
          editable={!_savingRecipient}
        />
        <View style={styles.saveButtons}>
          <Pressable
            onPress={() => setSaveBoxClosed(true)}
            disabled={_savingRecipient}
            accessibilityRole="button"
            accessibilityState={{ disabled: _savingRecipient }}
            style={[styles.secondary, styles.grow]}
          >
            <Text style={styles.secondaryText}>Agora não</Text>
          </Pressable>
          <Pressable
            onPress={() => void _salvarChave(payee)}
            disabled={_savingRecipient}
            accessibilityRole="button"
            accessibilityState={{ disabled: _savingRecipient, busy: _savingRecipient }}
            style={[styles.saveButton, _savingRecipient && styles.dimmed]}
          >
            <Text style={styles.saveButtonText}>
              {_savingRecipient ? 'Salvando...' : 'Salvar chave'}
            </Text>
          </Pressable>
        </View>
      </GlassCard>
    );
  };

  const _resultStage = (sent: Sent) => {
    const { shown } = sent;
    return (
      <ScrollView contentContainerStyle={[styles.stage, styles.resultStage]}>
        <View style={styles.badge}>
          <Icon name="check" size={34} color={Palette.green} />
        </View>
        <Heading level={2} style={styles.heading}>
          {shown.heading}
        </Heading>
        <Text
          style={styles.resultAmount}
          numberOfLines={1}
          adjustsFontSizeToFit
          accessibilityLabel={moneyLabel(shown.amount)}
        >
          {brl(shown.amount)}
        </Text>
        <Text style={styles.reserved}>O valor foi reservado do seu saldo.</Text>
        {shown.receiptCode !== '' && (
          <View style={styles.codeBox}>
            <View style={styles.codeLine}>
              <Icon name="receipt-long" size={16} color={Palette.textSecondary} />
              <Text style={styles.code} selectable>{`Código ${shown.receiptCode}`}</Text>
            </View>
            <Text style={styles.codeNote}>
              O comprovante fica disponível no Extrato assim que o envio for confirmado.
            </Text>
          </View>
        )}
        <View style={styles.fullWidth}>{_saveAfterSend(sent)}</View>
        <Pressable
          onPress={() => navigation.canGoBack() && navigation.goBack()}
          accessibilityRole="button"
          style={[styles.confirm, styles.fullWidth]}
        >
          <Text style={styles.confirmText}>Concluir</Text>
        </Pressable>
      </ScrollView>
    );
  };

  return (
    <ScreenFrame style={styles.page}>
      <View style={styles.top}>
        <PageTopBar title="Enviar PIX" />
      </View>
      {/* The amount and key fields sit low once the quick list is up. */}
      {_result === null ? (
        <KeyboardRoom style={styles.fill}>{_formStage()}</KeyboardRoom>
      ) : (
        _resultStage(_result)
      )}
    </ScreenFrame>
  );
}

const labelOf = (type: KeyType) => KEY_TYPES.find((t) => t.value === type)?.label ?? 'CPF';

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
            <Text style={[styles.menuText, t.value === current && { color: Palette.green }]}>
              {t.label}
            </Text>
            {t.value === current && <Icon name="check" size={18} color={Palette.green} />}
          </Pressable>
        ))}
      </View>
    </View>
  );
}

function Label({ children }: { children: string }) {
  return <Text style={styles.label}>{children}</Text>;
}

function Input({
  label,
  value,
  onChange,
  hint,
  icon,
  number = false,
  editable,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  hint: string;
  icon: IconName;
  number?: boolean;
  editable: boolean;
}) {
  const [focused, setFocused] = useState(false);
  const keyboardType: KeyboardTypeOptions = number ? 'decimal-pad' : 'default';
  return (
    <View style={[styles.field, focused && styles.fieldFocused, !editable && styles.dimmed]}>
      <Icon name={icon} size={18} color={Palette.textSecondary} />
      <TextInput
        value={value}
        onChangeText={onChange}
        placeholder={hint}
        placeholderTextColor={Palette.textSecondary}
        keyboardType={keyboardType}
        inputMode={number ? 'decimal' : 'text'}
        autoCapitalize="none"
        autoCorrect={false}
        editable={editable}
        accessibilityLabel={label}
        accessibilityState={{ disabled: !editable }}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={styles.input}
      />
    </View>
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
      <Text style={[display(forte ? 15 : suave ? 11.5 : 13), { color }]}>{brl(amount)}</Text>
    </View>
  );
}

function QuickItem({
  record,
  disabled,
  onPress,
}: {
  record: Recipient;
  disabled: boolean;
  onPress: () => void;
}) {
  const nickname = realNickname(record);
  const caption = quickCaption(record);
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityHint="Enviar para este destinatário"
      accessibilityState={{ disabled }}
      style={styles.quickItem}
    >
      <View
        style={[styles.quickTile, record.saved ? styles.tileSaved : styles.tileRecent]}
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
        aria-hidden
      >
        {record.saved && nickname !== '' ? (
          <Text style={styles.quickLetter} maxFontSizeMultiplier={1.3}>
            {nickname.charAt(0).toUpperCase()}
          </Text>
        ) : (
          <Icon
            name="history"
            size={18}
            color={record.saved ? Palette.green : Palette.textSecondary}
          />
        )}
      </View>
      <Text style={styles.quickCaption} numberOfLines={1}>
        {caption}
      </Text>
    </Pressable>
  );
}

function ConfirmButton({
  sending,
  disabled,
  onPress,
}: {
  sending: boolean;
  disabled: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel="Confirmar envio"
      accessibilityState={{ disabled, busy: sending }}
      style={[styles.confirm, disabled && styles.confirmDisabled]}
    >
      {sending ? (
        <ActivityIndicator aria-hidden size={18} color={Palette.deep} style={styles.smallSpinner} />
      ) : (
        <>
          <Icon name="send" size={18} color={Palette.deep} />
          <Text style={styles.confirmText}>Confirmar envio</Text>
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { paddingTop: 12 },
  fill: { flex: 1 },
  top: { paddingHorizontal: 16 },
  stage: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 32 },
  block: { marginTop: 12 },
  grow: { flex: 1 },
  fullWidth: { alignSelf: 'stretch' },
  label: {
    ...text(11),
    color: Palette.textSecondary,
    letterSpacing: 0.3,
    marginTop: 16,
    marginBottom: 6,
  },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    minHeight: 48,
    paddingHorizontal: 14,
    backgroundColor: alpha(Palette.white, 0.04),
    borderRadius: 12,
    borderWidth: 1,
    borderColor: Palette.hairline,
  },
  fieldFocused: { borderColor: Palette.green },
  dropdown: { justifyContent: 'space-between' },
  fieldText: { ...text(14), color: Palette.text },
  // The field's own border turns green on focus; the browser's outline would draw a second one.
  input: {
    ...text(14),
    color: Palette.text,
    flex: 1,
    minWidth: 0,
    paddingVertical: 12,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  dimmed: { opacity: 0.6 },
  hint: { ...text(11.5), color: Palette.textSecondary, marginTop: 8 },
  hintError: { color: Palette.red },
  quickHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  quickTitle: {
    ...text(10.5, '600'),
    color: Palette.textSecondary,
    letterSpacing: 0.4,
    flexShrink: 1,
  },
  linkButton: {
    minHeight: 44,
    minWidth: 44,
    justifyContent: 'center',
    alignItems: 'flex-end',
    paddingLeft: 8,
  },
  link: { ...text(12), color: Palette.blue },
  quickList: { gap: 9, paddingTop: 4 },
  quickItem: { width: 60, minHeight: 68, alignItems: 'center', gap: 6 },
  quickTile: {
    width: 44,
    height: 44,
    borderRadius: 14,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileSaved: {
    backgroundColor: alpha(Palette.green, 0.1),
    borderColor: alpha(Palette.green, 0.25),
  },
  tileRecent: { backgroundColor: alpha(Palette.white, 0.04), borderColor: Palette.hairline },
  quickLetter: { ...display(18), color: Palette.green },
  quickCaption: { ...text(10.5), color: Palette.text, textAlign: 'center', alignSelf: 'stretch' },
  picked: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingLeft: 14,
    paddingRight: 10,
  },
  pickedText: { ...text(13.5, '500'), color: Palette.text, flex: 1 },
  quoteWaiting: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  quoteWaitText: { ...text(12), color: Palette.textSecondary, flexShrink: 1 },
  smallSpinner: { width: 14, height: 14 },
  quoteLine: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    paddingVertical: 4,
  },
  quoteLabel: { ...text(12.5), color: Palette.textSecondary, flexShrink: 1 },
  quoteLabelSuave: text(11),
  divider: { height: 1, backgroundColor: Palette.hairline, marginVertical: 6 },
  quoteError: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingTop: 4 },
  quoteErrorText: { ...text(11.5), color: Palette.red, flexShrink: 1 },
  confirm: {
    marginTop: 20,
    minHeight: 52,
    borderRadius: 14,
    backgroundColor: Palette.green,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 16,
  },
  confirmDisabled: { backgroundColor: alpha(Palette.green, 0.3) },
  confirmText: { ...text(15, '700'), color: Palette.deep },
  resultStage: { alignItems: 'center' },
  badge: {
    width: 66,
    height: 66,
    borderRadius: 33,
    backgroundColor: alpha(Palette.green, 0.12),
    borderWidth: 2,
    borderColor: alpha(Palette.green, 0.55),
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 16,
  },
  heading: { ...text(15, '600'), color: Palette.green, textAlign: 'center', marginTop: 16 },
  resultAmount: { ...display(32), color: Palette.text, textAlign: 'center', marginTop: 8 },
  reserved: { ...text(12), color: Palette.textSecondary, textAlign: 'center', marginTop: 4 },
  codeBox: {
    alignSelf: 'stretch',
    marginTop: 16,
    padding: 14,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: Palette.hairline,
    backgroundColor: alpha(Palette.white, 0.03),
    gap: 6,
  },
  codeLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  code: {
    ...display(14, '600'),
    color: Palette.text,
    letterSpacing: 0.5,
    flexShrink: 1,
    // A long code breaks across lines instead of running out of the box.
    minWidth: 0,
  },
  codeNote: { ...text(11), color: Palette.textSecondary, lineHeight: scaled(11 * 1.5) },
  saveHead: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 12 },
  saveTitle: { ...text(13.5, '600'), color: Palette.text },
  saveKey: { ...text(11.5), color: Palette.textSecondary, marginTop: 2 },
  saveButtons: { flexDirection: 'row', gap: 10, marginTop: 12 },
  secondary: {
    minHeight: 44,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: alpha(Palette.white, 0.12),
    alignItems: 'center',
    justifyContent: 'center',
  },
  secondaryText: { ...text(13, '600'), color: Palette.text },
  saveButton: {
    flex: 2,
    minHeight: 44,
    borderRadius: 12,
    backgroundColor: Palette.green,
    alignItems: 'center',
    justifyContent: 'center',
  },
  saveButtonText: { ...text(13, '700'), color: Palette.deep },
  menu: { padding: 16, paddingBottom: 24 },
  menuTitle: { ...display(16), color: Palette.text, marginBottom: 8 },
  menuItem: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: 1,
    borderBottomColor: Palette.hairline,
  },
  menuText: { ...text(15), color: Palette.text },
});
