import { useState, type RefObject } from 'react';

import { AppTextField, type AppTextFieldHandle } from '@/core/components/app-text-field';
import { PrimaryButton } from '@/core/components/primary-button';

import { newPasswordProblem, repeatProblem } from './validators';

interface Props {
  first: RefObject<AppTextFieldHandle | null>;
  second: RefObject<AppTextFieldHandle | null>;
  value: string;
  onChange: (text: string) => void;
  /** When given, a new password equal to it is refused. */
  current?: string;
  /** The form's button; none while the form cannot be sent. */
  submitLabel: string;
  onSubmit: (() => void) | null;
  busy: boolean;
}

/**
 * "New password", "Type it again" and the button that sends the form, shared by the reset
 * and set-password forms.
 */
export function NewPasswordFields({
  first,
  second,
  value,
  onChange,
  current,
  submitLabel,
  onSubmit,
  busy,
}: Props) {
  const [again, setAgain] = useState('');
  return (
    <>
      <AppTextField
        ref={first}
        label="New password"
        hint="At least 8 characters"
        value={value}
        onChangeText={onChange}
        hidden
        returnKeyType="next"
        autoComplete="new-password"
        validator={(v) => newPasswordProblem(v, current)}
        onSubmit={() => second.current?.focus()}
      />
      <AppTextField
        ref={second}
        label="Type it again"
        hint="Same as above"
        value={again}
        onChangeText={setAgain}
        hidden
        returnKeyType="done"
        validator={(v) => repeatProblem(v, value)}
        onSubmit={() => onSubmit?.()}
      />
      <PrimaryButton label={submitLabel} onPress={onSubmit} busy={busy} expanded />
    </>
  );
}
