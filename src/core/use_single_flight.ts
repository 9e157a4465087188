import { useCallback, useRef, useState } from 'react';

import type { Step } from './use_load';
import { useStep } from './use_step';

/** An action under the latch: it awaits through `step`; `hold()` keeps the latch shut. */
export type FlightAction = (step: Step, hold: () => void) => Promise<void>;

export type SingleFlight = {
  busy: boolean;
  /** Runs the action unless one is in flight; resolves when it ends, or at once if refused. */
  run: (action: FlightAction) => Promise<void>;
};

/**
 * A latch for actions that must not run twice at once (sign in, unlock, confirm a send).
 * A second tap can land before the busy state is drawn; the latch, not the drawn state,
 * turns it away:
 *
 *   const { busy, run } = useSingleFlight();
 *   const _handleLogin = () =>
 *     run(async (step) => {
 *       const result = await step(api.login(...));
 *       ...
 *     });
 *
 * The action awaits through `step` as a load does: after the screen closed the answer is
 * dropped and the action stops there. The latch opens again when the action ends, unless it
 * called hold(): then it stays shut, and busy stays true, until the screen goes away (an
 * unlock that is leaving the screen).
 */
export function useSingleFlight(): SingleFlight {
  const step = useStep();
  const [busy, setBusy] = useState(false);
  const inFlight = useRef(false);

  const run = useCallback(
    async (action: FlightAction) => {
      if (inFlight.current) return;
      inFlight.current = true;
      setBusy(true);
      let held = false;
      const hold = () => {
        held = true;
      };
      try {
        await action(step, hold);
      } finally {
        if (!held) {
          inFlight.current = false;
          // Through the step too: a closed screen keeps its state untouched.
          await step(Promise.resolve());
          setBusy(false);
        }
      }
    },
    [step],
  );

  return { busy, run };
}
