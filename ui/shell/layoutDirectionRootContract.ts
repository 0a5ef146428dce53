import type { ReactNode } from 'react';

/** Wraps the whole app in the layout direction in force, where the platform needs telling. */
export type LayoutDirectionRootComponent = (props: { children: ReactNode }) => ReactNode;
