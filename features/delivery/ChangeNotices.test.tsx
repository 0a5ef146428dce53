/*
 * Checks the order-change notices and the change link against a fake server and a key-value store
 * that lives in memory for one test. A small `Detail` component joins the hooks, the text model
 * and the notices, so most cases mount a delivery, press something and look at the text on screen,
 * the stored marks or the requests made. Visits within one test share the store, which is how the
 * cases show what is remembered after unmounting. The wording and the rule for offering the link
 * are checked directly on the model functions.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Linking from 'expo-linking';
import { Share, Text } from 'react-native';

import { parseMessageSettings } from '../../domain';
import type { ChangeOutcome, DeliveryRecord } from '../../driver-core';
import { fakeDeliveryRecord } from '../../driver-core/testing/deliveryFixtures';
import { t } from '../../i18n';
import type { DriverRuntime } from '../../runtime/composition/runtimeTypes';
import { signedInEachTest } from '../../ui/testing/dataHooks';
import { DRIVER_API } from '../../ui/testing/runtimeWorld';
import { createTestKeyValue, type TestKeyValue } from '../../ui/testing/testKeyValue';
import { ChangeLinkButton } from './ChangeLinkButton';
import { ChangeNotices } from './ChangeNotices';
import {
  bannerKey,
  canCancelPending,
  offersChangeLink,
  outcomeKey,
  pendingChangeText,
} from './changeNoticesModel';
import { renderWithRuntime } from './testing/withRuntime';
import { useCancelChange, useChangeBanner, useChangeOutcome } from './useChangeNotices';

/**
 * `current.world` and `current.cache` are read inside hooks and tests, not while the module loads,
 * so each test works with the present values.
 */
const current = signedInEachTest();
let kv: TestKeyValue;
let runtime: DriverRuntime;

beforeEach(() => {
  // A new store for each test keeps dismissals from leaking into the next one. It replaces only
  // `kv`; the rest of the runtime comes from the signed-in world.
  kv = createTestKeyValue();
  runtime = { ...current.world.runtime, kv };
});

afterEach(() => {
  // Some cases spy on `Share.share` and `Linking.openURL`; without this the replaced functions
  // would stay in place for later tests.
  jest.restoreAllMocks();
});

const APPLIED: ChangeOutcome = { status: 'applied', decidedAt: '2026-03-01T09:00:00Z' };
const REJECTED: ChangeOutcome = {
  status: 'rejected',
  decidedAt: '2026-03-01T09:30:00Z',
  reason: 'Too far',
  decidedBy: { name: 'Maya', role: 'dispatcher', former: false },
};

/** The detail's use of the notices, as it places them. */
function Detail({ delivery }: { delivery: DeliveryRecord }) {
  // The time of the change identifies the banner. Null stands for a delivery whose amount never
  // changed.
  const banner = useChangeBanner(delivery.id, delivery.amountChange?.changedAt ?? null);
  // The last argument is false while a request is pending, which holds back the earlier outcome.
  // Anything other than `true` in `pendingChange` counts as not pending.
  const outcome = useChangeOutcome(
    delivery.id,
    delivery.changeOutcome ?? null,
    delivery.pendingChange !== true,
  );
  const cancel = useCancelChange(delivery.id, delivery.pendingChange === true);
  return (
    <>
      {banner.visible && (
        <Text accessibilityRole="button" onPress={banner.dismiss}>
          banner
        </Text>
      )}
      <ChangeNotices
        pendingText={pendingChangeText(delivery, Date.parse('2026-03-01T08:00:00Z'))}
        canCancel={canCancelPending(delivery)}
        cancelDisabled={cancel.cancelling}
        onCancel={cancel.cancelRequest}
        outcome={outcome.shown}
        onDismissOutcome={outcome.dismiss}
        cancelFailed={cancel.cancelFailed}
      />
    </>
  );
}

function visit(delivery: DeliveryRecord) {
  return renderWithRuntime(runtime, current.cache, <Detail delivery={delivery} />);
}

