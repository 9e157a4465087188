import { NavigationContext } from '@react-navigation/native';
import {
  type ContextType,
  createContext,
  type ReactNode,
  type RefObject,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
} from 'react';
import {
  AccessibilityInfo,
  Platform,
  type StyleProp,
  Text,
  type TextProps,
  type TextStyle,
  View,
  type ViewProps,
} from 'react-native';

// What screens use to be read, reached and named the same way by TalkBack, a keyboard and
// a browser's screen reader.

const ShownContext = createContext(true);

/** False inside an InertView that is inert: the content is alive but out of reach. */
export function useShown(): boolean {
  return useContext(ShownContext);
}

/**
 * A kept-alive tab slot or a covered screen: <InertView inert={!visible}>. While inert it
 * is out of the keyboard order, hidden from screen readers and untouchable, but stays
 * mounted; how it looks (transparent, under a cover) is the caller's style.
 */
export function InertView({
  inert,
  children,
  style,
  ...rest
}: Omit<ViewProps, 'aria-hidden' | 'importantForAccessibility'> & { inert: boolean }) {
  const ref = useRef<View>(null);
  const parentShown = useShown();
  // React Native Web does not pass "inert" on; the DOM node takes it directly.
  useEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (Platform.OS === 'web' && node) node.inert = inert;
  }, [inert]);
  return (
    <ShownContext.Provider value={parentShown && !inert}>
      <View
        {...rest}
        ref={ref}
        style={[style, inert && { pointerEvents: 'none' }]}
        aria-hidden={inert}
        importantForAccessibility={inert ? 'no-hide-descendants' : 'auto'}
      >
        {children}
      </View>
    </ShownContext.Provider>
  );
}

type HeadingLevel = 1 | 2 | 3 | 4;

/** A section heading inside a screen: <Heading level={2}>Últimos movimentos</Heading>. */
export function Heading({
  level,
  ...props
}: TextProps & { level: HeadingLevel; ref?: RefObject<Text | null> }) {
  return <Text role="heading" {...ariaLevel(level)} {...props} />;
}

// React Native's types lack aria-level; the browser build turns it into <h1>..<h4>.
function ariaLevel(level: HeadingLevel): object {
  return { 'aria-level': level };
}

/** Moves a screen reader's focus (and in the browser the keyboard's) to a view. */
export function moveFocusTo(ref: RefObject<View | Text | null>): void {
  const node = ref.current;
  if (!node) return;
  if (Platform.OS === 'web') (node as unknown as HTMLElement).focus({ preventScroll: true });
  else AccessibilityInfo.sendAccessibilityEvent(node, 'focus');
}

/**
 * After a change in place (a rename, a removal, a reply sent, a refresh, a share that ended)
 * the control that was used may be gone, and focus would fall to the page. Give `ref` to what
 * now says where things stand (a status text, which also takes `focusTarget`, or the control
 * used, back in its place) and call follow() once the change is asked for: focus moves there
 * after the render that shows it.
 *
 *   const focusAfter = useFocusAfterChange<Text>();
 *   <Text ref={focusAfter.ref} {...focusTarget}>{EMPTY_TEXT}</Text>
 *   if (await _carregar()) focusAfter.follow();
 */
export function useFocusAfterChange<T extends View | Text>(): {
  ref: RefObject<T | null>;
  follow: () => void;
} {
  const ref = useRef<T>(null);
  const [asked, setAsked] = useState(0);
  useEffect(() => {
    if (asked > 0) moveFocusTo(ref);
  }, [asked]);
  const follow = useCallback(() => setAsked((n) => n + 1), []);
  return { ref, follow };
}

type Navigation = NonNullable<ContextType<typeof NavigationContext>>;

// Runs an effect while a navigation route has focus; with no route (the lock overlay) for as
// long as the caller is mounted.
function useWhileFocused(navigation: Navigation | undefined, effect: () => void | (() => void)) {
  useEffect(() => {
    let cleanup: void | (() => void);
    const stop = () => {
      cleanup?.();
      cleanup = undefined;
    };
    const start = () => {
      stop();
      cleanup = effect();
    };
    if (!navigation || navigation.isFocused()) start();
    if (!navigation) return stop;
    const offFocus = navigation.addListener('focus', start);
    const offBlur = navigation.addListener('blur', stop);
    return () => {
      offFocus();
      offBlur();
      stop();
    };
  }, [navigation, effect]);
}

