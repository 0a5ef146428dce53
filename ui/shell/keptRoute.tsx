// The route the app was drawing when it failed, kept beside the crash boundary: "Try again"
// builds the navigator afresh, and a fresh navigator would open its first route, not this one.
import type { Stack } from 'expo-router';
import {
  type ComponentProps,
  createContext,
  type ReactElement,
  useContext,
  useEffect,
  useReducer,
} from 'react';

type LayoutProps = Parameters<NonNullable<ComponentProps<typeof Stack>['layout']>>[0];
type StackState = LayoutProps['state'];

/** The root stack's last state being drawn, nested navigators' states included. */
export class KeptRoute {
  private state: StackState | undefined;
  private pending = false;

  /** Notes the state being drawn, unless a kept one waits to be reopened. */
  note(state: StackState): void {
    if (!this.pending) this.state = state;
  }

  /** After a failure: the next stack reopens what was last being drawn. */
  reopenNext(): void {
    this.pending = this.state !== undefined;
  }

  get reopening(): boolean {
    return this.pending;
  }

  /** The state to reopen, once. */
  take(): StackState | undefined {
    const state = this.pending ? this.state : undefined;
    this.pending = false;
    return state;
  }
}

export const KeptRouteContext = createContext<KeptRoute | null>(null);

/**
 * The root stack's layout: notes every state it draws, so the state whose screen failed is
 * kept. After a retry it draws no screen until that state is back, so no other route opens on
 * the way.
 */
export function KeptRouteLayout({ state, navigation, children }: LayoutProps): ReactElement {
  const kept = useContext(KeptRouteContext);
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const reopening = kept?.reopening === true;
  const { key } = state;
  useEffect(() => {
    if (kept === null || !kept.reopening) return;
    // After the fresh stack has stored its first state, which would undo the reset.
    queueMicrotask(() => {
      const reopened = kept.take();
      // The fresh stack has a key of its own; the kept routes and their states go under it.
      if (reopened !== undefined) navigation.reset({ ...reopened, key });
      redraw();
    });
  }, [kept, navigation, key]);
  kept?.note(state);
  return <>{reopening ? null : children}</>;
}
