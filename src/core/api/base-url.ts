import { AppError } from './app-error';

const DEV_HTTP_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '::1', '10.0.2.2']);

function isLoopback(host: string): boolean {
  return DEV_HTTP_HOSTS.has(host) || /^127\.\d+\.\d+\.\d+$/.test(host);
}

/**
 * Decides the API base URL. A configured address must be HTTPS; plain HTTP is accepted only in
 * a development build and only for this machine or the Android emulator's host. Without a
 * configured address the web build talks to the origin that served it.
 */
export function resolveBaseUrl(opts: {
  configured: string;
  isDevelopment: boolean;
  webOrigin?: string | null;
}): string {
  const configured = opts.configured.trim();
  if (!configured) {
    if (opts.webOrigin) return `${opts.webOrigin.replace(/\/+$/, '')}/api`;
    throw new AppError('The app was built without a server address.');
  }
  let url: URL;
  try {
    url = new URL(configured);
  } catch {
    throw new AppError('The app was built with an invalid server address.');
  }
  const allowed =
    url.protocol === 'https:' ||
    (url.protocol === 'http:' && opts.isDevelopment && isLoopback(url.hostname));
  if (!allowed) throw new AppError('The app refuses a server address that is not HTTPS.');
  return configured.replace(/\/+$/, '');
}
