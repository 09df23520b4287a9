import { Page } from '@/core/components/page';

/** A titled page for screens that are not ready yet. */
export function PlaceholderScreen({ title }: { title: string }) {
  return <Page title={title} back />;
}
