/*
 * Runs the rates screen with the real data hook against a scripted server, and checks what the
 * driver sees and which requests go out. Each test sets its answers before it renders, because the
 * screen asks for the rates as soon as it mounts. Most texts are matched in English. Waiting
 * queries stand wherever an answer has to arrive first, and plain ones follow once the screen has
 * settled.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import type { DriverRates } from '../../driver-core';
import { formatCents } from '../../ui/format/money';
import { RuntimeContext } from '../../ui/runtime/useRuntime';
import { signedInEachTest } from '../../ui/testing/dataHooks';
import { DRIVER_API } from '../../ui/testing/runtimeWorld';
import { Rates } from './Rates';

// The screen is rendered without a navigator, so the router is replaced by a stub that can always
// go back.
jest.mock('expo-router', () => ({
  useRouter: () => ({ canGoBack: () => true, back: jest.fn(), replace: jest.fn() }),
}));

const RATES = `${DRIVER_API}/rates`;
/**
 * The helpers read world and cache from this object when they are called, so they use what it
 * holds during the running test.
 */
const current = signedInEachTest();

/**
 * In dollars, a base from 1.00 to 10.00 and a per-km amount from 0.00 to 2.00. The hints and
 * errors expected below follow from these numbers.
 */
const BOUNDS = { minBaseCents: 100, maxBaseCents: 1000, minPerKmCents: 0, maxPerKmCents: 200 };
/**
 * An editable per-km record by default. A change replaces a whole top-level field, so a test that
 * gives `general` has to give all of it.
 */
const record = (changes: Partial<DriverRates> = {}): DriverRates => ({
  general: { mode: 'per_km', baseCents: 250, perKmCents: 50 },
  zones: [],
  editable: true,
  bounds: BOUNDS,
  ...changes,
});

/**
 * Gives a single answer for the rates; tests that need a different second answer pass a list to
 * the server instead.
 */
const serve = (rates: DriverRates) =>
  current.world.server.on('GET', RATES, { status: 200, body: rates });

function renderRates() {
  return render(
    <RuntimeContext.Provider value={current.world.runtime}>
      <QueryClientProvider client={current.cache}>
        <Rates />
      </QueryClientProvider>
    </RuntimeContext.Provider>,
  );
}

const field = (label: string) => screen.getByLabelText(label);
/** The text with each dollar amount formatted as the screen shows it. */
const shownText = (text: string) =>
  screen.getByText(
    text.replace(/\$(\d+)\.(\d\d)/g, (_all, whole: string, cents: string) =>
      formatCents(Number(whole) * 100 + Number(cents)),
    ),
  );
const saveButton = () => screen.getByRole('button', { name: 'Save' });
/**
 * The bodies sent, in order, so an empty list proves that nothing was sent.
 */
const puts = () => current.world.server.requestsTo('PUT', RATES).map((r) => r.body);
/**
 * A count of 2 means that the screen fetched again after its first load.
 */
const gets = () => current.world.server.requestsTo('GET', RATES).length;

it('prefills the per-km rate, saves a changed amount and shows the saved rate', async () => {
  serve(record());
  current.world.server.on('PUT', RATES, {
    status: 200,
    body: record({ general: { mode: 'per_km', baseCents: 275, perKmCents: 50 } }),
  });
  renderRates();

  // Waits for the load: 250 cents are prefilled as '2.50'.
  expect(await screen.findByDisplayValue('2.50')).toBeOnTheScreen();
  expect(field('Per km ($)').props.value).toBe('0.50');
  expect(screen.getByText('Change one of the amounts to save.')).toBeOnTheScreen();
  expect(saveButton()).toBeDisabled();
  expect(screen.getByLabelText('Base, $2.50')).toBeOnTheScreen();

  // A decimal comma is accepted, so this text reads as 275 cents.
  fireEvent.changeText(field('Base ($)'), '2,75');
  expect(saveButton()).toBeEnabled();
  fireEvent.press(saveButton());

  expect(await screen.findByText('Your rate was saved.')).toBeOnTheScreen();
  // Both amounts are sent even though only the base was changed.
  expect(puts()).toEqual([{ baseCents: 275, perKmCents: 50 }]);
  expect(screen.getByLabelText('Base, $2.75')).toBeOnTheScreen();
  // The typed '2,75' is gone: the field has returned to the text made from the saved rate.
  expect(field('Base ($)').props.value).toBe('2.75');
  // The fields now equal the saved rate, which leaves nothing to save.
  expect(saveButton()).toBeDisabled();
});

// Neither case has a base and a per-km amount to copy, since a band rate holds a price per
// distance band.
it.each<[string, Partial<DriverRates>]>([
  ['a band rate', { general: { mode: 'bands', bands: [{ upToKm: null, cents: 400 }] } }],
  ['no general rate', { general: null }],
])('leaves both fields empty for %s, with the empty reason', async (_case, changes) => {
  serve(record(changes));
  renderRates();
  expect(await screen.findByText('Enter both amounts.')).toBeOnTheScreen();
  expect(field('Base ($)').props.value).toBe('');
  expect(field('Per km ($)').props.value).toBe('');
  expect(saveButton()).toBeDisabled();
});

