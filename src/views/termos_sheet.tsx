/*
 * Shows the financial terms in a sheet, either to be accepted or only to be read again.
 * showTermosSheet opens it through the overlays and passes on a close callback, whose value is
 * what the caller awaits. The sheet holds no state of its own: useTermosData supplies the text,
 * the tick, the progress flags and the actions, and each change there redraws the sheet. The
 * loaded text goes through _formatTermos, and renderBlock draws each resulting block, using
 * richText where a block has bold parts. To accept, the text must be loaded first, then the box
 * ticked, then the button pressed.
 */
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { _formatTermos, type Span, type TermosBlock } from '../core/termos_format';
import { alpha, display, Palette, paragraph, text } from '../core/theme';
import { FontSize, IconSize, Radius, Space, Touch } from '../core/tokens';
import { Heading, scrollRegion } from '../widgets/a11y';
import { Icon } from '../widgets/icon';
import { LoadingRing } from '../widgets/loading_ring';
import type { Overlays } from '../widgets/overlays';
import { RetryButton } from '../widgets/retry_button';
import { useTermosData } from './termos_data';

export { ACCEPT_ERROR, LOAD_ERROR } from './termos_data';
/**
 * Stands in the text box when loading ended without a failure but the content is empty. No retry
 * button is offered in that case, unlike after a failed load.
 */
export const NOT_PUBLISHED = 'Os termos ainda nao foram publicados.';

// True only once the backend recorded the acceptance; false on the close button; undefined
// when the sheet was dismissed any other way. Callers repeat a refused operation only on true.
export function showTermosSheet(
  overlays: Overlays,
  readOnly: boolean,
): Promise<boolean | undefined> {
  // readOnly is captured when the sheet opens, so its mode stays fixed until it closes.
  return overlays.sheet<boolean>((close) => <TermosSheet readOnly={readOnly} close={close} />, {
    label: 'Termos de uso financeiro',
  });
}

/**
 * The text box has three exclusive states, tested in this order: loading, failed, text. With
 * readOnly the checkbox and the accept button are not rendered at all, which leaves closing as the
 * only answer.
 */
export function TermosSheet({
  readOnly,
  close,
}: {
  /**
   * The wording for this mode says that the user has accepted this version, so pass true only when
   * that is known.
   */
  readOnly: boolean;
  /**
   * The sheet itself calls this only with false. The hook receives the same function, so a true
   * can only come from there.
   */
  close: (accepted: boolean) => void;
}) {
  // Read through a hook, so a rotation or a resized window recomputes both limits. At a height of
  // 800 the panel may reach 688 and the text box 352. At 250 the box would get 110, so Math.max
  // lifts it to 120, the same floor as its minHeight.
  const { height } = useWindowDimensions();
  // Added to the panel's own padding, so the buttons stay clear of the system bar at the bottom
  // and the text clear of a side cutout in landscape.
  const insets = useSafeAreaInsets();
  // loading and failed only choose what the text box shows. The checkbox and the accept button
  // depend on loaded instead, so nobody can tick or accept before the terms are there.
  const {
    loading,
    loaded,
    failed,
    content,
    version,
    ticked,
    _toggle,
    sending,
    error,
    _load,
    _accept,
  } = useTermosData(close);

  // Follows the version in the line under the title: version 3 gives "versao 3 · seu aceite fica
  // registrado (data, hora e versao)". While the version is empty a dash takes its place.
  const suffix = readOnly
    ? ' · voce aceitou esta versao'
    : ' · seu aceite fica registrado (data, hora e versao)';

  // The text box is the part that shrinks when the panel reaches its maximum height, so long terms
  // scroll while the checkbox and buttons stay in view. The close button is disabled while
  // sending, so it cannot answer false with an acceptance under way. The error line stays mounted
  // even when empty: the live region then exists before its text arrives, and a short message does
  // not push the buttons down.
  return (
    <View
      style={[
        styles.panel,
        { maxHeight: height * 0.86, paddingBottom: Space.xl + insets.bottom },
        { paddingLeft: Space.lg + insets.left, paddingRight: Space.lg + insets.right },
      ]}
    >
      <Heading level={2} style={styles.title}>
        Termos de uso financeiro
      </Heading>
      <Text style={styles.version}>{`versao ${version === '' ? '-' : version}${suffix}`}</Text>
      <View style={[styles.textBox, { maxHeight: Math.max(120, height * 0.44) }]}>
        {loading ? (
          <View style={styles.ringWrap}>
            <LoadingRing label="Carregando os termos" />
          </View>
        ) : failed ? (
          <View style={styles.ringWrap}>
            <RetryButton onPress={_load} />
          </View>
        ) : (
          <ScrollView contentContainerStyle={styles.textInner} {...scrollRegion('Termos')}>
            {content === '' ? (
              <Text style={styles.rich}>{NOT_PUBLISHED}</Text>
            ) : (
              _formatTermos(content).map(renderBlock)
            )}
          </ScrollView>
        )}
      </View>
      {!readOnly && (
        <Pressable
          onPress={_toggle}
          disabled={!loaded}
          role="checkbox"
          aria-checked={ticked}
          aria-disabled={!loaded}
          style={[styles.checkRow, !loaded && styles.checkOff]}
        >
          <View style={[styles.box, ticked && styles.boxTicked]}>
            {ticked && <Icon name="check" size={IconSize.tiny} color={Palette.deep} />}
          </View>
          <Text style={styles.checkText}>Li e aceito os termos de uso financeiro</Text>
        </Pressable>
      )}
      <View style={styles.errorLine} accessibilityLiveRegion="polite">
        {error !== '' && <Text style={styles.errorText}>{error}</Text>}
      </View>
      <View style={styles.buttons}>
        <Pressable
          onPress={() => close(false)}
          disabled={sending}
          accessibilityRole="button"
          accessibilityState={{ disabled: sending }}
          style={[styles.button, styles.closeButton]}
        >
          <Text style={styles.closeLabel}>{readOnly ? 'Fechar' : 'Voltar'}</Text>
        </Pressable>
        {!readOnly && (
          <AcceptButton
            enabled={ticked && !sending && loaded}
            sending={sending}
            onPress={_accept}
          />
        )}
      </View>
    </View>
  );
}