/**
 * Lets waiting promises and the state updates they cause finish. Tests that expect something to be
 * absent need it first, since the text would also be missing simply because the store had not
 * answered yet.
 */
const settle = () => act(async () => {});

describe('amount banner', () => {
  // Only the change time varies between visits; the delivery id stays the fixture's 'del-1', so
  // all visits share one stored mark.
  const changed = (changedAt: string) =>
    fakeDeliveryRecord({ amountChange: { changedAt, previous: '20.00' } });

  it('stays hidden after a dismissal on later visits and shows again for a newer change', async () => {
    const first = visit(changed('2026-03-01T08:00:00Z'));
    fireEvent.press(await screen.findByText('banner'));
    expect(screen.queryByText('banner')).toBeNull();
    // The mark is the time of the dismissed change, not a plain flag. That is why 08:00 stays
    // hidden on the second visit while 08:30 shows again on the third.
    expect(kv.written.get(bannerKey('del-1'))).toBe('2026-03-01T08:00:00Z');
    first.unmount();

    const again = visit(changed('2026-03-01T08:00:00Z'));
    await settle();
    expect(screen.queryByText('banner')).toBeNull();
    again.unmount();

    visit(changed('2026-03-01T08:30:00Z'));
    expect(await screen.findByText('banner')).toBeOnTheScreen();
  });

  it('shows when the remembered mark cannot be read', async () => {
    // Every read from the store now fails. A banner shown once too often is accepted here, whereas
    // a changed amount must not go unseen.
    kv.failReads = true;
    visit(changed('2026-03-01T08:00:00Z'));
    expect(await screen.findByText('banner')).toBeOnTheScreen();
  });
});

describe('decided change', () => {
  const approved = t('driver.change.outcome.approved');

  it('announces an applied change once, without a dismiss action', async () => {
    const first = visit(fakeDeliveryRecord({ changeOutcome: APPLIED }));
    expect(await screen.findByText(approved)).toBeOnTheScreen();
    expect(screen.queryByText(t('driver.change.outcome.dismiss'))).toBeNull();
    // Nothing is pressed: showing an applied change is enough to store its mark. The write comes
    // after the render, so it has to be waited for, and before unmounting, or the second visit
    // would prove nothing.
    await waitFor(() => expect(kv.written.get(outcomeKey('del-1'))).toBe(APPLIED.decidedAt));
    first.unmount();

    visit(fakeDeliveryRecord({ changeOutcome: APPLIED }));
    await settle();
    expect(screen.queryByText(approved)).toBeNull();
  });

  it('keeps a rejection with its reason and attribution until it is dismissed', async () => {
    // Builds the exact line from the translations: the rejection with its reason, a middle dot,
    // then who decided, with name and role.
    const text = `${t('driver.change.outcome.rejected', { reason: 'Too far' })} · ${t(
      'driver.staff.by',
      {
        who: t('driver.staff.named', { name: 'Maya', role: t('driver.staff.role.dispatcher') }),
      },
    )}`;
    const first = visit(fakeDeliveryRecord({ changeOutcome: REJECTED }));
    expect(await screen.findByText(text)).toBeOnTheScreen();
    // Leaving without a press must not count as a dismissal, unlike with an applied change. The
    // second visit finds the text again and only then dismisses it.
    first.unmount();

    visit(fakeDeliveryRecord({ changeOutcome: REJECTED }));
    fireEvent.press(await screen.findByText(t('driver.change.outcome.dismiss')));
    expect(screen.queryByText(text)).toBeNull();
    expect(kv.written.get(outcomeKey('del-1'))).toBe(REJECTED.decidedAt);
  });

  // The decision time is just 'x' because these cases need a mark that is present, not a real
  // date. The stale row also carries a reason, which must not appear in its text.
  it.each<[string, ChangeOutcome, string]>([
    [
      'a rejection without reason',
      { status: 'rejected', decidedAt: 'x' },
      'driver.change.outcome.rejectedNoReason',
    ],
    [
      'a stale request',
      { status: 'stale', decidedAt: 'x', reason: 'ignored' },
      'driver.change.outcome.stale',
    ],
  ])('shows %s with its own text', async (_, outcome, key) => {
    visit(fakeDeliveryRecord({ changeOutcome: outcome }));
    expect(await screen.findByText(t(key))).toBeOnTheScreen();
  });

  it('never shows an outcome without a decision time', async () => {
    // The decision time is also the mark that would be stored, so without it a dismissal could not
    // be remembered and the outcome is left out.
    visit(fakeDeliveryRecord({ changeOutcome: { status: 'rejected', decidedAt: null } }));
    await settle();
    expect(screen.queryByText(t('driver.change.outcome.rejectedNoReason'))).toBeNull();
  });

  it('hides an earlier outcome while a request is pending and shows it once none is', async () => {
    // The request belongs to someone else (`mine: false`), so the pending notice appears without a
    // cancel action. The old rejection is present in the same record and has to stay hidden.
    const pending = fakeDeliveryRecord({
      changeOutcome: REJECTED,
      pendingChange: true,
      pendingChangeSummary: { address: { line: 'x' }, mine: false },
    });
    const shown = visit(pending);
    expect(await screen.findByText(t('driver.change.pending.address'))).toBeOnTheScreen();
    expect(screen.queryByText(t('driver.change.pending.cancel'))).toBeNull();
    expect(screen.queryByText(/Too far/)).toBeNull();

    // Same mounted component, only the flag changes, so this checks that the outcome appears
    // without a new visit.
    shown.rerender(<Detail delivery={{ ...pending, pendingChange: false }} />);
    expect(await screen.findByText(/Too far/)).toBeOnTheScreen();
  });
});

