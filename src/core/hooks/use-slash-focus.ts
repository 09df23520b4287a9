import { useIsFocused } from '@/core/router/navigation';
import { useEffect, type RefObject } from 'react';
import { Platform, type TextInput } from 'react-native';

/** Whether the key press belongs to a text field, where "/" is just a character. */
function inTextField(target: EventTarget | null): boolean {
  if (typeof HTMLElement === 'undefined' || !(target instanceof HTMLElement)) return false;
  const tag = target.tagName;
  return tag === 'INPUT' || tag === 'TEXTAREA' || tag === 'SELECT' || target.isContentEditable;
}

/** In a browser, "/" puts the cursor in the page's search field, as on most web apps. */
export function useSlashFocus(input: RefObject<TextInput | null>): void {
  const focused = useIsFocused();
  useEffect(() => {
    if (!focused || Platform.OS !== 'web' || typeof window === 'undefined') return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== '/' || event.ctrlKey || event.metaKey || event.altKey) return;
      if (event.defaultPrevented || inTextField(event.target)) return;
      if (document.querySelector('[aria-modal="true"]')) return;
      event.preventDefault();
      input.current?.focus();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [focused, input]);
}
