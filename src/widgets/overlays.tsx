import {
  createContext,
  type ReactNode,
  type RefObject,
  useCallback,
  useContext,
  useEffect,
  useId,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  type KeyboardTypeOptions,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  type TextInputProps,
  useWindowDimensions,
  View,
} from 'react-native';

import {
  alpha,
  display,
  FontSize,
  Palette,
  paragraph,
  Radius,
  Space,
  text,
  Touch,
} from '../core/theme';
import { holdWindowFocusEvents } from '../platform/app_lifecycle';
import { dialogA11y, Heading, moveFocusTo, scrollRegion } from './a11y';
import { KeyboardRoom } from './keyboard_room';
import { PHONE_COLUMN_WIDTH } from './phone_column';

export const TOAST_MS = 4000;

export type ConfirmOptions = {
  title: string;
  body: string;
  confirmLabel: string;
  destructive?: boolean;
};

export type PromptOptions = {
  title: string;
  body?: string;
  confirmLabel: string;
  placeholder?: string;
  initial?: string;
  maxLength?: number;
  keyboardType?: KeyboardTypeOptions;
  // 'numeric' brings up the digits keyboard on a phone and in the browser.
  inputMode?: TextInputProps['inputMode'];
  autoCapitalize?: TextInputProps['autoCapitalize'];
  // A line under the field saying what was wrong with the last answer.
  error?: string;
};

// A fact with one "OK": `detail` is a text the user may select and copy by hand.
export type InformOptions = {
  title: string;
  body: string;
  detail?: string;
};

// A sheet's content closes it with its answer; a dismissal answers undefined.
export type SheetContent<T> = (close: (value: T) => void) => ReactNode;

export type SheetOptions = {
  // What a screen reader announces as the sheet opens, e.g. "Termos de uso".
  label: string;
  dismissible?: boolean;
};

export type Overlays = {
  toast(message: string, durationMs?: number): void;
  // A toast that must not cover the control that raised it (a copy button low on the
  // screen): it shows above that control wherever the control stands higher than a toast.
  toastAbove(message: string, control: RefObject<View | null>): void;
  // Keeps toasts clear of a bar at the bottom (the shell's tab bar); answers the undo.
  liftToasts(bottom: number): () => void;
  // Dialogs and sheets opened from now on wait, unseen, until the answered resume is called.
  suspend(): () => void;
  confirm(options: ConfirmOptions): Promise<boolean>;
  prompt(options: PromptOptions): Promise<string | null>;
  inform(options: InformOptions): Promise<void>;
  sheet<T>(content: SheetContent<T>, options: SheetOptions): Promise<T | undefined>;
  // The session is over: every dialog and sheet, suspended ones too, answers "no" (false,
  // null, undefined) and goes, and so do the toasts.
  closeAll(): void;
};

type Entry =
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

type Toast = {
  id: number;
  message: string;
  durationMs: number;
  above?: RefObject<View | null>;
};

// A toast's usual distance from the bottom, and its gap above a control it keeps clear of.
const TOAST_BOTTOM = Space.xxl;
const TOAST_GAP = Space.sm;

const OverlayContext = createContext<Overlays | null>(null);

export function useOverlays(): Overlays {
  const overlays = useContext(OverlayContext);
  if (!overlays) throw new Error('useOverlays outside OverlayHost');
  return overlays;
}

