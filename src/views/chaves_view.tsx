import { useCallback, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  isCpfCnpjRecord,
  listName,
  realNickname,
  type Recipient,
  recipientsOf,
  removalText,
} from '../core/records/recipient';
import {
  alpha,
  display,
  FontSize,
  IconSize,
  Palette,
  paragraph,
  Radius,
  Space,
  text,
  Touch,
} from '../core/theme';
import { useLoad } from '../core/use_load';
import { useStep } from '../core/use_step';
import { useApi } from '../services/api_context';
import { focusTarget, Heading, useFocusAfterChange } from '../widgets/a11y';
import { GlassCard } from '../widgets/glass_card';
import { Icon } from '../widgets/icon';
import { LoadingRing } from '../widgets/loading_ring';
import { useOverlays } from '../widgets/overlays';
import { PageTopBar } from '../widgets/page_top_bar';
import { RecipientAvatar } from '../widgets/recipient_avatar';
import { RetryButton } from '../widgets/retry_button';
import { ScreenFrame } from '../widgets/screen_frame';

export const EMPTY_TEXT =
  'Você ainda não tem destinatários.\nApós um envio, você poderá salvar a chave com um apelido.';
export const LOAD_FAILED = 'Não foi possível carregar as chaves salvas.';

export const _ehCpfCnpj = isCpfCnpjRecord;

type Lists = { saved: Recipient[]; recent: Recipient[]; failed: boolean };

export function ChavesView() {
  const api = useApi();
  const overlays = useOverlays();
  const step = useStep();
  const [lists, setLists] = useState<Lists>({ saved: [], recent: [], failed: false });

  const _toast = useCallback((message: string) => overlays.toast(message), [overlays]);
  // A reload redraws every row, the one just used included: focus goes to the list's status.
  const focusAfter = useFocusAfterChange<Text>();

  const { loading, load: _carregar } = useLoad(
    async (step) => {
      const answer = await step(api.getRecipients());
      setLists({
        saved: recipientsOf(answer.saved),
        recent: recipientsOf(answer.recent),
        failed: !answer.loaded,
      });
    },
    { policy: 'latest', firstLoad: [] },
  );

  const _renomear = async (r: Recipient) => {
    if (r.ref === '') return;
    const nickname = await step(
      overlays.prompt({
        title: r.saved ? 'Editar apelido' : 'Salvar destinatário',
        body: `${r.maskedKey} · ${r.keyType.toUpperCase()}`,
        placeholder: 'apelido (ex: Maria)',
        initial: realNickname(r),
        confirmLabel: 'Salvar',
      }),
    );
    if (nickname === null) return;
    const result = await step(api.saveRecipient(nickname, { kind: 'recipient', ref: r.ref }));
    if (!result.success) _toast(result.message);
    else if (await _carregar()) focusAfter.follow();
  };

  const _remover = async (r: Recipient) => {
    if (r.ref === '') return;
    const yes = await step(
      overlays.confirm({
        title: 'Remover destinatário',
        body: removalText(r),
        confirmLabel: 'Remover',
        destructive: true,
      }),
    );
    if (yes !== true) return;
    const result = await step(api.deleteRecipient(r.ref));
    if (!result.success) _toast(result.message);
    else if (await _carregar()) focusAfter.follow();
  };

  const _item = (r: Recipient, isSaved: boolean, index: number) => (
    <GlassCard key={`${r.ref}-${index}`} padding={0} style={styles.card}>
      <View style={styles.itemRow}>
        <Pressable
          onPress={() => void _renomear(r)}
          accessibilityRole="button"
          // The row's texts, then what a tap does; the avatar's letter is no part of it.
          accessibilityLabel={`${listName(r)} ${r.keyType.toUpperCase()} ${r.maskedKey}, ${
            isSaved ? 'editar apelido' : 'salvar com um apelido'
          }`}
          style={styles.itemMain}
        >
          <RecipientAvatar name={listName(r)} saved={isSaved} size="row" />
          <View style={styles.itemTexts}>
            <View style={styles.nameLine}>
              <Text style={styles.name} numberOfLines={2}>
                {listName(r)}
              </Text>
              <View style={styles.badge}>
                <Text style={styles.badgeText}>{r.keyType.toUpperCase()}</Text>
              </View>
            </View>
            {/* Wraps rather than cut: the digits it shows are all that tells two apart. */}
            <Text style={styles.masked}>{r.maskedKey}</Text>
          </View>
          {!isSaved && (
            <Icon name="bookmark-add" size={IconSize.large} color={Palette.textSecondary} />
          )}
        </Pressable>
        {isSaved && (
          <Pressable
            onPress={() => void _remover(r)}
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

  const _grupo = (title: string) => (
    <Heading level={2} style={styles.group}>
      {title.toUpperCase()}
    </Heading>
  );

  const _conteudo = () => {
    if (loading) {
      return <LoadingRing />;
    }
    if (lists.failed) {
      return (
        <View style={styles.center}>
          <Text style={styles.centerText}>{LOAD_FAILED}</Text>
          <RetryButton onPress={() => void _carregar()} />
        </View>
      );
    }
    if (lists.saved.length === 0 && lists.recent.length === 0) {
      return (
        <View style={styles.center}>
          <Text ref={focusAfter.ref} {...focusTarget} style={styles.centerText}>
            {EMPTY_TEXT}
          </Text>
        </View>
      );
    }
    return (
      <ScrollView contentContainerStyle={styles.list}>
        <Text ref={focusAfter.ref} {...focusTarget} style={styles.intro}>
          Apelide seus destinatários para enviar mais rápido. A chave fica sempre suprimida.
        </Text>
        {lists.saved.length > 0 && _grupo('Salvas')}
        {lists.saved.map((r, i) => _item(r, true, i))}
        {lists.recent.length > 0 && (
          <>
            {_grupo('Recentes')}
            <Text style={styles.hint}>Toque para salvar com um apelido.</Text>
          </>
        )}
        {lists.recent.map((r, i) => _item(r, false, i))}
        <View style={styles.bottomGap} />
      </ScrollView>
    );
  };

  return (
    <ScreenFrame style={styles.page}>
      <View style={styles.top}>
        <PageTopBar title="Chaves salvas" buttonSize={32} />
      </View>
      {_conteudo()}
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  page: { paddingTop: Space.md },
  top: { paddingHorizontal: Space.lg, marginBottom: Space.md },
  center: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: Space.xxxl,
  },
  centerText: { ...paragraph(FontSize.body), textAlign: 'center' },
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
