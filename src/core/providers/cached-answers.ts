import type { InvalidateQueryFilters, QueryClient } from '@tanstack/react-query';

// The query cache comes with the screens that read it, in code the first page does not load.
// The session and the sign-in page reach it through here; before it exists nothing has been
// cached, so there is nothing to drop or to load again.
let client: QueryClient | null = null;

/** Called once by the cache's own module when it is created. */
export function registerQueryClient(created: QueryClient): void {
  client = created;
}

/** The app's query cache, or null while no screen that uses it has been loaded. */
export function currentQueryClient(): QueryClient | null {
  return client;
}

/** Forgets every cached answer (the signed-in user changed). */
export function dropCachedAnswers(): void {
  client?.removeQueries();
}

/** Marks the matching cached answers stale, loading again those on screen. */
export function refreshCachedAnswers(filters: InvalidateQueryFilters): void {
  void client?.invalidateQueries(filters);
}