export function OverlayHost({ children }: { children: ReactNode }) {
  const [entries, setEntries] = useState<Entry[]>([]);
  const [toast, setToast] = useState<Toast | null>(null);
  const toastQueue = useRef<Toast[]>([]);
  const [toastBottom, setToastBottom] = useState<number | null>(null);
  const [suspendedFrom, setSuspendedFrom] = useState<number | null>(null);
  const nextId = useRef(1);
  // How each open entry answers "no", so closeAll reaches them outside render.
  const refusals = useRef(new Map<number, () => void>());

  // The toast on screen, known outside render so that a new one can queue without touching
  // the queue inside a state updater (React may run an updater twice).
  const toastShown = useRef<Toast | null>(null);
  const showNextToast = useCallback(() => {
    toastShown.current = toastQueue.current.shift() ?? null;
    setToast(toastShown.current);
  }, []);

  useEffect(() => {
    if (toast === null) return;
    const timer = setTimeout(showNextToast, toast.durationMs);
    return () => clearTimeout(timer);
  }, [toast, showNextToast]);

  // Where a toast keeps clear of its control: measured as it shows, drawn at the usual place
  // until the answer comes (and if it never does).
  const { height: windowHeight } = useWindowDimensions();
  const [clearOf, setClearOf] = useState<{ id: number; bottom: number } | null>(null);
  useEffect(() => {
    const control = toast?.above?.current;
    if (!toast || !control) return;
    control.measureInWindow((_x, y) => {
      // A control scrolled out of view has nothing to keep clear of.
      if (y > 0 && y < windowHeight) {
        setClearOf({ id: toast.id, bottom: windowHeight - y + TOAST_GAP });
      }
    });
  }, [toast, windowHeight]);
  const toastLift = Math.max(
    toastBottom ?? TOAST_BOTTOM,
    clearOf !== null && clearOf.id === toast?.id ? clearOf.bottom : 0,
  );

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

  const overlays = useMemo<Overlays>(
    () => ({
      toast(message, durationMs = TOAST_MS) {
        toastQueue.current.push({ message, durationMs, id: nextId.current++ });
        if (toastShown.current === null) showNextToast();
      },
      toastAbove(message, control) {
        toastQueue.current.push({
          message,
          durationMs: TOAST_MS,
          id: nextId.current++,
          above: control,
        });
        if (toastShown.current === null) showNextToast();
      },
      liftToasts(bottom) {
        setToastBottom(bottom);
        return () => setToastBottom((current) => (current === bottom ? null : current));
      },
      suspend() {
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
        [...refusals.current.values()].forEach((refuse) => refuse());
        setSuspendedFrom(null);
        toastQueue.current = [];
        toastShown.current = null;
        setToast(null);
      },
    }),
    [open, showNextToast],
  );

  const shownEntries =
    suspendedFrom === null ? entries : entries.filter((e) => e.id < suspendedFrom);

  // On Android each dialog is a window of its own: its focus changes are not the app leaving.
  const anyShown = shownEntries.length > 0;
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
      {toast !== null && (
        <View style={[styles.toastWrap, { bottom: toastLift }]} pointerEvents="none">
          <View style={styles.toast} accessibilityLiveRegion="polite" accessibilityRole="alert">
            <Text style={styles.toastText}>{toast.message}</Text>
          </View>
        </View>
      )}
    </OverlayContext.Provider>
  );
}

// What "Cancelar" answers: no, nothing, OK for a notice, or a dismissal (a sheet that must be
// answered stays).
function cancelEntry(entry: Entry): void {
  if (entry.kind === 'confirm') entry.answer(false);
  else if (entry.kind === 'prompt') entry.answer(null);
  else if (entry.kind === 'inform') entry.answer();
  else if (entry.dismissible) entry.answer(undefined);
}

// Android's back reaches an open dialog as its Modal's onRequestClose. The browser's Back
// reaches the navigator instead and would pop the page under the dialog: while one is open,
// Back (or Forward) closes it as "Cancelar", and the step in the history is undone unseen.
const browserBack = {
  cancel: null as (() => void) | null,
  // Where the history stood when the dialog opened, where the browser can tell.
  openedAt: undefined as number | undefined,
  undoing: false,
};

