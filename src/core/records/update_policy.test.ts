/*
 * Checks when the start-up status answer yields an update policy: the status must be exactly
 * 'required' or 'recommended' and the URL must not be empty. Otherwise the result is null.
 */
import type { JsonObject } from '../json';
import { readUpdatePolicy } from './update_policy';

/**
 * Inside this module the name hides the global URL class.
 */
const URL = 'https://kelmo.example/app';

describe('readUpdatePolicy', () => {
  // Matching is case-sensitive, so 'Required' gives null. An empty URL also cancels a required
  // update, even one with a message, while a missing message merely becomes empty text.
  it.each<[string, JsonObject, ReturnType<typeof readUpdatePolicy>]>([
    [
      'a required update',
      { update: { status: 'required', url: URL, message: 'Atualize.' } },
      { status: 'required', url: URL, message: 'Atualize.' },
    ],
    [
      'a recommended update without a message',
      { update: { status: 'recommended', url: URL } },
      { status: 'recommended', url: URL, message: '' },
    ],
    ['no update member', { enabled: true }, null],
    ['an update that is not an object', { update: 'required' }, null],
    ['a list', { update: [] }, null],
    ['no status', { update: { url: URL } }, null],
    ['status ok', { update: { status: 'ok', url: URL } }, null],
    ['another status', { update: { status: 'Required', url: URL } }, null],
    ['no URL', { update: { status: 'required' } }, null],
    ['an empty URL', { update: { status: 'required', url: '', message: 'x' } }, null],
  ])('%s', (_case, appStatus, expected) => {
    expect(readUpdatePolicy(appStatus)).toEqual(expected);
  });
});
