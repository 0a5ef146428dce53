// Catches any failure while the app is drawn: reports it as a fatal crash and shows the crash
// screen, whose retry builds everything inside afresh under a new key, on the route it showed.
import { Component, type ReactNode } from 'react';

import { captureError } from '../../runtime/crash/crashCapture';
import { CrashScreen } from './CrashScreen';
import { KeptRoute, KeptRouteContext } from './keptRoute';

type CrashBoundaryState = { failed: boolean; attempt: number };

export class CrashBoundary extends Component<{ children: ReactNode }, CrashBoundaryState> {
  override state: CrashBoundaryState = { failed: false, attempt: 0 };

  private readonly route = new KeptRoute();

  static getDerivedStateFromError(): Partial<CrashBoundaryState> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    captureError(error, true);
  }

  private readonly retry = (): void => {
    this.route.reopenNext();
    this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }));
  };

  override render(): ReactNode {
    if (this.state.failed) return <CrashScreen onRetry={this.retry} />;
    return (
      <KeptRouteContext.Provider key={this.state.attempt} value={this.route}>
        {this.props.children}
      </KeptRouteContext.Provider>
    );
  }
}
