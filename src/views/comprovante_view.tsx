/*
 * Draws one PIX receipt screen: a status badge, a headline, a card of labelled lines and the
 * buttons to share, copy or dispute. The receipt and its loading, error and sharing state come
 * from useComprovanteData, while the wording, colour and line order come from the receipt helpers
 * in core. Text that may carry an amount or a key goes through the hidden-amounts helper as it is
 * drawn, so the receipt object itself is never altered here. Each press hands control back to the
 * data hook or on to the support draft.
 */
import { Platform, ScrollView, StyleSheet, Text, View } from 'react-native';

import { disputeDraft } from '../core/dispute';
import type { PageProps } from '../core/navigation';
import {
  _statusColor,
  _statusLabel,
  headlineOf,
  receiptLines,
  receiptStanding,
} from '../core/receipt';
import { alpha, Palette, scaled, text, titleText } from '../core/theme';
import { FontSize, IconSize, Radius, Space } from '../core/tokens';
import { Heading, SpokenText, useFocusAfterChange } from '../widgets/a11y';
import { GlassCard } from '../widgets/glass_card';
import { useHiddenAmounts } from '../widgets/hidden_amounts';
import { Icon } from '../widgets/icon';
import { KnownAge } from '../widgets/known_age';
import { LoadingRing } from '../widgets/loading_ring';
import { Notice } from '../widgets/notice';
import { OneLineText } from '../widgets/one_line_text';
import { PageTopBar } from '../widgets/page_top_bar';
import { PrimaryButton, TextButton } from '../widgets/primary_button';
import { ScreenFrame } from '../widgets/screen_frame';
import { useComprovanteData } from './comprovante_data';
import { openSupportWith } from './support_draft';

export { COPIED, COPY_FAILED, NOT_AVAILABLE, SHARE_FAILED } from './comprovante_data';

/**
 * Hooks are called here on every render, before any branch on the loading state. _bodyContent
 * returns early in two cases, so a hook placed inside it would break React's fixed hook order.
 * Since _receipt keeps its real values, code that passes it on must deal with hiding itself: _copy
 * gets receiptCode as it is, and disputeDraft gets the hidden flag beside the receipt.
 */
export function ComprovanteView({ route }: PageProps<'ComprovanteView'>) {
  // An address typed or reloaded in the browser may come without a reference.
  const { _loading, _receipt, _error, _knownAt, _sharing, _shareReceipt, _copy, copyControl } =
    useComprovanteData(route.params?.reference ?? '');
  // The screen hides its amounts and the key with the rest of the app; the image shared on
  // purpose is drawn from the receipt itself and keeps them.
  const amounts = useHiddenAmounts();

  // Busy, the button is out of reach while the image is made: focus comes back to it.
  const focusAfter = useFocusAfterChange<View>();
  // Focus is moved only once the promise from _shareReceipt has fulfilled; moving it at the press
  // would aim at a button that is about to turn busy.
  const share = () => void _shareReceipt().then(focusAfter.follow);

  // Called as a plain function, not mounted as a component. It is a new function on each render,
  // so as a component type it would remount the whole body every time and lose the scroll
  // position.
  const _bodyContent = () => {
    // Checked before the receipt: while loading, a receipt that has not come yet would otherwise
    // be drawn as an error.
    if (_loading) {
      return <LoadingRing />;
    }
    // Past this guard _receipt is known to be present, and being a const it stays narrowed inside
    // the onPress callbacks below.
    if (!_receipt) {
      return <Notice tone="error" icon="receipt-long" title={_error} style={styles.center} />;
    }
    const color = _statusColor(_receipt.status);
    // The card relies on these labels in two ways. Each one is the React key of its row, so they
    // must differ from one another, and the exact text 'Chave PIX' selects key masking over amount
    // masking. Changing that label in one place only would send the key through amounts.money.
    const lines = receiptLines(_receipt, 'R$');
    // The shown text and the optional spoken text are masked separately, so a screen reader does
    // not read out an amount that the screen hides.
    const headline = headlineOf(_receipt);
    const standing = receiptStanding(_receipt);
    return (
      <ScrollView contentContainerStyle={styles.scroll}>
        {_knownAt !== null && <KnownAge savedAt={_knownAt} style={styles.known} />}
        <View
          style={[
            styles.badge,
            { backgroundColor: alpha(color, 0.12), borderColor: alpha(color, 0.35) },
          ]}
        >
          <Icon name={standing.icon} size={IconSize.hero} color={color} />
        </View>
        <Text style={[styles.status, { color }]}>
          {_statusLabel(_receipt.status).toUpperCase()}
        </Text>
        {standing.heading !== null && (
          <Heading level={2} style={styles.standing}>
            {amounts.money(standing.heading)}
          </Heading>
        )}
        <OneLineText
          style={styles.headline}
          spoken={headline.spoken === undefined ? undefined : amounts.spoken(headline.spoken)}
        >
          {amounts.money(headline.text)}
        </OneLineText>
        {standing.note !== null && <Text style={styles.headlineNote}>{standing.note}</Text>}
        <GlassCard style={styles.card} padding={Space.lg}>
          {lines.map((line, i) =>
            _line(
              line.label,
              line.label === 'Chave PIX' ? amounts.key(line.value) : amounts.money(line.value),
              {
                mono: line.mono,
                last: i === lines.length - 1,
                spoken: line.spoken === undefined ? undefined : amounts.spoken(line.spoken),
              },
            ),
          )}
        </GlassCard>
        <PrimaryButton
          ref={focusAfter.ref}
          label={standing.shareLabel}
          icon="share"
          onPress={share}
          busy={_sharing}
          busyLabel="Gerando..."
          style={styles.share}
        />
        <TextButton
          ref={copyControl}
          label="Copiar codigo"
          icon="content-copy"
          onPress={() => void _copy(_receipt.receiptCode)}
          variant="ghost"
          tone="green"
          fontSize={FontSize.button}
          weight="600"
          style={styles.copy}
        />
        {/* Support needs the operation at once: the new ticket opens written from this receipt. */}
        <TextButton
          label="Contestar ou pedir ajuda"
          icon="support-agent"
          onPress={() =>
            void openSupportWith(disputeDraft(_receipt, undefined, { hidden: amounts.hidden }))
          }
          variant="ghost"
          color={Palette.orange}
          fontSize={FontSize.button}
          weight="600"
          style={[styles.copy, styles.dispute]}
        />
      </ScrollView>
    );
  };

  // The bar sits outside _bodyContent, so the title stays in place through loading, error and
  // receipt.
  return (
    <ScreenFrame edges={['top', 'left', 'right']}>
      <View style={styles.bar}>
        <PageTopBar title="Comprovante" />
      </View>
      {_bodyContent()}
    </ScreenFrame>
  );
}