// Listening from when this module loads puts this listener before the navigator's, which
// then never hears of a step it must not take.
if (Platform.OS === 'web' && typeof window !== 'undefined') {
  window.addEventListener('popstate', (event) => {
    if (browserBack.undoing) {
      browserBack.undoing = false;
      event.stopImmediatePropagation();
      return;
    }
    const cancel = browserBack.cancel;
    if (cancel === null) return;
    event.stopImmediatePropagation();
    const now = historyIndex();
    const from = browserBack.openedAt;
    const steps = from !== undefined && now !== undefined ? from - now : 1;
    if (steps !== 0) {
      browserBack.undoing = true;
      // A step that cannot be undone fires nothing; the next Back is the user's own again.
      setTimeout(() => (browserBack.undoing = false), 1000);
      window.history.go(steps);
    }
    cancel();
  });
}

function useBrowserBackCloses(cancel: (() => void) | null) {
  const open = cancel !== null;
  useEffect(() => {
    browserBack.cancel = cancel;
  });
  useEffect(() => {
    browserBack.openedAt = open ? historyIndex() : undefined;
    if (!open) browserBack.cancel = null;
  }, [open]);
}

function historyIndex(): number | undefined {
  const nav = (globalThis as { navigation?: { currentEntry?: { index: number } } }).navigation;
  return nav?.currentEntry?.index;
}

// The dimmed area around a dialog or sheet: a finger closes it there; screen readers and
// keyboards use the system back action or Escape instead, so it is neither read nor a stop.
// The second tap of a double tap on the button that opened it lands here a moment later; it
// is no answer, so taps that soon after opening are ignored.
export const OUTSIDE_TAP_GRACE_MS = 350;

