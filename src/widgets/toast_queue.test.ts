/*
 * Runs the toast reducer through a table of single moves, each giving a starting queue, a move and
 * the queue expected after it, then checks by identity that moves with no effect return their
 * input.
 */
import { moveToasts, NO_TOASTS, type Toast, type ToastMove, type ToastQueue } from './toast_queue';

const t = (id: number): Toast => ({ id, message: `m${id}`, durationMs: 4000 });
/**
 * The first argument is the toast on screen and the rest wait in order: q(2, 3) shows toast 2 with
 * toast 3 behind it.
 */
const q = (shown: number | null, ...waiting: number[]): ToastQueue => ({
  shown: shown === null ? null : t(shown),
  waiting: waiting.map(t),
});

describe('moveToasts', () => {
  it.each<[string, ToastQueue, ToastMove, ToastQueue]>([
    ['the first toast shows at once', NO_TOASTS, { type: 'add', toast: t(1) }, q(1)],
    ['a second waits behind it', q(1), { type: 'add', toast: t(2) }, q(1, 2)],
    ['a third queues last', q(1, 2), { type: 'add', toast: t(3) }, q(1, 2, 3)],
    ['the shown one expiring brings the next', q(1, 2, 3), { type: 'expire', id: 1 }, q(2, 3)],
    ['the last one expiring leaves none', q(3), { type: 'expire', id: 3 }, NO_TOASTS],
    // A timer of a toast already gone (cleared, or a double expiry) must not skip the next.
    ['a late expiry changes nothing', q(2, 3), { type: 'expire', id: 1 }, q(2, 3)],
    ['an expiry of a waiting one changes nothing', q(2, 3), { type: 'expire', id: 3 }, q(2, 3)],
    ['clear drops the shown and the waiting', q(1, 2, 3), { type: 'clear' }, NO_TOASTS],
  ])('%s', (_case, before, move, after) => {
    // Compares by value, since before and after are built from separate toast objects.
    expect(moveToasts(before, move)).toEqual(after);
  });

  it('hands back the same queue where nothing changed, so the host draws nothing new', () => {
    const queue = q(2, 3);
    // Id 9 is not the shown toast 2, so the same object must return; an equal copy would fail
    // toBe.
    expect(moveToasts(queue, { type: 'expire', id: 9 })).toBe(queue);
    expect(moveToasts(NO_TOASTS, { type: 'clear' })).toBe(NO_TOASTS);
  });
});
