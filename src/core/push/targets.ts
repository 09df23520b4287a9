import { links } from '@/core/platform/links';

export type GoToRoute = (route: string) => void;

const EXACT: Readonly<Record<string, string>> = {
  home: '/',
  book: '/',
  appointments: '/appointments',
  plan: '/settings/plan',
  queue: '/queue',
  help: '/settings/help',
};

const PREFIXES: readonly (readonly [string, string])[] = [
  ['doctor:', '/'],
  ['clinic:', '/'],
];

// A small parser on purpose: React Native's URL class does not give the host reliably.
function httpsHost(target: string): string | null {
  if (/\s/.test(target)) return null;
  const authority = target.slice('https://'.length).split(/[/?#]/, 1)[0];
  const hostPort = authority.slice(authority.lastIndexOf('@') + 1);
  const match = /^(\[[0-9A-Fa-f:.]+\]|[^:[\]]*)(?::(\d*))?$/.exec(hostPort);
  if (!match) return null;
  const host = match[1];
  if (!host || !/^(\[[0-9A-Fa-f:.]+\]|[A-Za-z0-9.-]+)$/.test(host)) return null;
  return host;
}

/** Turns the target text of a notification, inbox entry or campaign into a screen or web page. */
export const Targets = {
  /** The app route of a target, or null when it names none. Exact and case-sensitive. */
  route(target: string | null | undefined): string | null {
    const t = (target ?? '').trim();
    if (Object.prototype.hasOwnProperty.call(EXACT, t)) return EXACT[t];
    for (const [prefix, route] of PREFIXES) if (t.startsWith(prefix)) return route;
    return null;
  },

  /** Opens the target; true when something was opened. Only https:// pages leave the app. */
  async open(target: string | null | undefined, go: GoToRoute): Promise<boolean> {
    const t = (target ?? '').trim();
    if (t === '') return false;
    if (t.startsWith('https://')) {
      if (!httpsHost(t)) return false;
      try {
        return await links().open(t);
      } catch {
        return false;
      }
    }
    const route = Targets.route(t);
    if (route === null) return false;
    go(route);
    return true;
  },
};
