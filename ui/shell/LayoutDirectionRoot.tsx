// The phone lays the whole app out in the direction in force by itself.
import type { LayoutDirectionRootComponent } from './layoutDirectionRootContract';

export const LayoutDirectionRoot = (({ children }) =>
  children) satisfies LayoutDirectionRootComponent;
