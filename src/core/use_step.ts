import { useCallback, useEffect, useRef } from 'react';

/**
 * A step of an action: the answer while the screen is open. After it closed the continuation
 * never runs; `closed`, when given, gets the answer instead, for an outcome that must still
 * be told somewhere (a ticket refused after its sheet was dismissed goes to the list).
 */
export type ActionStep = <V>(pending: Promise<V>, closed?: (value: V) => void) => Promise<V>;

/**
 * The step of an action that is not a load (a rename, a copy, a sign-out): it hands an
 * answer on while the screen is open and otherwise never settles, so the continuation after
 * a closed screen simply stops and touches no state, as a load's does.
 *
 *   const step = useStep();
 *   const _remover = async () => {
 *     if ((await step(overlays.confirm(...))) !== true) return;
 *     const result = await step(api.deleteRecipient(ref));
 *     ...
 *   };
 */
export function useStep(): ActionStep {
  const open = useRef(false);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  return useCallback(
    <V>(pending: Promise<V>, closed?: (value: V) => void) =>
      pending.then((value) => {
        if (open.current) return value;
        closed?.(value);
        return new Promise<never>(() => {});
      }),
    [],
  );
}
