/*
 * Renders real delivery cards inside a test router, with the props the hook makes for three
 * deliveries: an open one, a locked one and one already picked up. Presses are found by accessible
 * name, then followed to the route they open or the event they send. Selection and long press are
 * switched off, so only the card's press, its collect and scan actions, the error and the
 * suggestion are at work.
 */
import { router, useLocalSearchParams } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import type { DeliveryRecord, EventInput } from '../../driver-core';
import { fakeDeliveryRecord } from '../../driver-core/testing/deliveryFixtures';
import type { SendResult } from '../../ui/data/deliveryActions';
import { startI18nRun } from '../../ui/testing/i18nRun';
import { DeliveryCard } from './DeliveryCard';
import { useDeliveryCardProps } from './useDeliveryCardProps';

beforeAll(() => startI18nRun('en'));
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const ASSIGNED = fakeDeliveryRecord({ id: 'd-1', orderName: '#1', merchantName: null });
const LOCKED = fakeDeliveryRecord({
  id: 'd-2',
  orderName: '#2',
  merchantName: null,
  detailsLocked: true,
  qrCollectionRequired: true,
});
const PICKED = fakeDeliveryRecord({ id: 'd-3', orderName: '#3', status: 'picked_up' });

function List({ send }: { send: (input: EventInput) => Promise<SendResult> }) {
  // One hook call serves all three cards, so they share a single collect state, as in the real
  // list.
  const propsFor = useDeliveryCardProps({
    send,
    selectionFor: () => undefined,
    longPressFor: () => undefined,
    suggestions: new Map([['d-1', { reason: 'nearby' as const, text: 'Nearby: #9' }]]),
  });
  return (
    <>
      {[ASSIGNED, LOCKED, PICKED].map((delivery: DeliveryRecord) => (
        <DeliveryCard key={delivery.id} {...propsFor(delivery)} />
      ))}
    </>
  );
}

/**
 * Stands in for both target screens and prints the route's parameters, so a test can read what was
 * passed along.
 */
function Params() {
  return <Text>{JSON.stringify(useLocalSearchParams())}</Text>;
}

function renderList(send = jest.fn(async (_input: EventInput): Promise<SendResult> => 'queued')) {
  const shown = renderRouter(
    { index: () => <List send={send} />, 'delivery/[id]': Params, scan: Params },
    { initialUrl: '/' },
  );
  return { shown, send };
}

const button = (name: string) => screen.getByRole('button', { name });

describe('useDeliveryCardProps', () => {
  it('gives each card the actions its status allows', () => {
    renderList();
    expect(button('Collected, #1')).toBeTruthy();
    expect(button('Scan QR, #1')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Collected, #2' })).toBeNull();
    expect(button('Scan QR, #2')).toBeTruthy();
    // Action buttons are named "action, order", so this pattern finds any action of #3. The card's
    // own button starts with the order name instead and does not match.
    expect(screen.queryByRole('button', { name: /, #3$/ })).toBeNull();
    expect(screen.getByText('Nearby: #9')).toBeTruthy();
  });

  it('opens the delivery, or the scan screen while its details are locked', () => {
    const { shown } = renderList();
    act(() => fireEvent.press(screen.getByRole('button', { name: /^#2, / })));
    expect(shown.getPathname()).toBe('/scan');
    expect(screen.getByText('{"deliveryId":"d-2","orderName":"#2"}')).toBeTruthy();
    // The list has to be in front again before the next card can be pressed.
    act(() => router.back());
    act(() => fireEvent.press(screen.getByRole('button', { name: /^#1, / })));
    expect(shown.getPathname()).toBe('/delivery/d-1');
  });

  it('shows a failed collect under that card only', async () => {
    const send = jest.fn(async (_input: EventInput): Promise<SendResult> => 'failed');
    renderList(send);
    await act(async () => fireEvent.press(button('Collected, #1')));
    expect(send.mock.calls).toEqual([[{ deliveryId: 'd-1', orderName: '#1', type: 'picked_up' }]]);
    // The failed id is compared with each card's id, so one failure gives one message among the
    // three cards.
    expect(screen.getAllByText('That update could not be saved. Try again.')).toHaveLength(1);
  });
});
