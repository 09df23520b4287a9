/*
 * Gives the app one place to show a short message over its content. On mount, one host object is
 * registered with both the in-app message function and the push service's messenger, so both
 * sources write the same state. That state drives a single snackbar, and dismissing it clears the
 * state.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Snackbar } from '@/core/components/overlay/snackbar';
import type { MessageOptions } from '@/core/push/messenger';
import { PushService } from '@/core/push/push-service';
import { useAppTokens } from '@/core/theme';

import { attachMessageHost } from '@/core/messages/messages';

interface Shown {
  text: string;
  options?: MessageOptions;
  /**
   * Goes up with each message, so showing the same text twice still gives React a new key and
   * mounts a fresh snackbar.
   */
  key: number;
}

/** Hosts the one bottom message of the app; a new message replaces the one on screen. */
export function AppMessenger({ children }: { children: ReactNode }) {
  const [message, setMessage] = useState<Shown | null>(null);
  const t = useAppTokens();

  useEffect(() => {
    let key = 0;
    const host = {
      show: (text: string, options?: MessageOptions) => setMessage({ text, options, key: ++key }),
    };
    attachMessageHost(host);
    const detach = PushService.messengerKey.attach(host);
    // Both registrations are undone, so neither source keeps calling the state setter of an
    // unmounted component.
    return () => {
      attachMessageHost(null);
      detach();
    };
  }, []);

  // Persistent wins over durationMs. A durationMs of 2500 is used as given, and with neither the
  // message stays 4000 ms.
  const options = message?.options;
  return (
    <View style={styles.fill}>
      {children}
      <Snackbar
        key={message?.key}
        visible={message !== null}
        onDismiss={() => setMessage(null)}
        // Infinity, not a large number: browsers fire a timer of more than 2^31 ms at once.
        duration={options?.persistent ? Number.POSITIVE_INFINITY : (options?.durationMs ?? 4000)}
        action={
          options?.action
            ? { label: options.action.label, onPress: options.action.onPress, textColor: t.gold }
            : undefined
        }
        wrapperStyle={styles.wrapper}
      >
        {message?.text ?? ''}
      </Snackbar>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  wrapper: { maxWidth: 560, alignSelf: 'center', width: '100%' },
});
