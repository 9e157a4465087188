import {
  createNavigatorFactory,
  type DefaultNavigatorOptions,
  type ParamListBase,
  TabActions,
  type TabNavigationState,
  useFocusEffect,
  useNavigationBuilder,
} from '@react-navigation/native';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { Image, type ImageSourcePropType, Pressable, StyleSheet, Text, View } from 'react-native';
import { type Edge, useSafeAreaInsets } from 'react-native-safe-area-context';

import { alpha, FontSize, IconSize, Palette, Radius, Space, text, Touch } from '../core/theme';
import { ShellRouter, TAB_ROUTES, type TabRouteName } from '../services/shell_router';
import { EXTRATO_TAB, HOME_TAB, OPERAR_TAB, PERFIL_TAB } from '../services/tab_history';
import { beforeNext, InertView, Main, tabState, useRovingFocus } from '../widgets/a11y';
import { useOverlays } from '../widgets/overlays';
import { ScreenFrame } from '../widgets/screen_frame';
import { ExtratoView } from './extrato_view';
import { HomeView, type HomeViewHandle } from './home_view';
import { PerfilView } from './perfil_view';
import { useShellData } from './shell_data';

// The statement page comes with the shell's code (shell_chunk.ts).
export { ExtratoPage } from './extrato_view';

export const OPERAR_MESSAGE = 'Operar chega em breve — estamos preparando.';
export const OPERAR_TOAST_MS = 2000;

const ICON_SIZE = IconSize.tab;
// "Operar" is dimmed, its badge is not.
const SOON_COLOR = alpha(Palette.textSecondary, 0.45);
// Tab labels grow with the user's font size, but only so far that four still fit a row.
const LABEL_SCALE_LIMIT = 1.3;
const TAB_COUNT = 4;

const NO_EDGES: Edge[] = [];

type IconBuilder = (color: string) => ReactNode;

const ROUTE_OF_TAB = Object.fromEntries(
  Object.entries(TAB_ROUTES).map(([name, tab]) => [tab, name]),
) as Record<number, TabRouteName>;

// The signed-in frame: four tabs kept alive under a floating bar, a short tab history for
// the back action, and telemetry for as long as the frame exists.
export function ShellView() {
  useShellData();
  const homeKey = useRef<HomeViewHandle>(null);

  // Coming back to Início always refreshes balance and movements.
  const onHomeShown = useCallback(() => void homeKey.current?._loadData(), []);

  return (
    <Tabs.Navigator initialRouteName="inicio" onHomeShown={onHomeShown}>
      <Tabs.Screen name="inicio">{() => <HomeView ref={homeKey} />}</Tabs.Screen>
      <Tabs.Screen name="extrato">{() => <ExtratoView embedded />}</Tabs.Screen>
      <Tabs.Screen name="perfil" component={PerfilView} />
    </Tabs.Navigator>
  );
}

type ShellTabsProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  TabNavigationState<ParamListBase>,
  object,
  Record<string, never>,
  unknown
> & { onHomeShown: () => void };

