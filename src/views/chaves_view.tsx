import { useCallback, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  isCpfCnpjRecord,
  listName,
  realNickname,
  recipientsOf,
  removalText,
  type Recipient,
} from '../core/records/recipient';
import { Palette, alpha, display, text, scaled } from '../core/theme';
import { useLoad } from '../core/use_load';
import { useMounted } from '../core/use_mounted';
import { useApi } from '../services/api_context';
import { GlassCard } from '../widgets/glass_card';
import { useOverlays } from '../widgets/overlays';
import { PageTopBar } from '../widgets/page_top_bar';
import { RetryButton } from '../widgets/retry_button';
import { ScreenFrame } from '../widgets/screen_frame';
import { Icon } from '../widgets/icon';
import { Heading } from '../widgets/a11y';

export const EMPTY_TEXT =
  'Você ainda não tem destinatários.\nApós um envio, você poderá salvar a chave com um apelido.';
export const LOAD_FAILED = 'Não foi possível carregar as chaves salvas.';

export const _ehCpfCnpj = isCpfCnpjRecord;

type Lists = { saved: Recipient[]; recent: Recipient[]; failed: boolean };

export function ChavesView() {
  const api = useApi();
  const overlays = useOverlays();
  const mounted = useMounted();
  const [lists, setLists] = useState<Lists>({ saved: [], recent: [], failed: false });

  const _toast = useCallback((message: string) => overlays.toast(message), [overlays]);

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
    const nickname = await overlays.prompt({
      title: r.saved ? 'Editar apelido' : 'Salvar destinatário',
      body: `${r.maskedKey} · ${r.keyType.toUpperCase()}`,
      placeholder: 'apelido (ex: Maria)',
      initial: realNickname(r),
      confirmLabel: 'Salvar',
    });
    if (nickname === null || !mounted()) return;
    const result = await api.saveRecipient(nickname, { recipientRef: r.ref });
    if (!mounted()) return;
    if (result.success) void _carregar();
    else _toast(result.message);
  };

  const _remover = async (r: Recipient) => {
    if (r.ref === '') return;
    const yes = await overlays.confirm({
      title: 'Remover destinatário',
      body: removalText(r),
      confirmLabel: 'Remover',
      destructive: true,
    });
    if (yes !== true || !mounted()) return;
    const result = await api.deleteRecipient(r.ref);
    if (!mounted()) return;
    if (result.success) void _carregar();
    else _toast(result.message);
  };

  const _item = (r: Recipient, isSaved: boolean, index: number) => (
    <GlassCard key={`${r.ref}-${index}`} padding={0} style={styles.card}>
      <View style={styles.itemRow}>
        <Pressable
          onPress={() => void _renomear(r)}
          accessibilityRole="button"
          accessibilityHint={isSaved ? 'Editar apelido' : 'Salvar com um apelido'}
          style={styles.itemMain}
        >
          <View
            style={[styles.avatar, isSaved ? styles.avatarSaved : styles.avatarRecent]}
            importantForAccessibility="no-hide-descendants"
            accessibilityElementsHidden
            aria-hidden
          >
            {isSaved ? (
              <Text style={styles.avatarLetter} maxFontSizeMultiplier={1.3}>
                {listName(r).charAt(0).toUpperCase()}
              </Text>
            ) : (
              <Icon name="history" size={17} color={Palette.textSecondary} />
            )}
          </View>
          <View style={styles.itemTexts}>
            <View style={styles.nameLine}>
              <Text style={styles.name} numberOfLines={1}>
                {listName(r)}
              </Text>
              <View style={styles.badge}>
                <Text style={styles.badgeText}>{r.keyType.toUpperCase()}</Text>
              </View>
            </View>
            <Text style={styles.masked} numberOfLines={1}>
              {r.maskedKey}
            </Text>
          </View>
          {!isSaved && <Icon name="bookmark-add" size={20} color={Palette.textSecondary} />}
        </Pressable>
        {isSaved && (
          <Pressable
            onPress={() => void _remover(r)}
            accessibilityRole="button"
            accessibilityLabel={`Remover ${listName(r)}`}
            style={styles.remove}
          >
            <Icon name="delete-outline" size={20} color={Palette.red} />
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
      return (
        <View style={styles.center}>
          <ActivityIndicator size="small" color={Palette.green} accessibilityLabel="Carregando" />
        </View>
      );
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
          <Text style={styles.centerText}>{EMPTY_TEXT}</Text>
        </View>
      );
    }
    return (
      <ScrollView contentContainerStyle={styles.list}>
        <Text style={styles.intro}>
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
  page: { paddingTop: 12 },
  top: { paddingHorizontal: 16, marginBottom: 12 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  centerText: {
    ...text(13),
    color: Palette.textSecondary,
    textAlign: 'center',
    lineHeight: scaled(13 * 1.5),
  },
  list: { paddingHorizontal: 16 },
  intro: {
    ...text(12),
    color: Palette.textSecondary,
    lineHeight: scaled(12 * 1.5),
    marginBottom: 8,
  },
  group: {
    ...text(10.5, '600'),
    color: Palette.textSecondary,
    letterSpacing: 1,
    marginTop: 14,
    marginBottom: 8,
  },
  hint: { ...text(11), color: Palette.textSecondary, marginTop: -4, marginBottom: 8 },
  card: { marginBottom: 8 },
  itemRow: { flexDirection: 'row', alignItems: 'center' },
  itemMain: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 12,
    paddingLeft: 14,
    paddingRight: 10,
    minHeight: 56,
  },
  avatar: {
    width: 34,
    height: 34,
    borderRadius: 10,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarSaved: {
    backgroundColor: alpha(Palette.green, 0.1),
    borderColor: alpha(Palette.green, 0.25),
  },
  avatarRecent: { backgroundColor: alpha(Palette.white, 0.04), borderColor: Palette.hairline },
  avatarLetter: { ...display(16), color: Palette.green },
  itemTexts: { flex: 1, gap: 3 },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { ...text(13.5, '600'), color: Palette.text, flexShrink: 1 },
  badge: {
    backgroundColor: alpha(Palette.blue, 0.12),
    borderRadius: 6,
    paddingHorizontal: 6,
    paddingVertical: 1,
  },
  badgeText: { ...text(9.5, '700'), color: Palette.blue, letterSpacing: 0.5 },
  masked: { ...display(13, '500'), color: Palette.textSecondary, letterSpacing: 1 },
  remove: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', marginRight: 6 },
  bottomGap: { height: 32 },
});
