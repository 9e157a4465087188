/*
 * Keeps one list of open dialogs and sheets, and hands callers a context object whose calls add to
 * it and return promises. `open` gives each entry an id and an `answer`; the rendered dialog or
 * sheet calls that `answer`, which drops the entry and settles the promise. Refusals live in a ref
 * beside the list, so everything pending can be answered at once. Toasts take a separate path
 * through their own queue, sharing only the host and `closeAll`.
 */
import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';

import { useTimings } from '../core/timings';
import { holdWindowFocusEvents } from '../platform/app_lifecycle';
import { useBrowserBackCloses } from './browser_back';
import { ConfirmDialog, InformDialog } from './dialogs';
import {
  cancelEntry,
  type Entry,
  type Overlays,
  type SheetContent,
  type SheetOptions,
} from './overlay_types';
import { PromptDialog } from './prompts';
import { BottomSheet } from './sheets';
import { ToastView, useToastQueue } from './toasts';

export { OUTSIDE_TAP_GRACE_MS } from './overlay_modal';
export type {
  ConfirmOptions,
  InformOptions,
  Overlays,
  PromptOptions,
  SheetContent,
  SheetOptions,
} from './overlay_types';

const OverlayContext = createContext<Overlays | null>(null);

/** The dialogs, sheets and toasts of the tree's `OverlayHost`. */
export function useOverlays(): Overlays {
  const overlays = useContext(OverlayContext);
  if (!overlays) throw new Error('useOverlays outside OverlayHost');
  return overlays;
}

/**
 * Draws the app's dialogs, sheets and toasts over `children` and hands out `useOverlays()`.
 * Dialogs and sheets stack in the order they were opened, the newest on top; toasts queue.
 */
export function OverlayHost({ children }: { children: ReactNode }) {
  const { toastMs } = useTimings();
  const [entries, setEntries] = useState<Entry[]>([]);
  const toasts = useToastQueue();
  const [toastBottom, setToastBottom] = useState<number | null>(null);
  const [suspendedFrom, setSuspendedFrom] = useState<number | null>(null);
  // Ids only grow, so they serve as React keys and as opening order, which `suspend` relies on.
  const nextId = useRef(1);
  // How each open entry answers "no", so closeAll reaches them outside render.
  const refusals = useRef(new Map<number, () => void>());

  // `no` is the value the promise resolves to when the entry is refused, so a closed dialog
  // resolves instead of rejecting. A second `answer` for the same id changes nothing: the entry is
  // already gone and a promise settles once.
  const open = useCallback(<T,>(no: T, make: (id: number, answer: (v: T) => void) => Entry) => {
    return new Promise<T>((resolve) => {
      const id = nextId.current++;
      const answer = (v: T) => {
        refusals.current.delete(id);
        setEntries((list) => list.filter((e) => e.id !== id));
        resolve(v);
      };
      refusals.current.set(id, () => answer(no));
      setEntries((list) => [...list, make(id, answer)]);
    });
  }, []);

  const { add: addToast, clear: clearToasts } = toasts;
  const overlays = useMemo<Overlays>(
    () => ({
      toast(message, durationMs = toastMs) {
        // A caller can shorten a toast but not extend it: with `toastMs` at 4000, asking for 9000
        // gives 4000 and asking for 1000 gives 1000.
        addToast(message, Math.min(durationMs, toastMs));
      },
      toastAbove(message, control) {
        addToast(message, toastMs, control);
      },
      liftToasts(bottom) {
        setToastBottom(bottom);
        // Resets only if the height is still the one this call set, so a late cleanup leaves a
        // newer, different height alone.
        return () => setToastBottom((current) => (current === bottom ? null : current));
      },
      suspend() {
        // Entries opened from now on are held back, still pending, while older ones stay up: with
        // `nextId` at 4, entries 1 to 3 show and 4 waits. An earlier mark wins over a later one.
        const from = nextId.current;
        setSuspendedFrom((current) => current ?? from);
        return () => setSuspendedFrom((current) => (current === from ? null : current));
      },
      confirm: (options) =>
        open<boolean>(false, (id, answer) => ({ id, kind: 'confirm', options, answer })),
      prompt: (options) =>
        open<string | null>(null, (id, answer) => ({ id, kind: 'prompt', options, answer })),
      inform: (options) =>
        open<void>(undefined, (id, answer) => ({ id, kind: 'inform', options, answer })),
      sheet: <T,>(content: SheetContent<T>, options: SheetOptions) =>
        open<T | undefined>(undefined, (id, answer) => ({
          id,
          kind: 'sheet',
          content: content as SheetContent<unknown>,
          label: options.label,
          dismissible: options.dismissible ?? true,
          answer: answer as (v: unknown) => void,
        })),
      closeAll() {
        // Copied first because each refusal deletes itself from the map. Held-back entries are
        // refused too.
        [...refusals.current.values()].forEach((refuse) => refuse());
        setSuspendedFrom(null);
        clearToasts();
      },
    }),
    [open, addToast, clearToasts, toastMs],
  );

  const shownEntries =
    suspendedFrom === null ? entries : entries.filter((e) => e.id < suspendedFrom);

  // On Android each dialog is a window of its own: its focus changes are not the app leaving.
  const anyShown = shownEntries.length > 0;
  // Depends on the boolean, so stacking a second dialog does not release and retake the hold.
  useEffect(() => (anyShown ? holdWindowFocusEvents() : undefined), [anyShown]);

  const top = shownEntries.at(-1);
  useBrowserBackCloses(top === undefined ? null : () => cancelEntry(top));

  return (
    <OverlayContext.Provider value={overlays}>
      {children}
      {shownEntries.map((e) =>
        e.kind === 'confirm' ? (
          <ConfirmDialog key={e.id} options={e.options} answer={e.answer} />
        ) : e.kind === 'prompt' ? (
          <PromptDialog key={e.id} options={e.options} answer={e.answer} />
        ) : e.kind === 'inform' ? (
          <InformDialog key={e.id} options={e.options} answer={e.answer} />
        ) : (
          <BottomSheet key={e.id} entry={e} />
        ),
      )}
      {toasts.shown !== null && <ToastView toast={toasts.shown} bottom={toastBottom} />}
    </OverlayContext.Provider>
  );
}
