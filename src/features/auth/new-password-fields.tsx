import type { RefObject } from 'react';

import { AppTextField, type AppTextFieldHandle } from '@/core/components';

import { newPasswordProblem, repeatProblem } from './validators';

interface Props {
  first: RefObject<AppTextFieldHandle | null>;
  second: RefObject<AppTextFieldHandle | null>;
  value: string;
  onChange: (text: string) => void;
  again: string;
  onAgainChange: (text: string) => void;
  /** When given, a new password equal to it is refused. */
  current?: string;
  onSubmit: () => void;
}

/** "New password" and "Type it again", shared by the reset and set-password forms. */
export function NewPasswordFields({
  first,
  second,
  value,
  onChange,
  again,
  onAgainChange,
  current,
  onSubmit,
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
        validator={(v) => newPasswordProblem(v, current)}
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
        validator={(v) => repeatProblem(v, value)}
        onSubmit={onSubmit}
      />
    </>
  );
}
