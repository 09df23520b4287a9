import { type RefObject } from 'react';

import { AppTextField, type AppTextFieldHandle } from '@/core/components/app-text-field';
import { PrimaryButton } from '@/core/components/primary-button';

interface Props {
  first: RefObject<AppTextFieldHandle | null>;
  second: RefObject<AppTextFieldHandle | null>;
  value: string;
  onChange: (text: string) => void;
  again: string;
  onAgainChange: (text: string) => void;
  /** The form's messages for the two fields, once it was sent. */
  errors: { next?: string; again?: string };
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
  again,
  onAgainChange,
  errors,
  submitLabel,
  onSubmit,
  busy,
}: Props) {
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
        errorText={errors.next}
        onSubmit={() => second.current?.focus()}
      />
      <AppTextField
        ref={second}
        label="Type it again"
        hint="Same as above"
        value={again}
        onChangeText={onAgainChange}
        hidden
        returnKeyType="done"
        errorText={errors.again}
        onSubmit={() => onSubmit?.()}
      />
      <PrimaryButton label={submitLabel} onPress={onSubmit} busy={busy} expanded />
    </>
  );
}
