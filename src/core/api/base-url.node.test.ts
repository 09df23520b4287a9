/*
 * Checks which configured addresses resolveBaseUrl accepts, in what form it returns them, and what
 * it uses when none is configured.
 */
import { AppError } from './app-error';
import { resolveBaseUrl } from './base-url';

describe('resolveBaseUrl', () => {
  // The second row shows that a trailing slash is removed, so that paths starting with a slash can
  // be appended.
  it.each([
    ['https://api.sanvora.example/api', false, 'https://api.sanvora.example/api'],
    ['https://api.sanvora.example/api/', false, 'https://api.sanvora.example/api'],
    ['http://127.0.0.1:8787/api', true, 'http://127.0.0.1:8787/api'],
    ['http://localhost:8787/api', true, 'http://localhost:8787/api'],
    ['http://10.0.2.2:8787/api', true, 'http://10.0.2.2:8787/api'],
  ])('accepts %s (development: %s)', (configured, isDevelopment, expected) => {
    expect(resolveBaseUrl({ configured, isDevelopment })).toBe(expected);
  });

  // The loopback and emulator rows fail only because development is off; the private-network row
  // fails even with it on.
  it.each([
    ['http://api.sanvora.example/api', true],
    ['http://127.0.0.1:8787/api', false],
    ['http://10.0.2.2:8787/api', false],
    ['http://192.168.1.20:8787/api', true],
    ['ftp://api.sanvora.example/api', false],
    ['not a url', false],
  ])('refuses %s (development: %s)', (configured, isDevelopment) => {
    expect(() => resolveBaseUrl({ configured, isDevelopment })).toThrow(AppError);
  });

  it('uses the origin that served the web build when nothing is configured', () => {
    expect(
      resolveBaseUrl({ configured: '', isDevelopment: false, webOrigin: 'http://127.0.0.1:8787' }),
    ).toBe('http://127.0.0.1:8787/api');
    // With neither an address nor an origin there is nothing to fall back on, so it must throw.
    expect(() => resolveBaseUrl({ configured: '', isDevelopment: false })).toThrow(AppError);
  });
});
