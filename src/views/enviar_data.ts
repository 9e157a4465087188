import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { Platform } from 'react-native';

import type { JsonValue } from '../core/json';
import { _fmt, readAmountInput } from '../core/money';
import { isStepBack, onSessionEnd, pushPage } from '../core/navigation';
import { NO_LIMITS, readSendLimits, type SendLimits } from '../core/records/profile';
import { pickedLabel, type Recipient, recipientsOf } from '../core/records/recipient';
import { type Quote, readQuote } from '../core/records/send';
import {
  accountOf,
  type Clocks,
  clocksNow,
  forgetSend,
  limitFor,
  recordSend,
  safetyError,
  type SafetyLimit,
  settle,
  type StoredLimit,
} from '../core/safety_limit';
import {
  earlierOrders,
  earlierOrdersWarning,
  type Flow,
  isAuthorized,
  isSendOrder,
  moveFlow,
  outcomeOf,
  type SendOrder,
  START,
} from '../core/send_flow';
import {
  _erroValor,
  _limitHint,
  amountCentavos,
  confirmationText,
  type LimitHint,
  type Payee,
  payeeIdentity,
  reaisOf,
  sendKey,
} from '../core/send_rules';
import { APP_TIMINGS, useTimings } from '../core/timings';
import { type Step, useLoad } from '../core/use_load';
import { useSingleFlight } from '../core/use_single_flight';
import { useStep } from '../core/use_step';
import { useApi } from '../services/api_context';
import { BiometricLock, LockResult } from '../services/biometric_lock';
import { lastKnown } from '../services/last_known';
import { enablePushAfterFinancialUse } from '../services/push_prompt';
import { useBackOnline } from '../services/reconnect';
import { loadStoredLimit, saveStoredLimit } from '../services/safety_limit_store';
import { useOverlays } from '../widgets/overlays';
import { openTermosSheet } from './termos_sheet_lazy';

export const QUOTE_DELAY_MS = APP_TIMINGS.quoteDelayMs;
export const NEEDS_CONNECTION = 'Enviar PIX precisa de conexão com o serviço. Tente de novo.';

export type KeyType = 'cpf' | 'cnpj';

/** The picked recipient, as the form shows it and the order sends it. */
export type Picked = { ref: string; label: string };

/** The fee quote for the amount in the field. */
export type QuoteState =
  { kind: 'none' } | { kind: 'waiting' } | { kind: 'failed' } | { kind: 'ready'; quote: Quote };

/** The offer to save a typed key after it was paid; null when it does not apply. */
export type SaveOffer = {
  key: string;
  keyType: string;
  nickname: string;
  setNickname: (nickname: string) => void;
  saving: boolean;
  close: () => void;
};

export type EnviarData = {
  flow: Flow;
  /** The service could not be reached: the screen says a send needs it and sends nothing. */
  offline: boolean;
  _loadLimits: () => Promise<boolean>;
  sending: boolean;
  keyText: string;
  setKeyText: (key: string) => void;
  amountText: string;
  _keyType: KeyType;
  setKeyType: (type: KeyType) => void;
  _recipient: Picked | null;
  /** Null while the recipients load. */
  _quickList: Recipient[] | null;
  centavos: number;
  /** The text typed is not an amount ("1..0", letters): said under the field. */
  amountUnreadable: boolean;
  erro: string | null;
  /** The quote for this amount says the backend would refuse it (a short balance). */
  quoteRefuses: boolean;
  hint: LimitHint;
  quote: QuoteState;
  _agendarCotacao: (typed: string) => void;
  _selectRecipient: (r: Recipient) => void;
  _clearSelection: () => void;
  _openChaves: () => Promise<void>;
  _openExtrato: () => void;
  _confirmAndSend: () => Promise<void>;
  /** "Tentar de novo": the order whose outcome is unknown, under its own key. */
  _retry: () => Promise<void>;
  _saveAfterSend: SaveOffer | null;
  _salvarChave: () => Promise<void>;
};

