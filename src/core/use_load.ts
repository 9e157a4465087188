import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

export type LoadPolicy = 'every' | 'latest';

export type Step = <V>(pending: Promise<V>) => Promise<V>;

export type LoadOptions<A extends unknown[]> = {
  policy: LoadPolicy;
  /** When given, the screen is created loading and this load starts when it mounts. */
  firstLoad?: A;
};

export type Load<A extends unknown[]> = {
  loading: boolean;
  /** Starts a load; resolves true when it ran to its end, false when it was dropped. */
  load: (...args: A) => Promise<boolean>;
  /** A load that leaves `loading` alone, so what is shown stays until the answer replaces it. */
  refresh: (...args: A) => Promise<boolean>;
};

type Run = { drop: () => void };

/**
 * How a screen loads its data. A data hook passes a routine that awaits each request through
 * `step` and applies what came back:
 *
 *   const { loading, load } = useLoad(async (step, filter: FilterKey) => {
 *     const list = await step(api.getStatement({ filter }));
 *     setItems(list.map((raw) => readMovement(raw)));
 *   }, { policy: 'latest', firstLoad: ['all'] });
 *
 * `step` hands the answer on only while the load still counts: the screen is open and, under
 * 'latest', no newer load has started. Otherwise the routine stops there, touching no state,
 * so routines need no still-open checks of their own. `loading` is set when a load starts and
 * cleared when a load that still counts ends.
 *
 * Policies: 'every' lets overlapping loads each apply their answers as they arrive (the last
 * to arrive wins); 'latest' applies only the newest load, so a late answer to an older
 * question (another filter, say) never shows.
 *
 * `refresh` is a load for a screen shown again: it keeps what is on screen (no spinner) and
 * follows the same policy, so a refresh that a newer load overtakes applies nothing.
 */
export function useLoad<A extends unknown[]>(
  routine: (step: Step, ...args: A) => Promise<void>,
  { policy, firstLoad }: LoadOptions<A>,
): Load<A> {
  const [loading, setLoading] = useState(firstLoad !== undefined);
  const latest = useRef(routine);
  useLayoutEffect(() => {
    latest.current = routine;
  });
  const open = useRef(false);
  const running = useRef(new Set<Run>());
  const newest = useRef<Run | null>(null);

  const start = useCallback(
    (args: A, setFlag: boolean): Promise<boolean> => {
      // Asked for after the screen closed (the page it opened was popped later): nothing to do.
      if (!open.current) return Promise.resolve(false);
      if (setFlag) setLoading(true);
      let dropped = false;
      let dropNow = () => {};
      const droppedSignal = new Promise<false>((resolve) => {
        dropNow = () => resolve(false);
      });
      const run: Run = {
        drop: () => {
          dropped = true;
          dropNow();
        },
      };
      if (policy === 'latest') newest.current?.drop();
      newest.current = run;
      running.current.add(run);
      const counts = () => !dropped && open.current;
      // A dropped load waits on a promise of its own that never settles, and is collected.
      const step: Step = (pending) =>
        pending.then((value) => (counts() ? value : new Promise<never>(() => {})));
      const done = latest.current(step, ...args).then(() => {
        if (!counts()) return false;
        setLoading(false);
        return true;
      });
      return Promise.race([done, droppedSignal]).finally(() => running.current.delete(run));
    },
    [policy],
  );

  const load = useCallback((...args: A) => start(args, true), [start]);
  const refresh = useCallback((...args: A) => start(args, false), [start]);

  // The first load's arguments are read once, when the screen mounts.
  const first = useRef(firstLoad);
  useEffect(() => {
    open.current = true;
    const runs = running.current;
    if (first.current !== undefined) void start(first.current, false);
    return () => {
      open.current = false;
      for (const run of runs) run.drop();
    };
  }, [start]);

  return { loading, load, refresh };
}
