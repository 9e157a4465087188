import { useCallback, useRef, useState } from 'react';

import { useMounted } from './use_mounted';

// A latch for actions that must not run twice at once (sign in, unlock, confirm a send).
// A second tap can land before the busy state is drawn; the latch, not the drawn state,
// turns it away:
//
//   const { busy, run } = useSingleFlight();
//   const _handleLogin = () => run(async () => { ...await api.login(...)... });
//
// The latch opens again when the action ends, unless it called hold(): then it stays shut,
// and busy stays true, until the screen goes away (an unlock that is leaving the screen).

export type SingleFlight = {
  busy: boolean;
  /** Runs the action unless one is in flight; resolves when it ends, or at once if refused. */
  run: (action: (hold: () => void) => Promise<void>) => Promise<void>;
};

export function useSingleFlight(): SingleFlight {
  const mounted = useMounted();
  const [busy, setBusy] = useState(false);
  const inFlight = useRef(false);

  const run = useCallback(
    async (action: (hold: () => void) => Promise<void>) => {
      if (inFlight.current) return;
      inFlight.current = true;
      setBusy(true);
      let held = false;
      try {
        await action(() => {
          held = true;
        });
      } finally {
        if (!held) {
          inFlight.current = false;
          if (mounted()) setBusy(false);
        }
      }
    },
    [mounted],
  );

  return { busy, run };
}
