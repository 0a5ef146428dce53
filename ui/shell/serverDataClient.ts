// The server-data cache of the root layout. A failed request is not retried: the subscription
// keeps its last good data and shows the failure beside it.
import { QueryClient } from '@tanstack/react-query';

export function createServerDataClient(): QueryClient {
  return new QueryClient({
    defaultOptions: { queries: { retry: false }, mutations: { retry: false } },
  });
}
