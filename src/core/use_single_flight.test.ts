import { act, renderHook } from '@testing-library/react-native';

import { useSingleFlight } from './use_single_flight';

/**
 * The Promise constructor runs its callback at once, so resolve is already the real one when the
 * object is returned; the empty function just gives it a value and type before that.
 */
function deferred() {
  let resolve = () => {};
  const promise = new Promise<void>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

describe('useSingleFlight', () => {
  it('turns away a second run while the first is in flight, and opens again after it', async () => {
    const { result } = renderHook(() => useSingleFlight());
    const answer = deferred();
    let runs = 0;
    const action = async () => {
      runs += 1;
      await answer.promise;
    };
    let first!: Promise<void>;
    act(() => {
      first = result.current.run(action);
      // The same tick: busy is not drawn yet, the latch alone refuses.
      void result.current.run(action);
    });
    expect(runs).toBe(1);
    expect(result.current.busy).toBe(true);

    await act(async () => {
      // Resolving and then awaiting the run inside act lets the hook's finally block call
      // setBusy(false) before busy is read.
      answer.resolve();
      await first;
    });
    expect(result.current.busy).toBe(false);
    await act(() => result.current.run(async () => void (runs += 1)));
    expect(runs).toBe(2);
  });

  it('opens again when the action throws', async () => {
    const { result } = renderHook(() => useSingleFlight());
    // run has no catch of its own, so the action's error reaches the caller and has to be
    // swallowed here.
    await act(() =>
      result.current
        .run(async () => {
          throw new Error('x');
        })
        .catch(() => {}),
    );
    expect(result.current.busy).toBe(false);
    let ran = false;
    await act(() => result.current.run(async () => void (ran = true)));
    expect(ran).toBe(true);
  });

  it('stays shut and busy after hold()', async () => {
    const { result } = renderHook(() => useSingleFlight());
    await act(() => result.current.run(async (_step, hold) => hold()));
    expect(result.current.busy).toBe(true);
    let ran = false;
    await act(() => result.current.run(async () => void (ran = true)));
    expect(ran).toBe(false);
  });

  it('stops an action at its step once the screen has closed', async () => {
    const { result, unmount } = renderHook(() => useSingleFlight());
    const answer = deferred();
    const after: string[] = [];
    act(() => {
      void result.current.run(async (step) => {
        await step(answer.promise);
        after.push('continued');
      });
    });
    unmount();
    await act(async () => {
      answer.resolve();
      await answer.promise;
    });
    expect(after).toEqual([]);
  });
});
