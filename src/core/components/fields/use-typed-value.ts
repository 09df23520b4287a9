import { useState } from 'react';

/**
 * A typed field's change: the value it reads now, or null when it is empty or holds text that
 * does not read (unfinished, mistyped, out of range), and the text as shown. A form never keeps
 * an earlier value the field no longer shows; one that must tell an empty field from an
 * unreadable one looks at the text.
 */
export type TypedChange = (value: string | null, text: string) => void;

/**
 * The text in a field whose value is a parsed text ("yyyy-MM-dd", "HH:mm"). What is typed
 * stays as typed; a new value from outside (a picker, a reset) replaces it. `type` takes a
 * keystroke, `pick` a whole value from a picker; both tell `onChange` when what the field
 * reads has changed, and every keystroke while it reads nothing.
 */
export function useTypedValue(
  value: string | null,
  read: (text: string) => string | null,
  onChange: TypedChange,
): { text: string; type: (typed: string) => void; pick: (picked: string) => void } {
  const [text, setText] = useState(value ?? '');
  const [seen, setSeen] = useState(value);
  if (seen !== value) {
    setSeen(value);
    if (read(text) !== value) setText(value ?? '');
  }
  const type = (typed: string) => {
    setText(typed);
    const next = typed.trim() === '' ? null : read(typed);
    if (next !== value || next === null) onChange(next, typed);
  };
  const pick = (picked: string) => {
    setText(picked);
    if (picked !== value) onChange(picked, picked);
  };
  return { text, type, pick };
}