export const NOT_CONFIRMED = 'Envio não confirmado no aparelho. Nada foi enviado.';
export const NO_SCREEN_LOCK =
  'Este aparelho não tem bloqueio de tela, então o envio não pode ser confirmado nele: ' +
  'sem bloqueio, só vale dentro do seu limite de segurança (Perfil).\n\n';

const sentRecord = (key: string, order: SendOrder, c: Clocks) => ({
  key,
  at: c.service ?? c.phone,
  centavos: order.centavos,
});

/** The reason the device's prompt shows. */
export const sendReason = (centavos: number): string =>
  `Confirme para enviar R$ ${_fmt(reaisOf(centavos))}`;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

// Orders whose outcome was still unknown when their screen closed. A later screen sends under
// keys of its own, so even the same order would be paid again: its dialog names them all
// until the user has gone ahead past it once. They belong to the session that sent them, and
// outlive the app: kept in the last-known store from the moment the outcome is unknown.
const leftUnknown: SendOrder[] = [];
let session = 0;
const UNKNOWN_SENDS = 'unknown_sends';
// What an earlier run of the app left, read once per session.
let restored: Promise<void> | null = null;

function restoreUnknown(): Promise<void> {
  restored ??= lastKnown.read(UNKNOWN_SENDS).then((known) => {
    const orders = Array.isArray(known?.value) ? (known.value as unknown as SendOrder[]) : [];
    leftUnknown.unshift(...orders.filter(isSendOrder));
  });
  return restored;
}

function keepUnknown(open: SendOrder[]): void {
  void lastKnown.write(UNKNOWN_SENDS, [...leftUnknown, ...open] as unknown as JsonValue);
}

/** Every screen's memory of unknown outcomes goes: the session ended (and between tests). */
export function forgetUnknownSends(): void {
  session += 1;
  leftUnknown.length = 0;
  restored = null;
}
onSessionEnd(forgetUnknownSends);

