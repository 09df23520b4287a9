/*
 * Shows the dialog for the booking held in the shared store and hands its link over in the way the
 * user picks. The host mounts a dialog while the store has a target; the dialog fetches the link
 * on mount and shows a spinner, a failure with a retry, or the ways. A press goes through send to
 * sendStatusLink, and the outcome is told as a message. Success empties the store, which unmounts
 * the dialog; a failed way leaves it open so another can be tried.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { ApiClient } from '@/core/api/api-client';
import { SecondaryButton, TextButton } from '@/core/components';
// Not the overlay index: that would bring the menu into the sign-in page's code.
import { Dialog } from '@/core/components/overlay/dialog';
import { Portal } from '@/core/components/overlay/portal';
import { authProvider } from '@/core/providers/auth';
import { spacing, textPresets, useAppTokens } from '@/core/theme';
import { textForm } from '@/core/utils/parse-text';
import { Format } from '@/core/utils/format';
import { showMessage } from '@/core/messages/messages';

import {
  closeStatusLinkDialog,
  fetchStatusLink,
  SENT_MESSAGES,
  sendStatusLink,
  useStatusLinkTarget,
  type StatusLink,
  type StatusLinkTarget,
  type StatusLinkWay,
} from './status-link-data';

/**
 * Null means the answer is still awaited; otherwise the key that is present, link or failure,
 * tells the two outcomes apart.
 */
type LinkState = { readonly link: StatusLink } | { readonly failure: string } | null;

/**
 * The buttons appear in this order. Only "copy" works without a patient's number, so it is the one
 * left when the booking has none.
 */
const WAYS: readonly {
  way: StatusLinkWay;
  label: string;
  icon: 'chat' | 'sms' | 'content_copy';
}[] = [
  { way: 'whatsapp', label: 'WhatsApp', icon: 'chat' },
  { way: 'sms', label: 'SMS', icon: 'sms' },
  { way: 'copy', label: 'Copy link', icon: 'content_copy' },
];

/**
 * Reads the store at the moment of sending, without subscribing the dialog to it.
 */
const clinicName = () => textForm(authProvider.store.getState().user?.clinic?.name);

/** The app-wide "Send status link" dialog, open while a booking is asked for. */
export function StatusLinkDialogHost() {
  const target = useStatusLinkTarget();
  if (target === null) return null;
  // The key gives another booking a fresh dialog, so one patient's link or failure is never shown
  // under another's token.
  return <StatusLinkDialog key={target.appointmentId} target={target} />;
}

function StatusLinkDialog({ target }: { target: StatusLinkTarget }) {
  const t = useAppTokens();
  const [state, setState] = useState<LinkState>(null);
  // Counts retries; its value is not shown, but a change makes the effect fetch again.
  const [attempt, setAttempt] = useState(0);
  // A ref changes at once, so a second press is stopped even before a re-render could disable
  // anything.
  const sending = useRef(false);

  useEffect(() => {
    // Each run of the effect has its own flag. Cleanup turns it off, so an answer arriving after
    // closing or after a retry is dropped instead of overwriting newer state.
    let live = true;
    fetchStatusLink(target.appointmentId).then(
      (link) => live && setState({ link }),
      (error: unknown) => live && setState({ failure: ApiClient.parseError(error) }),
    );
    return () => {
      live = false;
    };
  }, [target.appointmentId, attempt]);

  const send = async (way: StatusLinkWay) => {
    if (state === null || !('link' in state) || sending.current) return;
    sending.current = true;
    try {
      const ok = await sendStatusLink(way, target, state.link, clinicName());
      showMessage(ok ? SENT_MESSAGES[way].done : SENT_MESSAGES[way].failed);
      if (ok) closeStatusLinkDialog();
    } finally {
      // Runs after a throw too; otherwise every later press would be ignored while this dialog
      // stays mounted.
      sending.current = false;
    }
  };

  const token = Format.token(target.token);
  return (
    <Portal>
      <Dialog visible onDismiss={closeStatusLinkDialog} testID="status-link-dialog">
        <Dialog.Title style={{ color: t.text }}>Send status link</Dialog.Title>
        <Dialog.Content style={styles.content}>
          <Text style={[styles.text, { color: t.textMuted }]}>
            {`Token ${token} can follow their turn on their own phone: who is with the doctor, how many are ahead and about how long is left.`}
          </Text>
          {state === null ? (
            <View style={styles.row}>
              <ActivityIndicator size={18} color={t.goldText} />
              <Text style={[styles.text, { color: t.textMuted }]}>Getting the link…</Text>
            </View>
          ) : 'failure' in state ? (
            <View style={styles.ways}>
              <Text accessibilityRole="alert" style={[styles.text, { color: t.danger }]}>
                {state.failure}
              </Text>
              <SecondaryButton
                label="Try again"
                onPress={() => {
                  // Brings the spinner back; raising attempt alone would leave the old failure on
                  // screen until the new answer came.
                  setState(null);
                  setAttempt((n) => n + 1);
                }}
              />
            </View>
          ) : (
            <View style={styles.ways}>
              {WAYS.filter(({ way }) => way === 'copy' || target.mobile !== null).map(
                ({ way, label, icon }) => (
                  <SecondaryButton
                    key={way}
                    label={label}
                    icon={icon}
                    expanded
                    onPress={() => void send(way)}
                  />
                ),
              )}
            </View>
          )}
        </Dialog.Content>
        <Dialog.Actions>
          <TextButton label="Close" color={t.goldText} onPress={closeStatusLinkDialog} />
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  content: { gap: spacing.s14 },
  text: textPresets.paragraph,
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.s10 },
  ways: { gap: spacing.s10 },
});
