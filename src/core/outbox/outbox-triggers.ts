import { AppState } from 'react-native';

import { authProvider } from '@/core/providers/auth';

import { lastLoadedProvider } from './last-loaded';
import { outboxProvider } from './outbox';

/**
 * Keeps the signed-in user's outbox going from any screen: read back at start, sent on
 * reconnection and on return to the foreground (its own timer covers the rest); and keeps the
 * last loaded lists for a start without a connection. Gives the function that stops it.
 */
export function keepOutboxGoing(): () => void {
  const start = () => {
    if (authProvider.store.getState().user === null) return;
    void lastLoadedProvider.notifier;
    outboxProvider.notifier.wake();
  };
  start();
  const stopUser = authProvider.store.subscribe((s, prev) => {
    if (s.user?.id !== prev.user?.id) start();
  });
  let previous = AppState.currentState;
  const app = AppState.addEventListener('change', (state) => {
    if (state === 'active' && previous !== 'active') start();
    previous = state;
  });
  const target = globalThis as {
    addEventListener?: (name: string, listener: () => void) => void;
    removeEventListener?: (name: string, listener: () => void) => void;
  };
  target.addEventListener?.('online', start);
  return () => {
    stopUser();
    app.remove();
    target.removeEventListener?.('online', start);
  };
}