// The route of the whole page: a tab's heading follows the shell's route, so a tab switch
// is not a page opening.
function pageOf(navigation: Navigation | undefined): Navigation | undefined {
  let page = navigation;
  while (page?.getParent()) page = page.getParent() as Navigation;
  return page;
}

/**
 * Each screen's one level-1 heading: <ScreenHeading title="Extrato">Extrato</ScreenHeading>.
 * While its screen is shown it names the browser tab ("Extrato · Kelmo Wallet"), and when the
 * page opens focus lands on it, or back on what had it before another page covered this one.
 */
export function ScreenHeading({
  title,
  children,
  style,
  numberOfLines,
}: {
  title: string;
  children?: ReactNode;
  style?: StyleProp<TextStyle>;
  numberOfLines?: number;
}) {
  const navigation = useContext(NavigationContext);
  const shown = useShown();
  const ref = useRef<Text>(null);
  const returnTo = useRef<HTMLElement | null>(null);

  useWhileFocused(
    navigation,
    useCallback(() => {
      // Only the browser has a title to show.
      if (shown && Platform.OS === 'web') navigation?.setOptions({ title });
    }, [navigation, shown, title]),
  );

  const shownNow = useRef(shown);
  useEffect(() => {
    shownNow.current = shown;
  }, [shown]);
  useWhileFocused(
    pageOf(navigation),
    useCallback(() => {
      // A returning page is redisplayed after this runs; focus once it is laid out.
      const timer = setTimeout(() => {
        // The heading of the screen in view: its own route has focus and nothing hides it.
        if (!(navigation?.isFocused() ?? true) || !shownNow.current) return;
        const back = returnTo.current;
        returnTo.current = null;
        if (back?.isConnected && !back.closest('[inert]')) back.focus({ preventScroll: true });
        else moveFocusTo(ref);
      }, 0);
      return () => {
        clearTimeout(timer);
        if (Platform.OS !== 'web' || !shownNow.current) return;
        const active = document.activeElement;
        if (active instanceof HTMLElement) returnTo.current = active;
      };
    }, [navigation]),
  );

  return (
    <Text
      ref={ref}
      role="heading"
      {...ariaLevel(1)}
      {...webOnlyTabIndex}
      style={[noFocusRing, style]}
      numberOfLines={numberOfLines}
    >
      {children ?? title}
    </Text>
  );
}

/** A heading takes focus only by script, to be read; it is no control, so no ring is drawn. */
export const noFocusRing: TextStyle = {
  outlineColor: 'transparent',
  outlineStyle: 'solid',
  outlineWidth: 0,
};

/** Focusable by script, never a tab stop. */
export const webOnlyTabIndex = Platform.OS === 'web' ? ({ tabIndex: -1 } as object) : {};

/** A text that focus may be moved to (useFocusAfterChange); no control, so never a stop. */
export const focusTarget = webOnlyTabIndex;

/**
 * The screen's main content: ScreenFrame wraps its children in it; a frame holding other
 * landmarks (the shell's tab bar) wraps only its content.
 */
export function Main({ children, style }: { children: ReactNode; style?: ViewProps['style'] }) {
  return (
    <View role="main" style={style}>
      {children}
    </View>
  );
}

/**
 * Text shown one way and spoken another: an amount shows "R$ 1280,40" and is read
 * "1280 reais e 40 centavos" (moneyLabel). Use it where the text sits inside a row or button
 * named by its content, so the spoken words take the place of the shown ones.
 */
export function SpokenText({
  label,
  style,
  numberOfLines,
  children,
}: {
  label: string;
  style?: StyleProp<TextStyle>;
  numberOfLines?: number;
  children: ReactNode;
}) {
  if (Platform.OS !== 'web') {
    return (
      <Text style={style} numberOfLines={numberOfLines} accessibilityLabel={label}>
        {children}
      </Text>
    );
  }
  // A label on a plain text is not read in the browser: hide the shown text, add the words.
  return (
    <>
      <Text style={style} numberOfLines={numberOfLines} aria-hidden>
        {children}
      </Text>
      <Text style={visuallyHidden}>{label}</Text>
    </>
  );
}

