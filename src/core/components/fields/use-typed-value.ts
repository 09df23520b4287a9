import { useState } from 'react';

/**
 * The text in a field whose value is a parsed text ("yyyy-MM-dd", "HH:mm"). What is typed
 * stays as typed; a new value from outside (a picker, a reset) replaces it.
 */
export function useTypedValue(
  value: string | null,
  read: (text: string) => string | null,
): [string, (text: string) => void] {
  const [text, setText] = useState(value ?? '');
  const [seen, setSeen] = useState(value);
  if (seen !== value) {
    setSeen(value);
    if (read(text) !== value) setText(value ?? '');
  }
  return [text, setText];
}
