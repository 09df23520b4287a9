import { buildSettings } from '@/core/config/build-settings';

/**
 * Lets the browser keep the exported app (its page and hashed files) for a reload without a
 * connection. Only an exported build registers it: the development server's files change all
 * the time and must never be served from a copy.
 */
export function keepAppShellOffline(): void {
  if (buildSettings.isDevelopment) return;
  const worker = (globalThis.navigator as Navigator | undefined)?.serviceWorker;
  if (!worker || !globalThis.isSecureContext) return;
  // A browser that refuses (private mode, policy) runs the app as before.
  worker.register('/sw.js', { scope: '/' }).catch(() => undefined);
}
