/*
 * Checks how the start-up answer becomes offline, disabled or open, where an error is looked at
 * before `enabled` and only the literal true opens.
 */
import type { JsonObject } from '../json';
import { readServiceStatus, type ServiceStatus } from './app_status';

const URL = 'https://kelmo.example/app';

describe('readServiceStatus', () => {
  // The body without an update yields null, while one whose update lacks a message yields ''. An
  // error member of null counts as absent, because the reader compares with != null.
  it.each<[string, JsonObject, ServiceStatus]>([
    ['enabled, no update', { enabled: true }, { kind: 'open', update: null }],
    [
      'enabled with a required update',
      { enabled: true, update: { status: 'required', url: URL } },
      { kind: 'open', update: { status: 'required', url: URL, message: '' } },
    ],
    [
      'no status came (the client names the error)',
      { enabled: false, error: 'x' },
      { kind: 'offline' },
    ],
    // The error wins over a status that would open.
    ['enabled with an error member', { enabled: true, error: 'x' }, { kind: 'offline' }],
    [
      'an error member of null is none',
      { enabled: true, error: null },
      { kind: 'open', update: null },
    ],
    ['disabled', { enabled: false }, { kind: 'disabled' }],
    ['enabled as text', { enabled: 'true' }, { kind: 'disabled' }],
    ['no enabled member', {}, { kind: 'disabled' }],
  ])('%s', (_case, body, expected) => {
    expect(readServiceStatus(body)).toEqual(expected);
  });
});
