import { QueryClientProvider } from '@tanstack/react-query';
import type { ComponentType } from 'react';

import { queryClient } from './query-client';

/**
 * The screen inside the app's query cache. Each screen that reads server data through queries
 * brings the cache along, so the sign-in pages, which read none, load neither.
 */
export function withQueryClient(Screen: ComponentType): ComponentType {
  function WithQueryClient() {
    return (
      <QueryClientProvider client={queryClient}>
        <Screen />
      </QueryClientProvider>
    );
  }
  WithQueryClient.displayName = `WithQueryClient(${Screen.displayName ?? Screen.name})`;
  return WithQueryClient;
}