function AcceptButton({
  enabled,
  sending,
  onPress,
}: {
  /**
   * The parent combines ticked, loaded and not sending into this flag, so a second press during a
   * request does nothing.
   */
  enabled: boolean;
  /**
   * Changes only the label and the busy state; it does not disable the button by itself.
   */
  sending: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      disabled={!enabled}
      accessibilityRole="button"
      accessibilityState={{ disabled: !enabled, busy: sending }}
      style={[styles.button, styles.acceptButton, !enabled && styles.acceptDisabled]}
    >
      <Text style={styles.acceptLabel}>{sending ? 'Registrando...' : 'Aceitar e continuar'}</Text>
    </Pressable>
  );
}

/**
 * Nested Text flows inline, so a bold span wraps with the words around it. Plain spans are bare
 * strings and inherit the rich style. Spans have no identity or state, so their index serves as
 * key.
 */
function richText(spans: Span[], key?: string | number): ReactNode {
  return (
    <Text key={key} style={styles.rich}>
      {spans.map((s, i) =>
        s.bold ? (
          <Text key={i} style={styles.bold}>
            {s.text}
          </Text>
        ) : (
          s.text
        ),
      )}
    </Text>
  );
}

/**
 * Passed straight to map, which supplies the index used as key. There is no default case: a kind
 * without a case here would return undefined and draw nothing.
 */
function renderBlock(block: TermosBlock, index: number): ReactNode {
  switch (block.kind) {
    // Level 3, because the sheet's title is level 2.
    case 'heading':
      return (
        <Heading level={3} key={index} style={styles.heading}>
          {block.text}
        </Heading>
      );
    case 'paragraph':
      return (
        <View key={index} style={styles.paragraph}>
          {richText(block.spans)}
        </View>
      );
    // The badge shows the block's own number, not its index, so other blocks in between do not
    // disturb the numbering.
    case 'numbered':
      return (
        <View key={index} style={styles.numbered}>
          <View style={styles.badge}>
            <Text style={styles.badgeText}>{block.number}</Text>
          </View>
          <View style={styles.grow}>{richText(block.spans)}</View>
        </View>
      );
    // Each item is a list of spans. The growing wrapper takes the rest of the row, so long items
    // wrap beside the bullet and not past the edge.
    case 'list':
      return (
        <View key={index} style={styles.list}>
          {block.items.map((item, i) => (
            <View key={i} style={styles.item}>
              <Text style={styles.bullet}>•</Text>
              <View style={styles.grow}>{richText(item)}</View>
            </View>
          ))}
        </View>
      );
  }
}

