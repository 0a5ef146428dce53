/*
 * Drives the detail screen through its buttons and checks what the presses leave behind: the
 * events in the queue, the current route and the texts on screen. A test opens one fake delivery
 * through the shared harness, and `press` and `answer` wait for the screen to settle before the
 * test reads on. System alerts are not shown; a spy records them in `alerts`, and `answer` runs
 * the handler of a recorded button in their place. The list is emptied before each test, while the
 * queue is read from the harness whenever a test asks for it.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { Alert, type AlertButton } from 'react-native';

import type { DeliveryRecord } from '../../driver-core';
import { fakeDeliveryRecord } from '../../driver-core/testing/deliveryFixtures';
import { detailEachTest, queuedEvents, settle } from './testing/detailRoutes';

// Puts the web variant of the map in place of the native one for the whole file. `requireActual`
// loads that variant itself, without a mock of its own.
jest.mock('./OrderMapView', () => jest.requireActual('./OrderMapView.web'));

const harness = detailEachTest();
const open = (fields: Partial<DeliveryRecord>) => harness.open([fakeDeliveryRecord(fields)]);
/**
 * Grows by one entry per `Alert.alert` call, oldest first, so a test can check the titles in order
 * while `answer` looks at the newest.
 */
let alerts: { title: string; buttons: AlertButton[] }[];

const press = async (name: string) => {
  // `getByRole` throws unless exactly one button has this name. Where a name can be on screen more
  // than once, the tests below use `getAllByRole` and take the last match.
  fireEvent.press(screen.getByRole('button', { name }));
  await settle();
};

/** Presses a button of the last system alert. */
const answer = async (text: string) => {
  // An answered alert stays in the list, so one test can answer "Cancel" and then "Undo" on the
  // same alert. With no alert or no such button nothing runs, so the expectations that follow have
  // to prove the effect.
  const button = alerts.at(-1)?.buttons.find((candidate) => candidate.text === text);
  act(() => button?.onPress?.());
  await settle();
};

/**
 * Lists the status actions on screen in render order and leaves out other buttons, such as "Scan
 * to collect". A new action has to be added to these labels, or the exact comparisons below will
 * not notice it.
 */
const sheetButtons = () =>
  screen
    .getAllByRole('button')
    .map((button) => button.props.accessibilityLabel as string | undefined)
    .filter((label) =>
      [
        'Undo pickup',
        'Start this order',
        "I've collected the order",
        "I'm at the customer",
        'Complete delivery',
        'Drop order',
        "Can't deliver",
        "Can't collect",
      ].includes(label ?? ''),
    );

const typesQueued = async () => (await queuedEvents(harness.world)).map((event) => event.type);

beforeEach(() => {
  alerts = [];
  // The spy replaces the system dialog, so a button's handler runs only through `answer`. The
  // buttons argument is optional in `Alert.alert`, hence the empty list.
  jest.spyOn(Alert, 'alert').mockImplementation((title, _message, buttons) => {
    alerts.push({ title, buttons: buttons ?? [] });
  });
});

