import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { useAppTokens, useIsDark } from '@/core/theme';

import { attachMessageHost } from './messages';

/** Hosts the one bottom message of the app; a new message replaces the one on screen. */
export function AppMessenger({ children }: { children: ReactNode }) {
  const [message, setMessage] = useState<{ text: string; key: number } | null>(null);
  const t = useAppTokens();
  const dark = useIsDark();

  useEffect(() => {
    attachMessageHost((text) => setMessage({ text, key: Date.now() }));
    return () => attachMessageHost(null);
  }, []);

  return (
    <View style={styles.fill}>
      {children}
      <Snackbar
        key={message?.key}
        visible={message !== null}
        onDismiss={() => setMessage(null)}
        duration={4000}
        style={[styles.bar, { backgroundColor: dark ? t.surfaceHigh : '#1B1C20' }]}
        theme={{ colors: { inverseOnSurface: '#F5F1E8', inversePrimary: t.gold } }}
        wrapperStyle={styles.wrapper}
      >
        {message?.text ?? ''}
      </Snackbar>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: { borderRadius: 14 },
  wrapper: { maxWidth: 560, alignSelf: 'center', width: '100%' },
});
