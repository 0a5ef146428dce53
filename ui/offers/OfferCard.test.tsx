/*
 * Renders the offer card on a frozen clock and checks what it shows and reports as time passes, an
 * answer is queued or another driver takes the offer. Taken marks are made through the real shared
 * store rather than a prop, so they are cleared after each test. Callbacks are mocks, and screen
 * reader announcements are captured by a spy.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type { DeliveryRecord } from '../../driver-core';
import { fakeDeliveryRecord } from '../../driver-core/testing/deliveryFixtures';
import { LRI, PDI } from '../../i18n';
import { clearOfferTaken, markOfferTaken } from '../shell/offerTaken';
import { styleOf } from '../testing/animatedStyle';
import { startI18nRun } from '../testing/i18nRun';
import { lightColors as app } from '../theme/colors';
import { insightGlass } from '../theme/palettes';
import { OfferCard, type OfferCardProps } from './OfferCard';

/**
 * The base for the times below: the default offer expires 95 s later, which the card shows as
 * 01:35.
 */
const NOW = Date.parse('2026-03-01T09:00:00.000Z');

/**
 * The given fields are spread last, so a test can override a default or remove it by passing
 * undefined.
 */
const offerOf = (fields: Partial<DeliveryRecord> = {}): DeliveryRecord =>
  fakeDeliveryRecord({
    id: 'off-1',
    status: 'offered',
    orderName: '#2040',
    merchantName: 'Cedar Books',
    city: 'Beirut',
    offerExpiresAt: '2026-03-01T09:01:35.000Z',
    feeCents: 350,
    distanceKm: 2.25,
    windowStart: '2026-03-01T10:00:00.000Z',
    windowEnd: '2026-03-01T12:00:00.000Z',
    ...fields,
  });

/**
 * Overrides are spread after the mock handlers. A test that passes its own handler must check that
 * one, since the returned mock is then not the one in use.
 */
function renderCard(props: Partial<OfferCardProps> = {}) {
  const handlers = { onAccept: jest.fn(), onDecline: jest.fn(), onTaken: jest.fn() };
  render(<OfferCard offer={offerOf()} queued={false} {...handlers} {...props} />);
  return handlers;
}

/**
 * The root of the rendered tree is the card's outer view, which carries the background, corners
 * and fade.
 */
const card = () => screen.toJSON() as unknown as ReactTestInstance;
const button = (name: string) => screen.getByRole('button', { name });
const isDisabled = (name: string) => button(name).props.accessibilityState?.disabled === true;

let announce: jest.SpyInstance;

beforeAll(() => startI18nRun('en'));

beforeEach(() => {
  // Date.now() is frozen along with the timers, so a card rendered at the start of a test has a
  // first-render time of exactly NOW. The tests on taken marks rely on that to the millisecond.
  jest.useFakeTimers({ now: NOW });
  announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => {});
});

afterEach(() => {
  // The marks live outside the component and would otherwise reach the next test, where the same
  // id is used. The call sits in act because clearing them can update a card that is still
  // mounted.
  act(() => clearOfferTaken());
  jest.useRealTimers();
  announce.mockRestore();
});

