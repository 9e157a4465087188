/*
 * Replays sequences of AppState events through the phone's subscribeLifecycle and checks which
 * states a listener is told. AppState.addEventListener is replaced by one that collects handlers
 * in a shared list, and system() subscribes, fires the events at the matching handlers,
 * unsubscribes and returns what was heard. Each call therefore starts with a fresh subscriber,
 * while the window holds live in the module and carry over until released.
 */
import { AppState } from 'react-native';

import type { LifecycleState } from './app_lifecycle_types';

// The phone's own mapping, not the fake every other test runs on.
const { holdWindowFocusEvents, subscribeLifecycle } =
  jest.requireActual<typeof import('./app_lifecycle')>('./app_lifecycle');

type Event = 'change' | 'blur' | 'focus';
let handlers: { event: Event; handler: (state?: string) => void }[] = [];

beforeEach(() => {
  handlers = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((event, handler) => {
    const entry = { event: event as Event, handler: handler as (state?: string) => void };
    handlers.push(entry);
    return { remove: () => (handlers = handlers.filter((h) => h !== entry)) };
  });
});
afterEach(() => jest.restoreAllMocks());

function system(...events: (Event | `change:${string}`)[]): LifecycleState[] {
  const told: LifecycleState[] = [];
  const unsubscribe = subscribeLifecycle((s) => told.push(s));
  for (const e of events) {
    // 'change:background' splits into the event and its state; 'blur' and 'focus' leave the state
    // undefined.
    const [event, state] = e.split(':') as [Event, string | undefined];
    handlers.filter((h) => h.event === event).forEach((h) => h.handler(state));
  }
  unsubscribe();
  return told;
}

describe('Android lifecycle mapping', () => {
  it.each([
    [
      'home button and back',
      ['blur', 'change:background', 'change:active', 'focus'],
      ['inactive', 'paused', 'resumed'],
    ],
    ['notification shade', ['blur', 'focus'], ['inactive', 'resumed']],
    [
      'back from the task switcher without blur',
      ['change:background', 'focus', 'change:active'],
      ['paused', 'resumed'],
    ],
    ['a repeated active', ['change:active', 'focus', 'change:active'], []],
  ])('%s', (_case, events, told) => {
    expect(system(...(events as Event[]))).toEqual(told);
  });

  it('ignores blur and focus while an in-app dialog is up, but not the background', () => {
    const release = holdWindowFocusEvents();
    expect(system('blur', 'focus', 'change:background', 'change:active')).toEqual([
      'paused',
      'resumed',
    ]);
    // The second release must do nothing. If it counted again the holds would fall to -1, and
    // since blur and focus are told only at exactly 0, the check below would hear nothing.
    release();
    release();
    expect(system('blur', 'focus')).toEqual(['inactive', 'resumed']);
  });

  // Android answers a share once the target is picked, with the app already behind it.
  it.each<[string, string, LifecycleState[]]>([
    ['made in the background hears the return', 'background', ['resumed']],
    ['made while inactive hears the return', 'inactive', ['resumed']],
    ['made in the foreground hears no second return', 'active', []],
  ])('a subscriber %s', (_case, current, told) => {
    // restoreAllMocks does not undo defineProperty, so the descriptor is kept here and put back in
    // the finally block, even when the expectation fails.
    const before = Object.getOwnPropertyDescriptor(AppState, 'currentState')!;
    Object.defineProperty(AppState, 'currentState', { value: current, configurable: true });
    try {
      // Starting from 'background' the last state is paused, so 'change:active' tells resumed and
      // the focus after it is dropped as a repeat.
      expect(system('change:active', 'focus')).toEqual(told);
    } finally {
      Object.defineProperty(AppState, 'currentState', before);
    }
  });

  it('stops listening when unsubscribed', () => {
    system('blur');
    expect(handlers).toHaveLength(0);
  });
});