function OutsideTap({ onPress }: { onPress: () => void }) {
  const openedAt = useRef(0);
  useEffect(() => {
    openedAt.current = Date.now();
  }, []);
  const tap = () => {
    if (Date.now() - openedAt.current >= OUTSIDE_TAP_GRACE_MS) onPress();
  };
  // In the browser a pressable takes a tabindex, and the dialog's focus trap moves focus to
  // anything with one when Tab comes round: a plain click target is never a stop.
  if (Platform.OS === 'web') {
    return <View style={StyleSheet.absoluteFill} {...({ onClick: tap } as object)} aria-hidden />;
  }
  return (
    <Pressable
      style={StyleSheet.absoluteFill}
      onPress={tap}
      accessibilityLabel="Fechar"
      focusable={false}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}

// A dialog or sheet takes focus as it opens, so it is announced by its name and the keyboard
// starts inside it; in the browser focus goes back to the opener when it closes (a phone's
// screen reader does that itself).
// A prompt gives focus to its field instead, so typing can start at once.
function useFocusOnOpen(field?: RefObject<TextInput | null>) {
  const ref = useRef<View>(null);
  useEffect(() => {
    const opener = Platform.OS === 'web' ? document.activeElement : null;
    const box = Platform.OS === 'web' ? (ref.current as unknown as HTMLElement | null) : null;
    if (box) {
      // Focusable for this one move only: left focusable, it is where the dialog's focus
      // trap sends Tab when it comes round, a stop that is no control.
      box.tabIndex = -1;
      box.addEventListener('blur', () => box.removeAttribute('tabindex'), { once: true });
    }
    if (field?.current) field.current.focus();
    else moveFocusTo(ref);
    return () => {
      if (opener !== null && opener instanceof HTMLElement && opener.isConnected)
        opener.focus({ preventScroll: true });
    };
    // Runs once, as the dialog opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return ref;
}

function DialogFrame({
  title,
  onOutside,
  field,
  children,
}: {
  title: string;
  onOutside: () => void;
  field?: RefObject<TextInput | null>;
  children: ReactNode;
}) {
  const titleId = useId();
  return (
    <OverlayModal
      look="dialog"
      a11y={dialogA11y({ labelledBy: titleId })}
      onOutside={onOutside}
      field={field}
    >
      <Heading level={2} nativeID={titleId} style={styles.dialogTitle}>
        {title}
      </Heading>
      {children}
    </OverlayModal>
  );
}

// What a dialog and a sheet share: a modal over the screen, closed by a tap outside or Back,
// whose box takes focus on opening. A dialog fades in the middle and makes room for the
// keyboard; a sheet slides up from the bottom.
function OverlayModal({
  look,
  a11y,
  onOutside,
  field,
  children,
}: {
  look: 'dialog' | 'sheet';
  a11y: ReturnType<typeof dialogA11y>;
  onOutside: () => void;
  field?: RefObject<TextInput | null>;
  children: ReactNode;
}) {
  const focus = useFocusOnOpen(field);
  const box = (
    <>
      <OutsideTap onPress={onOutside} />
      <View ref={focus} style={look === 'dialog' ? styles.dialog : styles.sheet} {...a11y.dialog}>
        {children}
      </View>
    </>
  );
  return (
    <Modal
      transparent
      animationType={look === 'dialog' ? 'fade' : 'slide'}
      onRequestClose={onOutside}
      statusBarTranslucent
      {...a11y.modal}
    >
      {look === 'dialog' ? (
        <KeyboardRoom style={styles.center}>{box}</KeyboardRoom>
      ) : (
        <View style={styles.sheetRoot}>{box}</View>
      )}
    </Modal>
  );
}

function DialogButton({
  label,
  color,
  bold,
  onPress,
}: {
  label: string;
  color: string;
  bold?: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" style={styles.dialogButton}>
      <Text style={[text(FontSize.emphasis, bold ? '700' : '600'), { color }]}>{label}</Text>
    </Pressable>
  );
}

function ConfirmDialog({
  options,
  answer,
}: {
  options: ConfirmOptions;
  answer: (v: boolean) => void;
}) {
  return (
    <DialogFrame title={options.title} onOutside={() => answer(false)}>
      <DialogBody title={options.title} body={options.body} />
      <View style={styles.dialogActions}>
        <DialogButton
          label="Cancelar"
          color={Palette.textSecondary}
          onPress={() => answer(false)}
        />
        <DialogButton
          label={options.confirmLabel}
          color={options.destructive ? Palette.red : Palette.green}
          bold={options.destructive}
          onPress={() => answer(true)}
        />
      </View>
    </DialogFrame>
  );
}

// A long question at large text scrolls, its answers staying in view under it; only then is
// it a keyboard stop of its own, so the arrow keys can scroll it.
function DialogBody({ title, body }: { title: string; body: string }) {
  const [scrolls, setScrolls] = useState(false);
  const heights = useRef({ box: 0, text: 0 });
  const measure = (part: 'box' | 'text', height: number) => {
    heights.current[part] = height;
    setScrolls(heights.current.text > heights.current.box + 1);
  };
  return (
    <ScrollView
      style={styles.dialogScroll}
      onLayout={(e) => measure('box', e.nativeEvent.layout.height)}
      onContentSizeChange={(_w, h) => measure('text', h)}
      {...(scrolls ? scrollRegion(title) : {})}
    >
      <Text style={styles.dialogBody}>{body}</Text>
    </ScrollView>
  );
}

function PromptDialog({
  options,
  answer,
}: {
  options: PromptOptions;
  answer: (v: string | null) => void;
}) {
  const [value, setValue] = useState(options.initial ?? '');
  const field = useRef<TextInput>(null);
  return (
    <DialogFrame title={options.title} onOutside={() => answer(null)} field={field}>
      {options.body ? <Text style={styles.dialogBody}>{options.body}</Text> : null}
      <TextInput
        ref={field}
        value={value}
        onChangeText={setValue}
        placeholder={options.placeholder}
        placeholderTextColor={Palette.textSecondary}
        maxLength={options.maxLength}
        keyboardType={options.keyboardType}
        inputMode={options.inputMode}
        autoCapitalize={options.autoCapitalize}
        autoCorrect={options.autoCapitalize === 'characters' ? false : undefined}
        autoFocus
        accessibilityLabel={options.placeholder ?? options.title}
        style={styles.input}
        onSubmitEditing={() => answer(value.trim())}
      />
      {options.error ? <Text style={styles.inputError}>{options.error}</Text> : null}
      <View style={styles.dialogActions}>
        <DialogButton label="Cancelar" color={Palette.textSecondary} onPress={() => answer(null)} />
        <DialogButton
          label={options.confirmLabel}
          color={Palette.green}
          onPress={() => answer(value.trim())}
        />
      </View>
    </DialogFrame>
  );
}

function InformDialog({ options, answer }: { options: InformOptions; answer: () => void }) {
  return (
    <DialogFrame title={options.title} onOutside={answer}>
      <Text style={styles.dialogBody}>{options.body}</Text>
      {options.detail ? (
        <Text selectable style={styles.detail}>
          {options.detail}
        </Text>
      ) : null}
      <View style={styles.dialogActions}>
        <DialogButton label="OK" color={Palette.green} onPress={answer} />
      </View>
    </DialogFrame>
  );
}

function BottomSheet({ entry }: { entry: Extract<Entry, { kind: 'sheet' }> }) {
  const dismiss = () => entry.dismissible && entry.answer(undefined);
  return (
    <OverlayModal look="sheet" a11y={dialogA11y({ label: entry.label })} onOutside={dismiss}>
      {entry.content(entry.answer)}
    </OverlayModal>
  );
}

const styles = StyleSheet.create({
  center: {
    flex: 1,
    justifyContent: 'center',
    padding: Space.xxl,
    backgroundColor: alpha(Palette.black, 0.54),
  },
  dialog: {
    backgroundColor: Palette.inner,
    borderRadius: Radius.sheet,
    padding: Space.xxl,
    width: '100%',
    maxWidth: 420,
    maxHeight: '100%',
    alignSelf: 'center',
  },
  dialogScroll: { flexGrow: 0, flexShrink: 1 },
  dialogTitle: { ...display(FontSize.heading), color: Palette.text, marginBottom: Space.md },
  dialogBody: { ...paragraph(FontSize.body) },
  // At large text the buttons wrap rather than run off the dialog.
  dialogActions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    marginTop: Space.xl,
    gap: Space.sm,
  },
  dialogButton: {
    paddingHorizontal: Space.md,
    paddingVertical: Space.md,
    minHeight: Touch.min,
    justifyContent: 'center',
  },
  input: {
    ...text(FontSize.emphasis),
    color: Palette.text,
    marginTop: Space.md,
    borderWidth: 1,
    borderColor: Palette.hairline,
    borderRadius: Radius.field,
    paddingHorizontal: Space.lg,
    paddingVertical: Space.md,
  },
  detail: {
    ...text(FontSize.body),
    color: Palette.text,
    marginTop: Space.md,
    padding: Space.md,
    borderWidth: 1,
    borderColor: Palette.hairline,
    borderRadius: Radius.field,
  },
  inputError: {
    ...paragraph(FontSize.small, Palette.red, 1.4),
    marginTop: Space.xs,
  },
  sheetRoot: { flex: 1, justifyContent: 'flex-end', backgroundColor: alpha(Palette.black, 0.54) },
  sheet: {
    backgroundColor: Palette.inner,
    borderTopLeftRadius: Radius.panel,
    borderTopRightRadius: Radius.panel,
    maxHeight: '90%',
    // A sheet opened on a wide browser window stays within the app's column.
    width: '100%',
    maxWidth: PHONE_COLUMN_WIDTH,
    alignSelf: 'center',
  },
  toastWrap: { position: 'absolute', left: Space.lg, right: Space.lg, alignItems: 'center' },
  toast: {
    backgroundColor: Palette.toast,
    borderRadius: Radius.md,
    paddingHorizontal: Space.lg,
    paddingVertical: Space.lg,
    width: '100%',
    maxWidth: 560,
  },
  toastText: { ...text(FontSize.body), color: Palette.text },
});
