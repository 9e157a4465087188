import { useEffect, useLayoutEffect, useRef } from 'react';

import type { Step } from './use_load';

/**
 * Asks `tick` every `periodMs` while `subject` is not null, the first time one period after
 * it was set; stops when it changes, turns null or the screen closes.
 *
 *   usePoll(pollFor(receive), POLL_MS, async (code, step, signal) => {
 *     const answer = await step(api.pixStatus(code, signal));
 *     move({ type: 'polled', receiptCode: code, answer: ... });
 *   }, (code) => move({ type: 'polled', receiptCode: code, answer: null }));
 *
 * A tick still unanswered when the next is due is given up: its signal aborts, `onGivenUp`
 * runs, and its `step` never hands the answer on, so a request that never answers cannot
 * hold the poll and a late answer never applies. After the poll stopped, no `step` hands an
 * answer on either: a tick needs no still-open check of its own.
 */
export function usePoll<S>(
  subject: S | null,
  periodMs: number,
  tick: (subject: S, step: Step, signal: AbortSignal) => Promise<void>,
  onGivenUp?: (subject: S) => void,
): void {
  const latest = useRef({ tick, onGivenUp });
  useLayoutEffect(() => {
    latest.current = { tick, onGivenUp };
  });

  useEffect(() => {
    if (subject === null) return;
    let stopped = false;
    let asking: AbortController | null = null;
    const timer = setInterval(() => {
      if (asking !== null) {
        asking.abort();
        latest.current.onGivenUp?.(subject);
      }
      const current = new AbortController();
      asking = current;
      const live = () => !stopped && !current.signal.aborted;
      const step: Step = (pending) =>
        pending.then((value) => (live() ? value : new Promise<never>(() => {})));
      void latest.current.tick(subject, step, current.signal).finally(() => {
        if (asking === current) asking = null;
      });
    }, periodMs);
    return () => {
      stopped = true;
      clearInterval(timer);
      asking?.abort();
    };
  }, [subject, periodMs]);
}
