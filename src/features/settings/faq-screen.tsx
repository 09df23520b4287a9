/*
 * Lists the questions and answers held in the remote configuration, with a button below that calls
 * the helpline. The configured list passes through faqEntries, and each entry becomes a card that
 * opens and closes on its own. Without entries a short text takes the place of the list, while the
 * call button stays in both cases.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppCard, AppIcon, SecondaryButton } from '@/core/components';
import { Page } from '@/core/components/page';
import { dial } from '@/core/platform/links';
import { AppTheme, font, fontSize, leading, sized, spacing, useAppTheme } from '@/core/theme';
import { showMessage } from '@/core/messages/messages';

import { faqEntries, type FaqEntry } from './settings-logic';
import { useRemoteConfig } from './use-remote-config';

/** "Questions & answers" from the remote configuration, in English and Bengali. */
export function FaqScreen() {
  const theme = useAppTheme();
  const config = useRemoteConfig();
  // A null list becomes an empty one here, so missing content and an empty list end in the same
  // text. Every value also comes out as a trimmed string, which Answer relies on.
  const entries = faqEntries(config.content('content.faq_partner'));
  const helpline = config.helpline;

  // dial reports failure by resolving to false, and only then does the message appear.
  const call = async () => {
    if (!(await dial(helpline))) showMessage('Could not start the call.');
  };

  return (
    <Page title="Questions & answers" back gap={spacing.s12}>
      {entries.length === 0 ? (
        <Text style={[theme.text.bodyMedium, styles.none]}>
          Questions appear here once the app is online. You can call Sanvora support any time.
        </Text>
      ) : (
        entries.map((entry, i) => <Answer key={i} entry={entry} />)
      )}
      <View style={styles.call}>
        <SecondaryButton
          label={`Still need help? Call ${helpline}`}
          icon="call"
          expanded
          onPress={() => void call()}
        />
      </View>
    </Page>
  );
}

/**
 * A missing translation arrives as '' and the ternary turns it into null, so neither an empty line
 * nor a bare string lands in a View.
 */
function Answer({ entry }: { entry: FaqEntry }) {
  const theme = useAppTheme();
  const t = theme.tokens;
  // Kept per card and closed at first, so several answers can be open together.
  const [open, setOpen] = useState(false);
  return (
    <AppCard padding={spacing.none}>
      <Pressable
        onPress={() => setOpen((o) => !o)}
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        aria-expanded={open}
        style={styles.question}
      >
        <View style={styles.texts}>
          <Text style={[styles.q, { color: t.text }]}>{entry.q}</Text>
          {entry.qBn ? (
            <Text style={AppTheme.bengali(t.goldText, fontSize.body)}>{entry.qBn}</Text>
          ) : null}
        </View>
        <AppIcon name={open ? 'expand_less' : 'expand_more'} size={24} color={t.textMuted} />
      </Pressable>
      {open ? (
        <View style={styles.answer}>
          <Text style={[theme.text.bodyMedium, { color: t.text }]}>{entry.a}</Text>
          {entry.aBn ? (
            <Text style={AppTheme.bengali(t.textMuted, fontSize.body)}>{entry.aBn}</Text>
          ) : null}
        </View>
      ) : null}
    </AppCard>
  );
}

const styles = StyleSheet.create({
  none: { marginVertical: spacing.s12 },
  question: { flexDirection: 'row', alignItems: 'center', gap: spacing.s10, padding: spacing.s16 },
  texts: { flex: 1, gap: spacing.s4 },
  q: { ...font.semibold, ...sized(fontSize.lead, leading.snug) },
  answer: { paddingHorizontal: spacing.s16, paddingBottom: spacing.s16, gap: spacing.s8 },
  call: { marginTop: spacing.s8 },
});
