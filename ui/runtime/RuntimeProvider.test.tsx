/*
 * Drives the provider through the ways a start can go: pending, already finished, failed, held up
 * by other stores, and settled after unmount. The creation is handed in as a prop, and deferred
 * promises hold it open so that the screen in between can be checked before the test settles it. A
 * small reader inside the provider turns the runtime and its state into one line of text, which
 * shows that the app is drawn and follows state changes. The tests share one runtime world,
 * started before each test and closed after it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { type Deferred, deferred } from '../../driver-core/testing/deferred';
import type { DriverRuntime } from '../../runtime/composition/runtimeTypes';
import { StoresBlockedError } from '../../runtime/stores/storesBlocked';
import { type RuntimeWorld, startRuntimeWorld } from '../testing/runtimeWorld';
import { RuntimeProvider } from './RuntimeProvider';
import { useRuntime, useRuntimeState } from './useRuntime';

let world: RuntimeWorld;

beforeEach(async () => {
  world = await startRuntimeWorld();
});

afterEach(async () => {
  await world.close();
});

/**
 * Uses both hooks at once, so the text "test: 0 seen" can appear only when the context holds a
 * runtime and its state can be read.
 */
function SeenCount() {
  const runtime = useRuntime();
  const { seenIds } = useRuntimeState();
  return <Text>{`${runtime.config.variant}: ${seenIds.length} seen`}</Text>;
}

/** The provider over a creation that fails once with `error`, then answers as `next` does. */
function renderFailingStart(error: Error, next: () => Promise<DriverRuntime>) {
  // The answers are queued: the first call rejects, the second runs `next`. A third call would
  // return undefined, on which the provider's `.then` would throw.
  const create = jest
    .fn<Promise<DriverRuntime>, []>()
    .mockRejectedValueOnce(error)
    .mockImplementationOnce(next);
  render(
    <RuntimeProvider create={create}>
      <SeenCount />
    </RuntimeProvider>,
  );
  return create;
}

describe('RuntimeProvider', () => {
  it('shows the "Starting" spinner until the runtime exists, then the app with that runtime', async () => {
    // Left pending so that the spinner can be seen before the runtime exists.
    const start = deferred<DriverRuntime>();
    render(
      <RuntimeProvider create={() => start.promise}>
        <SeenCount />
      </RuntimeProvider>,
    );
    expect(screen.getByLabelText('Starting')).toBeOnTheScreen();
    expect(screen.queryByText(/seen/)).toBeNull();

    // The async act lets the provider's promise callback run and draw before the checks below.
    await act(async () => start.resolve(world.runtime));

    expect(screen.getByText('test: 0 seen')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Starting')).toBeNull();
  });

  it('shows the app at once, with no spinner, when the runtime had already started', () => {
    const create = jest.fn(world.create);
    render(
      <RuntimeProvider create={create} started={() => world.runtime}>
        <SeenCount />
      </RuntimeProvider>,
    );
    // Read without waiting: `started` is the initial value of the provider's state, so the first
    // drawing already has the runtime and the effect returns before calling `create`.
    expect(screen.getByText('test: 0 seen')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Starting')).toBeNull();
    expect(create).not.toHaveBeenCalled();
  });

  it('shows the start failure with a retry that starts again and then shows the app', async () => {
    const second = deferred<DriverRuntime>();
    // A plain Error counts as 'failed', the one outcome for which the provider passes a retry
    // handler.
    const create = renderFailingStart(
      new Error('app config extra.apiUrl is missing'),
      () => second.promise,
    );

    expect(
      await screen.findByText(
        'The app could not start. Try again, and contact your dispatcher if it keeps happening.',
      ),
    ).toBeOnTheScreen();
    expect(screen.queryByLabelText('Starting')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));

    // The retry clears the failure and raises the attempt number, which runs the effect again; the
    // second start is still pending, so the spinner is back.
    expect(screen.getByLabelText('Starting')).toBeOnTheScreen();
    expect(screen.queryByText(/could not start/)).toBeNull();
    expect(create).toHaveBeenCalledTimes(2);

    await act(async () => second.resolve(world.runtime));
    expect(screen.getByText('test: 0 seen')).toBeOnTheScreen();
    // Storing the runtime runs the effect once more, but it returns early, so the count stays at
    // 2.
    expect(create).toHaveBeenCalledTimes(2);
  });

  it('says so while another tab holds the stores, and starts by itself once it lets go', async () => {
    const unblocked = deferred<void>();
    // This error class carries the promise the provider waits on before it starts again.
    const create = renderFailingStart(new StoresBlockedError(unblocked.promise), world.create);

    expect(
      await screen.findByText(
        'Kovra Driver is open in another tab of this browser. Close that tab to go on.',
      ),
    ).toBeOnTheScreen();
    expect(screen.queryByLabelText('Starting')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    // Still one call: the next attempt begins only when `unblocked` resolves.
    expect(create).toHaveBeenCalledTimes(1);

    await act(async () => unblocked.resolve());
    expect(await screen.findByText('test: 0 seen')).toBeOnTheScreen();
    expect(screen.queryByText(/another tab/)).toBeNull();
    expect(create).toHaveBeenCalledTimes(2);
  });

  // The rows hold functions because the table is built before `beforeEach` has set `world`;
  // `world.runtime` is read only when the test settles the start.
  it.each([
    ['resolves', (start: Deferred<DriverRuntime>) => start.resolve(world.runtime)],
    ['rejects', (start: Deferred<DriverRuntime>) => start.reject(new Error('x'))],
  ])('drops a start that %s after the provider went away', async (_outcome, settle) => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const start = deferred<DriverRuntime>();
    const { unmount } = render(
      <RuntimeProvider create={() => start.promise}>
        <SeenCount />
      </RuntimeProvider>,
    );
    // Unmounting first runs the effect's cleanup, which marks the attempt as no longer current;
    // either outcome then returns without setting state.
    unmount();
    await act(async () => settle(start));
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it('draws the state reader again after every change of the runtime state', async () => {
    render(
      <RuntimeProvider create={world.create}>
        <SeenCount />
      </RuntimeProvider>,
    );
    expect(await screen.findByText('test: 0 seen')).toBeOnTheScreen();

    await act(() => world.runtime.markSeen('delivery-1', { remote: false }));
    expect(screen.getByText('test: 1 seen')).toBeOnTheScreen();
    // A second change shows that the subscription outlives the first redraw.
    await act(() => world.runtime.markSeen('delivery-2', { remote: false }));
    expect(screen.getByText('test: 2 seen')).toBeOnTheScreen();
  });
});

// `useRuntimeState` gets the runtime through `useRuntime`, so both fail with the same message.
describe.each([
  ['useRuntime', useRuntime],
  ['useRuntimeState', useRuntimeState],
])('%s outside a provider', (_name, hook) => {
  it('throws the provider error', () => {
    // React logs an error thrown while rendering, which would clutter the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    function Reader() {
      hook();
      return null;
    }
    expect(() => render(<Reader />)).toThrow('useRuntime() must be used inside <RuntimeProvider>');
    jest.restoreAllMocks();
  });
});