/**
 * ringWrap's 118 plus the text box's two borders of 1 make its minimum of 120, so change them
 * together. The buttons share their row 1 to 2, and in read-only mode the close button fills it
 * alone.
 */
const styles = StyleSheet.create({
  panel: {
    backgroundColor: Palette.panel,
    borderTopLeftRadius: Radius.chip,
    borderTopRightRadius: Radius.chip,
    borderWidth: 1,
    borderBottomWidth: 0,
    borderColor: alpha(Palette.white, 0.1),
    paddingTop: Space.lg,
  },
  title: { ...display(FontSize.titleLarge), color: Palette.white },
  version: { ...text(FontSize.micro), color: Palette.textSecondary, marginTop: Space.xs },
  textBox: {
    flexShrink: 1,
    minHeight: 120,
    marginTop: Space.sm,
    backgroundColor: alpha(Palette.black, 0.28),
    borderWidth: 1,
    borderColor: Palette.hairline,
    borderRadius: Radius.tile,
  },
  textInner: { paddingHorizontal: Space.md, paddingVertical: Space.md, alignItems: 'stretch' },
  ringWrap: { flex: 1, minHeight: 118, alignItems: 'center', justifyContent: 'center' },
  rich: paragraph(FontSize.caption, Palette.textSoft, 1.6),
  bold: { ...text(FontSize.caption, '700'), color: Palette.text },
  heading: {
    ...display(FontSize.body),
    color: Palette.green,
    letterSpacing: 0.65,
    marginTop: Space.sm,
    marginBottom: Space.xs,
  },
  paragraph: { marginVertical: Space.xs },
  numbered: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: Space.sm,
    backgroundColor: alpha(Palette.white, 0.02),
    borderWidth: 1,
    borderColor: alpha(Palette.white, 0.059),
    borderRadius: Radius.md,
    paddingHorizontal: Space.md,
    paddingVertical: Space.md,
    marginVertical: Space.sm,
  },
  badge: {
    width: 22,
    height: 22,
    borderRadius: Radius.sm,
    backgroundColor: alpha(Palette.yellow, 0.14),
    borderWidth: 1,
    borderColor: alpha(Palette.yellow, 0.3),
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { ...display(FontSize.small), color: Palette.yellow },
  grow: { flex: 1 },
  list: { marginVertical: Space.xs },
  item: { flexDirection: 'row', alignItems: 'flex-start', marginVertical: Space.xxs },
  bullet: {
    ...text(FontSize.caption),
    color: Palette.textSoft,
    marginLeft: Space.xs,
    marginTop: Space.hair,
    marginRight: Space.sm,
  },
  checkRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.sm,
    marginTop: Space.md,
    minHeight: Touch.min,
  },
  // Nothing to accept yet: the declaration is drawn as dimmed as the accept button.
  checkOff: { opacity: 0.45 },
  box: {
    width: 16,
    height: 16,
    borderRadius: Radius.sm,
    borderWidth: 1.5,
    borderColor: Palette.textSecondary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxTicked: { backgroundColor: Palette.green, borderColor: Palette.green },
  checkText: { ...paragraph(FontSize.caption, Palette.textBright, 1.4), flexShrink: 1 },
  errorLine: { minHeight: 13, marginTop: Space.sm },
  errorText: { ...text(FontSize.note), color: Palette.red },
  buttons: { flexDirection: 'row', gap: Space.sm, marginTop: Space.sm },
  button: {
    minHeight: Touch.min,
    borderRadius: Radius.tile,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: Space.sm,
    paddingVertical: Space.sm,
  },
  closeButton: {
    flex: 1,
    backgroundColor: alpha(Palette.white, 0.04),
    borderWidth: 1,
    borderColor: alpha(Palette.white, 0.12),
  },
  closeLabel: { ...text(FontSize.caption, '700'), color: Palette.text },
  acceptButton: { flex: 2, backgroundColor: Palette.green },
  acceptDisabled: { backgroundColor: alpha(Palette.green, 0.45) },
  acceptLabel: { ...text(FontSize.caption, '700'), color: Palette.deep },
});
