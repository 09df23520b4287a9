import { createContext, useContext, type ReactNode } from 'react';
import { Platform } from 'react-native';

const FormSubmit = createContext<(() => void) | null>(null);

/**
 * In a browser, Enter in any text field inside sends the form, as a desk user expects. A field
 * with its own Enter action (moving to the next field) keeps it; on a phone the return key
 * keeps its own meaning.
 */
export function SubmitOnEnter({
  onSubmit,
  children,
}: {
  /** The form's main action; null while it cannot run (Enter then does nothing). */
  onSubmit: (() => unknown) | null;
  children: ReactNode;
}) {
  const submit = onSubmit === null ? null : () => void onSubmit();
  return <FormSubmit.Provider value={submit}>{children}</FormSubmit.Provider>;
}

/** The surrounding form's submit for Enter, in a browser only. */
export function useSubmitOnEnter(): (() => void) | null {
  const submit = useContext(FormSubmit);
  return Platform.OS === 'web' ? submit : null;
}
