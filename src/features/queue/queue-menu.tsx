import { router } from '@/core/router/navigation';
import { memo } from 'react';

import { useAppTokens } from '@/core/theme';

import { OverflowMenu, type OverflowEntry } from './overflow-menu';

const ENTRIES: readonly OverflowEntry[] = [
  { label: 'Waiting-room display', icon: 'tv', onPick: () => router.push('/display') },
];

/** The queue's overflow menu: screens that belong to the queue but not on its face. */
export const QueueMenu = memo(function QueueMenu() {
  const t = useAppTokens();
  return <OverflowMenu label="More options" entries={ENTRIES} iconSize={24} iconColor={t.text} />;
});
