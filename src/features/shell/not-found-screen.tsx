import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { EmptyState } from '@/core/components';
import { useAppTokens } from '@/core/theme';

/** An address the app does not have; signed out, the redirect shows the sign-in screen instead. */
export function NotFoundScreen() {
  const t = useAppTokens();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { paddingTop: insets.top, backgroundColor: t.bg }]}>
      <EmptyState
        icon="search_off"
        title="Page not found"
        message="This address is not part of the app. It may be mistyped, or the page has moved."
        actionLabel="Go home"
        onAction={() => router.replace('/')}
        testID="not-found"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
