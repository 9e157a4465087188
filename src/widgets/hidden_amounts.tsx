import { useCallback, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { IconSize, Palette, Touch } from '../core/theme';
import { secureStorage } from '../platform/secure_storage';
import { Icon } from './icon';

// "Ocultar valores": paying face to face, the payee sees the screen. While on, every amount a
// screen shows through this kit reads "R$ ••••" and is announced "valor oculto". Kept on the
// phone for the session (across restarts) and wiped with it. What the user confirms (the
// send's dialog) and what is shared on purpose (the receipt image) keep their amounts.

export const HIDDEN_AMOUNTS_KEY = 'kelmo_valores_ocultos';
export const HIDDEN_AMOUNT = 'R$\u00A0••••';
export const HIDDEN_LABEL = 'valor oculto';
export const HIDDEN_KEY = '••••';

// Amounts as brl() and signedAmount() write them ("R$ 12,50", "− R$ 12,50"), as a backend
// message may ("R$ 1.234,56"), and Energy amounts ("12,50 E").
const SHOWN_REAIS = /(?:[+\u2212]\u00A0)?R\$[\s\u00A0]*-?(?:\d{1,3}(?:\.\d{3})+|\d+),\d{2}/g;
const SHOWN_ENERGY = /-?\d+,\d{2} E\b/g;
// Amounts as moneyLabel() and signedMoneyLabel() say them.
const SPOKEN =
  /(?:(?:entrada|saída) de )?(?:menos )?(?:\d+ (?:real|reais)(?: e \d+ centavos?)?|\d+ centavos?)/g;

export function maskAmounts(text: string): string {
  return text.replace(SHOWN_REAIS, HIDDEN_AMOUNT).replace(SHOWN_ENERGY, '•••• E');
}

export function maskSpoken(label: string): string {
  return label.replace(SPOKEN, HIDDEN_LABEL);
}

/** A text written for the eye (a backend's message) as read aloud with its amounts hidden. */
export function sayMasked(text: string): string {
  return maskSpoken(text.replace(SHOWN_REAIS, HIDDEN_LABEL).replace(SHOWN_ENERGY, HIDDEN_LABEL));
}

// The stored choice is read as soon as this module loads, long before a screen with an
// amount is drawn (the start-up checks come first); a choice made meanwhile wins over it.
let hidden = false;
let touched = false;
const listeners = new Set<() => void>();

function set(value: boolean): void {
  touched = true;
  if (hidden === value) return;
  hidden = value;
  listeners.forEach((listener) => listener());
}

function readStored(): void {
  touched = false;
  secureStorage.read(HIDDEN_AMOUNTS_KEY).then(
    (value) => {
      if (!touched && value === '1') set(true);
    },
    () => {},
  );
}
readStored();

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const hiddenNow = () => hidden;

export async function setAmountsHidden(hidden: boolean): Promise<void> {
  set(hidden);
  try {
    if (hidden) await secureStorage.write(HIDDEN_AMOUNTS_KEY, '1');
    else await secureStorage.delete(HIDDEN_AMOUNTS_KEY);
  } catch {
    // Kept for this run only.
  }
}

/** At every session end: the next account starts with its amounts shown. */
export async function forgetHiddenAmounts(): Promise<void> {
  set(false);
  await secureStorage.delete(HIDDEN_AMOUNTS_KEY).catch(() => {});
}

// Tests start a case as a fresh start of the app: shown, then what is stored.
export function _resetHiddenAmounts(): void {
  hidden = false;
  readStored();
}

export type HiddenAmounts = {
  hidden: boolean;
  toggle: () => void;
  /** A shown text with every amount in it hidden, while amounts are hidden. */
  money: (text: string) => string;
  /** A spoken label likewise. */
  spoken: (label: string) => string;
  /** A PIX key or a code that carries one, while amounts are hidden. */
  key: (text: string) => string;
};

// The one way a screen shows an amount: `const { money, spoken } = useHiddenAmounts();`,
// then `money(brl(value))` on screen and `spoken(moneyLabel(value))` for screen readers.
export function useHiddenAmounts(): HiddenAmounts {
  const hidden = useSyncExternalStore(subscribe, hiddenNow, hiddenNow);
  const toggle = useCallback(() => void setAmountsHidden(!hiddenNow()), []);
  const money = useCallback((text: string) => (hidden ? maskAmounts(text) : text), [hidden]);
  const spoken = useCallback((label: string) => (hidden ? maskSpoken(label) : label), [hidden]);
  const key = useCallback((text: string) => (hidden && text !== '' ? HIDDEN_KEY : text), [hidden]);
  return { hidden, toggle, money, spoken, key };
}

/** The eye on the balance card: hides or shows every amount of the app. */
export function HideAmountsButton() {
  const { hidden, toggle } = useHiddenAmounts();
  return (
    <Pressable
      onPress={toggle}
      accessibilityRole="switch"
      accessibilityLabel="Ocultar valores"
      accessibilityState={{ checked: hidden }}
      aria-checked={hidden}
      hitSlop={8}
      style={({ pressed }) => [styles.eye, pressed && styles.pressed]}
    >
      <Icon
        name={hidden ? 'visibility-off' : 'visibility'}
        size={IconSize.base}
        color={Palette.textSecondary}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  eye: {
    minWidth: Touch.min,
    minHeight: Touch.min,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
});
