/*
 * Checks that a path gives the right browser tab title: exact routes, routes with an id in the
 * middle, a trailing slash, and paths no route covers.
 */
import { pageTitle } from './page-title';

describe('pageTitle', () => {
  // '/doctors/12/unknown' has as many parts as the schedule pattern, but its last part matches
  // none.
  it.each([
    ['/', 'Home · Sanvora Rizidid'],
    ['/queue', 'Queue · Sanvora Rizidid'],
    ['/queue/', 'Queue · Sanvora Rizidid'],
    ['/queue/add', 'Add walk-in · Sanvora Rizidid'],
    ['/doctor/12', 'Doctor · Sanvora Rizidid'],
    ['/doctors/12/schedule', 'Schedule · Sanvora Rizidid'],
    ['/doctors/add', 'Add doctor · Sanvora Rizidid'],
    ['/settings/help', 'Questions & answers · Sanvora Rizidid'],
    ['/login', 'Sign in · Sanvora Rizidid'],
    ['/no-such-page', 'Page not found · Sanvora Rizidid'],
    ['/doctors/12/unknown', 'Page not found · Sanvora Rizidid'],
  ])('%s is "%s"', (path, title) => {
    expect(pageTitle(path)).toBe(title);
  });
});
