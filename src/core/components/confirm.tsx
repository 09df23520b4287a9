import { useCallback, useEffect, useRef } from 'react';
import { Text } from 'react-native';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

import { poppins, useAppTheme } from '@/core/theme';

// Not the overlay index: that would bring the menu into the sign-in page's code.
import { Dialog } from './overlay/dialog';
import { Portal } from './overlay/portal';
import { TextButton } from './text-button';

export interface ConfirmQuestion {
  title: string;
  message?: string;
  confirmLabel: string;
  cancelLabel?: string;
  /** The confirming action destroys something: its button is drawn in the danger colour. */
  danger?: boolean;
}

interface Asked {
  readonly question: ConfirmQuestion;
  readonly answer: (yes: boolean) => void;
}

// One question at a time, app-wide: a new one answers the one before with false.
const asked = createStore<{ current: Asked | null }>(() => ({ current: null }));

function ask(question: ConfirmQuestion, owned: Set<Asked>): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    asked.getState().current?.answer(false);
    const next: Asked = {
      question,
      answer: (yes) => {
        if (!owned.delete(next)) return;
        if (asked.getState().current === next) asked.setState({ current: null });
        resolve(yes);
      },
    };
    owned.add(next);
    asked.setState({ current: next });
  });
}

/**
 * A yes-or-no question to await: `await confirm({ title, confirmLabel })` is true only when the
 * confirming button is pressed; "Cancel", a tap beside the dialog, Escape or the back key, and
 * the asking screen going away all give false.
 */
export function useConfirm(): (question: ConfirmQuestion) => Promise<boolean> {
  const owned = useRef(new Set<Asked>());
  useEffect(() => {
    const mine = owned.current;
    return () => {
      for (const pending of [...mine]) pending.answer(false);
    };
  }, []);
  return useCallback((question: ConfirmQuestion) => ask(question, owned.current), []);
}

/** Draws the question being asked; mounted once near the root, inside the theme. */
export function ConfirmHost() {
  const theme = useAppTheme();
  const current = useStore(asked, (s) => s.current);
  if (!current) return null;
  const { question } = current;
  const c = theme.components;
  return (
    <Portal>
      <Dialog visible onDismiss={() => current.answer(false)} style={c.dialog}>
        <Dialog.Title style={c.dialogTitle}>{question.title}</Dialog.Title>
        {question.message ? (
          <Dialog.Content>
            <Text style={c.dialogContent}>{question.message}</Text>
          </Dialog.Content>
        ) : null}
        <Dialog.Actions>
          <TextButton
            compact
            label={question.cancelLabel ?? 'Cancel'}
            onPress={() => current.answer(false)}
            style={c.textButton}
            labelStyle={[c.textButtonLabel, { color: theme.tokens.textMuted }]}
          />
          <TextButton
            compact
            label={question.confirmLabel}
            onPress={() => current.answer(true)}
            style={c.textButton}
            labelStyle={[
              c.textButtonLabel,
              question.danger ? { color: theme.tokens.danger, fontFamily: poppins(600) } : null,
            ]}
          />
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}
