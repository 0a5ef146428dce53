/*
 * Runs the hand-over code card against a local server and checks which code it shows, when it
 * expires and how it is renewed. Expiry tests freeze the clock at NOW and advance it by hand,
 * since the card decides validity from its own timer. Renewal tests stay on the real clock,
 * because they wait for an answer from the server. Each test gets a fresh world, closed
 * afterwards.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { HandoverCode } from '../../driver-core';
import { t } from '../../i18n';
import { formatClock } from '../../ui/format/clock';
import { DRIVER_API, type RuntimeWorld } from '../../ui/testing/runtimeWorld';
import { HandoverCodeCard } from './HandoverCodeCard';
import { renderOnRuntime, startWalletWorld } from './testing/walletWorld';

const NOW = Date.parse('2026-03-01T18:00:00.000Z');
const CODE_PATH = `${DRIVER_API}/settlements/s1/code`;
/**
 * Expires one second after NOW, which suits the frozen clock. The hiding test runs in real time
 * and passes an expiry in 2099 instead.
 */
const code = (changes: Partial<HandoverCode> = {}): HandoverCode => ({
  settlementId: 's1',
  code: '4821',
  expiresAt: new Date(NOW + 1000).toISOString(),
  ...changes,
});

let world: RuntimeWorld;
beforeEach(async () => {
  world = await startWalletWorld();
});
afterEach(async () => {
  // Real timers return before the world closes, as a wait inside close could hang on faked ones.
  jest.useRealTimers();
  await world.close();
});

/**
 * Looks the button up at the moment of the press and throws if it is absent, so each press also
 * checks that the button is there.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

describe('HandoverCodeCard', () => {
  it('turns to expired 50 ms after the expiry, without a refetch', () => {
    jest.useFakeTimers({ now: NOW });
    renderOnRuntime(world, <HandoverCodeCard settlementId="s1" saved={code()} />);
    expect(screen.getByText('4821')).toBeOnTheScreen();
    expect(
      screen.getByText(t('driver.wallet.codeHint', { time: formatClock(code().expiresAt) })),
    ).toBeOnTheScreen();
    // The timer is set for 1000 ms to the expiry plus the 50 ms margin, so at 1049 ms the code
    // still stands and the next millisecond removes it.
    act(() => jest.advanceTimersByTime(1049));
    expect(screen.getByText('4821')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('4821')).toBeNull();
    expect(screen.getByText(t('driver.wallet.codeExpired'))).toBeOnTheScreen();
    expect(world.server.requests).toHaveLength(0);
  });

  // The last column is the message expected in place of the code; an empty one means the code
  // itself must show.
  it.each<[string, HandoverCode | null, string]>([
    ['a code of another settlement', code({ settlementId: 's0' }), 'driver.wallet.codeMissing'],
    ['no code', null, 'driver.wallet.codeMissing'],
    ['an expiry that does not parse', code({ expiresAt: 'soon' }), 'driver.wallet.codeExpired'],
    ['a code far beyond a timer’s reach', code({ expiresAt: '2099-01-01T00:00:00.000Z' }), ''],
  ])('with %s', (_, saved, key) => {
    jest.useFakeTimers({ now: NOW });
    renderOnRuntime(world, <HandoverCodeCard settlementId="s1" saved={saved} />);
    // Gives a timer that was wrongly set to fire at once the time to do so. The 2099 expiry is far
    // past the longest delay setTimeout accepts.
    act(() => jest.advanceTimersByTime(10));
    if (key === '') expect(screen.getByText('4821')).toBeOnTheScreen();
    else expect(screen.getByText(t(key))).toBeOnTheScreen();
  });

  it('hides and shows the code, and shows a new code even when hidden', async () => {
    world.server.on('POST', CODE_PATH, {
      status: 200,
      body: {
        settlement: { id: 's1', status: 'pending' },
        handoverCode: { code: '9054', expiresAt: '2099-01-01T00:00:00.000Z' },
      },
    });
    renderOnRuntime(
      world,
      <HandoverCodeCard
        settlementId="s1"
        saved={code({ expiresAt: '2099-01-01T00:00:00.000Z' })}
      />,
    );
    press(t('driver.wallet.hideCode'));
    expect(screen.queryByText('4821')).toBeNull();
    press(t('driver.wallet.showCode'));
    // Hidden again on purpose: 9054 can then appear only if the renewal also lifts the hiding.
    press(t('driver.wallet.hideCode'));
    press(t('driver.wallet.newCode'));
    expect(await screen.findByText('9054')).toBeOnTheScreen();
    // The card does not touch this count; it changes through runtime.newSettlementCode.
    expect(world.runtime.getState().settlementVersion).toBe(1);
  });

  it('keeps what it showed when a new code fails, and lets the driver press again', async () => {
    world.server.on('POST', CODE_PATH, { status: 500, body: { error: 'boom' } });
    renderOnRuntime(world, <HandoverCodeCard settlementId="s1" saved={null} />);
    press(t('driver.wallet.newCode'));
    // The button is disabled before the first wait in the renewal, so this holds right after the
    // press.
    expect(screen.getByRole('button', { name: t('driver.wallet.newCode') })).toBeDisabled();
    expect(await screen.findByText(t('driver.wallet.newCodeFailed'))).toBeOnTheScreen();
    expect(screen.getByText(t('driver.wallet.codeMissing'))).toBeOnTheScreen();
    await waitFor(() =>
      expect(screen.getByRole('button', { name: t('driver.wallet.newCode') })).toBeEnabled(),
    );
    // One press makes one request; a 500 is not repeated automatically.
    expect(world.server.requestsTo('POST', CODE_PATH)).toHaveLength(1);
  });
});
