/*
 * Draws the recipients a user can send to again, in a saved group and a recent group, where a tap
 * on a row names or renames it and saved rows also carry a remove button. useChavesData supplies
 * both lists, the loading and failure flags and the actions, so no list is kept here. _conteudo
 * picks one body for the page, and the list body builds its rows through _item. Rename and remove
 * pass through andFocus, which waits for the action to settle before it moves focus.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { isCpfCnpjRecord, listName, type Recipient } from '../core/records/recipient';
import { alpha, display, Palette, paragraph, text } from '../core/theme';
import { FontSize, IconSize, Radius, Space, Touch } from '../core/tokens';
import { focusTarget, Heading, useFocusAfterChange } from '../widgets/a11y';
import { GlassCard } from '../widgets/glass_card';
import { Icon } from '../widgets/icon';
import { LoadingRing } from '../widgets/loading_ring';
import { FailedNotice, Notice } from '../widgets/notice';
import { PageTopBar } from '../widgets/page_top_bar';
import { RecipientAvatar, ROW_AVATAR_SIZE } from '../widgets/recipient_avatar';
import { ScreenFrame } from '../widgets/screen_frame';
import { useChavesData } from './chaves_data';

export const EMPTY_TITLE = 'Você ainda não tem destinatários.';
export const EMPTY_TEXT = 'Após um envio, você poderá salvar a chave com um apelido.';
export const LOAD_FAILED = 'Não foi possível carregar as chaves salvas.';

/**
 * The same function under a second name, not a wrapper, so a change to isCpfCnpjRecord shows here
 * too.
 */
export const _ehCpfCnpj = isCpfCnpjRecord;

export function ChavesView() {
  const { loading, saved, recent, failed, _carregar, _renomear, _remover } = useChavesData();
  // A reload redraws every row, the one just used included: focus goes to the list's status.
  const focusAfter = useFocusAfterChange<Text>();
  // Focus moves only when the change resolves to true; on false the list was not redrawn and focus
  // stays on the button. The ref sits on the empty notice or on the intro text, so removing the
  // last recipient still leaves somewhere to land.
  const andFocus = (change: Promise<boolean>) =>
    void change.then((reloaded) => reloaded && focusAfter.follow());

  // isSaved decides the spoken action, the avatar's look, and whether the row ends in a bookmark
  // or a remove button. The index in the key keeps two rows with the same ref apart; saved and
  // recent are mapped as separate arrays, so equal keys across the two groups do not clash.
  const _item = (r: Recipient, isSaved: boolean, index: number) => (
    <GlassCard key={`${r.ref}-${index}`} padding={0} style={styles.card}>
      <View style={styles.itemRow}>
        <View style={styles.itemMainWrap}>
          <Pressable
            onPress={() => andFocus(_renomear(r))}
            accessibilityRole="button"
            // The row's texts, then what a tap does.
            accessibilityLabel={`${listName(r)} ${r.keyType.toUpperCase()} ${r.maskedKey}, ${
              isSaved ? 'editar apelido' : 'salvar com um apelido'
            }`}
            style={[styles.itemMain, styles.afterAvatar]}
          >
            <View style={styles.itemTexts}>
              <View style={styles.nameLine}>
                {/* The trailing spaces keep the texts apart as words for whoever reads the
                    row's text against its name (the browser joins blocks without them). */}
                <Text style={styles.name} numberOfLines={2}>
                  {`${listName(r)} `}
                </Text>
                <View style={styles.badge}>
                  <Text style={styles.badgeText}>{`${r.keyType.toUpperCase()} `}</Text>
                </View>
              </View>
              {/* Wraps rather than cut: the digits it shows are all that tells two apart. */}
              <Text style={styles.masked}>{r.maskedKey}</Text>
            </View>
            {!isSaved && (
              <Icon name="bookmark-add" size={IconSize.large} color={Palette.textSecondary} />
            )}
          </Pressable>
          {/* Drawn over the row's start, outside its button: a tap goes through it to the row,
              and its letter is no part of the text the row is named by (WCAG 2.5.3). */}
          <View style={styles.avatarSpot} pointerEvents="none">
            <RecipientAvatar name={listName(r)} saved={isSaved} size="row" />
          </View>
        </View>
        {isSaved && (
          <Pressable
            onPress={() => andFocus(_remover(r))}
            accessibilityRole="button"
            accessibilityLabel={`Remover ${listName(r)}`}
            style={styles.remove}
          >
            <Icon name="delete-outline" size={IconSize.large} color={Palette.red} />
          </Pressable>
        )}
      </View>
    </GlassCard>
  );

  // The capitals are in the string itself, not in a style, so whatever looks the heading up by
  // text has to ask for 'SALVAS', not 'Salvas'.
  const _grupo = (title: string) => (
    <Heading level={2} style={styles.group}>
      {title.toUpperCase()}
    </Heading>
  );

  // The order of the tests is the rule here: loading, then failure, then empty, then the list.
  const _conteudo = () => {
    // The ring replaces the whole list, so while it shows neither element that holds
    // focusAfter.ref is mounted.
    if (loading) {
      return <LoadingRing />;
    }
    // Has to come before the empty test: a failed load can leave both lists empty, and the page
    // would then tell a user with saved keys that there are none.
    if (failed) {
      return (
        <FailedNotice title={LOAD_FAILED} onRetry={() => void _carregar()} style={styles.notice} />
      );
    }
    // Both lists must be empty. With no saved key and one recent recipient the list is drawn, with
    // the 'Recentes' heading alone.
    if (saved.length === 0 && recent.length === 0) {
      return (
        <Notice
          icon="bookmark-border"
          title={EMPTY_TITLE}
          text={EMPTY_TEXT}
          focusRef={focusAfter.ref}
          style={styles.notice}
        />
      );
    }
    // The intro text is drawn whichever group is missing, which makes it a steady target for
    // focus.
    return (
      <ScrollView contentContainerStyle={styles.list}>
        <Text ref={focusAfter.ref} {...focusTarget} style={styles.intro}>
          Apelide seus destinatários para enviar mais rápido. A chave fica sempre suprimida.
        </Text>
        {saved.length > 0 && _grupo('Salvas')}
        {saved.map((r, i) => _item(r, true, i))}
        {recent.length > 0 && (
          <>
            {_grupo('Recentes')}
            <Text style={styles.hint}>Toque para salvar com um apelido.</Text>
          </>
        )}
        {recent.map((r, i) => _item(r, false, i))}
        <View style={styles.bottomGap} />
      </ScrollView>
    );
  };

  // The top bar stands outside _conteudo, so it stays in place through loading, failure and the
  // empty state.
  return (
    <ScreenFrame style={styles.page}>
      <View style={styles.top}>
        <PageTopBar title="Chaves salvas" buttonSize={32} />
      </View>
      {_conteudo()}
    </ScreenFrame>
  );
}

