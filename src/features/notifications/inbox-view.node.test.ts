/*
 * Runs inboxView over a table of inbox states at one fixed moment and checks the status and, for
 * data, the ids that remain. A row gives just the fields that matter to its case.
 */
import { InboxItem } from '@/core/push/inbox-item';
import { InboxState } from '@/core/push/inbox';

import { inboxView } from './inbox-view';

const NOW = Date.parse('2026-03-02T06:30:00Z');
const item = (json: Record<string, unknown>) =>
  InboxItem.fromJson(
    { id: 1, kind: 'reminder_soon', title: 'T', at: '2026-03-02T06:00:00Z', ...json },
    NOW,
  );
/**
 * Any non-null mark would do: inboxView tests seenAt only for null.
 */
const mark = new Date(NOW - 3_600_000);
/**
 * Ended at 06:00, half an hour before NOW, so shownEntries drops it.
 */
const ended = item({ id: 'e', kind: 'offer', until: '2026-03-02T06:00:00Z' });
const live = item({ id: 'l' });

it.each<[string, Partial<ConstructorParameters<typeof InboxState>[0]>, string, string[]]>([
  ['entries', { items: [ended, live], seenAt: mark }, 'data', ['l']],
  ['entries through a reload', { items: [live], loading: true, seenAt: mark }, 'data', ['l']],
  ['entries after a failed reload', { items: [live], failed: true, seenAt: mark }, 'data', ['l']],
  ['the first load', { loading: true, seenAt: mark }, 'loading', []],
  ['before the seen mark is read', {}, 'loading', []],
  ['only an ended offer, loaded', { items: [ended], seenAt: mark }, 'data', []],
  ['nothing after a failure', { failed: true, seenAt: mark }, 'error', []],
  ['an ended offer after a failure', { items: [ended], failed: true, seenAt: mark }, 'error', []],
])('%s', (_name, fields, status, ids) => {
  const view = inboxView(new InboxState(fields), NOW);
  expect(view.status).toBe(status);
  // The ids column counts for data rows only.
  if (view.status === 'data') expect(view.data.map((i) => i.id)).toEqual(ids);
});
