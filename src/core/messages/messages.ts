import type { MessageOptions, Messenger } from '@/core/push/messenger';

/** The app-wide short message at the bottom of the screen, reachable from screens and services. */
let host: Messenger | null = null;
const pending: [string, MessageOptions | undefined][] = [];

export function attachMessageHost(next: Messenger | null): void {
  host = next;
  if (next) pending.splice(0).forEach(([text, options]) => next.show(text, options));
}

export function showMessage(text: string, options?: MessageOptions): void {
  if (host) host.show(text, options);
  else pending.push([text, options]);
}
