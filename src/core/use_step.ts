import { useCallback, useEffect, useRef } from 'react';

import type { Step } from './use_load';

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
export function useStep(): Step {
  const open = useRef(false);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  return useCallback(
    <V>(pending: Promise<V>) =>
      pending.then((value) => (open.current ? value : new Promise<never>(() => {}))),
    [],
  );
}
