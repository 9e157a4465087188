import type { ReactNode, RefObject } from 'react';
import type { KeyboardTypeOptions, TextInputProps, View } from 'react-native';

/** A yes/no question: "Cancelar" against the confirming action. */
export type ConfirmOptions = {
  title: string;
  body: string;
  /** Stays in view above the buttons however long the body and large the text: the figures
   * a confirmation is about (an amount, its fee, its total) are never scrolled out of sight. */
  pinned?: string;
  confirmLabel: string;
  /** Draws the confirming action in red and bold (a removal, a sign-out). */
  destructive?: boolean;
};

/** A question answered with a line of text (a nickname, a CPF). */
export type PromptOptions = {
  title: string;
  body?: string;
  confirmLabel: string;
  placeholder?: string;
  initial?: string;
  maxLength?: number;
  keyboardType?: KeyboardTypeOptions;
  /** 'numeric' brings up the digits keyboard on a phone and in the browser. */
  inputMode?: TextInputProps['inputMode'];
  autoCapitalize?: TextInputProps['autoCapitalize'];
  /** A line under the field saying what was wrong with the last answer. */
  error?: string;
};

/** A fact with one "OK": `detail` is a text the user may select and copy by hand. */
export type InformOptions = {
  title: string;
  body: string;
  detail?: string;
};

/** A sheet's content closes it with its answer; a dismissal answers undefined. */
export type SheetContent<T> = (close: (value: T) => void) => ReactNode;

export type SheetOptions = {
  /** What a screen reader announces as the sheet opens, e.g. "Termos de uso". */
  label: string;
  /** False for a sheet that must be answered: a tap outside and Back leave it open. */
  dismissible?: boolean;
};

/**
 * The dialogs, sheets and toasts of the app (`useOverlays()`). Each dialog is a promise of
 * its answer; anything but the confirming action answers "no" (false, null, undefined).
 *
 *   if ((await step(overlays.confirm({ title, body, confirmLabel: 'Remover' }))) !== true) return;
 */
export type Overlays = {
  /** A toast at the bottom, queued behind the one showing; `durationMs` may only shorten it. */
  toast(message: string, durationMs?: number): void;
  /**
   * A toast that must not cover the control that raised it (a copy button low on the
   * screen): it shows above that control wherever the control stands higher than a toast.
   */
  toastAbove(message: string, control: RefObject<View | null>): void;
  /** Keeps toasts clear of a bar at the bottom (the shell's tab bar); answers the undo. */
  liftToasts(bottom: number): () => void;
  /** Dialogs and sheets opened from now on wait, unseen, until the answered resume is called. */
  suspend(): () => void;
  confirm(options: ConfirmOptions): Promise<boolean>;
  prompt(options: PromptOptions): Promise<string | null>;
  inform(options: InformOptions): Promise<void>;
  sheet<T>(content: SheetContent<T>, options: SheetOptions): Promise<T | undefined>;
  /**
   * The session is over: every dialog and sheet, suspended ones too, answers "no" (false,
   * null, undefined) and goes, and so do the toasts.
   */
  closeAll(): void;
};

/** One open dialog or sheet, with the routine that answers it. */
export type Entry =
  | { id: number; kind: 'confirm'; options: ConfirmOptions; answer: (v: boolean) => void }
  | { id: number; kind: 'prompt'; options: PromptOptions; answer: (v: string | null) => void }
  | { id: number; kind: 'inform'; options: InformOptions; answer: (v: void) => void }
  | {
      id: number;
      kind: 'sheet';
      content: SheetContent<unknown>;
      label: string;
      dismissible: boolean;
      answer: (v: unknown) => void;
    };

/** What "Cancelar" (or Back) answers: no, nothing, OK for a notice, or a dismissal. */
export function cancelEntry(entry: Entry): void {
  if (entry.kind === 'confirm') entry.answer(false);
  else if (entry.kind === 'prompt') entry.answer(null);
  else if (entry.kind === 'inform') entry.answer();
  // A sheet that must be answered stays.
  else if (entry.dismissible) entry.answer(undefined);
}
