import { useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { ApiClient } from '@/core/api/api-client';
import { focusFirstInError, type AppTextFieldHandle } from '@/core/components/app-text-field';
import { showMessage } from '@/core/messages/messages';

import { useMounted } from './use-mounted';

type FieldRef = { current: AppTextFieldHandle | null } | null;
/** A field of the form with its message from the form's pure check (none when it passed). */
export type CheckedField = readonly [message: string | null | undefined, field: FieldRef];

export interface SubmitOptions<T> {
  /** Sends the form; a failure is shown as the app-wide message. */
  send: () => Promise<T>;
  /** The app-wide message after success (shown even when the screen has gone). */
  doneMessage?: string;
  /** What the screen does next (navigate); skipped when the screen has gone meanwhile. */
  onDone?: (result: T) => void;
}

type SubmitState = 'idle' | 'busy' | 'done';

/**
 * A form's submit: the keyboard goes, the form's messages show from now on (`submitted`) and
 * the first field to mend takes the focus; when all passed, `send` runs once at a time, busy
 * while it runs. Nothing touches a screen that has gone.
 *
 * The sign-in pages use it before the query cache is loaded, so it keeps its own "still shown"
 * check rather than a mutation's: `onDone` navigates, which must not happen from a gone screen.
 */
export function useSubmit<T>({ send, doneMessage, onDone }: SubmitOptions<T>) {
  const [state, setState] = useState<SubmitState>('idle');
  const [submitted, setSubmitted] = useState(false);
  // A second press before the re-render that shows "busy" must not send the form again.
  const running = useRef(false);
  const mounted = useMounted();

  const submit = (...fields: readonly CheckedField[]) => {
    Keyboard.dismiss();
    setSubmitted(true);
    if (!focusFirstInError(...fields)) return;
    if (running.current) return;
    running.current = true;
    setState('busy');
    new Promise<T>((resolve) => resolve(send())).then(
      (result) => {
        running.current = false;
        if (doneMessage) showMessage(doneMessage);
        if (!mounted()) return;
        setState('done');
        onDone?.(result);
      },
      (error: unknown) => {
        running.current = false;
        showMessage(ApiClient.parseError(error));
        if (mounted()) setState('idle');
      },
    );
  };
  return { submit, busy: state === 'busy', done: state === 'done', submitted };
}
