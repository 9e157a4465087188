import { type ReactNode, useEffect, useRef } from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { brl, moneyLabel } from '../core/money';
import { quickCaption, realNickname, type Recipient } from '../core/records/recipient';
import { orderLine, type SendOrder } from '../core/send_flow';
import { reaisOf } from '../core/send_rules';
import { alpha, display, Palette, scaled, text } from '../core/theme';
import { FontSize, IconSize, Space, Touch } from '../core/tokens';
import { moveFocusTo, webOnlyTabIndex } from '../widgets/a11y';
import { GlassCard } from '../widgets/glass_card';
import { useHiddenAmounts } from '../widgets/hidden_amounts';
import { Icon } from '../widgets/icon';
import { Notice } from '../widgets/notice';
import { PrimaryButton, TextButton } from '../widgets/primary_button';
import { RecipientAvatar } from '../widgets/recipient_avatar';
import type { QuoteState } from './enviar_data';

// The parts of the send form: the quick recipients, the quote box and the unknown outcome.

export const QUOTE_FAILED = 'Não foi possível calcular a taxa.';

// The answer of a send never came: it may have gone through, so the user is told so and
// offered the same order again (the backend replays it when it was made) or the statement.
export function UnknownOutcome({
  order,
  sending,
  onRetry,
  onStatement,
}: {
  order: SendOrder;
  sending: boolean;
  onRetry: () => void;
  onStatement: () => void;
}) {
  const { money } = useHiddenAmounts();
  return (
    <GlassCard padding={Space.lg} borderColor={alpha(Palette.orange, 0.4)} style={styles.block}>
      <View accessibilityLiveRegion="polite">
        <FocusOnShow>
          <Notice
            icon="help-outline"
            tone="warning"
            title="Não sabemos se o PIX foi feito"
            text={money(
              `A resposta do envio de ${orderLine(order)} não chegou, e ele pode ter sido feito. Tente de novo: se já foi feito, não será feito outra vez.`,
            )}
            style={styles.inCard}
          />
        </FocusOnShow>
      </View>
      {/* The safe way on is this card's main action, not a link under the form's button. */}
      <PrimaryButton
        label="Tentar de novo"
        icon="refresh"
        busy={sending}
        onPress={onRetry}
        style={styles.retry}
      />
      <TextButton label="Ver extrato" onPress={onStatement} role="link" style={styles.center} />
    </GlassCard>
  );
}

// Moves the reader's and the keyboard's focus into what just replaced the part in use.
// A phone's screen reader can only be moved to one element: readAsOne makes the part one
// (a heading); a part with controls inside is announced by its live region there instead.
export function FocusOnShow({
  children,
  readAsOne = false,
}: {
  children: ReactNode;
  readAsOne?: boolean;
}) {
  const ref = useRef<View>(null);
  const web = Platform.OS === 'web';
  useEffect(() => {
    if (web || readAsOne) moveFocusTo(ref);
  }, [web, readAsOne]);
  return (
    <View ref={ref} {...webOnlyTabIndex} accessible={!web && readAsOne} style={styles.noRing}>
      {children}
    </View>
  );
}

