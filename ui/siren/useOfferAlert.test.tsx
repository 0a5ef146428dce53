/*
 * Runs useOfferAlert inside an expo-router tree held in memory, so its pushes and route checks act
 * on real navigation state. The root layout keeps the offers in React state and hands its setter
 * to the module, which lets a test change the list from outside the tree after rendering. The
 * results are read from the text on screen and the pathname.
 */
import { router, Slot, useLocalSearchParams } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import type { DeliveryRecord } from '../../driver-core';
import { fakeDeliveryRecord } from '../../driver-core/testing/deliveryFixtures';
import { useOfferAlert } from './useOfferAlert';

const inFuture = (seconds: number) => new Date(Date.now() + seconds * 1000).toISOString();
const offer = (id: string, seconds = 60): DeliveryRecord =>
  fakeDeliveryRecord({ id, status: 'offered', offerExpiresAt: inFuture(seconds) });

/**
 * Does nothing until a mounted Layout puts its own setter here, so render before calling setList.
 */
const list: { set: (items: DeliveryRecord[]) => void } = { set: () => undefined };
const setList = (items: DeliveryRecord[]) => list.set(items);

function Layout({ initial }: { initial: DeliveryRecord[] }) {
  const [items, setItems] = useState(initial);
  useEffect(() => {
    list.set = setItems;
  }, []);
  useOfferAlert(items);
  return <Slot />;
}

function Alert() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <Text>Alert {id}</Text>;
}

function renderOpener(initial: DeliveryRecord[]) {
  return renderRouter(
    {
      _layout: () => <Layout initial={initial} />,
      index: () => <Text>Today</Text>,
      other: () => <Text>Other</Text>,
      alert: Alert,
    },
    { initialUrl: '/' },
  );
}

const closeAlert = () => act(() => router.back());

describe('useOfferAlert', () => {
  it('opens each offer once, the earliest first, and the next only after the alert closes', async () => {
    const tie = [offer('a', 30), offer('b', 30)];
    const shown = renderOpener(tie);
    expect(await screen.findByText('Alert a')).toBeOnTheScreen();
    expect(shown.getPathname()).toBe('/alert');

    // A copy with the same offers: the new array makes the hook's effect run again, while the same
    // array would leave React's state unchanged and prove nothing.
    act(() => setList([...tie]));
    expect(screen.getByText('Alert a')).toBeOnTheScreen();

    closeAlert();
    expect(await screen.findByText('Alert b')).toBeOnTheScreen();
    // Both ids are in the hook's alerted set by now, so closing this one opens nothing more.
    closeAlert();
    expect(await screen.findByText('Today')).toBeOnTheScreen();

    // Still offered after both alerts closed: neither opens again.
    act(() => setList([...tie]));
    expect(screen.getByText('Today')).toBeOnTheScreen();
    expect(shown.getPathname()).toBe('/');
  });

  it('opens nothing for an empty list, and an offer that arrives later at once', async () => {
    renderOpener([]);
    expect(await screen.findByText('Today')).toBeOnTheScreen();
    act(() => setList([offer('late')]));
    expect(await screen.findByText('Alert late')).toBeOnTheScreen();
  });

  it('opens nothing while an alert lies below another screen', async () => {
    const shown = renderOpener([offer('a')]);
    expect(await screen.findByText('Alert a')).toBeOnTheScreen();
    act(() => router.push('/other'));
    expect(await screen.findByText('Other')).toBeOnTheScreen();

    // The pathname is now /other, so only the search of the navigation state still finds the alert
    // and holds back b.
    act(() => setList([offer('a'), offer('b')]));
    expect(screen.getByText('Other')).toBeOnTheScreen();
    expect(shown.getPathname()).toBe('/other');
  });
});
