/*
 * Lays out the profile tab: a header with the name, then groups of rows for the account,
 * documents, support and signing out. What it knows comes from usePerfilData, and row presses go
 * back to that hook's actions, to a page push or to a toast. Loading keeps the rows but leaves out
 * facts not yet known, a failure replaces the two rows that need the profile with a retry notice,
 * and a saved copy is drawn like a fresh one plus its age. Small functions build the rows and
 * group titles so that they share one look.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { APP_VERSION, BUILD_NUMBER } from '../config';
import { pushPage } from '../core/navigation';
import { avatarInitial, type Profile } from '../core/records/profile';
import { alpha, display, Palette, paragraph, text, titleText } from '../core/theme';
import { FontSize, IconSize, Radius, Space } from '../core/tokens';
import { beforeNext, Heading, ScreenHeading } from '../widgets/a11y';
import { GlassCard } from '../widgets/glass_card';
import { Icon, type IconName } from '../widgets/icon';
import { KnownAge } from '../widgets/known_age';
import { FailedNotice } from '../widgets/notice';
import { useOverlays } from '../widgets/overlays';
import { usePerfilData } from './perfil_data';

/**
 * Acceptance is tested first, so a version that came with unaccepted terms is not shown. '2.1'
 * gives 'versão 2.1 · aceito', and an empty version just 'aceito', without a dangling 'versão'.
 */
export function termsLine({ termsOk, termsVersion }: Profile): string {
  if (!termsOk) return 'leia os termos do serviço';
  return termsVersion === '' ? 'aceito' : `versão ${termsVersion} · aceito`;
}

export const PROFILE_FAILED = 'Não foi possível carregar seu perfil.';
export { LINK_COPIED } from '../widgets/link_fallback';
export { DOCUMENT_UNAVAILABLE } from './perfil_data';

/**
 * A missing `desc` is the same as an empty one: no second line, and the title alone as the
 * accessible name.
 */
type LinhaProps = {
  icon: IconName;
  action: () => void;
  title: string;
  desc?: string;
  destaque?: boolean;
  perigo?: boolean;
  disabled?: boolean;
};

/**
 * Called as a plain function, not used as a component, and for two rows only when the state is not
 * 'failed'. It must therefore not call hooks: their order would change between renders of
 * PerfilView.
 */
function _linha({
  icon,
  action,
  title,
  desc = '',
  destaque = false,
  perigo = false,
  disabled = false,
}: LinhaProps) {
  // With both flags set the row is red, and the border below leaves out the highlight too. TONES
  // is declared at the end of the module, which works because this runs at render time, after the
  // module has been evaluated.
  const tone = perigo ? TONES.perigo : destaque ? TONES.destaque : TONES.normal;
  return (
    <Pressable
      key={title}
      onPress={action}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={desc ? `${title}, ${desc}` : title}
      accessibilityState={{ disabled }}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <GlassCard padding={0} borderColor={destaque && !perigo ? DESTAQUE_BORDER : undefined}>
        <View style={styles.rowInner}>
          <View style={[styles.tile, { backgroundColor: tone.tile }]}>
            <Icon name={icon} size={IconSize.small} color={tone.icon} />
          </View>
          <View style={styles.rowText}>
            <Text style={[styles.rowTitle, perigo && { color: Palette.red }]}>
              {desc !== '' ? beforeNext(title) : title}
            </Text>
            {desc !== '' && <Text style={styles.rowDesc}>{desc}</Text>}
          </View>
          {!perigo && (
            <Icon name="chevron-right" size={IconSize.row} color={Palette.textSecondary} />
          )}
        </View>
      </GlassCard>
    </Pressable>
  );
}

/**
 * Also a plain function. Level 2 places each group under the screen's own heading for screen
 * readers.
 */
function _grupo(title: string) {
  return (
    <Heading key={title} level={2} style={styles.grupo}>
      {title.toUpperCase()}
    </Heading>
  );
}

