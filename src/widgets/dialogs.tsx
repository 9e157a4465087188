/*
 * Builds the app's question and notice dialogs on one shared frame. DialogFrame puts a heading and
 * its children inside an OverlayModal; ConfirmDialog and InformDialog fill it with text and
 * buttons and report the outcome through their answer callback. Nothing here closes a dialog: the
 * owner of that callback has to take it off the screen.
 */
import { type ReactNode, type RefObject, useId, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, type TextInput, View } from 'react-native';

import { display, FontSize, Palette, paragraph, Radius, Space, text, Touch } from '../core/theme';
import { dialogA11y, Heading, scrollRegion } from './a11y';
import { OverlayModal } from './overlay_modal';
import type { ConfirmOptions, InformOptions } from './overlay_types';

/** A dialog's box: its title (a level-2 heading that names it) over what it asks. */
export function DialogFrame({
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
  // The same id goes to the heading and to the modal's labelledBy, which is how the title names
  // the dialog. It is unique to each mounted frame, so two dialogs cannot point at each other's
  // heading.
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

/** One of a dialog's text buttons. */
export function DialogButton({
  label,
  color,
  bold,
  onPress,
}: {
  label: string;
  color: string;
  /**
   * Left out, the label still gets weight 600; true raises it to 700.
   */
  bold?: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" style={styles.dialogButton}>
      <Text style={[text(FontSize.emphasis, bold ? '700' : '600'), { color }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Only the confirm button answers true; Cancelar and onOutside both answer false. An empty body
 * draws no scroll area. The pinned text sits outside that area, so it stays in view while the body
 * scrolls, and it gets its dividing line only when there is a body above it to be divided from.
 */
export function ConfirmDialog({
  options,
  answer,
}: {
  options: ConfirmOptions;
  answer: (v: boolean) => void;
}) {
  return (
    <DialogFrame title={options.title} onOutside={() => answer(false)}>
      {options.body !== '' && <DialogBody title={options.title} body={options.body} />}
      {options.pinned !== undefined && (
        <Text style={[dialogStyles.body, options.body !== '' && styles.pinned]}>
          {options.pinned}
        </Text>
      )}
      <View style={dialogStyles.actions}>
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
  // The box and its text are measured by separate callbacks, so each height is kept until the
  // other arrives. A ref does this without a render for every measurement.
  const heights = useRef({ box: 0, text: 0 });
  const measure = (part: 'box' | 'text', height: number) => {
    heights.current[part] = height;
    // Text must exceed the box by more than 1, so rounding does not count as overflow: 300.6 in a
    // box of 300 stays still, 302 scrolls. If the text reports first, the box is still 0 and this
    // is briefly true until the box's own layout corrects it.
    setScrolls(heights.current.text > heights.current.box + 1);
  };
  return (
    <ScrollView
      style={styles.dialogScroll}
      onLayout={(e) => measure('box', e.nativeEvent.layout.height)}
      onContentSizeChange={(_w, h) => measure('text', h)}
      {...(scrolls ? scrollRegion(title) : {})}
    >
      <Text style={dialogStyles.body}>{body}</Text>
    </ScrollView>
  );
}

/**
 * There is nothing to choose, so OK and onOutside run the same callback without a value. A missing
 * or empty detail draws no bordered box; a present one can be selected for copying.
 */
export function InformDialog({ options, answer }: { options: InformOptions; answer: () => void }) {
  return (
    <DialogFrame title={options.title} onOutside={answer}>
      <Text style={dialogStyles.body}>{options.body}</Text>
      {options.detail ? (
        <Text selectable style={styles.detail}>
          {options.detail}
        </Text>
      ) : null}
      <View style={dialogStyles.actions}>
        <DialogButton label="OK" color={Palette.green} onPress={answer} />
      </View>
    </DialogFrame>
  );
}

/** The body text and the row of buttons every dialog lays out the same way. */
export const dialogStyles = StyleSheet.create({
  body: { ...paragraph(FontSize.body) },
  // At large text the buttons wrap rather than run off the dialog.
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    marginTop: Space.xl,
    gap: Space.sm,
  },
});

/**
 * The body's scroll area may shrink but not grow: a short text keeps its own height, and a long
 * one gives way to the pinned text, which refuses to shrink.
 */
const styles = StyleSheet.create({
  dialogScroll: { flexGrow: 0, flexShrink: 1 },
  pinned: {
    marginTop: Space.md,
    paddingTop: Space.md,
    borderTopWidth: 1,
    borderTopColor: Palette.hairline,
    flexShrink: 0,
  },
  dialogTitle: { ...display(FontSize.heading), color: Palette.text, marginBottom: Space.md },
  dialogButton: {
    paddingHorizontal: Space.md,
    paddingVertical: Space.md,
    minHeight: Touch.min,
    justifyContent: 'center',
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
});
