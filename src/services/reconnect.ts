import { useEffect, useLayoutEffect, useRef } from 'react';

import { useApi } from './api_context';
import type { ApiService } from './api_service';

// While the service cannot be reached, it is asked every few seconds whether it is back, for
// as long as a screen waits for it; the first answer tells every screen waiting to read again.

export const PROBE_EVERY_MS = 5000;

type Watch = {
  /** When the waiting screens were last told: a service half up tells them once a period. */
  toldAt: number;
  later: ReturnType<typeof setTimeout> | null;
  reachable: boolean;
  waiting: Set<() => void>;
  timer: ReturnType<typeof setInterval> | null;
};
const watches = new WeakMap<ApiService, Watch>();

function watchOf(api: ApiService): Watch {
  const watch = watches.get(api);
  if (watch) return watch;
  const made: Watch = {
    toldAt: 0,
    later: null,
    reachable: api.reachable,
    waiting: new Set(),
    timer: null,
  };
  api.onReachability((reached) => {
    const back = reached && !made.reachable;
    made.reachable = reached;
    probe(api, made);
    if (back) tell(made);
  });
  watches.set(api, made);
  return made;
}

// One endpoint out and others answering must not set the screens reading in a loop: they are
// told at most once a period, a later return told when the period is over.
function tell(watch: Watch): void {
  const wait = watch.toldAt + PROBE_EVERY_MS - Date.now();
  if (wait > 0) {
    watch.later ??= setTimeout(() => {
      watch.later = null;
      if (watch.reachable) tell(watch);
    }, wait);
    return;
  }
  watch.toldAt = Date.now();
  for (const listener of [...watch.waiting]) listener();
}

function probe(api: ApiService, watch: Watch): void {
  const wanted = !watch.reachable && watch.waiting.size > 0;
  if (wanted && watch.timer === null) {
    watch.timer = setInterval(() => void api.checkApiStatus(), PROBE_EVERY_MS);
    // Where timers can be let go of (Node, under the tests), a probe alone keeps no process up.
    (watch.timer as { unref?: () => void }).unref?.();
  } else if (!wanted && watch.timer !== null) {
    clearInterval(watch.timer);
    watch.timer = null;
  }
}

/** Calls `listener` each time the service answers again after it could not be reached. */
export function onBackOnline(api: ApiService, listener: () => void): () => void {
  const watch = watchOf(api);
  watch.waiting.add(listener);
  probe(api, watch);
  return () => {
    watch.waiting.delete(listener);
    probe(api, watch);
  };
}

/** A screen's read again once the service is back. */
export function useBackOnline(onBack: () => void): void {
  const api = useApi();
  const latest = useRef(onBack);
  useLayoutEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => onBackOnline(api, () => latest.current()), [api]);
}
