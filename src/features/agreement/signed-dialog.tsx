/*
 * Confirms a signing and offers two ways on: open the signed copy and stay, or move on to the
 * doctors. The parent owns visibility and the dialog merely asks to be closed, so what happens
 * next is decided in the parent's close handler. The one state kept here is whether a copy is
 * being opened.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppIcon, PrimaryButton } from '@/core/components';
import { Dialog, Portal } from '@/core/components/overlay';
import { TextButton } from '@/core/components/text-button';
import { font, spacing, textPresets, useAppTokens } from '@/core/theme';

import { openSignedCopy } from './agreement-data';

export interface SignedDialogProps {
  /**
   * Set by the parent; the dialog does not hide itself, so the close handler has to turn this off.
   */
  visible: boolean;
  shopId: string;
  /** Called when the dialog closes, by "Add doctors" or by dismissing it. */
  onClose: () => void;
}

/** Says the agreement is signed; the signed copy can be opened from here without closing. */
export function SignedDialog({ visible, shopId, onClose }: SignedDialogProps) {
  const t = useAppTokens();
  // Serves twice: it shows the button as busy and makes further presses do nothing.
  const [opening, setOpening] = useState(false);
  const open = async () => {
    if (opening) return;
    // Set before the wait and cleared in finally, so the button can be used again whether or not
    // the copy opened.
    setOpening(true);
    try {
      await openSignedCopy(shopId);
    } finally {
      setOpening(false);
    }
  };
  // Dismissing and "Add doctors" share one handler, so both end in the same place. The portal
  // draws the dialog above the page instead of inside its layout.
  return (
    <Portal>
      <Dialog
        visible={visible}
        onDismiss={onClose}
        style={{ backgroundColor: t.surface }}
        testID="signed-dialog"
      >
        <View style={styles.icon}>
          <AppIcon name="verified" size={40} color={t.success} />
        </View>
        <Dialog.Title style={[styles.title, { color: t.text }]}>Agreement signed</Dialog.Title>
        <Dialog.Content>
          <Text style={[styles.text, { color: t.textMuted }]}>
            {
              'Thank you. You can now add your doctors. Your clinic appears in the Sanvora app once a doctor is added.\n\nYou can open your signed copy any time from Settings.'
            }
          </Text>
        </Dialog.Content>
        <Dialog.Actions>
          <TextButton
            compact
            label="Open signed copy"
            color={t.goldText}
            busy={opening}
            onPress={() => void open()}
          />
          <PrimaryButton label="Add doctors" onPress={onClose} />
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  icon: { alignItems: 'center', paddingTop: spacing.s8 },
  title: { textAlign: 'center', ...font.semibold },
  text: textPresets.paragraph,
});