describe('detail status actions', () => {
  it('queues the pinned step and shows the next one at once', async () => {
    await open({ status: 'assigned' });
    expect(screen.getByText('Ready to collect from the store?')).toBeTruthy();
    await press('Start this order');
    expect(await typesQueued()).toEqual(['started']);
    // The event is still in the queue here, yet the bar already offers the collect step: the
    // screen moves on from the queued update.
    expect(screen.getByText("I've collected the order")).toBeTruthy();
    expect(screen.getByText('Confirm after you receive the order.')).toBeTruthy();
  });

  it('pins the scan for a QR-only order and offers no way to mark it collected', async () => {
    const rendered = await open({
      status: 'assigned',
      qrCollectionRequired: true,
      orderName: '#9',
    });
    await press('Other actions');
    expect(sheetButtons()).toEqual(['Start this order', 'Drop order']);
    await press('Scan to collect');
    expect(rendered.getPathname()).toBe('/scan');
    expect(screen.getByText('Scan {"deliveryId":"del-1","orderName":"#9"}')).toBeTruthy();
  });

  it('shows no other actions for a started QR-only order that may not be dropped', async () => {
    // With the scan pinned, no manual pickup and no drop, the sheet has nothing left to offer, so
    // the button that opens it goes too.
    await open({ status: 'started', qrCollectionRequired: true, canDrop: false });
    expect(screen.getByText('Scan to collect')).toBeTruthy();
    expect(screen.queryByText('Other actions')).toBeNull();
  });

  it('undoes a pickup after the confirmation, back to the collect step', async () => {
    await open({ status: 'picked_up' });
    await press('Other actions');
    expect(sheetButtons()).toEqual([
      'Undo pickup',
      "I'm at the customer",
      'Complete delivery',
      "Can't deliver",
    ]);
    await press('Undo pickup');
    expect(alerts.map((alert) => alert.title)).toEqual(['Undo the pickup?']);
    await answer('Cancel');
    expect(await typesQueued()).toEqual([]);
    // Answers the same alert a second time. "Cancel" queued nothing, so the single `undo_pickup`
    // event comes from this answer.
    await answer('Undo');
    expect(await typesQueued()).toEqual(['undo_pickup']);
    expect(screen.getByText("I've collected the order")).toBeTruthy();
  });

  it('confirms every piece before the pickup of a multi-piece order', async () => {
    const pieces = [1, 2, 3].map((position) => ({
      position,
      codeHash: 'a'.repeat(64),
      collected: false,
    }));
    const rendered = await open({ status: 'started', pieceCount: 3, pieces, orderName: '#5' });
    await press("I've collected the order");
    expect(alerts.map((alert) => alert.title)).toEqual(['Did you collect all 3 pieces?']);
    // Asking must not queue anything yet; the pickup is queued by the answer and carries
    // `piecesConfirmed`.
    expect(await typesQueued()).toEqual([]);
    await answer('Yes, all 3 collected');
    const events = await queuedEvents(harness.world);
    expect(events).toHaveLength(1);
    expect(events[0]).toMatchObject({ type: 'picked_up', piecesConfirmed: true });

    // After the undo the question about the pieces comes again. By then three alerts are recorded
    // (pieces, undo, pieces), and "Scan pieces" is looked up in the last one.
    await press('Other actions');
    await press('Undo pickup');
    await answer('Undo');
    await press("I've collected the order");
    await answer('Scan pieces');
    expect(rendered.getPathname()).toBe('/scan');
  });

  it.each([
    ['arrived', 'Complete delivery', 'delivered'],
    ['arrived', "Can't deliver", 'return'],
  ])(
    'from %s, "%s" opens the completion without sending anything',
    async (status, label, outcome) => {
      const rendered = await open({ status: status as 'arrived' });
      // For an arrived order "Complete delivery" is the pinned step and can be pressed directly,
      // while "Can't deliver" has to be reached through the sheet.
      if (label !== 'Complete delivery') await press('Other actions');
      await press(label);
      expect(rendered.getPathname()).toBe('/delivery/del-1/complete');
      expect(screen.getByText(`Complete {"id":"del-1","outcome":"${outcome}"}`)).toBeTruthy();
      expect(await typesQueued()).toEqual([]);
    },
  );

  it('keeps the drop choice when the sheet closes, and Cancel clears it', async () => {
    await open({ status: 'assigned' });
    await press('Other actions');
    await press('Drop order');
    expect(screen.getByText('Why are you dropping it?')).toBeTruthy();
    fireEvent.press(screen.getByText('Other'));
    // A function, not a stored element, so each check reads the button as last rendered.
    const sendButton = () => screen.getAllByRole('button', { name: 'Drop order' }).at(-1);
    expect(sendButton()).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText('What happened?'), '   ');
    expect(sendButton()).toBeDisabled();
    // The note stops at 200 characters, an emoji counting as one as the check counts it.
    fireEvent.changeText(screen.getByLabelText('What happened?'), '🛵'.repeat(201));
    // This emoji takes two UTF-16 units, so the 200 kept emojis have a string length of 400. A cut
    // by plain `length` would leave only 100 of them.
    expect(screen.getByLabelText('What happened?').props.value).toBe('🛵'.repeat(200));
    expect(sendButton()).toBeEnabled();
    fireEvent.changeText(screen.getByLabelText('What happened?'), 'Flat tyre');
    expect(sendButton()).toBeEnabled();

    // Closes the sheet without pressing "Cancel", the path on which the reason and the note must
    // survive.
    fireEvent(screen.getByTestId('bottom-sheet'), 'accessibilityEscape');
    await settle();
    await press('Other actions');
    await press('Drop order');
    expect(screen.getByDisplayValue('Flat tyre')).toBeTruthy();
    await press('Cancel');
    // "Cancel" leads back to the list of actions with the sheet still open, so the form can be
    // opened again directly. The missing note field shows that the reason "other" was cleared.
    await press('Drop order');
    expect(screen.queryByLabelText('What happened?')).toBeNull();
    expect(await queuedEvents(harness.world)).toEqual([]);
  });

  it('drops for a plain reason without a note and leaves the screen', async () => {
    const rendered = await open({ status: 'assigned' });
    await press('Other actions');
    await press('Drop order');
    fireEvent.press(screen.getByText("Can't make it in time"));
    // `getAllByRole` throws when nothing matches, so the fallback to `screen.root` only satisfies
    // the type of `at`.
    fireEvent.press(screen.getAllByRole('button', { name: 'Drop order' }).at(-1) ?? screen.root);
    await settle();
    const events = await queuedEvents(harness.world);
    expect(events).toHaveLength(1);
    expect(events[0]).toMatchObject({ type: 'drop', dropReason: 'late' });
    // The key itself must be missing, not merely empty, when the reason takes no note.
    expect(events[0]).not.toHaveProperty('dropNote');
    expect(rendered.getPathname()).toBe('/');
  });

  it('sends the trimmed note of "other"', async () => {
    await open({ status: 'started' });
    await press('Other actions');
    await press('Drop order');
    fireEvent.press(screen.getByText('Other'));
    fireEvent.changeText(screen.getByLabelText('What happened?'), '  Flat tyre ');
    fireEvent.press(screen.getAllByRole('button', { name: 'Drop order' }).at(-1) ?? screen.root);
    await settle();
    const events = await queuedEvents(harness.world);
    expect(events).toHaveLength(1);
    expect(events[0]).toMatchObject({ type: 'drop', dropReason: 'other', dropNote: 'Flat tyre' });
  });

  it('shows no action bar for a returning order whose hand-back waits', async () => {
    await open({ status: 'returning' });
    await press('Handed back');
    expect(await typesQueued()).toEqual(['return_handed']);
    // The order was opened as returning, and the queued hand-back alone takes away both the pinned
    // step and the other actions.
    expect(screen.queryByText('Handed back')).toBeNull();
    expect(screen.queryByText('Other actions')).toBeNull();
  });

  it('collects a refund-only return, then leaves; the refund shows only until then', async () => {
    const refund = { amount: '12.00', currency: 'USD' as const };
    // An empty item list with a refund makes this a refund-only return. It has no delivery stages
    // and no amount to collect, and the refund of 12.00 goes into the event as `refundPaid`.
    const rendered = await open({ kind: 'return', status: 'started', returnItems: [], refund });
    expect(screen.getByText('Refund: 12.00')).toBeTruthy();
    expect(screen.queryByText('Delivery stages')).toBeNull();
    expect(screen.queryByText(/Collect \$/)).toBeNull();
    await press('Collect return');
    await press('Confirm collected');
    const events = await queuedEvents(harness.world);
    expect(events).toHaveLength(1);
    expect(events[0]).toMatchObject({ type: 'return_collected', refundPaid: refund });
    expect(rendered.getPathname()).toBe('/');
  });
});
