import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';

import { enterHome } from '../core/linking';
import { _navKey, endSession, onSessionEnd, pushPage, replaceRoute } from '../core/navigation';
import { readServiceStatus } from '../core/records/app_status';
import { useTimings } from '../core/timings';
import type { Step } from '../core/use_load';
import { useStep } from '../core/use_step';
import { useApi } from '../services/api_context';
import { type ApiService, SessionStatus } from '../services/api_service';
import { BiometricLock } from '../services/biometric_lock';
import { lastKnown } from '../services/last_known';
import { onBackOnline, PROBE_EVERY_MS } from '../services/reconnect';
import { serviceAnswer, serviceAnswerPending } from './service_answer';

// The start-up gate's checks: whether this build may run, an update offered, and where the
// user goes on to (the login, the lock or the shell). Without a stored session the login is
// drawn first instead and the same checks run behind it (checkBehindLogin).

export enum _BridgeState {
  loading = 'loading',
  offline = 'offline',
  disabled = 'disabled',
}

export const OFFLINE_MESSAGE = 'Nao foi possivel conectar. Verifique sua internet e tente de novo.';
export const DISABLED_MESSAGE =
  'Servico temporariamente indisponivel. Tente novamente em instantes.';

type Closed = _BridgeState.offline | _BridgeState.disabled;
const CLOSED_MESSAGES: Record<Closed, string> = {
  [_BridgeState.offline]: OFFLINE_MESSAGE,
  [_BridgeState.disabled]: DISABLED_MESSAGE,
};

const navReady = () =>
  new Promise<void>((resolve) => {
    if (_navKey.isReady()) return resolve();
    const stops = (['ready', 'state'] as const).map((event) =>
      _navKey.addListener(event, () => {
        if (!_navKey.isReady()) return;
        stops.forEach((stop) => stop());
        resolve();
      }),
    );
  });

// The status answer and the update offer, shared by the gate and the check behind the login.
// 'retry' after a required update's page was closed.
async function checkStatus(api: ApiService, step: Step): Promise<Closed | 'retry' | 'open'> {
  const status = readServiceStatus(await step(api.checkApiStatus()));
  if (status.kind === 'offline') return _BridgeState.offline;
  if (status.kind === 'disabled') return _BridgeState.disabled;
  const { update } = status;
  if (update) {
    await step(navReady());
    const required = update.status === 'required';
    await step(
      pushPage('UpdateView', {
        url: update.url,
        message: update.message,
        required,
        later: !required,
      }),
    );
    if (required) return 'retry';
  }
  return 'open';
}

// Behind the first login: "Entrar" waits for this answer (serviceAnswer). A closed service
// puts the gate with its message in the login's place; an update page covers the login.
// `step` stops it once what started it is gone.
export function checkBehindLogin(api: ApiService, step: Step): void {
  serviceAnswerPending(
    (async () => {
      const status = await checkStatus(api, step);
      if (status === 'open') return true;
      if (status === 'retry') {
        checkBehindLogin(api, step);
      } else {
        await step(navReady());
        _navKey.reset({ index: 0, routes: [{ name: 'Initializer', params: { shown: status } }] });
      }
      return false;
    })(),
  );
}

// Beside the navigator when the login is the first route, so the checks behind it live as
// long as the navigator does, and start over when it is drawn anew, as the gate would.
export function useCheckBehindLogin(): void {
  const api = useApi();
  const step = useStep();
  useEffect(() => checkBehindLogin(api, step), [api, step]);
}

// Only for a session this phone already holds a last-known wallet of.
async function canEnterOffline(api: ApiService): Promise<boolean> {
  return (await api.getToken()) != null && (await lastKnown.hasAccount());
}

const passThrough: Step = (pending) => pending;

// The gate's checks, run for a session let in without them once the service answers: a
// closed service or a required update then applies as at start-up, an expired session ends.
export function checkWhenBack(api: ApiService, againMs: number): void {
  const recheck = async (): Promise<void> => {
    const status = await checkStatus(api, passThrough);
    if (status === _BridgeState.offline) return checkWhenBack(api, againMs);
    // A required update's page was closed: ask again, as the gate does.
    if (status === 'retry') return recheck();
    if (status === _BridgeState.disabled) {
      await navReady();
      _navKey.reset({ index: 0, routes: [{ name: 'Initializer', params: { shown: status } }] });
      return;
    }
    if ((await api.checkSession()) === SessionStatus.expired) {
      await api.clearToken();
      endSession('expired');
    }
  };
  const stop = () => {
    offBack();
    offEnd();
  };
  const back = () => {
    stop();
    void recheck();
  };
  // A service that answered with an error is not out of reach, so no return will come to
  // tell: the checks ask again a period later.
  const offBack = api.reachable ? after(againMs, back) : onBackOnline(api, back);
  // A session that ends before the service answers takes its checks with it.
  const offEnd = onSessionEnd(stop);
}

function after(ms: number, run: () => void): () => void {
  const timer = setTimeout(run, ms);
  return () => clearTimeout(timer);
}

export type InitializerData = {
  state: _BridgeState;
  /** The closed service's message; "" while loading. */
  message: string;
  _checkAuth: () => Promise<void>;
};

// `shown`: the closed state the check behind the login found, drawn at once without a check
// of its own.
export function useInitializerData(shown: 'offline' | 'disabled' | undefined): InitializerData {
  const api = useApi();
  const step = useStep();
  const { probeMs = PROBE_EVERY_MS } = useTimings();
  const [state, setState] = useState<_BridgeState>(
    (shown as Closed | undefined) ?? _BridgeState.loading,
  );
  const [message, setMessage] = useState(shown ? CLOSED_MESSAGES[shown] : '');

  const _entrarLogado = useCallback(async () => {
    const hasLock = await step(BiometricLock.deviceHasLock());
    if (hasLock) replaceRoute('/lock');
    else enterHome();
  }, [step]);

  const _checkAuth = useCallback(
    async function checkAuth(): Promise<void> {
      setState(_BridgeState.loading);
      setMessage('');
      const status = await checkStatus(api, step);
      // A stored session in a tunnel: in to the last-known wallet, and the checks once the
      // service answers.
      if (status === _BridgeState.offline && (await step(canEnterOffline(api)))) {
        checkWhenBack(api, probeMs);
        await _entrarLogado();
        return;
      }
      if (status === _BridgeState.offline || status === _BridgeState.disabled) {
        setState(status);
        setMessage(CLOSED_MESSAGES[status]);
        return;
      }
      if (status === 'retry') {
        void checkAuth();
        return;
      }
      // A login reached from here may sign in at once.
      serviceAnswer(true);
      const token = await step(api.getToken());
      if (token == null) {
        replaceRoute('/login');
        return;
      }
      const session = await step(api.checkSession());
      if (session === SessionStatus.expired) {
        await step(api.clearToken());
        endSession('expired');
        return;
      }
      await _entrarLogado();
    },
    [api, step, _entrarLogado, probeMs],
  );

  // The gate checks once, when it first comes up, unless it came up to show a closed service.
  const [started, setStarted] = useState(shown !== undefined);
  useFocusEffect(
    useCallback(() => {
      if (started) return;
      setStarted(true);
      void _checkAuth();
    }, [started, _checkAuth]),
  );

  return { state, message, _checkAuth };
}