// The tab slots and the bar; which tab shows, and the way back, is the router's.
function ShellTabs({ children, initialRouteName, onHomeShown }: ShellTabsProps) {
  const { state, navigation, descriptors, NavigationContent } = useNavigationBuilder(ShellRouter, {
    children,
    initialRouteName,
  });
  const { toast, liftToasts } = useOverlays();
  const [barHeight, setBarHeight] = useState(0);
  const insets = useSafeAreaInsets();
  const current = TAB_ROUTES[state.routes[state.index].name as TabRouteName];

  // A return to Início, by a tap or a step back, reloads it; its first load is its own.
  const shownBefore = useRef(current);
  useEffect(() => {
    if (current === HOME_TAB && shownBefore.current !== HOME_TAB) onHomeShown();
    shownBefore.current = current;
  }, [current, onHomeShown]);

  const _ir = (index: number) => {
    if (index === OPERAR_TAB) {
      toast(OPERAR_MESSAGE, OPERAR_TOAST_MS);
      return;
    }
    navigation.dispatch({ ...TabActions.jumpTo(ROUTE_OF_TAB[index]), target: state.key });
  };

  // Notices float above the tab bar rather than over it.
  useFocusEffect(
    useCallback(
      () => liftToasts(insets.bottom + 12 + barHeight + 8),
      [liftToasts, insets.bottom, barHeight],
    ),
  );

  const tabKeys = useRovingFocus(TAB_COUNT, current, { onActivate: _ir });

  const _item = (index: number, label: string, icon: IconBuilder, emBreve = false) => {
    const selected = current === index;
    const color = selected ? Palette.green : Palette.textSecondary;
    // An item not offered yet shows it by its faded icon and its badge; its label stays in
    // the inactive grey, since at 45 % it would be unreadable (2.2:1 on the bar).
    const iconColor = emBreve ? SOON_COLOR : color;
    // The badge comes after the label in reading order ("Operar, em breve") and is drawn
    // over the icon.
    return (
      <Pressable
        key={index}
        onPress={() => _ir(index)}
        {...tabState(selected)}
        {...tabKeys(index)}
        accessibilityLabel={emBreve ? `${label}, em breve` : label}
        style={[styles.item, selected && styles.itemSelected]}
      >
        <View style={styles.iconBox} aria-hidden>
          {icon(iconColor)}
        </View>
        <Text
          style={[styles.label, { color }]}
          numberOfLines={1}
          maxFontSizeMultiplier={LABEL_SCALE_LIMIT}
        >
          {emBreve ? beforeNext(label) : label}
        </Text>
        {emBreve && (
          <View style={styles.badgeLane}>
            <View style={styles.badge}>
              <Text
                style={styles.badgeText}
                numberOfLines={1}
                maxFontSizeMultiplier={LABEL_SCALE_LIMIT}
              >
                em breve
              </Text>
            </View>
          </View>
        )}
      </Pressable>
    );
  };

  const _menu = () => (
    <View
      style={[styles.bar, { bottom: insets.bottom + 12 }]}
      accessibilityRole="tablist"
      onLayout={(e) => setBarHeight(e.nativeEvent.layout.height)}
    >
      {_item(HOME_TAB, 'Início', _iconeCasa)}
      {_item(EXTRATO_TAB, 'Extrato', _iconeLista)}
      {_item(OPERAR_TAB, 'Operar', _iconeGrafico, true)}
      {_item(PERFIL_TAB, 'Perfil', _iconePessoa)}
    </View>
  );

  // Each tab keeps clear of the system bars itself; the shell only paints the backdrop.
  return (
    <NavigationContent>
      <ScreenFrame edges={NO_EDGES} landmark={false}>
        <Main style={styles.slots}>
          {state.routes.map((route, i) => (
            <TabSlot key={route.key} visible={i === state.index}>
              {descriptors[route.key].render()}
            </TabSlot>
          ))}
        </Main>
        {_menu()}
      </ScreenFrame>
    </NavigationContent>
  );
}

const Tabs = createNavigatorFactory(ShellTabs)();

// Every tab stays mounted (scroll position and loaded data survive a switch); a hidden one
// is invisible and inert.
function TabSlot({ visible, children }: { visible: boolean; children: ReactNode }) {
  return (
    <InertView inert={!visible} style={[StyleSheet.absoluteFill, !visible && styles.hiddenSlot]}>
      {children}
    </InertView>
  );
}

// Each tab icon is a white line drawing (assets/brand/tab_*.svg, drawn by `npm run icons`)
// tinted in the tab's colour.
function tabIcon(source: ImageSourcePropType): IconBuilder {
  return function drawn(color: string) {
    return <Image source={source} style={[styles.icon, { tintColor: color }]} />;
  };
}

const _iconeCasa = tabIcon(require('../../assets/images/tab_inicio.png'));
const _iconeLista = tabIcon(require('../../assets/images/tab_extrato.png'));
const _iconeGrafico = tabIcon(require('../../assets/images/tab_operar.png'));
const _iconePessoa = tabIcon(require('../../assets/images/tab_perfil.png'));

const styles = StyleSheet.create({
  slots: { flex: 1 },
  hiddenSlot: { opacity: 0 },
  bar: {
    position: 'absolute',
    left: 18,
    right: 18,
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
    paddingVertical: Space.sm,
    paddingHorizontal: Space.xs,
    backgroundColor: alpha(Palette.tabBar, 0xf0 / 255),
    borderWidth: 1,
    borderColor: Palette.hairline,
    borderRadius: Radius.panel,
    boxShadow: [{ offsetX: 0, offsetY: 12, blurRadius: 30, color: alpha(Palette.black, 0.5) }],
  },
  item: {
    alignItems: 'center',
    flexShrink: 1,
    minWidth: 56,
    minHeight: Touch.min,
    justifyContent: 'center',
    paddingHorizontal: Space.md,
    paddingVertical: Space.sm,
    borderRadius: Radius.chip,
  },
  itemSelected: { backgroundColor: alpha(Palette.green, 0.1) },
  iconBox: { width: ICON_SIZE, height: ICON_SIZE, alignItems: 'center', overflow: 'visible' },
  icon: { width: ICON_SIZE, height: ICON_SIZE },
  label: { ...text(FontSize.micro, '400', LABEL_SCALE_LIMIT), marginTop: Space.xxs },
  // Centred over the icon, as wide as the item, so the badge can hug its text.
  badgeLane: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    pointerEvents: 'none',
  },
  badge: {
    paddingHorizontal: Space.xs,
    paddingVertical: Space.hair,
    borderRadius: Radius.round,
    borderWidth: 1,
    borderColor: alpha(Palette.orange, 0.3),
    backgroundColor: alpha(Palette.orange, 0.16),
  },
  badgeText: { ...text(FontSize.badge, '400', LABEL_SCALE_LIMIT), color: Palette.orange },
});
