/*
 * Exercises the text field through a small stateful wrapper: its name, its length limit, its error
 * state and the native props each keyboard kind produces.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';
import { useState } from 'react';

import { ICON_FONT } from './icon';
import { type Keyboard, TextField } from './text_field';

/**
 * `TextField` takes its value from outside, so this wrapper stores what `onChangeText` reports and
 * passes it back. The clipped text is visible in `value` only after that round trip.
 */
function Field(props: { limit?: number; error?: string; note?: string; keyboard?: Keyboard }) {
  const [value, setValue] = useState('');
  return (
    <TextField label="Apelido" value={value} onChangeText={setValue} hint="ex: Maria" {...props} />
  );
}

// The icon font reports itself loaded a moment after the first draw.
beforeAll(() => act(() => loadAsync(ICON_FONT)));

describe('TextField', () => {
  it('is named by its label and clips typing at the limit in characters, not code units', () => {
    render(<Field limit={3} />);
    const field = screen.getByLabelText('Apelido');
    expect(field.props.placeholder).toBe('ex: Maria');
    // Each emoji is two UTF-16 code units, so the input has length 8. Three characters keep 6
    // units; cutting at 3 units would leave one emoji and half of another.
    fireEvent.changeText(field, '😀😀😀😀');
    expect(screen.getByLabelText('Apelido').props.value).toBe('😀😀😀');
  });

  it('an error replaces the note under the field, is announced and marks the field invalid', () => {
    const { rerender } = render(<Field note="mín. R$ 5,00" />);
    expect(screen.getByText('mín. R$ 5,00')).toBeOnTheScreen();
    expect(screen.getByLabelText('Apelido').props['aria-invalid']).toBe(false);
    // The note is still passed, so its absence below shows that the error takes its place.
    rerender(<Field note="mín. R$ 5,00" error="Mínimo para envio: R$ 5,00." />);
    const error = screen.getByText('Mínimo para envio: R$ 5,00.');
    expect(error.props.accessibilityLiveRegion).toBe('polite');
    expect(screen.queryByText('mín. R$ 5,00')).toBeNull();
    expect(screen.getByLabelText('Apelido').props['aria-invalid']).toBe(true);
  });

  it.each([
    ['text', { keyboardType: 'default', inputMode: 'text' }],
    ['decimal', { keyboardType: 'decimal-pad', inputMode: 'decimal' }],
    ['numeric', { keyboardType: 'number-pad', inputMode: 'numeric' }],
    ['email', { keyboardType: 'email-address', inputMode: 'email', autoCapitalize: 'none' }],
    ['password', { secureTextEntry: true }],
  ] as const)('the %s keyboard', (keyboard, props) => {
    // `toMatchObject` compares only the listed props, so others may be present without failing the
    // case.
    render(<Field keyboard={keyboard} />);
    expect(screen.getByLabelText('Apelido').props).toMatchObject(props);
  });
});
