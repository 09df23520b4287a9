/*
 * Pins the rules that turn raw inbox entries into items, and those that derive the unread count,
 * the seen mark, the banner offer and the picture address from them. Nothing is rendered, stored
 * or fetched: plain values go in and results are compared. Times are set relative to one fixed
 * instant that is passed in as the clock, so results at exact boundaries are repeatable.
 */
import { InboxItem, inboxItemsFrom } from './inbox-item';
import { currentOffer, InboxState, seenMarkFor, unreadCount } from './inbox';
import { offerPictureUrl } from './offer-picture';

const NOW = Date.parse('2026-03-02T06:30:00Z');
const iso = (minutesFromNow: number) => new Date(NOW + minutesFromNow * 60_000).toISOString();

/**
 * The spread comes last, so a test's own fields replace these defaults, even with an empty kind.
 */
const entry = (json: Record<string, unknown>) =>
  InboxItem.fromJson({ id: 1, kind: 'reminder_soon', title: 'T', ...json }, NOW);

it('reads an entry leniently, and its id strictly', () => {
  const item = InboxItem.fromJson(
    { id: 42, title: null, at: 'not a time', image: '  ', target: ' ', banner: null },
    NOW,
  );
  expect(item).toMatchObject({
    id: '42',
    kind: '',
    title: '',
    body: '',
    image: null,
    target: null,
    sponsored: false,
    banner: true,
    campaignId: null,
  });
  // An unreadable time falls back to the clock passed in, so the entry is kept.
  expect(item.at.getTime()).toBe(NOW);
  // Only a real boolean switches the flag, so the text 'true' leaves it false; a numeric campaign
  // id becomes text.
  expect(entry({ sponsored: 'true', banner: false, campaign_id: 7 })).toMatchObject({
    sponsored: false,
    banner: false,
    campaignId: '7',
  });
  expect(() => InboxItem.fromJson({ title: 'no id' })).toThrow('missing "id"');
});

it('skips list elements that do not read and reads a missing list as empty', () => {
  const items = [1, 'x', { id: 'a' }, null, { title: 'no id' }, { id: '' }, { id: 'b' }];
  expect(inboxItemsFrom({ items }, NOW).map((i) => i.id)).toEqual(['a', 'b']);
  expect(inboxItemsFrom({ items: null })).toEqual([]);
  // A body that is itself a list throws, unlike a missing list. InboxNotifier.refresh relies on
  // this: its catch sets failed and keeps the items it already had.
  expect(() => inboxItemsFrom([])).toThrow();
});

it.each<[string, string | null, string | null]>([
  [
    'a good name on another host',
    'https://cdn.other.example/x/abcdefghijklmnopqrstuv.jpg',
    'abcdefghijklmnopqrstuv.jpg',
  ],
  ['a good png name alone', 'ABCDEFGHIJ_klmnop-qrst.png', 'ABCDEFGHIJ_klmnop-qrst.png'],
  ['21 characters', '/img/abcdefghijklmnopqrstu.jpg', null],
  ['.jpeg', '/img/abcdefghijklmnopqrstuv.jpeg', null],
  ['a dot in the name', '/img/abcdefghij.lmnopqrstuv.jpg', null],
  ['nothing', null, null],
])('picture of %s', (_name, image, file) => {
  // Only the last path segment counts, and it must be 22 allowed characters plus .jpg or .png. The
  // host in the reference is dropped for the given base address.
  expect(offerPictureUrl(image, 'https://api.test/api')).toBe(
    file === null ? null : `https://api.test/api/v1/public/offer-images/${file}`,
  );
});

it.each<[string, boolean]>([
  ['booking_changed', true],
  ['clinic_new_booking', true],
  ['', true],
  ['offer', false],
  ['announcement', false],
  ['test', false],
  ['new_doctor', false],
])('an entry of kind "%s" opens bookings: %s', (kind, opens) => {
  expect(entry({ kind }).opensBookings).toBe(opens);
  expect(entry({ kind }).tappable).toBe(opens);
  expect(entry({ kind, target: 'help' }).tappable).toBe(true);
});

describe('unread around the seen mark', () => {
  const items = [
    entry({ id: 'future', at: iso(30) }),
    entry({ id: 'new', at: iso(-5) }),
    entry({ id: 'at-mark', at: iso(-10) }),
    entry({ id: 'old', at: iso(-60) }),
  ];
  // Equal to the time of 'at-mark'. The comparison is strict, so only 'future' and 'new' count,
  // which gives 2.
  const mark = new Date(NOW - 10 * 60_000);

  it('counts only entries later than the mark, a future one included', () => {
    expect(unreadCount(items, mark)).toBe(2);
    expect(new InboxState({ items, seenAt: mark }).unread).toBe(2);
  });

  it('counts nothing while the mark is unknown', () => {
    expect(new InboxState({ items, seenAt: null }).unread).toBe(0);
  });

  it('moves the mark to the latest entry when it is ahead of now, so nothing stays new', () => {
    // The future entry is not first in the list: the mark must still reach it.
    const shuffled = [items[1], items[0], items[2]];
    const next = seenMarkFor(shuffled, NOW);
    expect(next.toISOString()).toBe(iso(30));
    expect(unreadCount(shuffled, next)).toBe(0);
    // Without the future entry the latest is five minutes old, so now wins.
    expect(seenMarkFor(items.slice(1), NOW).getTime()).toBe(NOW);
    expect(seenMarkFor([], NOW).getTime()).toBe(NOW);
  });
});

it('offers the first offer for the banner that has not ended', () => {
  const list = [
    entry({ id: 'ended', kind: 'offer', until: iso(-1) }),
    entry({ id: 'no-banner', kind: 'offer', banner: false }),
    entry({ id: 'news', kind: 'announcement' }),
    entry({ id: 'live', kind: 'offer', until: iso(60) }),
    entry({ id: 'open', kind: 'offer' }),
  ];
  // Both 'live' and 'open' qualify; list order decides, not the end time.
  expect(currentOffer(list, NOW)?.id).toBe('live');
  expect(currentOffer(list.slice(0, 3), NOW)).toBeNull();
  // The end is exclusive: an offer ending exactly now has ended.
  expect(entry({ kind: 'offer', until: iso(0) }).endedAt(NOW)).toBe(true);
});
