import { useState } from 'react';

import { replaceRoute } from '../core/navigation';
import { useSingleFlight } from '../core/use_single_flight';
import { useApi } from '../services/api_context';
import { accountIdOf, lastKnown } from '../services/last_known';
import { serviceAnswerIsPending, whenServiceOpen } from './service_answer';

export const EMPTY_FIELDS_MESSAGE = 'Preencha usuário e senha';
export const SESSION_ENDED_MESSAGE = 'Sua sessão terminou. Entre novamente.';
export const WAITING_MESSAGE = 'Verificando o serviço...';

// The credentials as sent, or null when either is blank and nothing may be sent.
export function loginCredentials(
  username: string,
  password: string,
): { username: string; password: string } | null {
  const u = username.trim();
  const p = password.trim();
  return u === '' || p === '' ? null : { username: u, password: p };
}

// The sign-in: the two fields, the message over them, and the one sign-in in flight.
export function useLoginData(sessionEnded: boolean) {
  const api = useApi();
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [error, setError] = useState<string | null>(sessionEnded ? SESSION_ENDED_MESSAGE : null);

  const { busy, run } = useSingleFlight();
  // Pressed before start-up heard from the service: nothing goes out until it says it is on.
  const [waiting, setWaiting] = useState(false);

  const _handleLogin = () =>
    run(async (step) => {
      const credentials = loginCredentials(username, password);
      if (!credentials) {
        setError(EMPTY_FIELDS_MESSAGE);
        return;
      }
      setError(null);
      if (serviceAnswerIsPending()) setWaiting(true);
      const open = await step(whenServiceOpen());
      setWaiting(false);
      // Closed or out of date: the gate or the update screen has taken over.
      if (!open) return;
      const result = await step(api.login(credentials.username, credentials.password));
      if (result.success) {
        // Before home reads the store: another account's last-known wallet is gone by then.
        await step(lastKnown.signedIn(accountIdOf(result.user, credentials.username)));
        replaceRoute('/home');
        // The last session end deleted the push token; this account gets one of its own.
        void import('../services/push_service')
          .then(({ PushService }) => PushService.afterSignIn())
          .catch(() => {});
        return;
      }
      setError(result.message);
    });

  return { username, setUsername, password, setPassword, error, busy, waiting, _handleLogin };
}