// The send screen: the form, the quote, and the send as one flow value (send_flow).
export function useEnviarData(): EnviarData {
  const api = useApi();
  const overlays = useOverlays();
  const navigation = useNavigation();
  const { quoteDelayMs } = useTimings();
  const [_sessionId] = useState(() => Date.now());
  const [flow, move] = useReducer(moveFlow, START);
  const [keyText, setKeyText] = useState('');
  const [amountText, setAmountText] = useState('');
  const [_keyType, setKeyType] = useState<KeyType>('cpf');
  const [_recipient, setRecipient] = useState<Picked | null>(null);
  const [_quickList, setQuickList] = useState<Recipient[] | null>(null);
  const [limits, setLimits] = useState<SendLimits>(NO_LIMITS);
  const [account, setAccount] = useState<string | null>(null);
  const [stored, setStored] = useState<StoredLimit | null>(null);
  const [quote, setQuote] = useState<QuoteState>({ kind: 'none' });
  const [nickname, setNickname] = useState('');
  const [saveClosed, setSaveClosed] = useState(false);
  // Payees in the order this screen first sent to them; the number goes into the key.
  const payees = useRef(new Map<string, number>());
  // The same, for the check under the amount as the screen draws.
  const [payeesShown, setPayeesShown] = useState<ReadonlyMap<string, number>>(new Map());
  // Held from "Confirmar envio" (or "Tentar de novo") until the send, the terms and the
  // retry are over: a second press meanwhile does nothing.
  const sendFlight = useSingleFlight();
  const saveFlight = useSingleFlight();

  const [carried, setCarriedState] = useState<SendOrder[]>(() => [...leftUnknown]);
  // Read by a confirmation that waited for the restore, after this render's value was taken.
  const carriedNow = useRef(carried);
  const setCarried = (orders: SendOrder[]) => {
    carriedNow.current = orders;
    setCarriedState(orders);
  };
  const unsettled = useRef(flow.unsettled);
  const [openedIn] = useState(() => session);
  const restoreStep = useStep();
  useEffect(() => {
    void restoreStep(restoreUnknown()).then(() => {
      if (openedIn !== session) return;
      carriedNow.current = [...leftUnknown];
      setCarriedState(carriedNow.current);
    });
  }, [restoreStep, openedIn]);
  useEffect(() => {
    // Stored as soon as an outcome turns unknown (or is settled): the app may be killed next.
    if (unsettled.current !== flow.unsettled && openedIn === session) keepUnknown(flow.unsettled);
    unsettled.current = flow.unsettled;
  }, [flow.unsettled, openedIn]);
  useEffect(
    () => () => {
      // A screen closed by the end of its session leaves nothing behind for the next one.
      if (openedIn === session) leftUnknown.push(...unsettled.current);
    },
    [openedIn],
  );

  const centavos = amountCentavos(amountText);
  const amountUnreadable = readAmountInput(amountText) === null;
  const clocks = (): Clocks => clocksNow(api.serviceTime());
  // The payee the fields name, if any.
  const fieldsPayee = (): Payee | null => {
    if (_recipient !== null && _recipient.ref !== '') {
      return { kind: 'recipient', ref: _recipient.ref };
    }
    const key = keyText.trim();
    return key === '' ? null : { kind: 'key', key, keyType: _keyType };
  };
  // The key an order would go under: an unknown outcome confirmed again is already on the
  // day under it. A payee not sent to yet has no key on the day.
  const keyOf = (c: number, p: Payee, numbers: ReadonlyMap<string, number>) => {
    const n = numbers.get(payeeIdentity(p));
    return n === undefined ? undefined : sendKey(_sessionId, c, n);
  };
  const serviceErro = _erroValor(centavos, limits);
  // The user's own caps on this phone, checked before any request; the service's still
  // apply on top.
  const payee = fieldsPayee();
  const safetyErro = safetyError(
    limitFor(stored, account),
    centavos,
    clocks(),
    payee === null ? undefined : keyOf(centavos, payee, payeesShown),
  );
  const erro = serviceErro ?? safetyErro;
  const sending = flow.stage.name === 'sending';

  // The service could not be reached for the limits: nothing is sent on figures it did not
  // give (a refusal of "/me" still leaves the backend to enforce them, as ever).
  const [offline, setOffline] = useState(false);

  // _loadLimits: when the screen opens, and again once the service is back.
  const { load: _loadLimits } = useLoad(
    async (step) => {
      const me = await step(api.getMe());
      setOffline(me === null && !api.reachable);
      setAccount(accountOf(me));
      const read = readSendLimits(me);
      if (read) setLimits(read);
    },
    { policy: 'latest', firstLoad: [] },
  );
  useBackOnline(() => {
    if (offline) void _loadLimits();
  });

  // Apart from "/me", so a slow answer there does not hold the caps back.
  useLoad(
    async (step) => {
      setStored(await step(loadStoredLimit()));
    },
    { policy: 'latest', firstLoad: [] },
  );

  const { load: _loadRecipients } = useLoad(
    async (step) => {
      const answer = await step(api.getRecipients());
      setQuickList([...recipientsOf(answer.saved), ...recipientsOf(answer.recent)]);
    },
    { policy: 'latest', firstLoad: [] },
  );

  // The debounce is the newest load's: a newer amount drops an older one wherever it is,
  // waiting or asked, so only the amount in the field ever shows its quote.
  const { load: quoteFor } = useLoad(
    async (step, requested: number) => {
      if (requested <= 0) {
        setQuote({ kind: 'none' });
        return;
      }
      setQuote({ kind: 'waiting' });
      await step(sleep(quoteDelayMs));
      const answer = await step(api.quotePix(reaisOf(requested)));
      setQuote(
        answer === null
          ? { kind: 'failed' }
          : { kind: 'ready', quote: readQuote(requested, answer) },
      );
    },
    { policy: 'latest' },
  );

  const _agendarCotacao = (typed: string) => {
    setAmountText(typed);
    void quoteFor(amountCentavos(typed));
  };

  // While the send is on its way the page stays: its answer lands here, never nowhere.
  useEffect(() => {
    if (!sending) return;
    // A swipe back is the stack's own; it is turned off rather than cut short.
    navigation.setOptions({ gestureEnabled: false });
    const off = navigation.addListener('beforeRemove', (event) => {
      if (isStepBack(event.data.action)) event.preventDefault();
    });
    return () => {
      off();
      navigation.setOptions({ gestureEnabled: true });
    };
  }, [navigation, sending]);

  const _selectRecipient = (r: Recipient) => {
    setRecipient({ ref: r.ref, label: pickedLabel(r) });
    setKeyText('');
  };

  const _clearSelection = () => setRecipient(null);

  const _openChaves = async () => {
    await pushPage('ChavesView');
    void _loadRecipients();
  };

  const _openExtrato = () => void pushPage('ExtratoView');

  // The order the fields describe, or the message that stops it.
  const orderFromFields = (): SendOrder | string => {
    const key = keyText.trim();
    const picked = _recipient !== null && _recipient.ref !== '';
    if (!picked && key === '') return 'Escolha um destinatario ou informe a chave PIX.';
    if (centavos <= 0) return 'Informe um valor valido.';
    if (erro !== null) return erro;
    return picked
      ? {
          centavos,
          payee: { kind: 'recipient', ref: _recipient.ref },
          destination: _recipient.label,
        }
      : { centavos, payee: { kind: 'key', key, keyType: _keyType }, destination: key };
  };

  const payeeNumber = (payee: Payee): number => {
    const id = payeeIdentity(payee);
    const known = payees.current.get(id);
    if (known !== undefined) return known;
    const next = payees.current.size + 1;
    payees.current.set(id, next);
    setPayeesShown(new Map(payees.current));
    return next;
  };

  const send = async (order: SendOrder, step: Step): Promise<void> => {
    move({ type: 'send', order });
    const key = sendKey(_sessionId, order.centavos, payeeNumber(order.payee));
    // Counted before it goes: one whose answer never comes counts as much as one made.
    await step(counted((limit, c) => recordSend(limit, sentRecord(key, order, c))));
    const outcome = outcomeOf(await step(api.sendPix(key, reaisOf(order.centavos), order.payee)));
    move({ type: 'answer', outcome });
    if (outcome.kind === 'refused') await step(counted((limit) => forgetSend(limit, key)));
    switch (outcome.kind) {
      case 'done':
        enablePushAfterFinancialUse();
        return;
      case 'terms': {
        const accepted = await step(openTermosSheet(overlays, false));
        if (accepted === true) await send(order, step);
        else {
          move({ type: 'cancel' });
          await step(counted((limit) => forgetSend(limit, key)));
        }
        return;
      }
      default:
        overlays.toast(outcome.message);
    }
  };

  // Today's sends on this phone, an unknown outcome as much as a known one; a retry under
  // the same key is the same send.
  const counted = async (change: (limit: SafetyLimit, c: Clocks) => SafetyLimit) => {
    const owner = account ?? stored?.account ?? null;
    if (owner === null) return;
    const latest = limitFor(await loadStoredLimit(), owner);
    const c = clocks();
    // Settled first, so the earlier days' sends do not pile up in storage.
    const next = change(settle(latest, c), c);
    setStored({ account: owner, limit: next });
    await saveStoredLimit(owner, next);
  };

  // The device's confirmation of one order; the browser has none to ask.
  const authorize = async (order: SendOrder, step: Step): Promise<boolean> => {
    if (isAuthorized(flow, order) || Platform.OS === 'web') {
      if (!isAuthorized(flow, order)) {
        move({ type: 'authorize', order });
        move({ type: 'authorized', passed: true });
      }
      return true;
    }
    move({ type: 'authorize', order });
    const result = await step(BiometricLock.authenticate(sendReason(order.centavos)));
    // Without a screen lock nothing can be asked: the caps, checked already, are the guard.
    const passed = result === LockResult.ok || result === LockResult.noDeviceLock;
    move({ type: 'authorized', passed });
    if (!passed) overlays.toast(NOT_CONFIRMED);
    return passed;
  };

  const _confirmAndSend = () =>
    sendFlight.run(async (step) => {
      // What an earlier run left must be named too, even when the screen was quicker.
      if (offline) {
        overlays.toast(NEEDS_CONNECTION);
        return;
      }
      await step(restoreUnknown());
      const carried = carriedNow.current;
      const order = orderFromFields();
      if (typeof order === 'string') {
        overlays.toast(order);
        return;
      }
      // The caps as stored now, whatever the form had read by the time of the tap (another
      // screen may have sent or changed them meanwhile).
      const kept = await step(loadStoredLimit());
      setStored(kept);
      const over = safetyError(
        limitFor(kept, account),
        order.centavos,
        clocks(),
        keyOf(order.centavos, order.payee, payees.current),
      );
      if (over !== null) {
        overlays.toast(over);
        return;
      }
      const noLock =
        Platform.OS !== 'web' &&
        !isAuthorized(flow, order) &&
        !(await step(BiometricLock.deviceHasLock()));
      move({ type: 'confirm', order });
      const held = quote.kind === 'ready' ? quote.quote : null;
      const yes = await step(
        overlays.confirm({
          title: 'Confirmar envio',
          // Warnings may run long; what is being confirmed stays in view under them.
          body: (
            earlierOrdersWarning([...carried, ...earlierOrders(flow, order)]) +
            (noLock ? NO_SCREEN_LOCK : '')
          ).trimEnd(),
          pinned: confirmationText(order.centavos, order.destination, held),
          confirmLabel: 'Enviar',
        }),
      );
      if (yes !== true) {
        move({ type: 'cancel' });
        return;
      }
      // Told once, and gone ahead: those earlier screens' orders are the user's to check now.
      if (carried.length > 0) {
        leftUnknown.splice(
          0,
          leftUnknown.length,
          ...leftUnknown.filter((o) => !carried.includes(o)),
        );
        setCarried([]);
        keepUnknown(flow.unsettled);
      }
      if (!(await authorize(order, step))) return;
      await send(order, step);
    });

  const _retry = () =>
    sendFlight.run(async (step) => {
      if (flow.stage.name === 'unknown') await send(flow.stage.order, step);
    });

  const paid = flow.stage.name === 'done' ? flow.stage.order.payee : null;
  const _salvarChave = useCallback(
    () =>
      saveFlight.run(async (step) => {
        if (paid?.kind !== 'key' || paid.key === '') return;
        const answer = await step(api.saveRecipient(nickname.trim(), paid));
        if (answer.success) setSaveClosed(true);
        overlays.toast(answer.success ? 'Destinatário salvo.' : answer.message);
      }),
    [api, nickname, overlays, paid, saveFlight],
  );

  const _saveAfterSend: SaveOffer | null =
    paid?.kind === 'key' && paid.key !== '' && !saveClosed
      ? {
          key: paid.key,
          keyType: paid.keyType,
          nickname,
          setNickname,
          saving: saveFlight.busy,
          close: () => setSaveClosed(true),
        }
      : null;

  return {
    flow,
    offline,
    _loadLimits,
    sending,
    keyText,
    setKeyText,
    amountText,
    _keyType,
    setKeyType,
    _recipient,
    _quickList,
    centavos,
    amountUnreadable,
    erro,
    quoteRefuses:
      quote.kind === 'ready' && quote.quote.centavos === centavos && quote.quote.error !== '',
    hint:
      serviceErro === null && safetyErro !== null
        ? { text: safetyErro, error: true }
        : _limitHint(centavos, limits),
    quote,
    _agendarCotacao,
    _selectRecipient,
    _clearSelection,
    _openChaves,
    _openExtrato,
    _confirmAndSend,
    _retry,
    _saveAfterSend,
    _salvarChave,
  };
}
