import { QueryClient } from '@tanstack/react-query';

import { registerQueryClient } from './cached-answers';

/** The one cache of server data. Retries are user actions, never automatic. */
export const queryClient = new QueryClient({
  defaultOptions: {
    queries: { retry: false, refetchOnWindowFocus: false, staleTime: 30_000 },
    mutations: { retry: false },
  },
});

registerQueryClient(queryClient);
