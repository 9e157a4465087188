/*
 * Draws the home tab from the state and actions of useHomeData; the choice to hide amounts comes
 * from a shared hook instead. Data goes down as props to the greeting, the balance card and the
 * movement rows. Control comes back up by two ways: pull, for the refresh gesture and the web
 * button, and _loadData, for the retries, the return from the send and receive pages, and the
 * parent's ref. Both run the same load, and pull adds the pulling flag that drives the refresh
 * indicators.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { type ReactNode, type Ref, useImperativeHandle } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { _fmt, brl, moneyLabel } from '../core/money';
import { pushPage } from '../core/navigation';
import type { Balances } from '../core/records/balances';
import { avatarInitial } from '../core/records/profile';
import { alpha, display, Palette, text } from '../core/theme';
import { FontSize, IconSize, Radius, Space, Touch } from '../core/tokens';
import { Heading, ScreenHeading, SpokenText } from '../widgets/a11y';
import { GlassCard } from '../widgets/glass_card';
import { HIDDEN_LABEL, HideAmountsButton, useHiddenAmounts } from '../widgets/hidden_amounts';
import { Icon } from '../widgets/icon';
import { KnownAge } from '../widgets/known_age';
import { MovementRow } from '../widgets/movement_row';
import { FailedNotice, Notice } from '../widgets/notice';
import { OneLineSpans } from '../widgets/one_line_text';
import { TextButton } from '../widgets/primary_button';
import { pullToRefresh, WebRefreshButton } from '../widgets/web_refresh';
import { useHomeData } from './home_data';

export const RECENT_FAILED = 'Não foi possível carregar os movimentos.';
export const NO_RECENT = 'Nenhuma transação recente.';

/**
 * What a parent may do through the ref: start a reload and wait for its end. The promise carries
 * no result, so success or failure is read from the screen's status.
 */
export type HomeViewHandle = { _loadData(): Promise<void> };