describe('pending text', () => {
  const now = Date.parse('2026-03-01T08:00:00Z');
  const window = { windowStart: '2026-03-01T10:00:00Z', windowEnd: '2026-03-01T11:00:00Z' };
  // A window counts only with both ends: the row with a start alone falls back to the plain text,
  // as does a null summary. The customer wording needs a window too; an address alone reads the
  // same even when the customer is the one to approve.
  it.each([
    [{ ...window, address: {}, approvalTarget: 'customer' }, 'driver.change.pending.customerBoth'],
    [{ ...window, approvalTarget: 'customer' }, 'driver.change.pending.customerTime'],
    [{ ...window, address: {}, approvalTarget: 'office' }, 'driver.change.pending.both'],
    [{ ...window }, 'driver.change.pending.time'],
    [{ address: {}, approvalTarget: 'customer' }, 'driver.change.pending.address'],
    [
      { windowStart: window.windowStart, approvalTarget: 'customer' },
      'driver.change.pending.plain',
    ],
    [null, 'driver.change.pending.plain'],
  ])('summary %j reads %s', (summary, key) => {
    const text = pendingChangeText({ pendingChange: true, pendingChangeSummary: summary }, now);
    // The expected range is wrapped in direction isolates (U+2066 and U+2069), with an en dash
    // between the times and a no-break space before AM, so text typed with ordinary characters
    // would not match.
    expect(text).toBe(t(key, { time: '\u206610:00\u201311:00\u00A0AM\u2069' }));
  });

  it('is none while nothing is pending', () => {
    expect(pendingChangeText({ pendingChange: false, pendingChangeSummary: {} }, now)).toBeNull();
  });
});

