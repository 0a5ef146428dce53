/*
 * Renders the expenses card, the paged list and a single expense line, and checks them through
 * what a user meets: spoken labels, visible texts and buttons. The card and the list go through
 * `show`, which wraps them in the runtime and query cache that `current` holds. The list loads its
 * rows by request, so each list test registers its replies on the test server before it renders.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type { ExpenseRecord } from '../../driver-core';
import type { RecordedRequest } from '../../driver-core/testing/testServer';
import { plain } from '../../i18n';
import { formatDayTime } from '../format/days';
import { RuntimeContext } from '../runtime/useRuntime';
import { signedInEachTest } from '../testing/dataHooks';
import { DRIVER_API } from '../testing/runtimeWorld';
import { ExpenseLine } from './ExpenseLine';
import { HistoryExpensesCard } from './HistoryExpensesCard';
import { HistoryExpensesList } from './HistoryExpensesList';

const EXPENSES = `${DRIVER_API}/expenses`;
const current = signedInEachTest();
const WEEK = { period: 'week' };

/**
 * The default row is pending yet carries a reason, so a test can tell a hidden reason from one
 * that was not there. `changes` is spread last and wins over the defaults.
 */
const expense = (changes: Partial<ExpenseRecord> = {}): ExpenseRecord => ({
  id: 'x1',
  category: 'fuel',
  currency: 'LBP',
  amountMinor: 150000,
  occurredAt: '2026-03-01T10:00:00.000Z',
  status: 'pending',
  note: '',
  decisionReason: 'Looks high',
  decidedBy: null,
  ...changes,
});

const show = (element: ReactElement) =>
  render(
    <RuntimeContext.Provider value={current.world.runtime}>
      <QueryClientProvider client={current.cache}>{element}</QueryClientProvider>
    </RuntimeContext.Provider>,
  );

describe('HistoryExpensesCard', () => {
  // 4550 cents read $45.50, and 0 pounds add no second amount. The rejected count of 0 must leave
  // no part in the caption.
  it('shows only dollars when there are no pounds, the counts that are not 0, and opens', () => {
    const onOpen = jest.fn();
    show(
      <HistoryExpensesCard
        expenses={{ USD: 4550, LBP: 0, count: 3, pending: 1, approved: 2, rejected: 0 }}
        onOpen={onOpen}
      />,
    );
    expect(screen.getByLabelText('Total expenses: $45.50')).toBeOnTheScreen();
    expect(screen.getByText('Expenses: 3 · 1 awaiting review · 2 approved')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'View expenses' }));
    expect(onOpen).toHaveBeenCalledTimes(1);
  });

  it('speaks both currencies when there are pounds', () => {
    // Dollars are counted in cents but pounds in whole pounds: 100 becomes $1.00, while 150000
    // stays 150,000 LBP.
    show(<HistoryExpensesCard expenses={{ USD: 100, LBP: 150000, count: 1 }} onOpen={() => {}} />);
    expect(screen.getByLabelText('Total expenses: $1.00, 150,000 LBP')).toBeOnTheScreen();
  });
});

describe('HistoryExpensesList', () => {
  it('lists the rows page by page; a pending row hides the reason, a rejected one shows it', async () => {
    // The reply depends on the cursor. The first request carries none and gets x1 with
    // `nextCursor` 'c2'; the request with 'c2' gets x2 and a null cursor, which ends the paging.
    // The ids differ because the list uses them as row keys.
    current.world.server.on('GET', EXPENSES, (req: RecordedRequest) => ({
      status: 200,
      body:
        req.query.cursor === 'c2'
          ? {
              rows: [expense({ id: 'x2', status: 'rejected', decisionReason: 'No receipt' })],
              totals: {},
              today: {},
              nextCursor: null,
            }
          : { rows: [expense()], totals: {}, today: {}, nextCursor: 'c2' },
    }));
    const onManage = jest.fn();
    show(<HistoryExpensesList query={WEEK} summary={{ count: 2 }} onManage={onManage} />);

    // The label is computed because `formatDayTime` compares the year with today's: the same time
    // shows its weekday during 2026 and its year in any other.
    const label = `Fuel, 150,000 LBP, ${plain(formatDayTime('2026-03-01T10:00:00.000Z'))}, Awaiting review`;
    expect(await screen.findByLabelText(label)).toBeOnTheScreen();
    expect(screen.queryByText('Looks high')).toBeNull();
    expect(current.world.server.requestsTo('GET', EXPENSES)[0]!.query).toEqual({ period: 'week' });

    fireEvent.press(screen.getByRole('button', { name: 'Load more' }));
    expect(await screen.findByText('No receipt')).toBeOnTheScreen();
    // Both pages stay on the screen: the second is added below the first and does not replace it.
    expect(screen.getAllByLabelText(/^Fuel, /)).toHaveLength(2);
    expect(screen.queryByRole('button', { name: 'Load more' })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Manage expenses' }));
    expect(onManage).toHaveBeenCalledTimes(1);
  });

  it('shows the none text for a period without expenses', async () => {
    current.world.server.on('GET', EXPENSES, {
      status: 200,
      body: { rows: [], totals: {}, today: {}, nextCursor: null },
    });
    show(<HistoryExpensesList query={WEEK} summary={null} onManage={() => {}} />);
    expect(await screen.findByText('No expenses in this period.')).toBeOnTheScreen();
  });

  it('shows the load failure with a retry when nothing loaded', async () => {
    // The replies are used in order: the first load gets the 500, and the press on "Try again"
    // gets the 200 with one row.
    current.world.server.on('GET', EXPENSES, [
      { status: 500, body: {} },
      { status: 200, body: { rows: [expense()], totals: {}, today: {}, nextCursor: null } },
    ]);
    show(<HistoryExpensesList query={WEEK} summary={null} onManage={() => {}} />);
    fireEvent.press(await screen.findByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(screen.getAllByLabelText(/^Fuel, /)).toHaveLength(1));
  });
});

describe('ExpenseLine', () => {
  // Rendered without `show`, as this line needs neither the runtime nor the query cache. No
  // `staffText` is given, and the role 'accountant' still reads "Accountant".
  it('names who in the office decided, without being told how', () => {
    render(
      <ExpenseLine
        row={expense({ status: 'approved', decidedBy: { name: 'Rima', role: 'accountant' } })}
        first
      />,
    );
    expect(screen.getByText('By Rima · Accountant')).toBeTruthy();
  });
});