export function HomeView({ ref }: { ref?: Ref<HomeViewHandle> }) {
  const home = useHomeData();
  const { _loadData, recent } = home;
  // The handle is rebuilt only when _loadData changes, so a parent that keeps the ref calls the
  // current one.
  useImperativeHandle(ref, () => ({ _loadData }), [_loadData]);

  // The send and receive pages change the balance: reload once they are closed.
  const openAndReload = async (page: 'ReceberView' | 'EnviarView') => {
    // The wait lasts until the page is closed, not until it is open. Without it the reload would
    // read the balance before the user had sent or received anything.
    await pushPage(page);
    void _loadData();
  };

  // Picks one of four views by testing in order: the ring, the failure notice, the empty notice,
  // the rows. Rows already known win over both loading and failure, so a reload that fails after
  // showing three movements leaves those three in place.
  const _recentArea = () => {
    // Both conditions are needed: with loading alone, each reload would blank the list behind the
    // ring.
    if (home.loading && recent.length === 0) {
      return (
        <ActivityIndicator
          color={Palette.green}
          accessibilityLabel="Carregando"
          style={styles.recentSpinner}
        />
      );
    }
    // An empty list has two meanings. If the statement failed and nothing was known before, it is
    // a failure that can be retried; if the service answered with no movements, the list is truly
    // empty and needs no retry.
    if (recent.length === 0) {
      return home.recentFailed ? (
        <FailedNotice
          level={3}
          title={RECENT_FAILED}
          onRetry={() => void _loadData()}
          style={styles.noRecent}
        />
      ) : (
        <Notice level={3} icon="receipt-long" title={NO_RECENT} style={styles.noRecent} />
      );
    }
    // Each answer replaces the whole list of at most three rows, so the position serves as the
    // key.
    return (
      <View role="list">
        {recent.map((line, index) => (
          <MovementRow key={index} movement={line} style={styles.item} />
        ))}
      </View>
    );
  };

  // Loading is tested before failed because the failed flag of the last reload stays set while the
  // next one runs; a retry therefore shows as updating at once. Retries go through _loadData, so
  // they leave the pull indicator still. The bottom edge is left out of the safe area, and the
  // content's own bottom padding makes the room for the tab bar.
  return (
    <SafeAreaView style={styles.fill} edges={['top', 'left', 'right']}>
      <ScrollView
        style={styles.fill}
        contentContainerStyle={styles.content}
        alwaysBounceVertical
        refreshControl={pullToRefresh(() => void home.pull(), home.pulling)}
      >
        <Greeting
          name={home.name}
          refresh={
            <WebRefreshButton onRefresh={() => void home.pull()} refreshing={home.pulling} />
          }
        />
        <BalanceCard
          balances={home.balances}
          status={home.loading ? 'loading' : home.failed ? 'failed' : 'fresh'}
          knownAt={home.knownAt}
          onRetry={() => void _loadData()}
        />
        <View style={styles.actions}>
          <ActionTile
            label="Receber"
            icon="arrow-downward"
            color={Palette.green}
            onPress={() => void openAndReload('ReceberView')}
          />
          <ActionTile
            label="Enviar"
            icon="arrow-upward"
            color={Palette.blue}
            onPress={() => void openAndReload('EnviarView')}
          />
        </View>
        <View style={styles.recentHeader}>
          <Heading level={2} style={styles.recentTitle}>
            Últimos movimentos
          </Heading>
          <TextButton
            label="Ver extrato"
            onPress={() => void pushPage('ExtratoView')}
            style={styles.linkButton}
          />
        </View>
        {_recentArea()}
        <View style={styles.endSpace} />
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The avatar repeats the name's initial, so it is hidden from screen readers, with one property
 * for each way platforms ask for it. Its letter may grow by at most 1.3 because the circle is
 * fixed at 40. The line break inside the greeting text puts the name on a second line while both
 * stay in one heading.
 */
function Greeting({ name, refresh }: { name: string; refresh: ReactNode }) {
  return (
    <View style={styles.greeting}>
      <LinearGradient
        colors={[Palette.panelLight, Palette.panel]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.avatar}
        aria-hidden
        importantForAccessibility="no-hide-descendants"
      >
        <Text style={styles.avatarLetter} maxFontSizeMultiplier={1.3}>
          {avatarInitial(name)}
        </Text>
      </LinearGradient>
      <ScreenHeading title="Início" style={styles.greetingTexts}>
        <Text style={styles.hello}>{'Olá,\n'}</Text>
        <Text style={styles.name}>{name}</Text>
      </ScreenHeading>
      {refresh}
      {/* The bell is not wired to anything yet, so it is not offered as a control. */}
      <Icon name="notifications-none" size={IconSize.large} color={Palette.textSecondary} />
    </View>
  );
}

/**
 * The card shows exactly one of these. Failed says the last reload was incomplete, not that there
 * are no figures: a balance of 10,00 from an earlier reload stays on the card beside it.
 */
type CardStatus = 'loading' | 'fresh' | 'failed';

// Until the first usable balance arrives there is no amount to show, and 0,00 would be a lie.
const NO_AMOUNT_YET = '--,--';

/**
 * Balance and status are independent: the figure depends on balances and the hidden choice, the
 * line below it on status. The figure and its spoken label go through the same three cases in the
 * same order, no balance, hidden, shown, and must be changed together, or a screen reader could
 * say an amount the screen conceals.
 */
function BalanceCard({
  balances,
  status,
  knownAt,
  onRetry,
}: {
  /**
   * Null draws the placeholder even when amounts are hidden, since there is nothing yet to hide.
   */
  balances: Balances | null;
  status: CardStatus;
  /** When the figures shown were read, once a reload could not refresh them. */
  knownAt: number | null;
  /**
   * Reachable only in the failed state; the loading and fresh lines are plain text with nothing to
   * press.
   */
  onRetry: () => void;
}) {
  // Without a balance this is 0, and the reserved line is drawn only above 0, so it is absent both
  // before the first answer and when nothing is frozen. A frozen amount of 3 draws R$ 3,00.
  const reserved = balances?.reserved ?? 0;
  // The reserved amount is passed through money for the eye and through spoken for the screen
  // reader; using just one of them would leave the amount readable in the other form.
  const { hidden, money, spoken } = useHiddenAmounts();
  // The currency sign is joined to the figure by a non-breaking space, so the two cannot be split
  // at a line end.
  return (
    <GlassCard padding={0} style={styles.card}>
      <View style={styles.cardInner}>
        {/* The eye's width stands empty on the other side too, so the label and the figure
            stay centred on the card, and a label grown large wraps instead of running under it. */}
        <View style={styles.balanceHeader}>
          <View style={styles.eyeRoom} />
          <Text style={styles.balanceLabel}>SALDO DISPONÍVEL</Text>
          <HideAmountsButton />
        </View>
        {/* "R$" and the figure stay on one line, centred like the label above and the status
            below; where the card is too narrow at full size both come down together. */}
        <View style={styles.balanceRoom}>
          <OneLineSpans
            spans={[
              { text: 'R$\u00A0', style: styles.balanceCurrency },
              {
                text: !balances ? NO_AMOUNT_YET : hidden ? '••••' : _fmt(balances.balance),
                style: styles.balanceValue,
              },
            ]}
            label={
              !balances
                ? 'Saldo ainda não carregado'
                : hidden
                  ? HIDDEN_LABEL
                  : moneyLabel(balances.balance)
            }
            style={styles.balanceLine}
          />
        </View>
        {status === 'failed' ? (
          <KnownAge savedAt={knownAt} onRetry={onRetry} />
        ) : (
          <View style={styles.status} accessibilityLiveRegion="polite">
            <Icon name="refresh" size={IconSize.micro} color={Palette.green} />
            <Text style={styles.statusText}>
              {status === 'loading' ? 'Atualizando...' : 'Atualizado agora'}
            </Text>
          </View>
        )}
        {reserved > 0 && (
          <View style={styles.reserved}>
            <View style={styles.lockSquare}>
              <Icon name="lock-outline" size={IconSize.tiny} color={Palette.orange} />
            </View>
            <SpokenText
              label={`Reservado em operações: ${spoken(moneyLabel(reserved))}`}
              style={styles.reservedText}
            >
              Reservado em operações:{' '}
              <Text style={styles.reservedValue}>{money(brl(reserved))}</Text>
            </SpokenText>
          </View>
        )}
      </View>
    </GlassCard>
  );
}

/**
 * Draws the whole tile from one colour at three strengths: 0.06 for the ground, 0.25 for the
 * border and 0.12 behind the icon, with the icon itself in full colour.
 */
function ActionTile({
  label,
  icon,
  color,
  onPress,
}: {
  /**
   * The visible text is also the name a screen reader gives the button, since no separate label is
   * set.
   */
  label: string;
  icon: 'arrow-downward' | 'arrow-upward';
  /**
   * Goes through alpha as well as straight to the icon, so it must be in a form alpha accepts, as
   * the palette's colours are.
   */
  color: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={({ pressed }) => [
        styles.tile,
        { backgroundColor: alpha(color, 0.06), borderColor: alpha(color, 0.25) },
        pressed && styles.pressed,
      ]}
    >
      <View style={[styles.tileIcon, { backgroundColor: alpha(color, 0.12) }]}>
        <Icon name={icon} size={IconSize.xl} color={color} />
      </View>
      <Text style={styles.tileLabel}>{label}</Text>
    </Pressable>
  );
}

/**
 * Some values here depend on one another. eyeRoom balances the width of the hide button across the
 * header, so a change in that button's width has to be made here too, or the label drifts off
 * centre. The two tiles share the row equally through flex: 1. The texts marked flexShrink give
 * way and wrap at large font sizes instead of pushing their neighbours out of the row.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: {
    flexGrow: 1,
    paddingHorizontal: Space.lg,
    paddingTop: Space.md,
    paddingBottom: Space.tabBar,
  },
  greeting: { flexDirection: 'row', alignItems: 'center', gap: Space.md },
  avatar: {
    width: 40,
    height: 40,
    borderRadius: Radius.sheet,
    borderWidth: 1,
    borderColor: Palette.hairline,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarLetter: { ...display(FontSize.heading), color: Palette.green },
  greetingTexts: { flex: 1 },
  hello: { ...text(FontSize.caption), color: Palette.textSecondary },
  name: { ...display(FontSize.title, '600'), color: Palette.text },
  card: { marginTop: Space.xl },
  cardInner: { paddingHorizontal: Space.xl, paddingVertical: Space.xxl, alignItems: 'center' },
  balanceHeader: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  eyeRoom: { width: Touch.min },
  balanceLabel: {
    ...text(FontSize.tiny, '600'),
    letterSpacing: 1,
    color: Palette.textSecondary,
    flex: 1,
    textAlign: 'center',
  },
  balanceRoom: { alignSelf: 'stretch', marginTop: Space.xs },
  balanceLine: { textAlign: 'center' },
  balanceCurrency: { ...text(FontSize.headline, '700'), color: Palette.textSecondary },
  balanceValue: { ...display(FontSize.hero), color: Palette.text },
  status: { flexDirection: 'row', alignItems: 'center', gap: Space.xs, marginTop: Space.xs },
  statusText: { ...text(FontSize.caption), color: Palette.green },
  statusFailed: { color: Palette.red },
  reserved: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.sm,
    marginTop: Space.md,
    paddingTop: Space.lg,
    borderTopWidth: 1,
    borderTopColor: Palette.hairline,
    alignSelf: 'stretch',
    justifyContent: 'center',
  },
  lockSquare: {
    width: 22,
    height: 22,
    borderRadius: Radius.sm,
    backgroundColor: alpha(Palette.orange, 0.12),
    alignItems: 'center',
    justifyContent: 'center',
  },
  reservedText: { ...text(FontSize.caption), color: Palette.textSecondary, flexShrink: 1 },
  reservedValue: { ...display(FontSize.smallLarge), color: Palette.orange },
  actions: { flexDirection: 'row', gap: Space.md, marginTop: Space.lg },
  tile: {
    flex: 1,
    alignItems: 'center',
    gap: Space.sm,
    paddingVertical: Space.lg,
    paddingHorizontal: Space.sm,
    borderRadius: Radius.card,
    borderWidth: 1,
  },
  pressed: { opacity: 0.7 },
  tileIcon: {
    width: Touch.min,
    height: Touch.min,
    borderRadius: Radius.button,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileLabel: { ...text(FontSize.bodyLarge, '700'), color: Palette.text, textAlign: 'center' },
  recentHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: Space.xxl,
    marginBottom: Space.xs,
  },
  recentTitle: { ...display(FontSize.emphasis), color: Palette.text, flexShrink: 1 },
  linkButton: { paddingLeft: Space.md },
  recentSpinner: { marginVertical: Space.xxxl },
  noRecent: { marginVertical: Space.xxxl },
  // Home's rows have no separator of their own.
  item: { borderBottomWidth: 1, borderBottomColor: Palette.hairline },
  endSpace: { height: Space.tabBar },
});
