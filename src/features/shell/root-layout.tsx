import { Stack, usePathname } from '@/core/router/navigation';
import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import { ConfirmHost } from '@/core/components/confirm';
import { MaintenanceGate } from '@/core/config/maintenance-gate';
import { CrashBoundary } from '@/core/crash/crash-boundary';
import { installPlatform } from '@/core/platform/install';
import { dial } from '@/core/platform/links';
import { authProvider } from '@/core/providers/auth';
import { useCacheScopedToUser } from '@/core/providers/session-hooks';
import { prefetchScreens } from '@/core/router/lazy-screen';
import { pageTitle } from '@/core/router/page-title';
import { AUTH_PAGES } from '@/core/router/redirect';
import { GuardedScreen, holdScreensUntil, RedirectRunner } from '@/core/router/route-guard';
import { AppThemeProvider, useAppFonts, useAppTokens, useThemeMode } from '@/core/theme';
import { fetchLaterFonts, loadAppFonts } from '@/core/theme/fonts';
import { StatusLinkDialogHost } from '@/features/queue/status-link-dialog';
import { UpdateDialogHost } from '@/services/update/update-dialog';

import { AppMessenger } from './app-messenger';
import { SessionBridge } from './session-bridge';
import { SplashGate } from './splash-gate';
import { startApp, startupStore } from './startup';

// Device services are chosen before anything reads storage or the network, and no screen
// (nor the session check) starts before the services are up.
installPlatform();
// The font files are asked for now rather than after the first render; the hook below waits
// on the same requests.
loadAppFonts().catch(() => undefined);
holdScreensUntil(
  () => startupStore.getState().started,
  (onChange) => startupStore.subscribe(onChange),
);
// Start-up waits mostly on storage and the network, so it begins now and runs while the first
// render is built, rather than after it.
void startApp();
// A page other than the sign-in pages is mostly opened with a kept session: the screens'
// code is asked for now, alongside the session check, instead of once the check is done.
if (Platform.OS === 'web' && !AUTH_PAGES.includes(globalThis.location?.pathname ?? '/login')) {
  import('@/features/later-screens').catch(() => undefined);
}

const noSubscription = () => () => undefined;

/** True while the session check runs; only asked once start-up has finished. */
function useSessionLoading(started: boolean): boolean {
  return useSyncExternalStore(
    started ? (cb) => authProvider.store.subscribe(cb) : noSubscription,
    () => (started ? authProvider.store.getState().isLoading : true),
  );
}

function SessionWatchers() {
  useCacheScopedToUser();
  return <SessionBridge />;
}

/** The browser tab names the page shown, for its history, bookmarks and screen readers. */
function usePageTitle(): void {
  const path = usePathname();
  useEffect(() => {
    if (Platform.OS === 'web' && typeof document !== 'undefined') document.title = pageTitle(path);
  }, [path]);
}

function Navigator() {
  const t = useAppTokens();
  usePageTitle();
  const started = useStore(startupStore, (s) => s.started);
  return (
    <>
      <RedirectRunner />
      {started ? <SessionWatchers /> : null}
      <Stack
        screenOptions={{ headerShown: false, contentStyle: { backgroundColor: t.bg } }}
        screenLayout={({ children }) => <GuardedScreen>{children}</GuardedScreen>}
      >
        <Stack.Screen name="loading" options={{ animation: 'none' }} />
        <Stack.Screen name="login" />
        <Stack.Screen name="forgot-password" />
        <Stack.Screen name="reset-password" />
        <Stack.Screen name="(shell)" />
        <Stack.Screen name="doctors/add" />
        <Stack.Screen name="doctor/[id]" />
        <Stack.Screen name="doctors/[id]/edit" />
        <Stack.Screen name="doctors/[id]/schedule" />
        <Stack.Screen name="doctors/[id]/absent" />
        <Stack.Screen name="settings/profile" />
        <Stack.Screen name="agreement" />
        <Stack.Screen name="settings/staff" />
        <Stack.Screen name="settings/help" />
        <Stack.Screen name="notifications" />
        <Stack.Screen name="settings/plan" />
        <Stack.Screen name="reports" />
        <Stack.Screen name="set-password" />
        <Stack.Screen name="display" options={{ animation: 'fade' }} />
      </Stack>
    </>
  );
}

function Themed({ children }: { children: ReactNode }) {
  const mode = useThemeMode();
  return <AppThemeProvider mode={mode}>{children}</AppThemeProvider>;
}

/** The root: services, theme, gates and the route table. */
export function RootLayout() {
  // Start-up began when this module loaded and has often finished before the first render.
  const started = useStore(startupStore, (s) => s.started);
  const [fontsLoaded, fontError] = useAppFonts();
  const sessionLoading = useSessionLoading(started);

  const ready = started && (fontsLoaded || fontError !== null);
  const shown = ready && !sessionLoading;
  useEffect(() => {
    // Once the first page is up, the other screens' code and fonts follow while the app is idle.
    if (!shown) return;
    prefetchScreens();
    fetchLaterFonts();
  }, [shown]);

  return (
    <SafeAreaProvider>
      <Themed>
        <CrashBoundary>
          <AppMessenger>
            <SplashGate busy={!ready || sessionLoading}>
              <MaintenanceGate onCall={(number) => void dial(number)}>
                <Navigator />
              </MaintenanceGate>
            </SplashGate>
            <UpdateDialogHost />
            <ConfirmHost />
            <StatusLinkDialogHost />
          </AppMessenger>
        </CrashBoundary>
      </Themed>
    </SafeAreaProvider>
  );
}