// One line of the card: the label, then the value at the right. When both do not fit on one
// line (large type, a narrow phone), the value moves under the label rather than being cut.
function _line(
  label: string,
  value: string,
  { mono = false, last = false, spoken }: { mono?: boolean; last?: boolean; spoken?: string } = {},
) {
  // Later styles win, so mono must come second for its font family and size to replace those of
  // lineValue.
  const style = [styles.lineValue, mono && styles.mono];
  // Only an empty string becomes a dash; '0' is shown as it is.
  const shown = value === '' ? '—' : value;
  // The key goes on this View because _line is called directly inside map, so this is the element
  // React finds in the list. With four lines, indexes 0 to 2 get a rule beneath them and index 3,
  // the last, gets none.
  return (
    <View key={label} style={[styles.line, !last && styles.lineRule]}>
      <Text style={styles.lineLabel}>{label}</Text>
      {spoken === undefined ? (
        <Text style={style} selectable>
          {shown}
        </Text>
      ) : (
        <SpokenText label={spoken} style={style}>
          {shown}
        </SpokenText>
      )}
    </View>
  );
}

const MONO = Platform.select({ web: 'ui-monospace, Menlo, monospace', default: 'monospace' });

/**
 * Spreads come first in each entry so that the properties after them win. In lineValue, flexGrow
 * fills the rest of the row, which keeps right-aligned text at the card's edge even after
 * wrapping. The dispute button takes copy and then dispute, so only its border colour differs.
 */
const styles = StyleSheet.create({
  bar: { paddingHorizontal: Space.lg, paddingTop: Space.md },
  center: { flex: 1 },
  known: { marginBottom: Space.md },
  scroll: { paddingHorizontal: Space.lg, paddingTop: Space.xxl, paddingBottom: Space.xxxl },
  badge: {
    alignSelf: 'center',
    width: 64,
    height: 64,
    borderRadius: Radius.round,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  status: {
    ...text(FontSize.small, '700'),
    letterSpacing: 1.5,
    textAlign: 'center',
    marginTop: Space.md,
  },
  headline: { ...titleText(FontSize.hero), textAlign: 'center', marginTop: Space.xs },
  standing: { ...titleText(FontSize.title), textAlign: 'center', marginTop: Space.sm },
  headlineNote: { ...text(FontSize.small), color: Palette.textSecondary, textAlign: 'center' },
  card: { marginTop: Space.xxl },
  line: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    columnGap: Space.md,
    paddingVertical: Space.md,
  },
  lineRule: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Palette.hairline },
  lineLabel: { ...text(FontSize.body), color: Palette.textSecondary },
  lineValue: {
    ...text(FontSize.body, '500'),
    color: Palette.text,
    flexGrow: 1,
    flexShrink: 1,
    // A long id (a TxID) breaks across lines instead of pushing out of the card.
    minWidth: 0,
    textAlign: 'right',
  },
  mono: { fontFamily: MONO, fontSize: scaled(FontSize.small) },
  share: { marginTop: Space.xxl },
  // As tall as the share button above it, in a green frame.
  copy: {
    minHeight: 50,
    marginTop: Space.md,
    borderRadius: Radius.button,
    borderColor: alpha(Palette.green, 0.5),
  },
  dispute: { borderColor: alpha(Palette.orange, 0.5) },
});
