import { usePathname } from '@/core/router/navigation';
import { Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppBackButton } from '@/core/components/app-back-button';
import { ErrorState } from '@/core/components/error-state';
import { useAppTokens } from '@/core/theme';

const LOAD_FAILED = 'This page could not be loaded. Please try again.';

function isOffline(): boolean {
  return Platform.OS === 'web' && typeof navigator !== 'undefined' && navigator.onLine === false;
}

/** A screen whose code could not be loaded, with "Try again". */
export function LoadFailed({ onRetry }: { onRetry: () => void }) {
  const t = useAppTokens();
  // Home is where Back would lead; elsewhere it is the way out when trying again does not help.
  const home = usePathname() === '/';
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.fill, { backgroundColor: t.bg }]}>
      {home ? null : (
        <View style={[styles.back, { paddingTop: insets.top + 12 }]}>
          <AppBackButton fallback="/" />
        </View>
      )}
      <ErrorState
        offline={isOffline()}
        message={isOffline() ? null : LOAD_FAILED}
        onRetry={onRetry}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  back: { paddingHorizontal: 16 },
});
