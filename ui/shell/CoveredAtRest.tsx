// On the phone the native stack keeps a covered screen drawn while the one over it slides in
// and out, so it goes on drawing as it is.
import type { CoveredAtRestComponent } from './coveredAtRestContract';

export const CoveredAtRest = (({ children }) => children) satisfies CoveredAtRestComponent;
