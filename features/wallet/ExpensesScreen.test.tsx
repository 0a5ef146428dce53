/*
 * Drives the whole expenses screen against a test server, from the drawn list down to the request
 * bodies. Each test first says how the server answers, then renders the screen, waits for the list
 * to load and acts on it through labels and roles as a driver would. The list tests cover paging,
 * empty and failed loads; the others cover the add sheet: what a save sends, when a retry counts
 * as the same request, which amounts are refused and what closing keeps. Requests recorded by the
 * server are the proof that something was, or was not, sent.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import type { ExpenseRecord, ExpensesPage } from '../../driver-core';
import type { RecordedRequest, Reply } from '../../driver-core/testing/testServer';
import { SHEET_CLOSE_MS, SHEET_FALLBACK_MS } from '../../ui/components/sheetMotion';
import { expensesKey } from '../../ui/data/expenses';
import { formatCents, formatSignedLbp } from '../../ui/format/money';
import { RuntimeContext } from '../../ui/runtime/useRuntime';
import { signedInEachTest } from '../../ui/testing/dataHooks';
import { DRIVER_API } from '../../ui/testing/runtimeWorld';
import { ExpensesScreen } from './ExpensesScreen';

// The screen is rendered here without a navigator, so the router is replaced by one that offers
// just `back`.
jest.mock('expo-router', () => ({ useRouter: () => ({ back: jest.fn() }) }));

const EXPENSES = `${DRIVER_API}/expenses`;
/**
 * The helpers read `current.world` and `current.cache` when they are called, not while the module
 * loads, so they get what belongs to the running test.
 */
const current = signedInEachTest();

/**
 * A pending fuel expense of 12.50 dollars, held as 1250 cents; a test changes just the fields it
 * cares about.
 */
const expense = (changes: Partial<ExpenseRecord> = {}): ExpenseRecord => ({
  id: 'x1',
  category: 'fuel',
  currency: 'USD',
  amountMinor: 1250,
  occurredAt: '2026-03-01T10:00:00.000Z',
  status: 'pending',
  note: '',
  decisionReason: '',
  decidedBy: null,
  ...changes,
});

/**
 * The totals are fixed and do not add up from the rows: one default row is 1250 while the total
 * says 4550. A screen that summed its rows would thus be caught.
 */
const page = (rows: ExpenseRecord[], nextCursor: string | null = null): ExpensesPage => ({
  rows,
  totals: { USD: 4550, LBP: 0 },
  today: { USD: 0, LBP: 0 },
  nextCursor,
});

/** The first page, and an older page behind the cursor "c2". */
function servePages(first: ExpensesPage, older: ExpensesPage = page([])) {
  // Any request without the cursor "c2" gets the first page, including the fetch that follows a
  // save.
  current.world.server.on('GET', EXPENSES, (req: RecordedRequest) => ({
    status: 200,
    body: req.query.cursor === 'c2' ? older : first,
  }));
}

function renderScreen(staffText?: Parameters<typeof ExpensesScreen>[0]['staffText']) {
  return render(
    <RuntimeContext.Provider value={current.world.runtime}>
      <QueryClientProvider client={current.cache}>
        <ExpensesScreen staffText={staffText} />
      </QueryClientProvider>
    </RuntimeContext.Provider>,
  );
}

/**
 * Finds the button by role and name, and throws when there is none or more than one, so a press
 * also checks that the button is there.
 */
const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));
const posts = () => current.world.server.requestsTo('POST', EXPENSES);
/**
 * Counts requests without a cursor, so fetches of an older page do not blur the count.
 */
const firstPageFetches = () =>
  current.world.server.requestsTo('GET', EXPENSES).filter((r) => r.query.cursor === undefined)
    .length;

/**
 * Presses the sheet's Cancel and runs its closing motion to the end on a fake clock: the step
 * ends at the latest with its fallback, however busy the machine. The server is not waited on
 * meanwhile, so the clock is real again after.
 */
