/** Field checks of the sign-in and password forms; each gives the message or null. */

export function loginIdProblem(value: string): string | null {
  const text = value.trim();
  if (!text) return 'Please enter your email or mobile number';
  // An @ marks the text as an email, and nothing more is checked then; anything else is judged as
  // a phone number.
  if (!text.includes('@')) {
    // Only digits are counted, so spaces and a plus sign do not matter: "+91 98765 43210" has 12
    // and passes, "98765" has 5 and fails.
    const digits = text.replace(/\D/g, '').length;
    if (digits < 10 || digits > 12) return 'Enter a valid email or 10-digit mobile number';
  }
  return null;
}

export function passwordProblem(value: string): string | null {
  // Not trimmed, so a password made of spaces counts as entered.
  return value ? null : 'Please enter your password';
}

export function emailProblem(value: string): string | null {
  const text = value.trim();
  if (!text) return 'Please enter your email';
  if (!text.includes('@')) return 'Please enter a valid email';
  return null;
}

export function newPasswordProblem(value: string, current?: string): string | null {
  if (!value) return 'Please enter a new password';
  if (value.length < 8) return 'Must be at least 8 characters';
  // Callers that do not know the old password, such as the reset form, leave current out and skip
  // this comparison.
  if (current !== undefined && value === current) return 'Choose a different password';
  return null;
}

export function repeatProblem(value: string, first: string): string | null {
  return value === first ? null : 'Passwords do not match';
}

export function currentPasswordProblem(value: string): string | null {
  return value ? null : 'Please enter it';
}

/** What sign-in sends as the user name: trimmed and lower-cased. */
export function loginName(value: string): string {
  return value.trim().toLowerCase();
}

export interface LoginDraft {
  readonly name: string;
  readonly password: string;
}

export function validateLogin(draft: LoginDraft): { name?: string; password?: string } {
  return messages({ name: loginIdProblem(draft.name), password: passwordProblem(draft.password) });
}

/** A new password typed twice; with `current`, the password it replaces. */
export interface NewPasswordDraft {
  readonly current?: string;
  readonly next: string;
  readonly again: string;
}

export function validateNewPassword(draft: NewPasswordDraft): {
  current?: string;
  next?: string;
  again?: string;
} {
  return messages({
    current: draft.current === undefined ? null : currentPasswordProblem(draft.current),
    next: newPasswordProblem(draft.next, draft.current),
    again: repeatProblem(draft.again, draft.next),
  });
}

function messages<K extends string>(
  problems: Record<K, string | null>,
): Partial<Record<K, string>> {
  const found: Partial<Record<K, string>> = {};
  for (const field of Object.keys(problems) as K[]) {
    const problem = problems[field];
    if (problem !== null) found[field] = problem;
  }
  return found;
}
