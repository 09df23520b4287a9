import type { User } from '@/core/models/user';
import { Access } from '@/core/providers/access';

/** What the redirect needs of the session. */
export interface SessionView {
  isLoading: boolean;
  user: User | null;
  mustChangePassword: boolean;
  /** The start-up check could not reach the backend and will run again. */
  checkPending?: boolean;
  /** This device shows the waiting-room board; only its own leave dialog ends that. */
  boardMode?: boolean;
}

export const BOARD_PATH = '/display';

export const AUTH_PAGES: readonly string[] = ['/login', '/forgot-password', '/reset-password'];

function pathOf(location: string): string {
  const cut = location.search(/[?#]/);
  return cut === -1 ? location : location.slice(0, cut);
}

function queryParam(location: string, name: string): string | null {
  const q = location.indexOf('?');
  if (q === -1) return null;
  return new URLSearchParams(location.slice(q + 1).split('#')[0]).get(name);
}

/** Where to continue after the loading page: only a path of this app, never another site. */
export function afterLoading(from: string | null | undefined): string {
  if (!from || !from.startsWith('/') || from.startsWith('//') || from.startsWith('/loading')) {
    return '/';
  }
  // A backslash after the first slash is read as "//" by browsers.
  if (from.startsWith('/\\')) return '/';
  return from;
}

/**
 * Decides, for the session and the wanted location (path and query), where the app must go
 * instead; null lets the location through.
 */
export function redirect(session: SessionView, location: string): string | null {
  const path = pathOf(location);
  const isAuthPage = AUTH_PAGES.includes(path);
  const user = session.user;

  if (session.isLoading && !user) {
    if (!isAuthPage && path !== '/loading') {
      return `/loading?from=${encodeURIComponent(location)}`;
    }
    return null;
  }

  if (user) {
    if (user.isStaff && session.mustChangePassword) {
      return path === '/set-password' ? null : '/set-password';
    }
    if (session.boardMode && !new Access(user).blocks(BOARD_PATH)) {
      // Every way out of the board leads back to it; a reload of the board keeps its doctor.
      const wanted =
        path === '/loading' || path === '/login'
          ? afterLoading(queryParam(location, 'from'))
          : location;
      if (pathOf(wanted) !== BOARD_PATH) return BOARD_PATH;
      return wanted === location ? null : wanted;
    }
    if (path === '/loading' || path === '/login') {
      const to = afterLoading(queryParam(location, 'from'));
      return pathOf(to) === '/login' ? '/' : to;
    }
    if (new Access(user).blocks(path)) return '/';
    return null;
  }

  // A check that will run again keeps where the user was, to return there when it succeeds.
  if (session.checkPending && !isAuthPage) {
    const from = afterLoading(path === '/loading' ? queryParam(location, 'from') : location);
    return from === '/' ? '/login' : `/login?from=${encodeURIComponent(from)}`;
  }
  return isAuthPage ? null : '/login';
}