export function QuickRecipients({
  list,
  disabled,
  onPick,
  onAll,
}: {
  list: Recipient[] | null;
  disabled: boolean;
  onPick: (r: Recipient) => void;
  onAll: () => void;
}) {
  if (list === null || list.length === 0) return null;
  return (
    <GlassCard padding={Space.md} style={styles.quickCard}>
      <View style={styles.quickHeader}>
        <Text style={styles.quickTitle}>ENVIAR DE NOVO PARA</Text>
        <TextButton
          label="ver todos"
          onPress={onAll}
          disabled={disabled}
          role="link"
          style={styles.linkButton}
        />
      </View>
      <ScrollView
        testID="quick-list"
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.quickList}
      >
        {list.map((r, i) => (
          <Pressable
            key={`${r.ref}-${i}`}
            // Kept focusable while a send is on its way, so the list keeps a way in for a keyboard.
            onPress={disabled ? undefined : () => onPick(r)}
            accessibilityRole="button"
            accessibilityHint="Enviar para este destinatário"
            accessibilityState={{ disabled }}
            style={styles.quickItem}
          >
            <RecipientAvatar name={realNickname(r)} saved={r.saved} />
            <Text style={styles.quickCaption} numberOfLines={2}>
              {quickCaption(r)}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
    </GlassCard>
  );
}

// The box keeps one height from the first digit to the answer, so the button under it stays
// put: while waiting, the lines are laid out unseen under the spinner.
export function QuoteBox({ quote, centavos }: { quote: QuoteState; centavos: number }) {
  const shown = quote.kind === 'ready' ? quote.quote : null;
  const waiting = shown === null;
  const { money } = useHiddenAmounts();
  return (
    <GlassCard padding={Space.lg} style={styles.block}>
      <View
        style={waiting && styles.unseen}
        aria-hidden={waiting}
        importantForAccessibility={waiting ? 'no-hide-descendants' : 'auto'}
      >
        <QuoteLine label="Destinatario recebe" amount={reaisOf(centavos)} />
        <QuoteLine label="Taxa" amount={shown?.fee ?? 0} cor={Palette.orange} />
        <View style={styles.divider} />
        <QuoteLine label="Total debitado" amount={shown?.total ?? 0} forte />
        {shown === null || shown.error === '' ? (
          <QuoteLine label="Saldo após o envio" amount={shown?.balanceAfter ?? 0} suave />
        ) : (
          <View style={styles.quoteError}>
            <Icon name="error-outline" size={IconSize.small} color={Palette.red} />
            <Text style={styles.quoteErrorText}>{money(shown.error)}</Text>
          </View>
        )}
      </View>
      {waiting && (
        <View style={styles.quoteWaiting} accessibilityLiveRegion="polite">
          {quote.kind === 'failed' ? (
            <>
              <Icon name="error-outline" size={IconSize.row} color={Palette.red} />
              <Text style={[styles.quoteWaitText, styles.red]}>{QUOTE_FAILED}</Text>
            </>
          ) : (
            <>
              <ActivityIndicator
                aria-hidden
                size={IconSize.compact}
                color={Palette.green}
                style={styles.spinner}
              />
              <Text style={styles.quoteWaitText}>Calculando taxas...</Text>
            </>
          )}
        </View>
      )}
    </GlassCard>
  );
}

function QuoteLine({
  label,
  amount,
  cor,
  forte = false,
  suave = false,
}: {
  label: string;
  amount: number;
  cor?: string;
  forte?: boolean;
  suave?: boolean;
}) {
  const color = cor ?? (suave ? Palette.textSecondary : Palette.text);
  const { money, spoken } = useHiddenAmounts();
  return (
    <View
      style={styles.quoteLine}
      accessible
      accessibilityLabel={`${label}: ${spoken(moneyLabel(amount))}`}
    >
      <Text style={[styles.quoteLabel, suave && styles.quoteLabelSuave]}>{label}</Text>
      <Text
        style={[
          display(forte ? FontSize.button : suave ? FontSize.captionLarge : FontSize.body),
          { color },
        ]}
      >
        {money(brl(amount))}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginTop: Space.lg },
  center: { alignSelf: 'center', alignItems: 'center' },
  noRing: { outlineStyle: 'solid', outlineWidth: 0, outlineColor: 'transparent' },
  red: { color: Palette.red },
  linkButton: {
    minHeight: Touch.min,
    minWidth: Touch.min,
    justifyContent: 'center',
    alignItems: 'flex-end',
    paddingLeft: Space.sm,
  },
  link: { ...text(FontSize.small), color: Palette.blue },
  quickCard: { marginBottom: Space.xs },
  quickHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  quickTitle: {
    ...text(FontSize.note, '600'),
    color: Palette.textSecondary,
    letterSpacing: 0.4,
    flexShrink: 1,
  },
  quickList: { gap: Space.sm, paddingTop: Space.xs },
  // The tile grows with the text, so a caption at large text keeps its name whole.
  quickItem: { width: scaled(60, 2), minHeight: 68, alignItems: 'center', gap: Space.xs },
  quickCaption: {
    ...text(FontSize.note, '400', 2),
    color: Palette.text,
    textAlign: 'center',
    alignSelf: 'stretch',
  },
  // Laid out but not drawn; the browser also leaves it out of what is shown and found.
  inCard: { paddingHorizontal: 0 },
  retry: { marginTop: Space.md },
  unseen: { opacity: 0, ...(Platform.OS === 'web' ? ({ visibility: 'hidden' } as object) : {}) },
  quoteWaiting: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Space.md,
    paddingHorizontal: Space.lg,
  },
  quoteWaitText: { ...text(FontSize.small), color: Palette.textSecondary, flexShrink: 1 },
  spinner: { width: FontSize.emphasis, height: FontSize.emphasis },
  quoteLine: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: Space.md,
    paddingVertical: Space.xs,
  },
  quoteLabel: { ...text(FontSize.smallLarge), color: Palette.textSecondary, flexShrink: 1 },
  quoteLabelSuave: text(FontSize.caption),
  divider: { height: 1, backgroundColor: Palette.hairline, marginVertical: Space.sm },
  quoteError: { flexDirection: 'row', alignItems: 'center', gap: Space.sm, paddingTop: Space.xs },
  quoteErrorText: { ...text(FontSize.captionLarge), color: Palette.red, flexShrink: 1 },
});

// The blue text link of the send screen's rows, at least 44 square.
export const linkStyles = { button: styles.linkButton, text: styles.link };