it('shows the bad-amount hint and the invalid reason for an unreadable text', async () => {
  serve(record());
  renderRates();
  // The dollar sign makes the text unreadable as an amount, although it contains a number.
  fireEvent.changeText(await screen.findByLabelText('Base ($)'), '$2');
  expect(screen.getByText('Enter an amount like 2.50')).toBeOnTheScreen();
  expect(screen.getByText('Check the amounts above.')).toBeOnTheScreen();
  // The per-km field keeps its plain range hint, so only the faulty field changes.
  expect(shownText('Between $0.00 and $2.00')).toBeOnTheScreen();
});

it('marks an amount out of the bounds at the press, sends nothing, and typing clears the mark', async () => {
  serve(record());
  renderRates();
  // Reads as 50 cents, below the minimum of 100. The text is a valid amount, so Save stays enabled
  // and the bounds are checked at the press.
  fireEvent.changeText(await screen.findByLabelText('Base ($)'), '0.50');
  fireEvent.press(saveButton());

  expect(shownText('Enter an amount between $1.00 and $10.00')).toBeOnTheScreen();
  expect(shownText('Between $0.00 and $2.00')).toBeOnTheScreen();
  expect(puts()).toEqual([]);

  // Still 50 cents and still too low, yet the plain hint returns, because typing removes the mark
  // until the next press.
  fireEvent.changeText(field('Base ($)'), '0.5');
  expect(shownText('Between $1.00 and $10.00')).toBeOnTheScreen();
});

it('turns read-only when the office switched self-pricing off, and fetches again', async () => {
  // The answers are used in turn: editable for the first load, read-only for the fetch after the
  // refusal.
  current.world.server.on('GET', RATES, [
    { status: 200, body: record() },
    { status: 200, body: record({ editable: false, bounds: null }) },
  ]);
  current.world.server.on('PUT', RATES, { status: 403, body: { error: 'self_pricing_off' } });
  renderRates();
  fireEvent.changeText(await screen.findByLabelText('Base ($)'), '3');
  fireEvent.press(saveButton());

  expect(await screen.findByText('The office turned off setting your own rate.')).toBeOnTheScreen();
  expect(screen.queryByLabelText('Base ($)')).toBeNull();
  expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
  // The general read-only line is held back while the notice explains the change.
  expect(screen.queryByText('The office sets your rates.')).toBeNull();
  // The second fetch is started without being awaited by the save, so the count may lag behind the
  // notice.
  await waitFor(() => expect(gets()).toBe(2));
});

it('keeps the typed amounts when the server finds them out of bounds, and fetches again', async () => {
  serve(record());
  current.world.server.on('PUT', RATES, { status: 422, body: { error: 'out_of_bounds' } });
  renderRates();
  fireEvent.changeText(await screen.findByLabelText('Base ($)'), '3');
  fireEvent.press(saveButton());

  expect(
    await screen.findByText('The allowed range changed. Check the amounts and save again.'),
  ).toBeOnTheScreen();
  await waitFor(() => expect(gets()).toBe(2));
  // The second answer still holds a base of 2.50, which shows that a fetch doesn't overwrite a
  // typed amount.
  expect(field('Base ($)').props.value).toBe('3');
});

it('shows the save failure when the server cannot be reached, and the save can run again', async () => {
  serve(record());
  // The connection is closed with no answer, so there is no error code for the screen to act on.
  current.world.server.on('PUT', RATES, { close: true });
  renderRates();
  fireEvent.changeText(await screen.findByLabelText('Base ($)'), '3');
  fireEvent.press(saveButton());
  expect(await screen.findByText('Could not save. Try again.')).toBeOnTheScreen();
  expect(saveButton()).toBeEnabled();
  // Unlike the two refusals above, this failure doesn't make the screen load the rates again.
  expect(gets()).toBe(1);
});

it('shows the load failure with a retry that fetches again', async () => {
  // The first load fails and the second answers, so the amount can only appear through the retry.
  current.world.server.on('GET', RATES, [
    { status: 500, body: {} },
    { status: 200, body: record() },
  ]);
  renderRates();
  fireEvent.press(await screen.findByRole('button', { name: 'Try again' }));
  expect(await screen.findByDisplayValue('2.50')).toBeOnTheScreen();
});

// `editable` stays true in this record; the missing bounds alone make the screen read-only.
it('is read-only when editable comes without bounds, and lists the zones', async () => {
  serve(
    record({
      bounds: null,
      zones: [
        { zoneId: 'z1', name: 'Hamra', rate: { mode: 'per_km', baseCents: 0, perKmCents: 60 } },
        {
          zoneId: 'z2',
          name: 'Jounieh',
          rate: {
            mode: 'bands',
            bands: [
              { upToKm: 5, cents: 300 },
              { upToKm: null, cents: 500 },
            ],
          },
        },
      ],
    }),
  );
  renderRates();
  expect(await screen.findByText('The office sets your rates.')).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
  // A base of 0 is left out of the label, so only the per-km part is read.
  expect(screen.getByLabelText('Hamra, $0.60 per km')).toBeOnTheScreen();
  expect(screen.getByLabelText('Up to 5 km, $3.00')).toBeOnTheScreen();
  // The last band has no limit of its own, so its label takes the 5 km from the band before it.
  expect(screen.getByLabelText('Over 5 km, $5.00')).toBeOnTheScreen();
});
