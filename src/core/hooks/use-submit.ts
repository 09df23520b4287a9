import { useMutation } from '@tanstack/react-query';
import { Keyboard } from 'react-native';

import { ApiClient } from '@/core/api/api-client';
import { validateFields, type AppTextFieldHandle } from '@/core/components/app-text-field';
import { showMessage } from '@/core/messages/messages';

type FieldRef = { current: AppTextFieldHandle | null } | null;

export interface SubmitOptions<T> {
  /** Sends the form; a failure is shown as the app-wide message. */
  send: () => Promise<T>;
  /** The app-wide message after success (shown even when the screen has gone). */
  doneMessage?: string;
  /** What the screen does next (navigate); skipped when the screen has gone meanwhile. */
  onDone?: (result: T) => void;
}

/**
 * A form's submit: the keyboard goes, every field checks itself and shows its message, then
 * `send` runs once at a time; busy while it runs. Built on a mutation, so nothing touches a
 * screen that has gone.
 */
export function useSubmit<T>({ send, doneMessage, onDone }: SubmitOptions<T>) {
  const mutation = useMutation({
    mutationFn: send,
    onSuccess: () => {
      if (doneMessage) showMessage(doneMessage);
    },
    onError: (error) => showMessage(ApiClient.parseError(error)),
  });
  const submit = (...fields: readonly FieldRef[]) => {
    Keyboard.dismiss();
    if (!validateFields(...fields)) return;
    if (mutation.isPending) return;
    mutation.mutate(undefined, { onSuccess: onDone });
  };
  return { submit, busy: mutation.isPending, done: mutation.isSuccess };
}
