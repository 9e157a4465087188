/*
 * Draws a one-field dialog and reports its outcome through `answer`. The text lives in local state
 * until the confirm button or the keyboard's submit key sends it trimmed, while cancelling or the
 * frame's `onOutside` sends null.
 */
import { useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { FontSize, Palette, paragraph, Radius, Space, text } from '../core/theme';
import { DialogButton, DialogFrame, dialogStyles } from './dialogs';
import type { PromptOptions } from './overlay_types';

/** A dialog with one text field: "Salvar" answers the trimmed text, "Cancelar" null. */
export function PromptDialog({
  options,
  answer,
}: {
  /**
   * `error` is only displayed under the field; it does not stop the text from being confirmed.
   */
  options: PromptOptions;
  /**
   * Null means cancelled, while confirming a blank field gives an empty string: "  " is trimmed to
   * "". Callers must tell the two apart.
   */
  answer: (v: string | null) => void;
}) {
  // `initial` is read on mount only, so changing it later does not overwrite what the user typed.
  const [value, setValue] = useState(options.initial ?? '');
  // Shared with `DialogFrame`, which gets the same ref that the input fills.
  const field = useRef<TextInput>(null);
  return (
    <DialogFrame title={options.title} onOutside={() => answer(null)} field={field}>
      {options.body ? <Text style={dialogStyles.body}>{options.body}</Text> : null}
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
      <View style={dialogStyles.actions}>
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

const styles = StyleSheet.create({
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
  inputError: {
    ...paragraph(FontSize.small, Palette.red, 1.4),
    marginTop: Space.xs,
  },
});
