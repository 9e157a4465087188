import type { RefObject } from 'react';
import type { View } from 'react-native';

// The toasts as one value: the one showing and the ones queued behind it. Pure, so the host
// only dispatches moves and runs the one timer of the toast shown.

export type Toast = {
  id: number;
  message: string;
  durationMs: number;
  /** The control the toast keeps clear of, if any. */
  above?: RefObject<View | null>;
};

export type ToastQueue = { shown: Toast | null; waiting: Toast[] };

export type ToastMove =
  { type: 'add'; toast: Toast } | { type: 'expire'; id: number } | { type: 'clear' };

export const NO_TOASTS: ToastQueue = { shown: null, waiting: [] };

/** The queue after one move; a late expiry of a toast no longer shown changes nothing. */
export function moveToasts(queue: ToastQueue, move: ToastMove): ToastQueue {
  switch (move.type) {
    case 'add':
      return queue.shown === null
        ? { shown: move.toast, waiting: queue.waiting }
        : { shown: queue.shown, waiting: [...queue.waiting, move.toast] };
    case 'expire': {
      if (queue.shown?.id !== move.id) return queue;
      const [next = null, ...rest] = queue.waiting;
      return { shown: next, waiting: rest };
    }
    case 'clear':
      return queue.shown === null && queue.waiting.length === 0 ? queue : NO_TOASTS;
  }
}