function cancelSheet() {
  // These three stay real, so that work queued through them still runs while the timers are faked.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  try {
    press('Cancel');
    // Moves past the closing time and the fallback together, inside `act` so that React applies
    // the resulting updates before the test goes on.
    act(() => jest.advanceTimersByTime(SHEET_CLOSE_MS + SHEET_FALLBACK_MS));
  } finally {
    // In `finally`, because a failed press would otherwise leave the fake clock on for the tests
    // that follow.
    jest.useRealTimers();
  }
}

/**
 * Leaves the sheet open with the draft typed in. The amount is awaited because the sheet has to
 * appear first; an empty note leaves the field untouched.
 */
async function openSheetWith(amount: string, note = '') {
  press('Add expense');
  fireEvent.changeText(await screen.findByLabelText('Amount'), amount);
  if (note !== '') fireEvent.changeText(screen.getByLabelText('Note'), note);
}

describe('the list', () => {
  it('shows the all-time totals and each expense with its reason and who decided', async () => {
    servePages(
      page([
        expense({ note: 'Full tank', decisionReason: 'No receipt', decidedBy: { name: 'Rana' } }),
        expense({
          id: 'x2',
          category: 'parking',
          currency: 'LBP',
          amountMinor: 150000,
          status: 'approved',
        }),
      ]),
    );
    // Stands in for the caller's way of naming staff. The second expense has no decider, so it
    // gets null and no line of its own.
    renderScreen((ref) => (ref?.name === undefined ? null : `By ${ref.name}`));

    expect(await screen.findByText('All-time expenses')).toBeOnTheScreen();
    expect(screen.getByText(formatCents(4550))).toBeOnTheScreen();
    expect(screen.getByText(formatSignedLbp(0))).toBeOnTheScreen();
    expect(screen.getByText('Full tank')).toBeOnTheScreen();
    // The screen shows the office's reason whatever the status.
    expect(screen.getByText('No receipt')).toBeOnTheScreen();
    expect(screen.getByText('By Rana')).toBeOnTheScreen();
    expect(screen.getByText(formatSignedLbp(150000))).toBeOnTheScreen();
    // Anchored at the end: the status must close the line, after the separator.
    expect(screen.getByText(/ · Approved$/)).toBeOnTheScreen();
    // The page has no next cursor and is the first one, so there is nowhere to go in either
    // direction.
    expect(screen.queryByRole('button', { name: 'Older expenses' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Latest expenses' })).toBeNull();
  });

  it('shows the empty text for a page without rows', async () => {
    servePages(page([]));
    renderScreen();
    expect(await screen.findByText('No expenses recorded yet.')).toBeOnTheScreen();
  });

  it('replaces the page with the older one, and goes back to the latest', async () => {
    // The first page points to "c2"; the older one has no cursor, which is why "Older expenses"
    // must vanish once it is shown.
    servePages(page([expense()], 'c2'), page([expense({ id: 'x9', note: 'Old oil change' })]));
    renderScreen();
    await screen.findByText('Older expenses');
    press('Older expenses');

    expect(await screen.findByText('Old oil change')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Older expenses' })).toBeNull();
    press('Latest expenses');
    expect(await screen.findByRole('button', { name: 'Older expenses' })).toBeOnTheScreen();
    expect(screen.queryByText('Old oil change')).toBeNull();
  });

  it('shows the load failure without totals, and the retry fetches again', async () => {
    // The replies are used in turn. An automatic retry would use up the second one and the error
    // would not stay, so this also shows that the driver's press is what fetches again.
    current.world.server.on('GET', EXPENSES, [
      { status: 500, body: {} },
      { status: 200, body: page([]) },
    ]);
    renderScreen();
    expect(await screen.findByText('Could not load expenses. Try again.')).toBeOnTheScreen();
    expect(screen.queryByText('All-time expenses')).toBeNull();
    press('Try again');
    expect(await screen.findByText('No expenses recorded yet.')).toBeOnTheScreen();
  });
});

describe('adding an expense', () => {
  it('sends the request, closes the sheet, empties amount and note and shows the first page again', async () => {
    servePages(page([expense()], 'c2'));
    current.world.server.on('POST', EXPENSES, { status: 201, body: {} });
    renderScreen();
    await screen.findByText('Older expenses');
    // Leaves the first page before saving; otherwise the return to it after the save could not be
    // seen.
    press('Older expenses');
    await screen.findByRole('button', { name: 'Latest expenses' });

    // The blanks around the note are there to show that it is sent trimmed, as "Gas station".
    await openSheetWith('12.5', '  Gas station  ');
    fireEvent.press(screen.getByRole('radio', { name: 'Parking' }));
    // Switches to pounds and back, so the request must carry the last choice and the amount must
    // survive both changes.
    fireEvent.press(screen.getByText('LBP'));
    fireEvent.press(screen.getByText('USD'));
    press('Save');

    await waitFor(() => expect(posts()).toHaveLength(1));
    const sent = posts()[0]!;
    // Compares the exact list of keys, in order, so an extra or missing field fails too.
    expect(Object.keys(sent.body as object)).toEqual([
      'category',
      'currency',
      'amountMinor',
      'note',
      'clientRequestId',
      'occurredAt',
    ]);
    // The typed "12.5" goes out as 1250 cents.
    expect(sent.body).toMatchObject({
      category: 'parking',
      currency: 'USD',
      amountMinor: 1250,
      note: 'Gas station',
    });
    await waitFor(() =>
      expect(screen.queryByRole('button', { name: 'Latest expenses' })).toBeNull(),
    );
    // One fetch from opening the screen and one after the save; going back to a cached first page
    // alone would leave the count at one.
    await waitFor(() => expect(firstPageFetches()).toBe(2));

    press('Add expense');
    // Amount and note are emptied, while the category stays at Parking for the next expense.
    expect(screen.getByLabelText('Amount').props.value).toBe('');
    expect(screen.getByLabelText('Note').props.value).toBe('');
    expect(screen.getByRole('radio', { name: 'Parking' })).toBeChecked();
  });

  it('retries a failed save with the same id and time, also with a trailing blank; a change makes new ones', async () => {
    servePages(page([]));
    // A single reply instead of a list: each save in this test fails, so the same draft can be
    // sent again and again.
    current.world.server.on('POST', EXPENSES, { status: 500, body: {} });
    renderScreen();
    await screen.findByText('No expenses recorded yet.');
    await openSheetWith('12.5', 'Gas');
    press('Save');
    expect(
      await screen.findByText('Could not save. Check the amount and connection, then try again.'),
    ).toBeOnTheScreen();

    // The added blank is trimmed away, so the request stays equal to the first.
    fireEvent.changeText(screen.getByLabelText('Note'), 'Gas ');
    press('Save');
    await waitFor(() => expect(posts()).toHaveLength(2));
    fireEvent.changeText(screen.getByLabelText('Amount'), '12.50');
    press('Save');
    await waitFor(() => expect(posts()).toHaveLength(3));
    // Waits until the save is over, since a category pressed while it runs would be ignored.
    await screen.findByText('Could not save. Check the amount and connection, then try again.');

    const [first, again, changed] = posts().map((r) => r.body as Record<string, unknown>);
    // Equal as a whole, so the request id and the time are repeated as well; a server can then
    // recognise the retry as the same expense.
    expect(again).toEqual(first);
    // 12.50 is the same amount as 12.5, so it is the same request.
    expect(changed).toEqual(first);
    // A different category is a different expense and needs a new id, or it could pass for a
    // repeat of the first.
    fireEvent.press(screen.getByRole('radio', { name: 'Phone' }));
    press('Save');
    await waitFor(() => expect(posts()).toHaveLength(4));
    const fourth = posts()[3]!.body as Record<string, unknown>;
    expect(fourth.clientRequestId).not.toBe(first!.clientRequestId);
    expect(fourth.category).toBe('phone');
  });

  // Nothing typed, zero, a third decimal and a decimal comma: none of them is an amount that can
  // be saved.
  it.each(['', '0', '12.345', '1,5'])('keeps save disabled for the amount %j', async (amount) => {
    servePages(page([]));
    renderScreen();
    await screen.findByText('No expenses recorded yet.');
    await openSheetWith(amount);
    expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
  });

  it('closes with its cancel button, sending nothing', async () => {
    servePages(page([]));
    renderScreen();
    await screen.findByText('No expenses recorded yet.');
    await openSheetWith('3');
    cancelSheet();
    expect(screen.queryByLabelText('Amount')).toBeNull();
    expect(posts()).toHaveLength(0);
  });

  // Each row is the typed text, the currency and the message. "20000000.01" has a valid form, so
  // it must be refused for its size; "1500.5" is refused for its decimals in pounds.
  it.each([
    ['abc', 'USD', 'Enter dollars like 12.50, with up to two decimals.'],
    ['12.345', 'USD', 'Enter dollars like 12.50, with up to two decimals.'],
    ['0', 'USD', 'Enter an amount above zero.'],
    ['20000000.01', 'USD', 'That amount is too large. Check what you entered.'],
    ['1500.5', 'LBP', 'Enter whole pounds, like 150000.'],
  ])(
    'says what is wrong with the amount %j in %s, with save disabled',
    async (amount, currency, text) => {
      servePages(page([]));
      renderScreen();
      await screen.findByText('No expenses recorded yet.');
      await openSheetWith(amount);
      // The sheet starts in dollars, so just the pound case has to switch.
      if (currency === 'LBP') fireEvent.press(screen.getByText('LBP'));
      expect(screen.getByRole('alert')).toHaveTextContent(text);
      expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
      // 15 is valid in both currencies, so the message must go away in each case.
      fireEvent.changeText(screen.getByLabelText('Amount'), '15');
      expect(screen.queryByRole('alert')).toBeNull();
    },
  );

  it('drops the typed amount and note on Cancel, and keeps them when the sheet is closed otherwise', async () => {
    servePages(page([]));
    renderScreen();
    await screen.findByText('No expenses recorded yet.');
    await openSheetWith('7.5', 'Toll');
    // The backdrop behind the sheet.
    fireEvent.press(screen.getByLabelText('Close', { includeHiddenElements: true }));
    // Opens it again after the backdrop closed it; the draft must have outlived the closing.
    press('Add expense');
    expect(screen.getByLabelText('Amount').props.value).toBe('7.5');
    expect(screen.getByLabelText('Note').props.value).toBe('Toll');

    // Same sheet and same draft as above, so the way of closing is the sole difference between
    // keeping and dropping.
    cancelSheet();
    expect(screen.queryByLabelText('Amount')).toBeNull();
    press('Add expense');
    expect((await screen.findByLabelText('Amount')).props.value).toBe('');
    expect(screen.getByLabelText('Note').props.value).toBe('');
    expect(posts()).toHaveLength(0);
  });

  it('ignores input and cannot be closed while a save runs', async () => {
    servePages(page([]));
    // Replaced by the real resolver once the request reaches the server, which is why the test
    // waits for the POST before it answers.
    let answer: (reply: Reply) => void = () => undefined;
    current.world.server.on(
      'POST',
      EXPENSES,
      () => new Promise<Reply>((resolve) => (answer = resolve)),
    );
    renderScreen();
    await screen.findByText('No expenses recorded yet.');
    await openSheetWith('3');
    press('Save');
    await waitFor(() => expect(posts()).toHaveLength(1));

    // Fuel is the category the sheet starts with; its still being checked shows that the press had
    // no effect.
    fireEvent.press(screen.getByRole('radio', { name: 'Other' }));
    expect(screen.getByRole('radio', { name: 'Fuel' })).toBeChecked();
    expect(screen.getByLabelText('Amount').props.editable).toBe(false);
    expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeDisabled();
    // Pressed while disabled; the count at the end of the test shows that no second request went
    // out.
    press('Save');

    // The end of the save, not the sheet's closing motion, which a busy machine may finish first.
    await act(async () => answer({ status: 201, body: {} }));
    // The first page is fetched again after a successful save, so the second fetch marks the save
    // as done.
    await waitFor(() => expect(firstPageFetches()).toBe(2));
    press('Add expense');
    expect(screen.getByLabelText('Amount').props.value).toBe('');
    expect(posts()).toHaveLength(1);
  });
});

it('shares the first page with the Today tab under one key', async () => {
  servePages(page([]));
  renderScreen();
  await screen.findByText('No expenses recorded yet.');
  // The null in the key stands for the first page. Stored under any other key, the lookup would
  // give undefined and the list would be loaded twice.
  expect(current.cache.getQueryData(expensesKey('driver-1', null))).toEqual(page([]));
});
