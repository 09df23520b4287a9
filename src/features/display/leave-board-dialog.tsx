/*
 * Asks for the signed-in user's password and reports success to the parent, which does the actual
 * leaving. The typed text and the error live here, while the parent owns `visible`. Both the
 * button and the keyboard's go key run `submit`, which ends in an error under the field or in
 * `onLeave`.
 */
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { ApiClient } from '@/core/api/api-client';
import { PrimaryButton } from '@/core/components';
import { AppTextField } from '@/core/components/app-text-field';
import { Dialog, Portal } from '@/core/components/overlay';
import { TextButton } from '@/core/components/text-button';
import { font, fontSize, spacing, textPresets, useAppTokens } from '@/core/theme';

import { useVerifyPassword } from './board-data';

export interface LeaveBoardDialogProps {
  visible: boolean;
  /** Who is signed in, as the dialog names them ("Enter the password of …"). */
  userName: string;
  /**
   * Called for the Cancel button and for the dialog's own dismissal, after the field and error are
   * emptied.
   */
  onCancel: () => void;
  /** The password was right: the device may leave the board. */
  onLeave: () => void;
}

/** The board is within patients' reach: leaving it takes the signed-in user's password. */
export function LeaveBoardDialog({ visible, userName, onCancel, onLeave }: LeaveBoardDialogProps) {
  const t = useAppTokens();
  const [password, setPassword] = useState('');
  const [error, setError] = useState<string | null>(null);
  const verify = useVerifyPassword();

  // The parent keeps this component mounted and only flips `visible`, so without the reset a
  // half-typed password would still be there at the next opening.
  const close = () => {
    setPassword('');
    setError(null);
    onCancel();
  };

  const submit = () => {
    // The go key does not pass through the busy button, so this check stops a second request while
    // one is running.
    if (verify.isPending) return;
    // Only a truly empty field is caught here; the text is not trimmed, so spaces are sent as
    // typed.
    if (password === '') {
      setError('Enter your password');
      return;
    }
    setError(null);
    // The answer reaches the dialog only while it is shown.
    verify.mutate(password, {
      onSuccess: () => {
        // Cleared before the parent is told, so the password does not stay in state after use.
        setPassword('');
        onLeave();
      },
      // A failed check keeps the typed password for correction.
      onError: (e) => setError(ApiClient.parseError(e)),
    });
  };

  return (
    <Portal>
      <Dialog visible={visible} onDismiss={close} testID="leave-board-dialog">
        <Dialog.Title style={{ color: t.text }}>Leave the board?</Dialog.Title>
        <Dialog.Content style={styles.content}>
          <Text style={[styles.text, { color: t.textMuted }]}>
            {`This screen is in the waiting room. Enter the password of ${userName} to go back to the app.`}
          </Text>
          <AppTextField
            label="Password"
            value={password}
            onChangeText={(text) => {
              setPassword(text);
              setError(null);
            }}
            hidden
            autoComplete="current-password"
            returnKeyType="go"
            onSubmit={submit}
          />
          {error ? (
            <Text accessibilityRole="alert" style={[styles.error, { color: t.danger }]}>
              {error}
            </Text>
          ) : null}
        </Dialog.Content>
        <Dialog.Actions>
          <TextButton compact label="Cancel" color={t.goldText} onPress={close} />
          <PrimaryButton label="Leave the board" busy={verify.isPending} onPress={submit} />
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  content: { gap: spacing.s12 },
  text: textPresets.lead,
  error: { ...font.medium, fontSize: fontSize.body },
});
