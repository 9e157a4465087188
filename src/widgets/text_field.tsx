import { type Ref, useId, useState } from 'react';
import {
  type KeyboardTypeOptions,
  Platform,
  StyleSheet,
  Text,
  TextInput,
  type TextInputProps,
  View,
} from 'react-native';

import { limitEdit } from '../core/text_limit';
import { alpha, Palette, paragraph, scaled, text } from '../core/theme';
import { FontSize, IconSize, Radius, Space } from '../core/tokens';
import { Icon, type IconName } from './icon';

export type Keyboard = 'text' | 'numeric' | 'decimal' | 'email' | 'password';

type KeyboardProps = Pick<
  TextInputProps,
  'keyboardType' | 'inputMode' | 'secureTextEntry' | 'autoCapitalize' | 'autoComplete'
>;

/** What each kind of field asks of the phone's keyboard and the browser's. */
export const KEYBOARDS: Record<Keyboard, KeyboardProps> = {
  text: { keyboardType: 'default', inputMode: 'text', autoCapitalize: 'none' },
  numeric: { keyboardType: 'number-pad', inputMode: 'numeric' },
  decimal: { keyboardType: 'decimal-pad' as KeyboardTypeOptions, inputMode: 'decimal' },
  email: {
    keyboardType: 'email-address',
    inputMode: 'email',
    autoCapitalize: 'none',
    autoComplete: 'email',
  },
  password: { secureTextEntry: true, autoCapitalize: 'none', autoComplete: 'password' },
};

export type TextFieldProps = {
  /** Shown above the field and its name for screen readers. */
  label: string;
  value: string;
  onChangeText: (value: string) => void;
  /** The placeholder. */
  hint?: string;
  icon?: IconName;
  /** Most characters, counted as a person counts them (an emoji is one). */
  limit?: number;
  /** Shown in red under the field and announced; takes the place of the note. */
  error?: string | null;
  /** A grey line under the field. */
  note?: string | null;
  keyboard?: Keyboard;
  onSubmit?: () => void;
  autoFocus?: boolean;
  inputRef?: Ref<TextInput>;
  editable?: boolean;
  multiline?: boolean;
  /** Lines of text the field is tall enough for at first, and at most as it grows (multiline). */
  lines?: number;
  maxLines?: number;
  /** For a field whose place says what it is (a reply bar): the label only names it. */
  hideLabel?: boolean;
  /** The label drawn in capitals (a sheet's fields); screen readers still hear the word. */
  capsLabel?: boolean;
  testID?: string;
} & Pick<
  TextInputProps,
  | 'returnKeyType'
  | 'autoCorrect'
  | 'onBlur'
  | 'maxFontSizeMultiplier'
  | 'autoComplete'
  | 'textContentType'
>;

// One line of typed text, grown with the text scale, for fields sized in lines.
const LINE = scaled(FontSize.emphasis * 1.4);

/**
 * A labelled text field on the theme: the label above, a filled box with an optional icon,
 * a green border while focused, and an error or a note under it. Grows with the text size.
 *
 *   <TextField label="Apelido" value={name} onChangeText={setName} icon="label-outline" />
 */
export function TextField({
  label,
  value,
  onChangeText,
  hint,
  icon,
  limit,
  error,
  note,
  keyboard = 'text',
  onSubmit,
  autoFocus,
  inputRef,
  editable = true,
  multiline = false,
  lines,
  maxLines,
  hideLabel = false,
  testID,
  onBlur,
  capsLabel = false,
  ...rest
}: TextFieldProps) {
  const [focused, setFocused] = useState(false);
  const under = error ? error : note;
  const underId = useId();
  // The browser reads the line under the field with it; a phone reads it as it changes.
  const describedBy = Platform.OS === 'web' && under ? { 'aria-describedby': underId } : {};
  return (
    <View style={[styles.wrap, hideLabel && styles.grow]}>
      {!hideLabel && (
        <Text
          style={[styles.label, capsLabel && styles.capsLabel]}
          aria-hidden
          importantForAccessibility="no"
        >
          {capsLabel ? label.toUpperCase() : label}
        </Text>
      )}
      <View
        style={[
          styles.box,
          focused && styles.focused,
          !!error && styles.invalid,
          !editable && styles.dimmed,
        ]}
      >
        {icon !== undefined && (
          <Icon name={icon} size={IconSize.base} color={Palette.textSecondary} />
        )}
        <TextInput
          ref={inputRef}
          value={value}
          onChangeText={(typed) =>
            onChangeText(limit === undefined ? typed : limitEdit(value, typed, limit))
          }
          placeholder={hint}
          placeholderTextColor={Palette.textSecondary}
          {...KEYBOARDS[keyboard]}
          autoCorrect={false}
          editable={editable}
          multiline={multiline}
          textAlignVertical={multiline ? 'top' : 'center'}
          autoFocus={autoFocus}
          onSubmitEditing={onSubmit}
          accessibilityLabel={label}
          accessibilityState={{ disabled: !editable }}
          aria-invalid={!!error}
          testID={testID}
          onFocus={() => setFocused(true)}
          onBlur={(e) => {
            setFocused(false);
            onBlur?.(e);
          }}
          style={[
            styles.input,
            lines !== undefined && { minHeight: lines * LINE },
            maxLines !== undefined && { maxHeight: maxLines * LINE },
          ]}
          {...describedBy}
          {...rest}
        />
      </View>
      {under ? (
        <Text
          nativeID={underId}
          style={[styles.under, !!error && styles.underError]}
          accessibilityLiveRegion="polite"
        >
          {under}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { alignSelf: 'stretch' },
  grow: { flex: 1 },
  label: {
    ...text(FontSize.caption),
    color: Palette.textSecondary,
    letterSpacing: 0.3,
    marginBottom: Space.sm,
  },
  capsLabel: { letterSpacing: 0.5 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.md,
    minHeight: scaled(FontSize.emphasis) + Space.xxxl,
    paddingHorizontal: Space.lg,
    backgroundColor: alpha(Palette.white, 0.04),
    borderRadius: Radius.field,
    borderWidth: 1,
    borderColor: Palette.hairline,
  },
  focused: { borderColor: Palette.green },
  invalid: { borderColor: alpha(Palette.red, 0.6) },
  dimmed: { opacity: 0.6 },
  // The box's border turns green on focus; the browser's outline would draw a second one.
  input: {
    ...text(FontSize.emphasis),
    color: Palette.text,
    flex: 1,
    minWidth: 0,
    paddingVertical: Space.md,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  under: {
    ...paragraph(FontSize.small, Palette.textSecondary, 1.4),
    marginTop: Space.sm,
  },
  underError: { color: Palette.red },
});

/** The label and box of a field, for a control that must look like one (a drop-down). */
export const fieldStyles = { label: styles.label, box: styles.box };
