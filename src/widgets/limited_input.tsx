import { useState } from 'react';
import { StyleSheet, TextInput, type TextStyle } from 'react-native';

import { limitEdit } from '../core/text_limit';
import { FontSize, Palette, alpha, scaled, text } from '../core/theme';

// One line of typed text, grown with the text scale, for fields sized in lines.
export const INPUT_LINE = scaled(FontSize.body * 1.4);

// A filled text field that refuses text past its limit, counted in characters as a person
// counts them, and shows no counter. Its border turns green while focused.
export function LimitedInput({
  value,
  onChange,
  max,
  label,
  hint,
  multiline = false,
  style,
}: {
  value: string;
  onChange: (value: string) => void;
  max: number;
  label: string;
  hint: string;
  multiline?: boolean;
  style?: TextStyle;
}) {
  const [focused, setFocused] = useState(false);
  return (
    <TextInput
      value={value}
      onChangeText={(typed) => onChange(limitEdit(value, typed, max))}
      placeholder={hint}
      placeholderTextColor={Palette.textSecondary}
      accessibilityLabel={label}
      multiline={multiline}
      keyboardType="default"
      textAlignVertical={multiline ? 'top' : 'center'}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={[styles.input, style, focused && styles.focused]}
    />
  );
}

const styles = StyleSheet.create({
  input: {
    ...text(FontSize.body),
    color: Palette.text,
    backgroundColor: alpha(Palette.white, 0.04),
    paddingVertical: 11,
    borderWidth: 1,
    borderColor: Palette.hairline,
    // The green border is the focus mark; the browser's outline would draw a second one.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  focused: { borderColor: Palette.green },
});
