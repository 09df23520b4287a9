/*
 * Offers a dialog as a pair: a node to draw and a function that returns a promise of the answer.
 * Each question becomes one record, held in state to draw it and in a ref to settle it from
 * outside a render. The caller must place the node in its tree, or the question stays unseen and
 * its promise waits.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Text } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { useAppTheme } from '@/core/theme';

import type { Question } from './walk-in-form';

interface Asked {
  readonly question: Question;
  readonly answer: (yes: boolean) => void;
}

/**
 * A yes-or-no dialog to await: `ask` settles with true only when the confirming button is
 * pressed; "Cancel", a tap beside the dialog, the back key and leaving the screen all give false.
 */
export function useQuestion(): [ReactNode, (question: Question) => Promise<boolean>] {
  const theme = useAppTheme();
  const [asked, setAsked] = useState<Asked | null>(null);
  const pending = useRef<Asked | null>(null);

  useEffect(
    () => () => {
      // Settles an open question on unmount, so the awaiting code continues instead of hanging.
      pending.current?.answer(false);
      pending.current = null;
    },
    [],
  );

  const ask = useCallback(
    (question: Question) =>
      new Promise<boolean>((resolve) => {
        // A new question answers the previous one with false before replacing it.
        pending.current?.answer(false);
        const next: Asked = {
          question,
          answer: (yes) => {
            // Both places are cleared only if they still hold this record, so a late answer to a
            // replaced question cannot close the newer one.
            if (pending.current === next) pending.current = null;
            setAsked((shown) => (shown === next ? null : shown));
            resolve(yes);
          },
        };
        pending.current = next;
        setAsked(next);
      }),
    [],
  );

  const c = theme.components;
  const dialog = asked ? (
    <Portal>
      <Dialog visible onDismiss={() => asked.answer(false)} style={c.dialog}>
        <Dialog.Title style={c.dialogTitle}>{asked.question.title}</Dialog.Title>
        <Dialog.Content>
          <Text style={c.dialogContent}>{asked.question.message}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button
            onPress={() => asked.answer(false)}
            style={c.textButton}
            labelStyle={[c.textButtonLabel, { color: theme.tokens.textMuted }]}
          >
            Cancel
          </Button>
          <Button
            onPress={() => asked.answer(true)}
            style={c.textButton}
            labelStyle={c.textButtonLabel}
          >
            {asked.question.confirmLabel}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  ) : null;

  return [dialog, ask];
}
