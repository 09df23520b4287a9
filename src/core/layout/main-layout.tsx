import { MaterialIcon } from '@/core/components/material-icon';
import { router, Stack, usePathname } from 'expo-router';
import { useEffect, useRef } from 'react';
import { BackHandler, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BottomInsetTaken } from '@/core/components/page-frame';
import { authProvider } from '@/core/providers/auth';
import { GuardedScreen } from '@/core/router/route-guard';
import { useAccess } from '@/core/providers/session-hooks';
import { poppins } from '@/core/theme/fonts';
import { useAppTokens } from '@/core/theme';

import { goToTab } from './go-to-tab';
import { NavRail } from './nav-rail';
import { indexFor, SHELL_PATHS, tabsFor, type Tab } from './tabs';
import { useWide } from './use-wide';
import { putHomeBelow } from './web-history';

/**
 * A tab opened straight from its address (a bookmark, a reload) gets Home below it in the
 * browser's history, so the browser's Back goes Home instead of leaving the app.
 */
function useHomeBeneath(path: string): void {
  const checked = useRef(false);
  useEffect(() => {
    if (Platform.OS !== 'web' || checked.current) return;
    // Only once the session is settled: while it is checked the address is still changing.
    const session = authProvider.store.getState();
    if (session.isLoading || session.user === null) return;
    checked.current = true;
    if (path === '/' || !SHELL_PATHS.includes(path) || router.canGoBack()) return;
    putHomeBelow();
  }, [path]);
}

/** Back inside the shell leads home before it leaves the app. */
function useShellBack(path: string): void {
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      if (path === '/' || !SHELL_PATHS.includes(path)) return false;
      if (router.canGoBack()) router.back();
      else router.replace('/');
      return true;
    });
    return () => sub.remove();
  }, [path]);
}

function RegularTab({ tab, selected, from }: { tab: Tab; selected: boolean; from: string }) {
  const t = useAppTokens();
  const colour = selected ? t.goldText : t.textMuted;
  return (
    <Pressable
      onPress={() => goToTab(tab, from)}
      accessibilityRole="button"
      accessibilityLabel={tab.label}
      accessibilityState={{ selected }}
      aria-selected={selected}
      style={styles.tab}
    >
      <View style={[styles.pill, { backgroundColor: selected ? t.goldSoft : 'transparent' }]}>
        <MaterialIcon name={selected ? tab.selectedIcon : tab.icon} size={22} color={colour} />
      </View>
      <Text style={[styles.label, { color: colour, fontFamily: poppins(selected ? 600 : 500) }]}>
        {tab.label}
      </Text>
    </Pressable>
  );
}

function CentreTab({ tab, selected, from }: { tab: Tab; selected: boolean; from: string }) {
  const t = useAppTokens();
  return (
    <Pressable
      onPress={() => goToTab(tab, from)}
      accessibilityRole="button"
      accessibilityLabel="Add walk-in patient"
      accessibilityState={{ selected }}
      aria-selected={selected}
      style={styles.tab}
    >
      <View
        style={[
          styles.centre,
          { backgroundColor: t.gold, borderColor: selected ? t.text : 'transparent' },
        ]}
      >
        <MaterialIcon name={tab.icon} size={23} color={t.onGold} />
      </View>
      <Text style={[styles.centreLabel, { color: t.goldText, fontFamily: poppins(600) }]}>
        {tab.label}
      </Text>
    </Pressable>
  );
}

function NavBar({ path }: { path: string }) {
  const t = useAppTokens();
  const insets = useSafeAreaInsets();
  const tabs = tabsFor(useAccess());
  const selected = indexFor(tabs, path);
  return (
    <View
      accessibilityRole="tablist"
      testID="tab-bar"
      style={[
        styles.bar,
        { backgroundColor: t.bar, borderTopColor: t.border, paddingBottom: insets.bottom },
      ]}
    >
      {tabs.map((tab, i) =>
        tab.centre ? (
          <CentreTab key={tab.path} tab={tab} selected={i === selected} from={path} />
        ) : (
          <RegularTab key={tab.path} tab={tab} selected={i === selected} from={path} />
        ),
      )}
    </View>
  );
}

/** The shell around the main screens, with the tab bar of the user's permissions. */
export function MainLayout() {
  const path = usePathname();
  const t = useAppTokens();
  const wide = useWide();
  useShellBack(path);
  useHomeBeneath(path);
  return (
    <View style={[styles.shell, wide ? styles.row : null, { backgroundColor: t.bg }]}>
      {wide ? <NavRail path={path} /> : null}
      <BottomInsetTaken.Provider value>
        <Stack
          screenOptions={{ headerShown: false, contentStyle: { backgroundColor: t.bg } }}
          screenLayout={({ children }) => <GuardedScreen>{children}</GuardedScreen>}
        >
          <Stack.Screen name="index" />
          <Stack.Screen name="queue/index" />
          <Stack.Screen name="appointments" />
          <Stack.Screen name="queue/add" />
          <Stack.Screen name="doctors/index" />
          <Stack.Screen name="revenue" />
          <Stack.Screen name="settings/index" />
        </Stack>
      </BottomInsetTaken.Provider>
      {wide ? null : <NavBar path={path} />}
    </View>
  );
}

const styles = StyleSheet.create({
  shell: { flex: 1 },
  row: { flexDirection: 'row' },
  bar: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth },
  tab: { flex: 1, height: 72, alignItems: 'center', justifyContent: 'center' },
  pill: { width: 56, height: 30, borderRadius: 15, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 11, marginTop: 4 },
  centre: {
    width: 48,
    height: 48,
    borderRadius: 24,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  centreLabel: { fontSize: 11, marginTop: 2 },
});
