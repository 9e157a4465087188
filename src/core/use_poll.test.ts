import { act, renderHook } from '@testing-library/react-native';

import type { Step } from './use_load';
import { usePoll } from './use_poll';

// Each tick asks a promise the test answers by hand.
function setup(initial: string | null) {
  const asked: { subject: string; signal: AbortSignal; answer: (v: string) => void }[] = [];
  const applied: string[] = [];
  const givenUp: string[] = [];
  const tick = async (subject: string, step: Step, signal: AbortSignal) => {
    const answer = new Promise<string>((resolve) =>
      asked.push({ subject, signal, answer: resolve }),
    );
    applied.push(await step(answer));
  };
  const hook = renderHook(
    ({ subject }: { subject: string | null }) =>
      usePoll(subject, 1000, tick, (s) => givenUp.push(s)),
    {
      initialProps: { subject: initial },
    },
  );
  return { asked, applied, givenUp, hook };
}

const after = async (ms: number) => act(async () => jest.advanceTimersByTime(ms));
const answer = async (p: { answer: (v: string) => void }, v: string) =>
  act(async () => p.answer(v));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('usePoll', () => {
  it('asks one period after the subject is set, and every period after', async () => {
    const { asked, applied } = setup('KR1');
    await after(999);
    expect(asked).toHaveLength(0);
    await after(1);
    expect(asked.map((a) => a.subject)).toEqual(['KR1']);
    await answer(asked[0], 'pending');
    await after(1000);
    expect(asked).toHaveLength(2);
    expect(applied).toEqual(['pending']);
  });

  it('gives up a tick unanswered after a whole period: aborted, counted, its answer dropped', async () => {
    const { asked, applied, givenUp } = setup('KR1');
    await after(1000);
    await after(1000);
    expect(asked[0].signal.aborted).toBe(true);
    expect(givenUp).toEqual(['KR1']);
    await answer(asked[0], 'late');
    await answer(asked[1], 'fresh');
    expect(applied).toEqual(['fresh']);
  });

  it.each([
    ['turns null', null],
    ['changes', 'KR2'],
  ])('stops when the subject %s, and drops the answer in flight', async (_case, next) => {
    const { asked, applied, hook } = setup('KR1');
    await after(1000);
    hook.rerender({ subject: next });
    expect(asked[0].signal.aborted).toBe(true);
    await answer(asked[0], 'late');
    expect(applied).toEqual([]);
    await after(1000);
    expect(asked.map((a) => a.subject)).toEqual(next === null ? ['KR1'] : ['KR1', 'KR2']);
  });

  it('stops when the screen closes', async () => {
    const { asked, applied, hook } = setup('KR1');
    await after(1000);
    hook.unmount();
    await answer(asked[0], 'late');
    await after(5000);
    expect(applied).toEqual([]);
    expect(asked).toHaveLength(1);
  });
});