describe('cancelling a pending request', () => {
  const CANCEL = `${DRIVER_API}/deliveries/del-1/changes/cancel`;
  const mine = fakeDeliveryRecord({
    pendingChange: true,
    pendingChangeSummary: { address: {}, mine: true },
  });

  it('shows the failure, keeps the notice and refetches the list all the same', async () => {
    current.world.server.on('POST', CANCEL, { status: 500, body: { error: 'server' } });
    current.world.server.on('GET', `${DRIVER_API}/deliveries`, { status: 200, body: [] });
    // Puts the list into the cache first, so that there is a query to refetch. This makes the
    // first GET; the one after the failed cancellation makes the second, hence the expected count
    // of two below.
    await current.cache.fetchQuery({
      queryKey: ['deliveries', 'driver-1'],
      queryFn: () => runtime.api.deliveries(),
    });
    visit(mine);
    fireEvent.press(await screen.findByText(t('driver.change.pending.cancel')));
    expect(await screen.findByText(t('driver.change.pending.cancelFailed'))).toBeOnTheScreen();
    // A failed cancellation leaves the request pending, so its notice has to stay beside the
    // error.
    expect(screen.getByText(t('driver.change.pending.address'))).toBeOnTheScreen();
    expect(current.world.server.requestsTo('POST', CANCEL)).toHaveLength(1);
    await waitFor(() =>
      expect(current.world.server.requestsTo('GET', `${DRIVER_API}/deliveries`)).toHaveLength(2),
    );
  });

  it('ignores a second press while the first runs and clears the failure when it is no longer pending', async () => {
    current.world.server.on('POST', CANCEL, [
      { status: 500, body: { error: 'server' } },
      { status: 204 },
    ]);
    const shown = visit(mine);
    const cancel = await screen.findByText(t('driver.change.pending.cancel'));
    // Both presses come before the first answer is awaited. One recorded POST shows that the
    // second press never reached the server.
    fireEvent.press(cancel);
    fireEvent.press(cancel);
    expect(await screen.findByText(t('driver.change.pending.cancelFailed'))).toBeOnTheScreen();
    expect(current.world.server.requestsTo('POST', CANCEL)).toHaveLength(1);

    // Once the request is no longer pending, the failed cancellation has no subject left, so its
    // message must go without any press.
    shown.rerender(<Detail delivery={{ ...mine, pendingChange: false }} />);
    await settle();
    expect(screen.queryByText(t('driver.change.pending.cancelFailed'))).toBeNull();
  });
});

describe('change link', () => {
  const settings = parseMessageSettings();

  // Each refused row changes one thing from the allowed one: the contact permission, the change
  // policy or the delivery status.
  it.each<[string, Partial<DeliveryRecord>, string, boolean]>([
    ['allowed', {}, 'assigned', true],
    ['WhatsApp not allowed', { contact: { call: true, whatsapp: false } }, 'assigned', false],
    [
      'no customer link',
      { changePolicy: { mode: 'approval', screenshotRequired: false } },
      'assigned',
      false,
    ],
    ['returning', {}, 'returning', false],
  ])('is offered: %s', (_, over, status, expected) => {
    expect(offersChangeLink(fakeDeliveryRecord(over), settings, status)).toBe(expected);
  });

  it('offers the bare tracking link to the share sheet when WhatsApp cannot be opened', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    // Resolves to false rather than throwing: the opener ran but WhatsApp did not open. The button
    // has to treat that as a failure.
    const onOpen = jest.fn(async () => false);
    const delivery = fakeDeliveryRecord();
    renderWithRuntime(
      runtime,
      current.cache,
      <ChangeLinkButton delivery={delivery} message="Change it here" onOpen={onOpen} />,
    );
    fireEvent.press(screen.getByText(t('driver.change.link.send')));
    fireEvent.press(await screen.findByText(t('driver.change.link.share')));
    expect(onOpen).toHaveBeenCalledWith('Change it here');
    // The share sheet gets only the tracking link, not the message meant for WhatsApp.
    expect(share).toHaveBeenCalledWith({ message: delivery.trackingUrl });
  });

  it('opens the WhatsApp chat itself without an opener', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    renderWithRuntime(
      runtime,
      current.cache,
      <ChangeLinkButton delivery={fakeDeliveryRecord()} message="Hi there" />,
    );
    fireEvent.press(screen.getByText(t('driver.change.link.send')));
    // The message travels in the query of the link, so its space must arrive encoded, 'Hi there'
    // as 'Hi%20there'. The press starts asynchronous work, hence the wait.
    await waitFor(() =>
      expect(open).toHaveBeenCalledWith('https://wa.me/96171123456?text=Hi%20there'),
    );
    expect(screen.queryByText(t('driver.change.link.failed'))).toBeNull();
  });
});
