import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { renderRouter, type RenderRouterOptions } from 'expo-router/testing-library';
import type { ComponentType, ReactElement, ReactNode } from 'react';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { ConfirmHost } from '@/core/components/confirm';
import { AppThemeProvider, type ThemeMode } from '@/core/theme';

/** A phone-sized window with a status bar and a gesture bar. */
export const TEST_METRICS: Metrics = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

export interface RenderWithAppOptions extends Omit<RenderRouterOptions, 'wrapper'> {
  /** Theme mode; "light" unless given ("system" follows the mocked phone setting). */
  theme?: ThemeMode;
  /** A client of your own (to seed or inspect the cache); else a fresh one with retries off. */
  queryClient?: QueryClient;
  /** Route file name (without extension) at which `ui` is mounted; "index" by default. */
  route?: string;
  /** More screens, keyed by route file name as under app/: "login", "doctors/[id]", "_layout". */
  routes?: Record<string, ComponentType>;
}

export function createTestQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: { retry: false, gcTime: Infinity },
      mutations: { retry: false },
    },
  });
}

function urlOf(route: string): string {
  const path = route.replace(/(^|\/)index$/, '').replace(/\([^)]*\)\/?/g, '');
  return `/${path}`;
}

/**
 * Renders `ui` as a screen of an in-memory router, inside the app's providers: the
 * theme, a fresh TanStack Query client and a safe area of fixed size.
 *
 * The result is React Native Testing Library's, plus `getPathname()`, `getSegments()`,
 * `getSearchParams()` from expo-router and the `queryClient` used.
 */
export function renderWithApp(ui: ReactElement, options: RenderWithAppOptions = {}) {
  const {
    theme = 'light',
    queryClient = createTestQueryClient(),
    route = 'index',
    routes = {},
    initialUrl,
    ...rest
  } = options;
  function Providers({ children }: { children: ReactNode }) {
    return (
      <QueryClientProvider client={queryClient}>
        <SafeAreaProvider initialMetrics={TEST_METRICS}>
          <AppThemeProvider mode={theme}>
            {children}
            <ConfirmHost />
          </AppThemeProvider>
        </SafeAreaProvider>
      </QueryClientProvider>
    );
  }
  function Screen() {
    return ui;
  }
  const result = renderRouter(
    { ...routes, [route]: Screen },
    { initialUrl: initialUrl ?? urlOf(route), wrapper: Providers, ...rest },
  );
  return { ...result, queryClient };
}
