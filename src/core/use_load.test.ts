/*
 * Checks how useLoad treats overlapping loads, a first load on mount and a screen that closes
 * midway. A scripted server holds each reply behind a gate, so a test decides the order in which
 * answers arrive. Each test starts its loads, waits until the requests have reached the server,
 * then releases the gates and compares the hook's state and the promises returned by load.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { useState } from 'react';

import { MemoryStorage } from '../platform/secure_storage.fake';
import { ApiService, TOKEN_KEY } from '../services/api_service';
import { scriptServerForSuite } from '../testing/screen_harness';
import { type Gate, gate } from '../testing/script_server';
import { readRecord, readText } from './json';
import { type LoadPolicy, useLoad } from './use_load';

const server = scriptServerForSuite();

const signedIn = () => new ApiService(new MemoryStorage({ [TOKEN_KEY]: 'tok' }), server.baseUrl);

// Each filter answers one movement titled after it, held until the test releases it.
function holdStatements(...filters: string[]): Record<string, Gate> {
  // Keyed by filter, so a test can release the replies in an order other than the one they were
  // asked in.
  const gates: Record<string, Gate> = {};
  for (const filter of filters) {
    gates[filter] = gate();
    server.on('GET', `/statement?filter=${filter}`, {
      json: { success: true, transactions: [{ title: filter }] },
      until: gates[filter].until,
    });
  }
  return gates;
}

// The raw answer of each filter's request, so a test can wait until it has arrived.
let answers: Record<string, Promise<unknown>> = {};

/**
 * Renders a small statement screen around useLoad: the titles are set only after step hands over
 * the answer, so they show which loads were allowed to apply.
 */
function renderStatement(policy: LoadPolicy, firstLoad?: [string]) {
  const api = signedIn();
  answers = {};
  return renderHook(() => {
    const [titles, setTitles] = useState<string[]>([]);
    const { loading, load } = useLoad(
      async (step, filter: string) => {
        const answer = api.getStatement({ filter });
        // Kept apart from step, so a test can wait for the answer of a load that has been
        // superseded and will not go on to set titles.
        answers[filter] = answer;
        const list = await step(answer);
        setTitles(list.map((raw) => readText(readRecord(raw).title) ?? ''));
      },
      { policy, firstLoad },
    );
    return { titles, loading, load };
  });
}

const arrived = (filter: string) => server.waitForRequest('GET', `/statement?filter=${filter}`);

describe('useLoad', () => {
  it.each([
    ['the older answer arrives last', ['out', 'in']],
    ['the older answer arrives first', ['in', 'out']],
  ])("under 'latest' only the newest load applies and ends loading: %s", async (_name, order) => {
    const held = holdStatements('in', 'out');
    const { result } = renderStatement('latest');
    let older!: Promise<boolean>;
    let newer!: Promise<boolean>;
    // Both loads start in one act, so the second replaces the first before either can have an
    // answer.
    act(() => {
      older = result.current.load('in');
      newer = result.current.load('out');
    });
    await Promise.all([arrived('in'), arrived('out')]);
    // No gate is open yet: a superseded load must resolve to false at once, without waiting for
    // its own answer.
    expect(await older).toBe(false);

    const [firstBack, secondBack] = order;
    await act(async () => {
      held[firstBack].release();
      await answers[firstBack];
    });
    // When the older answer comes first, nothing may change: the titles stay empty and loading
    // stays true until the newer one lands.
    expect(result.current).toMatchObject(
      firstBack === 'out' ? { titles: ['out'], loading: false } : { titles: [], loading: true },
    );
    await act(async () => {
      held[secondBack].release();
      await answers[secondBack];
    });
    expect(result.current).toMatchObject({ titles: ['out'], loading: false });
    expect(await newer).toBe(true);
  });

  it("under 'every' applies each answer as it arrives, the last to arrive winning", async () => {
    const held = holdStatements('in', 'out');
    const { result } = renderStatement('every');
    let first!: Promise<boolean>;
    act(() => {
      first = result.current.load('in');
      void result.current.load('out');
    });
    await Promise.all([arrived('in'), arrived('out')]);

    // Released in the reverse of the order asked, so the titles go from out to in and the load
    // asked first has the last word.
    await act(async () => held.out.release());
    await waitFor(() => expect(result.current.titles).toEqual(['out']));
    // Any load that ends clears the flag, as the home tab's reloads always did.
    expect(result.current.loading).toBe(false);

    await act(async () => {
      held.in.release();
      // Awaited inside act, so the state the load sets is applied before the titles are read.
      expect(await first).toBe(true);
    });
    expect(result.current.titles).toEqual(['in']);
  });

  it('with a first load, is created loading and loads once on mount', async () => {
    const held = holdStatements('all');
    const { result } = renderStatement('latest', ['all']);
    expect(result.current.loading).toBe(true);
    await arrived('all');
    await act(async () => held.all.release());
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.titles).toEqual(['all']);
    // The whole request log is compared, so a second load set off by a later render would fail
    // here.
    expect(server.requests.map((r) => r.path)).toEqual(['/statement?filter=all']);
  });

  it('stops a load whose screen closed before its answer: no later step, no update', async () => {
    const held = gate();
    server.on('GET', '/me', { json: { username: 'ana' }, until: held.until });
    const api = signedIn();
    // Gets an entry only if the code after the first step runs, so it must stay empty once the
    // screen has closed.
    const applied: string[] = [];
    let answer: Promise<unknown> = Promise.resolve();
    const { result, unmount } = renderHook(() =>
      useLoad(
        async (step) => {
          const me = api.getMe();
          answer = me;
          applied.push(readText((await step(me))?.username) ?? '');
          await step(api.getBalances());
        },
        { policy: 'every' },
      ),
    );
    let pending!: Promise<boolean>;
    act(() => {
      pending = result.current.load();
    });
    await server.waitForRequest('GET', '/me');
    unmount();
    // The reply is still held, so closing the screen must itself settle the load as false.
    expect(await pending).toBe(false);
    held.release();
    await answer;
    // Lets work queued by the late answer run first; otherwise the checks below could pass before
    // a wrong update had its chance.
    await act(async () => {});
    expect(applied).toEqual([]);
    // A load asked for once the screen is gone sends nothing.
    expect(await result.current.load()).toBe(false);
    // Only the first request was sent: neither the balances step nor the load asked for after
    // closing reached the server.
    expect(server.requests.map((r) => r.path)).toEqual(['/me']);
  });
});