export function PerfilView() {
  // The two reads are not interchangeable: _carregar goes back to the loading state and serves the
  // failure notice, while _atualizar keeps the rows on screen and serves the age notice.
  const { state, privacyUrl, _carregar, _atualizar, _sair, _abrirPrivacidade, _termos } =
    usePerfilData();
  const { toast } = useOverlays();

  // Null both while loading and after a failure, so a check on `profile` cannot tell the two
  // apart; where that matters, `state.kind` is used. The empty name still gives the avatar a
  // letter, 'U'.
  const profile = state.kind === 'ready' ? state.profile : null;
  const name = profile?.displayName ?? '';

  // The bottom edge is left out of the safe area; the list's own bottom padding makes the room
  // there.
  return (
    <SafeAreaView style={styles.fill} edges={['top', 'left', 'right']}>
      <ScrollView contentContainerStyle={styles.list}>
        <View style={styles.header}>
          <View style={styles.avatar} aria-hidden importantForAccessibility="no-hide-descendants">
            <Text style={styles.avatarLetter} maxFontSizeMultiplier={1.3}>
              {avatarInitial(name)}
            </Text>
          </View>
          <ScreenHeading title="Perfil" style={styles.name}>
            {state.kind === 'loading' ? '...' : name}
          </ScreenHeading>
          <Text style={styles.caption}>conta Kelmo · a mesma do Kelmo Hub</Text>
          {state.kind === 'ready' && state.savedAt !== null && (
            <KnownAge savedAt={state.savedAt} onRetry={_atualizar} />
          )}
        </View>

        {state.kind === 'failed' && (
          <View style={styles.failed} accessibilityLiveRegion="polite" aria-live="polite">
            <GlassCard>
              <FailedNotice title={PROFILE_FAILED} onRetry={_carregar} />
            </GlassCard>
          </View>
        )}

        {_grupo('Conta')}
        {state.kind !== 'failed' &&
          _linha({
            icon: 'badge',
            title: 'Meus dados',
            // While "/me" is on its way the row states nothing it does not know.
            desc: profile ? (profile.hasCpf ? 'CPF cadastrado' : 'CPF ainda não informado') : '',
            disabled: profile === null,
            // Nothing is edited here, so the row just says where the data is managed.
            action: () => toast('Seus dados são gerenciados no Kelmo Hub.'),
          })}
        {_linha({
          icon: 'bookmark-border',
          title: 'Chaves salvas',
          desc: 'apelidar, editar e remover destinatários',
          // This row does not depend on the profile, so it works during loading and after a
          // failure.
          action: () => void pushPage('ChavesView'),
        })}
        {_linha({
          icon: 'lock-outline',
          title: 'Limite de segurança',
          desc: 'o máximo que este aparelho envia por PIX, por dia e à noite',
          action: () => void pushPage('LimiteView'),
        })}

        {_grupo('Documentos')}
        {state.kind !== 'failed' &&
          _linha({
            icon: 'description',
            title: 'Termos de uso financeiro',
            desc: profile ? termsLine(profile) : '',
            destaque: true,
            disabled: profile === null,
            // The flag becomes the sheet's readOnly: accepted terms open for reading, others can
            // be accepted there. The check on `profile` is needed for the type, although the row
            // is already disabled when it is null.
            action: () => profile && void _termos(profile.termsOk),
          })}
        {_linha({
          icon: 'privacy-tip',
          title: 'Política de privacidade',
          desc:
            privacyUrl === null
              ? 'como seus dados são tratados'
              : 'como seus dados são tratados · abre no navegador',
          // The row stays enabled without an address, because the hook answers each case: a
          // refused address is shown to copy, an unknown one gives a message, an accepted one
          // opens. A refused address gets the same description as an unknown one, since
          // `privacyUrl` is null for both.
          action: () => void _abrirPrivacidade(),
        })}

        {_grupo('Suporte')}
        {_linha({
          icon: 'support-agent',
          title: 'Ajuda e contato',
          desc: 'abrir chamado e acompanhar respostas',
          action: () => void pushPage('SuporteView'),
        })}

        <View style={styles.gap} />
        {_linha({
          icon: 'logout',
          title: 'Sair da conta',
          perigo: true,
          // The hook asks for confirmation first, so a single tap on this row does not end the
          // session.
          action: () => void _sair(),
        })}

        <Text style={styles.footer}>{`Kelmo Wallet ${APP_VERSION}\nbuild ${BUILD_NUMBER}`}</Text>
      </ScrollView>
    </SafeAreaView>
  );
}

const DESTAQUE_BORDER = alpha(Palette.green, 0.22);

/**
 * `rowText` takes the width left over, which keeps the chevron at the right edge and lets a long
 * description wrap instead of pushing it out.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { paddingHorizontal: Space.lg, paddingTop: Space.sm, paddingBottom: Space.tabBar },
  header: { alignItems: 'center', marginTop: Space.xs, marginBottom: Space.lg },
  avatar: {
    width: 64,
    height: 64,
    borderRadius: Radius.sheet,
    backgroundColor: alpha(Palette.green, 0.1),
    borderWidth: 1,
    borderColor: alpha(Palette.green, 0.28),
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarLetter: { ...display(FontSize.display), color: Palette.green },
  name: { ...titleText(FontSize.headingLarge), marginTop: Space.sm, textAlign: 'center' },
  caption: {
    ...text(FontSize.caption),
    color: Palette.textSecondary,
    marginTop: Space.xxs,
    textAlign: 'center',
  },
  failed: { marginBottom: Space.xs },
  grupo: {
    ...text(FontSize.note),
    color: Palette.textSecondary,
    letterSpacing: 0.5,
    marginHorizontal: Space.xs,
    marginTop: Space.lg,
    marginBottom: Space.sm,
  },
  row: { marginBottom: Space.sm, borderRadius: Radius.card },
  pressed: { opacity: 0.8 },
  rowInner: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Space.lg,
    paddingVertical: Space.lg,
    gap: Space.md,
  },
  tile: {
    width: 30,
    height: 30,
    borderRadius: Radius.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowText: { flex: 1, gap: Space.xxs },
  rowTitle: { ...text(FontSize.body), color: Palette.text },
  rowDesc: { ...text(FontSize.note), color: Palette.textSecondary },
  gap: { height: 14 },
  footer: {
    ...paragraph(FontSize.tiny, Palette.textSecondary, 1.6),
    textAlign: 'center',
    marginTop: Space.lg,
  },
});

// Icon tile fill and icon colour; danger wins over highlight.
const TONES = {
  normal: { tile: alpha(Palette.white, 0.05), icon: Palette.textSecondary },
  destaque: { tile: alpha(Palette.green, 0.1), icon: Palette.green },
  perigo: { tile: alpha(Palette.red, 0.1), icon: Palette.red },
};
