import { useIsFocused } from '@react-navigation/native';
import { type ReactNode, useEffect, useRef } from 'react';
import { Platform, View, type ViewStyle } from 'react-native';

import { useShown } from './a11y';

// A key as React Native (Android's hardware keyboard) and the browser both report it.
type KeyDown = {
  nativeEvent: { key: string; ctrlKey?: boolean; altKey?: boolean; metaKey?: boolean };
  target?: unknown;
  preventDefault(): void;
};

// Typing into a field, or a shortcut, is never a key for the area.
function forArea(event: KeyDown): boolean {
  const { ctrlKey, altKey, metaKey } = event.nativeEvent;
  if (ctrlKey || altKey || metaKey) return false;
  const target = event.target as { tagName?: string; isContentEditable?: boolean } | null;
  const tag = typeof target?.tagName === 'string' ? target.tagName : '';
  return !(tag === 'INPUT' || tag === 'TEXTAREA' || target?.isContentEditable === true);
}

/**
 * Keys pressed while focus is inside the area go to onKey, which answers whether it took
 * the key. Dialogs and sheets live outside every screen, so keys typed there never arrive.
 * In the browser, keys pressed with nothing focused (focus on the page body) count too.
 */
export function KeyArea({
  onKey,
  active,
  style,
  children,
}: {
  onKey: (key: string) => boolean;
  active: boolean;
  style?: ViewStyle;
  children: ReactNode;
}) {
  const screenFocused = useIsFocused();
  const shown = useShown();
  const on = active && screenFocused && shown;
  const handler = useRef(onKey);
  useEffect(() => {
    handler.current = onKey;
  }, [onKey]);

  const take = (event: KeyDown) => {
    if (on && forArea(event) && handler.current(event.nativeEvent.key)) event.preventDefault();
  };

  useEffect(() => {
    if (!on || Platform.OS !== 'web') return;
    const onBody = (event: KeyboardEvent) => {
      if (event.defaultPrevented || document.activeElement !== document.body) return;
      // A dialog open over the screen takes the keys, even where focus has fallen out of it.
      if (document.querySelector('[role="dialog"][aria-modal="true"]')) return;
      take({
        nativeEvent: event,
        target: event.target,
        preventDefault: () => event.preventDefault(),
      });
    };
    document.addEventListener('keydown', onBody);
    return () => document.removeEventListener('keydown', onBody);
    // take reads only `on` and the handler ref.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [on]);

  // React Native's types do not list onKeyDown on a View yet; Android and the browser send it.
  const keyProps = { onKeyDown: take } as object;
  return (
    <View style={style} {...keyProps}>
      {children}
    </View>
  );
}
