/*
 * Shows a staff member's mobile number and temporary password in a dialog, with buttons to copy
 * them or send them by chat. Both buttons use one text, built from the details and the addresses
 * in the build settings, so the copied and the sent versions agree. The dialog stays open after
 * either, until it is dismissed or Done is pressed.
 */
import { StyleSheet, Text, View } from 'react-native';

import { InfoTile } from '@/core/components';
import { Dialog, Portal } from '@/core/components/overlay';
import { TextButton } from '@/core/components/text-button';
import { buildSettings } from '@/core/config/build-settings';
import { clipboard } from '@/core/platform/clipboard';
import { openChat } from '@/core/platform/links';
import { spacing, useAppTheme } from '@/core/theme';
import { showMessage } from '@/core/messages/messages';

import { signInDetailsText, type SignInDetails } from './staff-logic';

export function sharedSignInText(details: SignInDetails): string {
  return signInDetailsText(details, buildSettings.appDownloadUrl, buildSettings.partnerSiteUrl);
}

interface Props {
  details: SignInDetails;
  /**
   * Called by Done and by dismissing the dialog. `visible` is constantly set, so the parent has to
   * stop rendering the dialog here for it to close.
   */
  onDone: () => void;
}

/** Hands a staff member's sign-in over: copy, send by chat, or just read it out. */
export function SignInDetailsDialog({ details, onDone }: Props) {
  const theme = useAppTheme();
  const c = theme.components;
  const text = sharedSignInText(details);

  // Both outcomes get a message, since copying changes nothing on screen; on failure the tiles
  // still show the details to write down.
  const copy = async () => {
    if (await clipboard().copy(text)) showMessage('Copied');
    else showMessage('Could not copy. Please write the details down.');
  };
  // Only failure is reported. The chat goes to the staff member's own number, with the same text
  // that Copy uses.
  const chat = async () => {
    if (!(await openChat(details.mobile, text))) showMessage('Could not open WhatsApp.');
  };

  return (
    <Portal>
      <Dialog visible onDismiss={onDone} style={c.dialog} testID="sign-in-details">
        <Dialog.Title style={c.dialogTitle}>Sign-in details</Dialog.Title>
        <Dialog.Content style={styles.content}>
          <Text style={c.dialogContent}>
            {`Give these to ${details.name}. They will choose their own password when they first sign in.`}
          </Text>
          <View style={styles.tiles}>
            <InfoTile icon="phone" label="Mobile number" value={details.mobile} />
            <InfoTile icon="key" label="Temporary password" value={details.password} />
          </View>
        </Dialog.Content>
        <Dialog.Actions>
          {(
            [
              ['Copy', () => void copy()],
              ['WhatsApp', () => void chat()],
              ['Done', onDone],
            ] as const
          ).map(([label, onPress]) => (
            <TextButton
              key={label}
              compact
              label={label}
              onPress={onPress}
              style={c.textButton}
              labelStyle={c.textButtonLabel}
            />
          ))}
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  content: { gap: spacing.s8 },
  tiles: { marginTop: spacing.s4 },
});
