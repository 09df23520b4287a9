import { MaterialIcon } from '@/core/components/material-icon';
import { useCallback, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { AppState, ScrollView, StyleSheet, Text, View } from 'react-native';

// Module paths rather than the components index: this gate is part of every cold start.
import { PrimaryButton } from '@/core/components/primary-button';
import { SecondaryButton } from '@/core/components/secondary-button';
import { AppTheme, useAppTokens } from '@/core/theme';

import { RemoteConfig } from './remote-config';
import { headingProps } from '@/core/components/heading';

/**
 * Only the values the gate shows, each as its own snapshot: the configuration arriving in the
 * middle of the first render then leaves that render standing instead of drawing the whole app
 * again.
 */
function useMaintenance(config: RemoteConfig) {
  const subscribe = useCallback((onChange: () => void) => config.addListener(onChange), [config]);
  return {
    inMaintenance: useSyncExternalStore(subscribe, () => config.inMaintenance),
    // Outside maintenance these stay empty, so a new helpline in the fetched configuration does
    // not count as a change either.
    message: useSyncExternalStore(subscribe, () =>
      config.inMaintenance ? config.maintenanceMessage : '',
    ),
    helpline: useSyncExternalStore(subscribe, () => (config.inMaintenance ? config.helpline : '')),
  };
}

/** Covers the app while the service is in maintenance, with a retry and the helpline. */
export function MaintenanceGate({
  children,
  onCall,
}: {
  children: ReactNode;
  onCall: (number: string) => void;
}) {
  const config = RemoteConfig.instance;
  const t = useAppTokens();
  const [busy, setBusy] = useState(false);
  const { inMaintenance, message, helpline } = useMaintenance(config);

  useEffect(() => {
    const sub = AppState.addEventListener('change', (state) => {
      if (state === 'active') void config.refresh();
    });
    return () => sub.remove();
  }, [config]);

  const retry = async () => {
    setBusy(true);
    try {
      await config.refresh();
    } finally {
      setBusy(false);
    }
  };

  return (
    <View style={styles.fill}>
      {children}
      {inMaintenance ? (
        <View style={[StyleSheet.absoluteFill, { backgroundColor: t.bg }]} accessibilityViewIsModal>
          <ScrollView contentContainerStyle={styles.page}>
            <View style={[styles.ring, { borderColor: t.gold }]}>
              <MaterialIcon name="construction" size={38} color={t.goldText} />
            </View>
            <Text {...headingProps(1)} style={[AppTheme.serif(t.text, 32), styles.centred]}>
              We&apos;ll be right back
            </Text>
            <Text style={[styles.message, { color: t.textMuted }]}>{message}</Text>
            <View style={styles.actions}>
              <PrimaryButton label="Try again" onPress={retry} busy={busy} expanded />
              {helpline ? (
                <SecondaryButton
                  label={`Call ${helpline}`}
                  icon="call"
                  onPress={() => onCall(helpline)}
                  expanded
                />
              ) : null}
            </View>
          </ScrollView>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 16 },
  ring: {
    width: 84,
    height: 84,
    borderRadius: 42,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  centred: { textAlign: 'center' },
  message: { fontSize: 15, lineHeight: 22.5, textAlign: 'center', maxWidth: 420 },
  actions: { alignSelf: 'stretch', maxWidth: 420, width: '100%', gap: 12, marginTop: 8 },
});
