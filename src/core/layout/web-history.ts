// The browser's own history under the tabs. Tabs replace one another in the app (one tab screen
// at a time), so on the web Home is kept as a history entry of its own below them: the browser's
// Back then goes Home first, as the phone's back button does, instead of leaving the app.
import { Platform } from 'react-native';

const web = Platform.OS === 'web' && typeof window !== 'undefined' && !!window.history;

/** True while the browser entry below the current one is the Home entry put there by this module. */
let homeBelow = false;
if (web) {
  window.addEventListener('popstate', () => {
    homeBelow = false;
  });
}

function here(): string {
  return `${window.location.pathname}${window.location.search}${window.location.hash}`;
}

/** Before Home is replaced by a tab: keeps a copy of the Home entry below it. */
export function keepHomeBelow(): void {
  if (!web) return;
  window.history.pushState(window.history.state, '', here());
  homeBelow = true;
}

/** A tab opened straight from its address: puts a Home entry below it. */
export function putHomeBelow(): void {
  if (!web) return;
  const state: unknown = window.history.state;
  const current = here();
  window.history.replaceState(state, '', '/');
  window.history.pushState(state, '', current);
  homeBelow = true;
}

/** Goes back to the Home entry below, when there is one; false when there is none. */
export function backToHomeBelow(): boolean {
  if (!web || !homeBelow) return false;
  homeBelow = false;
  window.history.back();
  return true;
}
