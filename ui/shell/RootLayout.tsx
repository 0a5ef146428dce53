// The root of the route tree, from the outside in: the layout direction, the crash boundary,
// the theme, the texts, the runtime, the server-data cache and the navigator. The theme lies
// outside the runtime, so the start screens follow the appearance choice and the phone's scheme
// too; the cache client lies outside the boundary, so a retry after a crash keeps it.
import { QueryClientProvider } from '@tanstack/react-query';
import { useEffect, useState } from 'react';

import { applyLayoutDirection } from '../../i18n';
import { installCrashHandler } from '../../runtime/crash/crashCapture';
import { subscribeOnline } from '../../runtime/device/onlineState';
import { type CreateRuntime, RuntimeProvider } from '../runtime/RuntimeProvider';
import { AppThemeProvider } from '../theme/AppThemeProvider';
import { CrashBoundary } from './CrashBoundary';
import { LayoutDirectionRoot } from './LayoutDirectionRoot';
import { Navigator } from './Navigator';
import { followOnlineState } from './onlineState';
import { createServerDataClient } from './serverDataClient';
import { TextsRoot } from './TextsRoot';

/** Run once as the root layout file loads, before its first drawing. */
export function prepareRootLayout(): void {
  installCrashHandler();
  applyLayoutDirection();
}

export function RootLayout({ create }: { create?: CreateRuntime }) {
  const [queryClient] = useState(createServerDataClient);
  useEffect(() => followOnlineState(subscribeOnline), []);
  return (
    <LayoutDirectionRoot>
      <CrashBoundary>
        <AppThemeProvider>
          <TextsRoot>
            <RuntimeProvider create={create}>
              <QueryClientProvider client={queryClient}>
                <Navigator />
              </QueryClientProvider>
            </RuntimeProvider>
          </TextsRoot>
        </AppThemeProvider>
      </CrashBoundary>
    </LayoutDirectionRoot>
  );
}
