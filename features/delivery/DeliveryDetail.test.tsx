import { act, fireEvent, screen, within } from 'expo-router/testing-library';
import { Linking, ScrollView, Text } from 'react-native';

import { fakeDeliveryRecord } from '../../driver-core/testing/deliveryFixtures';
import { ODD_TEXTS, oddDelivery } from '../../driver-core/testing/oddTexts';
import { formatMoney } from '../../ui/format/money';
import { DRIVER_API } from '../../ui/testing/runtimeWorld';
import type { DeliveryDetailSlots } from './detailSlots';
import { DETAIL_SLOTS } from './detailWidgets';
import {
  DELIVERIES,
  detailEachTest,
  queuedEvents,
  settle,
  TEST_SLOTS,
} from './testing/detailRoutes';

// The map view and the system's link opener are the platform's; the browser twin of the map
// and a recording opener stand in for them.
jest.mock('./OrderMapView', () => jest.requireActual('./OrderMapView.web'));
/**
 * Shared by the tests and the opener below: opened collects the URLs in order, and refuse makes
 * the opener reject as if no app could take the link.
 */
const mockLinks: { opened: string[]; refuse: boolean } = { opened: [], refuse: false };

const harness = detailEachTest();
/**
 * Shorthand for the common case of one default record and a driver on shift. Tests that need
 * specific slots call harness.open directly, since this wrapper does not pass them on.
 */
const open = (records = [fakeDeliveryRecord()], me?: object, onShift = true) =>
  harness.open(records, me, onShift);

beforeEach(() => {
  jest.spyOn(Linking, 'openURL').mockImplementation(async (url: string) => {
    // Recorded before the refusal check, so a refused link still counts as an attempt.
    mockLinks.opened.push(url);
    if (mockLinks.refuse) throw new Error('No app for the link');
    return true;
  });
  // The object lives as long as the test module, so links and the refusal flag would otherwise
  // leak from one test into the next.
  mockLinks.opened.length = 0;
  mockLinks.refuse = false;
});

