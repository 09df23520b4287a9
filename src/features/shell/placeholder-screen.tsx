import { Page } from '@/core/components';

/** A titled page for screens that are not ready yet. */
export function PlaceholderScreen({ title }: { title: string }) {
  return <Page title={title} back />;
}
