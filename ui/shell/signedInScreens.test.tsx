import { act, render, screen } from '@testing-library/react-native';
import { Component, type ReactNode } from 'react';
import { Text } from 'react-native';

import { createScreensLoad, SignedInScreens, useSignedInScreens } from './signedInScreens';

type Screens = { Today: () => React.JSX.Element };

const TODAY: Screens = { Today: () => <Text>Today</Text> };

function Route() {
  const { Today } = useSignedInScreens<Screens>();
  return <Today />;
}

class Boundary extends Component<{ children: ReactNode; onError: (error: unknown) => void }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override componentDidCatch(error: unknown) {
    this.props.onError(error);
  }
  override render() {
    return this.state.failed ? null : this.props.children;
  }
}

const drawLayout = (load: ReturnType<typeof createScreensLoad<Screens>>) =>
  render(<SignedInScreens load={load}>{() => <Route />}</SignedInScreens>);

describe('the signed-in screens', () => {
  it('show the spinner until they are loaded, then draw the route with them', async () => {
    let loaded: (screens: Screens) => void = () => undefined;
    const load = createScreensLoad(() => new Promise<Screens>((resolve) => (loaded = resolve)));
    drawLayout(load);
    expect(screen.getByLabelText('Starting')).toBeOnTheScreen();
    expect(screen.queryByText('Today')).toBeNull();

    await act(async () => loaded(TODAY));
    expect(screen.getByText('Today')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Starting')).toBeNull();

    // Drawn again (a sign-out and a sign-in), the loaded screens show at once.
    screen.unmount();
    drawLayout(load);
    expect(screen.getByText('Today')).toBeOnTheScreen();
  });

  it('are loaded once, and again after a load failed', async () => {
    const fetchScreens = jest
      .fn<Promise<Screens>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(TODAY);
    const load = createScreensLoad(fetchScreens);

    await expect(load.load()).rejects.toThrow('offline');
    expect(load.loaded()).toBeNull();
    const second = load.load();
    expect(load.load()).toBe(second);
    await expect(second).resolves.toBe(TODAY);
    expect(load.loaded()).toBe(TODAY);
    expect(fetchScreens).toHaveBeenCalledTimes(2);
  });

  it('hand a failed load to the crash boundary', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const load = createScreensLoad<Screens>(() => Promise.reject(new Error('offline')));
    const errors: unknown[] = [];
    render(
      <Boundary onError={(error) => errors.push(error)}>
        <SignedInScreens load={load}>{() => <Route />}</SignedInScreens>
      </Boundary>,
    );
    await act(async () => undefined);
    expect(errors).toEqual([new Error('offline')]);
  });

  it('cannot be read outside the signed-in layout', () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Route />)).toThrow('outside the signed-in layout');
  });
});
