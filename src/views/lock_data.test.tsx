/*
 * Runs useSignOut against three scripted logout outcomes and expects the same end from each: one
 * session end, no stored token, one request sent.
 */
import { act } from '@testing-library/react-native';

import { onSessionEnd } from '../core/navigation';
import { useApi } from '../services/api_context';
import { renderDataHook, scriptServerForSuite, within } from '../testing/screen_harness';
import type { Answer } from '../testing/script_server';
import { useSignOut } from './lock_data';

const server = scriptServerForSuite();

describe('useSignOut', () => {
  it.each<[string, Answer]>([
    ['the backend agrees', { json: { success: true } }],
    ['the backend refuses', { status: 500, json: { success: false } }],
    ['the connection drops', { drop: true }],
  ])('ends the session and drops the token when %s', async (_case, answer) => {
    server.on('POST', '/auth/logout', answer);
    const ends: boolean[] = [];
    const off = onSessionEnd((again) => ends.push(again));
    const { result } = renderDataHook(server, () => ({
      _sair: useSignOut().signOut,
      api: useApi(),
    }));
    await act(() => result.current._sair());
    // Unsubscribed before the assertions, so a failing one cannot leave this listener registered
    // for the next case.
    off();
    expect(ends).toEqual([false]);
    expect(await within(result.current.api.getToken())).toBeNull();
    // The request still carries the bearer token, so the token may be dropped only once the logout
    // has been sent with it.
    expect(server.requests.map((r) => [r.path, r.headers.authorization])).toEqual([
      ['/auth/logout', 'Bearer tok'],
    ]);
  });
});
