/*
 * Checks how a target text becomes an app route or an outside page, and how a district name
 * becomes a topic. The route and topic tables call functions that depend only on their argument.
 * The open cases pass a recording callback and install in-memory links, so both destinations can
 * be asserted without a router or browser.
 */
import { MemoryLinks } from '@/core/platform/memory-links';
import { setLinks } from '@/core/platform/links';

import { PushService } from './push-service';
import { Targets } from './targets';

it.each([
  ['home', '/'],
  ['book', '/'],
  ['doctor:42', '/'],
  ['clinic:7', '/'],
  ['appointments', '/appointments'],
  ['plan', '/settings/plan'],
  ['queue', '/queue'],
  ['help', '/settings/help'],
  ['  help  ', '/settings/help'],
  ['Queue', null],
  ['doctor', null],
  ['settings', null],
  ['', null],
  [null, null],
])('routes the target %p to %p', (target, route) => {
  expect(Targets.route(target)).toBe(route);
});

describe('open', () => {
  let opened: MemoryLinks;
  let went: string[];
  const go = (route: string) => went.push(route);

  // `go` reads the variable `went` at call time, so it fills the new array made here for each
  // case.
  beforeEach(() => {
    opened = new MemoryLinks();
    setLinks(opened);
    went = [];
  });

  // Rows with a false result also prove that neither destination was touched. In the 8443 row the
  // host check drops `user@` and the port, but the page opens with its full text.
  it.each([
    // target, result, route gone to, page opened outside
    ['queue', true, '/queue', null],
    [' book ', true, '/', null],
    ['https://sanvora.example/offers?id=3', true, null, 'https://sanvora.example/offers?id=3'],
    ['https://user@sanvora.example:8443/x', true, null, 'https://user@sanvora.example:8443/x'],
    ['https://', false, null, null],
    ['https:///path-only', false, null, null],
    ['https://bad host.example/', false, null, null],
    ['https://host.example:port/', false, null, null],
    ['http://sanvora.example/offers', false, null, null],
    ['nowhere', false, null, null],
    ['   ', false, null, null],
    [undefined, false, null, null],
  ])('opens %p: %p', async (target, result, route, page) => {
    expect(await Targets.open(target, go)).toBe(result);
    expect(went).toEqual(route ? [route] : []);
    expect(opened.opened).toEqual(page ? [page] : []);
  });

  it('reports false when the browser refuses the page', async () => {
    opened.refuse = true;
    expect(await Targets.open('https://sanvora.example/', go)).toBe(false);
  });
});

// The cut to 60 comes after outer underscores are stripped, so the last row keeps a trailing one:
// 89 cleaned characters become 20 times `ab_`.
it.each([
  [' Paschim Medinipur ', 'district_paschim_medinipur'],
  ['South 24-Parganas', 'district_south_24_parganas'],
  ['--Kolkata--', 'district_kolkata'],
  ['Bardhaman (Purba)', 'district_bardhaman_purba'],
  ['DARJEELING', 'district_darjeeling'],
  ['Hooghly   ', 'district_hooghly'],
  ['Cooch Behār', 'district_cooch_beh_r'],
  ['a'.repeat(70), `district_${'a'.repeat(60)}`],
  [`__${'ab '.repeat(30)}`, `district_${'ab_'.repeat(20)}`],
])('gives the district %p the topic %p', (district, topic) => {
  expect(PushService.districtTopic(district)).toBe(topic);
});