describe('OfferCard', () => {
  it('counts down every second and shows the offer’s details and answers', () => {
    const { onAccept, onDecline } = renderCard();
    expect(screen.getByText('Expires in 01:35')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('Expires in 01:34')).toBeTruthy();

    expect(screen.getByText('#2040')).toBeTruthy();
    expect(screen.getByText('Cedar Books')).toBeTruthy();
    expect(screen.getByText('Beirut')).toBeTruthy();
    expect(screen.getByLabelText('You earn, $3.50')).toBeTruthy();
    // The visible amount is wrapped in direction isolates, which keep it left to right inside
    // right-to-left text; the spoken label above has none.
    expect(screen.getByText(`${LRI}$3.50${PDI}`)).toBeTruthy();
    expect(screen.getByText('2.3 km away')).toBeTruthy();
    expect(screen.getByText(`${LRI}10:00 AM–12:00 PM${PDI}`)).toBeTruthy();
    expect(screen.queryByText('Waiting to send')).toBeNull();
    expect(styleOf(card()).opacity).toBeUndefined();

    fireEvent.press(button('Accept'));
    fireEvent.press(button('Decline'));
    expect(onAccept).toHaveBeenCalledTimes(1);
    expect(onDecline).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['solid', app.surface],
    ['glass', insightGlass.light.fill],
  ] as const)('in the %s appearance has its background and card corners', (appearance, fill) => {
    // The appearance style comes after the card style in the array, so this also guards the corner
    // radius against being overridden by the glass surface.
    renderCard({ appearance });
    expect(styleOf(card())).toMatchObject({ backgroundColor: fill, borderRadius: 16 });
  });

  it.each([
    ['an unreadable expiry', 'later today'],
    ['an expiry that has passed', '2026-03-01T08:59:59.000Z'],
  ])('with %s shows "Expired" faded, buttons still enabled', (_name, offerExpiresAt) => {
    renderCard({ offer: offerOf({ offerExpiresAt }) });
    expect(screen.getByText('Expired')).toBeTruthy();
    expect(styleOf(card()).opacity).toBe(0.6);
    // Expiry by the phone's clock only fades the card. Presses still reach the owner; only a
    // queued answer disables the buttons.
    expect(isDisabled('Accept')).toBe(false);
    expect(isDisabled('Decline')).toBe(false);
  });

  it('turns to "Expired" when the countdown runs out', () => {
    renderCard({ offer: offerOf({ offerExpiresAt: '2026-03-01T09:00:01.000Z' }) });
    expect(screen.getByText('Expires in 00:01')).toBeTruthy();
    // The clock now equals the expiry, which already counts as expired, so 00:01 is followed by
    // "Expired" and not by 00:00.
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('Expired')).toBeTruthy();
  });

  it('while an answer is queued shows "Waiting to send" and disables both answers', () => {
    const { onAccept } = renderCard({ queued: true });
    expect(screen.getByText('Waiting to send')).toBeTruthy();
    expect(isDisabled('Accept')).toBe(true);
    expect(isDisabled('Decline')).toBe(true);
    // Checks the press itself as well as the reported state, since the accessibility state alone
    // would not prove that the handler is blocked.
    fireEvent.press(button('Accept'));
    expect(onAccept).not.toHaveBeenCalled();
  });

  it('without a fee, distance or window shows no fee block and no meta row', () => {
    renderCard({
      offer: offerOf({ feeCents: undefined, distanceKm: undefined, windowStart: null }),
    });
    expect(screen.queryByText('You earn')).toBeNull();
    expect(screen.queryByText(/km away/)).toBeNull();
  });

  it('shows the urgency, the return pickup and the linked order', () => {
    renderCard({
      offer: offerOf({
        kind: 'return',
        offerTimerShortened: true,
        offerWindowSeconds: 45,
        linked: { role: 'order', type: 'exchange', originalOrder: '#1990', feeOnDriver: true },
      }),
    });
    expect(screen.getByText('Urgent · 45 s')).toBeTruthy();
    expect(screen.getByText('Return pickup')).toBeTruthy();
    expect(screen.getByText('First stop is the customer, then back to the store.')).toBeTruthy();
    expect(screen.getByText('Exchange for order #1990')).toBeTruthy();
    expect(screen.getByText('Unpaid')).toBeTruthy();
  });

  it('leaves a taken mark from before its first render alone', () => {
    // One millisecond before the card's first render, so the mark is too old to count for this
    // card.
    markOfferTaken('off-1', NOW - 1);
    const { onTaken } = renderCard();
    expect(screen.getByText('Expires in 01:35')).toBeTruthy();
    expect(screen.queryByText('Taken by another driver')).toBeNull();
    expect(onTaken).not.toHaveBeenCalled();
  });

  it('a mark at or after its first render shows it taken, reported and announced once', () => {
    // The offer is already expired, to show that the taken state wins: no "Expired" chip and no
    // fade.
    const { onTaken } = renderCard({
      offer: offerOf({ offerExpiresAt: '2026-03-01T08:00:00.000Z' }),
    });
    // Equal to the first-render time, the earliest mark that counts.
    act(() => markOfferTaken('off-1', NOW));
    expect(screen.getByText('Taken by another driver')).toBeTruthy();
    expect(screen.queryByText('Expired')).toBeNull();
    expect(styleOf(card()).opacity).toBeUndefined();
    expect(onTaken.mock.calls).toEqual([['off-1']]);
    expect(announce.mock.calls).toEqual([['#2040: taken by another driver']]);

    // Removing the mark brings the answers back, but the card still remembers that it has
    // reported.
    act(() => clearOfferTaken('off-1'));
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('Taken by another driver')).toBeNull();
    expect(isDisabled('Accept')).toBe(false);

    // A second valid mark changes the display again, while the counts below stay at 1.
    act(() => markOfferTaken('off-1', NOW + 2000));
    expect(screen.getByText('Taken by another driver')).toBeTruthy();
    expect(onTaken).toHaveBeenCalledTimes(1);
    expect(announce).toHaveBeenCalledTimes(1);
  });

  it('reports to the latest taken handler it was given', () => {
    const first = jest.fn();
    const second = jest.fn();
    const props = { offer: offerOf(), queued: false, onAccept: () => {}, onDecline: () => {} };
    const view = render(<OfferCard {...props} onTaken={first} />);
    // The handler is swapped without a remount, so the card must not hold on to the function from
    // its first render.
    view.rerender(<OfferCard {...props} onTaken={second} />);
    act(() => markOfferTaken('off-1', NOW));
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith('off-1');
  });
});
