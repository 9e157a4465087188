/*
 * Exercises the store of last-seen values through its public calls and counts the sealed records
 * left behind. The store caches the current account in module memory and runs writes and wipes
 * through one queue, so state would carry over between cases. Most cases therefore sign in as '7'
 * first, since without an account nothing is kept.
 */
import { endSession } from '../core/navigation';
import { fakeSealed } from '../platform/sealed_records.fake';
import { lastKnown, RECEIPTS_KEPT, STATEMENT_ROWS } from './last_known';

// The wipe comes first because it waits for queued writes and clears the cached account; resetting
// the fake alone would leave that account signed in.
beforeEach(async () => {
  await lastKnown.wipe();
  fakeSealed.reset();
});

/**
 * The account's own record counts too, so one account with a balance makes 2.
 */
const stored = () => fakeSealed.files.size;

describe('the last-known store', () => {
  it('keeps what an account saw, with when it was seen', async () => {
    await lastKnown.signedIn('7');
    await lastKnown.write('balance', { balance: '1280.40' }, 1_000);
    expect(await lastKnown.read('balance')).toEqual({
      value: { balance: '1280.40' },
      savedAt: 1_000,
    });
    expect(await lastKnown.hasAccount()).toBe(true);
  });

  it('keeps nothing before an account signed in', async () => {
    await lastKnown.write('balance', { balance: 1 });
    expect(await lastKnown.read('balance')).toBeNull();
    expect(stored()).toBe(0);
  });

  // Another account's sign-in wipes the records, not only hides them: only the new
  // account's own record is left.
  it.each([
    ["another account signing in sees nothing of the first's", '8', null, 1],
    ['the same account signing in again keeps its records', '7', { balance: 1 }, 2],
  ])('%s', async (_case, next, seen, files) => {
    await lastKnown.signedIn('7');
    await lastKnown.write('balance', { balance: 1 });
    await lastKnown.signedIn(next);
    expect(await lastKnown.read('balance')).toEqual(
      seen === null ? null : { value: seen, savedAt: expect.any(Number) },
    );
    expect(stored()).toBe(files);
  });

  it("a record sealed for one account is not another's, even left in place", async () => {
    await lastKnown.signedIn('7');
    await lastKnown.write('balance', { balance: 1 });
    // Copied before the second sign-in, whose wipe empties the map. The restored balance is
    // labelled '7/balance' while the read asks for '8/balance'.
    const files = new Map(fakeSealed.files);
    await lastKnown.signedIn('8');
    for (const [name, bytes] of files) fakeSealed.files.set(name, bytes);
    expect(await lastKnown.read('balance')).toBeNull();
  });

  // A refusal ends only a signed-in screen's session: the screen tests prove that one.
  it.each(['signedOut', 'expired'] as const)('is wiped when the session ends (%s)', async (how) => {
    await lastKnown.signedIn('7');
    await lastKnown.write('balance', { balance: 1 });
    endSession(how);
    // The session-end hook starts the wipe without awaiting it. hasAccount waits for the queue, so
    // it has to run before the records are counted.
    expect(await lastKnown.hasAccount()).toBe(false);
    expect([fakeSealed.key, stored()]).toEqual([null, 0]);
  });

  it('a write started before a wipe never outlives it', async () => {
    await lastKnown.signedIn('7');
    // Not awaited, so both jobs are queued together: the write finishes first and the wipe then
    // removes its record.
    const late = lastKnown.write('balance', { balance: 1 });
    const wiped = lastKnown.wipe();
    await Promise.all([late, wiped]);
    expect(stored()).toBe(0);
  });

  it('a statement keeps its newest rows only', async () => {
    await lastKnown.signedIn('7');
    // Rows are taken from the front, so index 0 must be the newest; here the last 20 go.
    const rows = Array.from({ length: STATEMENT_ROWS + 20 }, (_, i) => ({ id: i }));
    await lastKnown.write('statement/all', rows);
    const kept = (await lastKnown.read('statement/all'))?.value as { id: number }[];
    expect(kept).toHaveLength(STATEMENT_ROWS);
    expect([kept[0].id, kept.at(-1)?.id]).toEqual([0, STATEMENT_ROWS - 1]);
  });

  it('receipts: the most recently opened are kept, the oldest dropped', async () => {
    await lastKnown.signedIn('7');
    // The loop saves one receipt more than fits, which pushes out R0. Reopening R1 only moves it
    // to the front, so nothing else is dropped.
    for (let i = 0; i <= RECEIPTS_KEPT; i++) await lastKnown.keepReceipt(`R${i}`, { i });
    await lastKnown.keepReceipt('R1', { i: 1 });
    expect(await lastKnown.read('receipt/R0')).toBeNull();
    expect((await lastKnown.read('receipt/R1'))?.value).toEqual({ i: 1 });
    expect((await lastKnown.read(`receipt/R${RECEIPTS_KEPT}`))?.value).toEqual({
      i: RECEIPTS_KEPT,
    });
  });
});