const visuallyHidden: TextStyle = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  opacity: 0,
};

type KeyEvent = { nativeEvent: { key: string }; preventDefault(): void };

const NEXT_KEYS = new Set(['ArrowRight', 'ArrowDown']);
const PREVIOUS_KEYS = new Set(['ArrowLeft', 'ArrowUp']);

/**
 * Arrow keys (and Home, End) move between the items of a tab bar or a chip row, Space or
 * Enter activates one, and only the selected item is a tab stop, as a keyboard user expects:
 *   const item = useRovingFocus(3, selectedIndex, { onActivate, selectOnMove: true });
 *   <Pressable {...item(i)} ...>
 * selectOnMove suits chips (radios); tabs move focus only and wait for Enter or Space.
 */
export function useRovingFocus(
  count: number,
  selected: number,
  {
    onActivate,
    selectOnMove = false,
  }: { onActivate: (index: number) => void; selectOnMove?: boolean },
) {
  const refs = useRef<(View | null)[]>([]);
  const stop = selected >= 0 && selected < count ? selected : 0;
  return (index: number) =>
    ({
      ref: (node: View | null) => {
        refs.current[index] = node;
      },
      ...(Platform.OS === 'web' ? { tabIndex: index === stop ? 0 : -1 } : {}),
      onKeyDown: (event: KeyEvent) => {
        const { key } = event.nativeEvent;
        if (key === ' ') {
          event.preventDefault();
          onActivate(index);
          return;
        }
        let next: number | null = null;
        if (NEXT_KEYS.has(key)) next = (index + 1) % count;
        else if (PREVIOUS_KEYS.has(key)) next = (index - 1 + count) % count;
        else if (key === 'Home') next = 0;
        else if (key === 'End') next = count - 1;
        if (next === null) return;
        event.preventDefault();
        moveFocusTo({ current: refs.current[next] ?? null });
        if (selectOnMove) onActivate(next);
      },
    }) as object;
}

/**
 * Names a dialog or sheet: spread .modal on the Modal and .dialog on the view holding the
 * content. In the browser the Modal itself is the dialog element, so the name goes there;
 * on a phone the Modal is a window of its own and the view inside is the dialog.
 *   const a11y = dialogA11y({ labelledBy: titleId });  // or { label: 'Termos de uso' }
 */
export function dialogA11y(name: { label: string } | { labelledBy: string }): {
  modal: object;
  dialog: object;
} {
  const named =
    'label' in name ? { 'aria-label': name.label } : { 'aria-labelledby': name.labelledBy };
  if (Platform.OS === 'web') return { modal: named, dialog: {} };
  return {
    modal: {},
    dialog: { role: 'dialog', 'aria-modal': true, accessibilityViewIsModal: true, ...named },
  };
}

/**
 * A scrolling area with no control inside takes keyboard focus, so arrow keys scroll it:
 * <ScrollView {...scrollRegion('Mensagens')}>. Lists of buttons need nothing.
 */
export function scrollRegion(label: string): object {
  return Platform.OS === 'web' ? { tabIndex: 0, role: 'region', 'aria-label': label } : {};
}

/**
 * Selected state, spread onto the Pressable: {...tabState(selected)} for the shell's tabs,
 * {...chipState(selected)} for one-of-several chips (inside a role="radiogroup" row).
 */
export function tabState(selected: boolean) {
  return { role: 'tab', 'aria-selected': selected } as const;
}

export function chipState(selected: boolean) {
  return { role: 'radio', 'aria-checked': selected } as const;
}

// A text followed by another block inside one named control: the browser's accessibility
// tree joins blocks without a space, so the shown words would run together ("Meus dadosCPF")
// and no longer read as the control's name. The trailing space keeps them words.
export const beforeNext = (shown: string): string => `${shown} `;
