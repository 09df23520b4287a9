import { router } from '@/core/router/navigation';

import { EmptyState } from '@/core/components/empty-state';
import { Page } from '@/core/components/page';

/** An address the app does not have; signed out, the redirect shows the sign-in screen instead. */
export function NotFoundScreen() {
  return (
    <Page scroll={false}>
      <EmptyState
        icon="search_off"
        title="Page not found"
        message="This address is not part of the app. It may be mistyped, or the page has moved."
        actionLabel="Go home"
        onAction={() => router.replace('/')}
        testID="not-found"
        titleLevel={1}
      />
    </Page>
  );
}