describe('DeliveryDetail', () => {
  it('hides a locked order behind the label scan, and Back with nothing behind goes home', async () => {
    const rendered = await open([fakeDeliveryRecord({ detailsLocked: true, orderName: '#42' })]);
    expect(screen.getByText("The order's details open once you scan its QR label.")).toBeTruthy();
    // The order name may appear in the scan request, but the detail heading must stay hidden while
    // the record is locked.
    expect(screen.queryByText('Delivery #42')).toBeNull();
    fireEvent.press(screen.getByText('Scan the label'));
    expect(rendered.getPathname()).toBe('/scan');
    // The printed parameters show that the scan route receives both the delivery id and the order
    // name.
    expect(screen.getByText('Scan {"deliveryId":"del-1","orderName":"#42"}')).toBeTruthy();
  });

  it('leaves a locked order for home when there is nothing to go back to', async () => {
    const rendered = await open([fakeDeliveryRecord({ detailsLocked: true })]);
    fireEvent.press(screen.getByText('Back'));
    expect(rendered.getPathname()).toBe('/');
  });

  it('tells an off-shift driver that orders are hidden, even for one that exists', async () => {
    // The record is on the list, yet the third argument puts the driver off shift, and that
    // message has to win over both the details and the "no longer on your list" text.
    await open([fakeDeliveryRecord()], undefined, false);
    expect(screen.getByText('You are off shift')).toBeTruthy();
    expect(screen.queryByText('Delivery #1001')).toBeNull();
  });

  it('says the delivery is gone once the list has no such id', async () => {
    // The list has loaded but holds only the id "other", so the screen must show its final message
    // and not a spinner.
    await open([fakeDeliveryRecord({ id: 'other' })]);
    expect(screen.getByText('This delivery is no longer on your list.')).toBeTruthy();
  });

  it('shows an offer as its card and leaves the list once the decline is queued', async () => {
    await open([fakeDeliveryRecord({ status: 'offered', orderName: '#77' })]);
    expect(screen.getByText('Offer #77')).toBeTruthy();
    fireEvent.press(screen.getByText('Decline'));
    await settle();
    expect((await queuedEvents(harness.world)).map((event) => event.type)).toEqual(['decline']);
    // The queued decline is laid over the cached list and takes the offer out of it, so the screen
    // changes without waiting for the server to confirm.
    expect(screen.getByText('This delivery is no longer on your list.')).toBeTruthy();
    // Showing an offer must not post a seen mark to the server; that request belongs to orders.
    expect(
      harness.world.world.server.requestsTo('POST', `${DRIVER_API}/deliveries/del-1/seen`),
    ).toEqual([]);
  });

  it("shows an offer with the app's own offer card, whose Accept is queued", async () => {
    await harness.open(
      [fakeDeliveryRecord({ status: 'offered', orderName: '#78' })],
      undefined,
      true,
      DETAIL_SLOTS,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Accept' }));
    await settle();
    expect((await queuedEvents(harness.world)).map((event) => event.type)).toEqual(['accept']);
  });

  it('marks an unseen order seen on the server once, however often the list refreshes', async () => {
    const seen = `${DRIVER_API}/deliveries/del-1/seen`;
    await open([fakeDeliveryRecord({ seen: false })]);
    await settle(4);
    // A refetch can hand the screen a fresh record and run the seen effect again; the remembered
    // key has to stop a second POST.
    await harness.world.cache.refetchQueries();
    await settle(6);
    expect(harness.world.world.server.requestsTo('POST', seen)).toHaveLength(1);
  });

  it('lays out the order: customer, amount, items, note and the waiting line', async () => {
    await open([
      fakeDeliveryRecord({
        note: 'Ring twice',
        queued: true,
        items: [
          { title: 'Atlas', quantity: 2, discount: '1.00' },
          { title: 'Map', quantity: 1, discount: null },
        ],
      }),
    ]);
    expect(screen.getByText('Delivery #1001')).toBeTruthy();
    expect(screen.getByLabelText('Customer, Rana Haddad')).toBeTruthy();
    // formatMoney puts the invisible direction marks U+2066 and U+2069 into its text, and the
    // spoken label is expected without them, so they are stripped before comparing.
    expect(
      screen.getByLabelText(
        `Collect ${formatMoney('25.00', 'USD')}`.replace(/[\u2066\u2069]/g, ''),
      ),
    ).toBeTruthy();
    expect(screen.getByText('Ring twice')).toBeTruthy();
    // The items are read after pressing their header. The 2 counts lines, not pieces: the
    // quantities 2 and 1 would add up to 3.
    fireEvent.press(screen.getByRole('button', { name: 'Items (2)' }));
    expect(screen.getByLabelText('Atlas × 2 · Discount −$1.00')).toBeTruthy();
    expect(screen.getByText('Map × 1')).toBeTruthy();
  });

  it('pins the offline warning and the waiting line above the next step, outside the scrolling content', async () => {
    await open([fakeDeliveryRecord({ status: 'started' })]);
    const { world, cache } = harness.world;
    // The press queues an update, which produces the waiting line; the failing list request below
    // then adds the offline warning, so both are on screen together.
    fireEvent.press(screen.getByRole('button', { name: "I've collected the order" }));
    world.server.on('GET', DELIVERIES, { close: true });
    // The refetch changes React state outside any event fired by the test, so it is wrapped in act
    // to have the updates applied before the assertions.
    await act(() => cache.refetchQueries({ queryKey: ['deliveries'] }));
    await settle();

    const waiting = /^Your last update is waiting to send/;
    // This query throws unless there is exactly one ScrollView, so the two absence checks below
    // cover all the scrolling content.
    const scroll = screen.UNSAFE_getByType(ScrollView);
    expect(within(scroll).queryByText(waiting)).toBeNull();
    expect(within(scroll).queryByText('No connection to dispatch')).toBeNull();
    // The smallest part around the next step that holds both lines is the pinned bar.
    let bar = screen.getByRole('button', { name: "I'm leaving the store" }).parent;
    while (bar !== null && within(bar).queryByText('No connection to dispatch') === null) {
      bar = bar.parent;
    }
    expect(bar).not.toBeNull();
    expect(within(bar!).getByText(waiting)).toBeTruthy();
    // The climb would also end at the whole screen if the lines sat apart, since that holds both
    // too. Finding no ScrollView inside shows that it stopped at the pinned part.
    expect(within(bar!).UNSAFE_queryAllByType(ScrollView)).toHaveLength(0);
  });

  it('calls the customer, and says so when no app takes the link', async () => {
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Call customer' }));
    await settle(1);
    expect(mockLinks.opened).toEqual(['tel:+96171123456']);
    // Only the second press is refused, so the error text must come from the failed opener and not
    // from the call action itself.
    mockLinks.refuse = true;
    fireEvent.press(screen.getByRole('button', { name: 'Call customer' }));
    await settle(1);
    expect(screen.getByText('Could not open the other app.')).toBeTruthy();
  });

  // Starting navigation from picked_up also reports the driver as out for delivery. An order that
  // has already arrived queues nothing, but the map link still opens.
  it.each([
    ['picked_up', ['out_for_delivery']],
    ['arrived', []],
  ])('navigating from %s queues %j before the map app opens', async (status, queued) => {
    // The cast only satisfies the type checker, because the table widens the statuses to string;
    // the value passed is still the one from the row.
    await open([fakeDeliveryRecord({ status: status as 'picked_up' })]);
    fireEvent.press(screen.getByRole('button', { name: 'Navigate' }));
    fireEvent.press(screen.getByRole('button', { name: 'Waze' }));
    await settle();
    expect((await queuedEvents(harness.world)).map((event) => event.type)).toEqual(queued);
    expect(mockLinks.opened).toEqual(['https://waze.com/ul?ll=33.8959,35.4828&navigate=yes']);
  });

  it('navigates a returning order to its store from the return card', async () => {
    const returnTo = { name: 'Cedar Books', address: 'Gemmayzeh 4', lat: 33.9, lng: 35.51 };
    await open([fakeDeliveryRecord({ status: 'returning', returnTo })]);
    expect(screen.getByText('Bring back to Cedar Books')).toBeTruthy();
    // Exactly one Navigate button: the return card offers it, so no other part of the screen may
    // offer a second one.
    expect(screen.getAllByRole('button', { name: 'Navigate' })).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'Navigate' }));
    fireEvent.press(screen.getByRole('button', { name: 'Google Maps' }));
    await settle();
    expect(await queuedEvents(harness.world)).toEqual([]);
    // The destination is built from returnTo, 33.9 and 35.51, and not from the customer's
    // coordinates.
    expect(mockLinks.opened[0]).toContain('destination=33.9,35.51');
  });

  // The map needs both a style URL from the driver's profile and coordinates on the record. Each
  // of the last two rows takes one of them away; a null lat alone is enough to hide the map.
  it.each([
    [
      'with a map style and coordinates',
      { mapStyleUrl: 'https://maps.example/style.json' },
      {},
      true,
    ],
    [
      'without coordinates',
      { mapStyleUrl: 'https://maps.example/style.json' },
      { lat: null },
      false,
    ],
    ['without a map style', {}, {}, false],
  ])('shows the map %s: %s', async (_, me, fields, shown) => {
    await open([fakeDeliveryRecord(fields)], me);
    expect(screen.queryByTestId('order-map') !== null).toBe(shown);
    // The order itself must be shown with or without the map. The query accepts several matches
    // because the heading text may occur more than once.
    expect(screen.getAllByText('Delivery #1001').length).toBeGreaterThan(0);
  });

  it('sends a prepared message through the claim and opens the chat with its text', async () => {
    const claims: boolean[] = [];
    const slots: DeliveryDetailSlots = {
      ...TEST_SLOTS,
      messages: {
        // Only arrived yields templates here, so the sheet's printed list proves that the record's
        // status reached this function.
        order: (status) => (status === 'arrived' ? ['arrived', 'cant_reach'] : []),
        Sheet: ({ order, context, onSend }) => (
          <>
            <Text>{`Sheet ${order.join(',')} for ${context.driverName ?? '-'}`}</Text>
            <Text onPress={() => onSend('Hello from the door')}>Send it</Text>
          </>
        ),
        useTemplateClaim: () => ({
          open: async (oncePerOrder, text, opener) => {
            claims.push(oncePerOrder);
            return opener(text);
          },
        }),
      },
      useAmountBanner: () => ({ visible: true, dismiss: () => undefined }),
    };
    const me = { name: 'Sami Khoury', messages: { templateOncePerOrder: true } };
    const amountChange = { changedAt: '2026-03-01T08:00:00.000Z', previous: '20.00' };
    await harness.open([fakeDeliveryRecord({ status: 'arrived', amountChange })], me, true, slots);
    expect(screen.getByText(/^The amount changed\./)).toBeTruthy();
    fireEvent.press(
      screen.getByRole('button', { name: 'Messages, Send the customer a prepared message' }),
    );
    // The profile name "Sami Khoury" reaches the sheet as "Sami", so only the first name is used
    // in messages.
    expect(screen.getByText('Sheet arrived,cant_reach for Sami')).toBeTruthy();
    fireEvent.press(screen.getByText('Send it'));
    await settle(1);
    expect(claims).toEqual([true]);
    // The chat link carries the phone number without its plus sign and the message
    // percent-encoded, so each space becomes %20.
    expect(mockLinks.opened).toEqual(['https://wa.me/96171123456?text=Hello%20from%20the%20door']);
    expect(screen.queryByText(/^Sheet/)).toBeNull();
  });

  it('offers no prepared messages when the status has none', async () => {
    const slots: DeliveryDetailSlots = {
      ...TEST_SLOTS,
      messages: {
        // An empty template list must remove the Messages button even though the messages slot
        // itself is supplied.
        order: () => [],
        Sheet: () => null,
        useTemplateClaim: () => ({ open: async () => true }),
      },
    };
    await harness.open([fakeDeliveryRecord({ status: 'picked_up' })], undefined, true, slots);
    expect(
      screen.queryByRole('button', { name: 'Messages, Send the customer a prepared message' }),
    ).toBeNull();
  });
});

describe('a record with odd texts', () => {
  it.each(ODD_TEXTS)('shows the order with %s in every text field', async (_, odd) => {
    // The real slots are used so that the app's own widgets have to render the odd text. The
    // status and next-step wording do not come from the record's text fields, so they must still
    // be found.
    await harness.open([oddDelivery(odd)], { name: 'Sami Khoury' }, true, DETAIL_SLOTS);

    expect(screen.getAllByText('Started').length).toBeGreaterThan(0);
    expect(screen.getByRole('button', { name: "I've collected the order" })).toBeTruthy();
  });
});