/**
 * afterAvatar must equal the avatar's left offset plus its width plus a gap, because avatarSpot is
 * positioned absolutely and takes no room in the row. It also has to follow itemMain in the style
 * array, or the plain paddingLeft would win and the name would run under the avatar.
 */
const styles = StyleSheet.create({
  page: { paddingTop: Space.md },
  top: { paddingHorizontal: Space.lg, marginBottom: Space.md },
  notice: { flex: 1 },
  list: { paddingHorizontal: Space.lg },
  intro: { ...paragraph(FontSize.small), marginBottom: Space.sm },
  group: {
    ...text(FontSize.note, '600'),
    color: Palette.textSecondary,
    letterSpacing: 1,
    marginTop: Space.md,
    marginBottom: Space.sm,
  },
  hint: {
    ...text(FontSize.caption),
    color: Palette.textSecondary,
    marginTop: -Space.xs,
    marginBottom: Space.sm,
  },
  card: { marginBottom: Space.sm },
  itemRow: { flexDirection: 'row', alignItems: 'center' },
  itemMain: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.md,
    paddingVertical: Space.md,
    paddingLeft: Space.lg,
    paddingRight: Space.md,
    minHeight: 56,
  },
  itemMainWrap: { flex: 1, justifyContent: 'center' },
  afterAvatar: { paddingLeft: Space.lg + ROW_AVATAR_SIZE + Space.md },
  avatarSpot: {
    position: 'absolute',
    left: Space.lg,
    top: 0,
    bottom: 0,
    justifyContent: 'center',
  },
  itemTexts: { flex: 1, gap: Space.xxs },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: Space.sm },
  name: { ...text(FontSize.bodyLarge, '600'), color: Palette.text, flexShrink: 1 },
  badge: {
    backgroundColor: alpha(Palette.blue, 0.12),
    borderRadius: Radius.sm,
    paddingHorizontal: Space.sm,
    paddingVertical: Space.hair,
  },
  badgeText: { ...text(FontSize.micro, '700'), color: Palette.blue, letterSpacing: 0.5 },
  masked: { ...display(FontSize.body, '500'), color: Palette.textSecondary, letterSpacing: 1 },
  remove: {
    width: Touch.min,
    height: Touch.min,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: Space.xs,
  },
  bottomGap: { height: 32 },
});
