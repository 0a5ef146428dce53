// Marks a subtree as lying on a surface-coloured card or sheet, so that quiet controls inside
// take the background colour and still stand out from what they sit on.
import { createContext, type ReactNode, useContext } from 'react';

import { useAppTheme } from '../theme/AppThemeProvider';

const OnSurfaceContext = createContext(false);

export function OnSurface({ children }: { children: ReactNode }) {
  return <OnSurfaceContext.Provider value={true}>{children}</OnSurfaceContext.Provider>;
}

export function useQuietFill(): string {
  const { app } = useAppTheme();
  return useContext(OnSurfaceContext) ? app.background : app.surface;
}
