/*
 * Checks the four tiles of the Today tab by building them from partial figures laid over an empty
 * base. A helper reduces each tile to plain text and its loading flag, so most cases compare
 * simple values, while the one about the full cash text and the press action reads the tiles
 * directly.
 */
import { plain, t } from '../../i18n';
import { formatSignedLbp } from '../../ui/format/money';
import { NO_FIGURE, type TodayFigures, todayTiles } from './statsModel';

/**
 * The state after every load has ended without data. Each case overrides just the figures it is
 * about.
 */
const nothing: TodayFigures = {
  summary: null,
  summaryLoading: false,
  cash: null,
  walletLoading: false,
  expensesToday: null,
  expensesLoading: false,
};

const shown = (figures: Partial<TodayFigures>) =>
  todayTiles({ ...nothing, ...figures }, () => undefined).map((tile) => ({
    label: tile.label,
    figure: plain(tile.compact ?? tile.value),
    secondary: tile.secondary === undefined ? undefined : plain(tile.secondary),
    loading: tile.loading,
  }));

describe('todayTiles', () => {
  it('lists the four tiles in order, with dashes once loading has ended without data', () => {
    expect(shown({})).toEqual([
      { label: t('driver.home.earned'), figure: NO_FIGURE, secondary: undefined, loading: false },
      {
        label: t('driver.home.deliveredToday'),
        figure: NO_FIGURE,
        secondary: undefined,
        loading: false,
      },
      { label: t('driver.home.cashHeld'), figure: NO_FIGURE, secondary: undefined, loading: false },
      {
        label: t('driver.expenses.today'),
        figure: NO_FIGURE,
        secondary: undefined,
        loading: false,
      },
    ]);
  });

  it('shows placeholders while each source first loads', () => {
    const tiles = shown({ summaryLoading: true, walletLoading: true, expensesLoading: true });
    expect(tiles.map((tile) => tile.loading)).toEqual([true, true, true, true]);
  });

  it('shows the figures, earnings only when a fee is set', () => {
    const tiles = shown({
      summary: { feeSet: false, earningsCents: 1250, delivered: 3 },
      summaryLoading: true,
      cash: { usdMinor: 0, lbp: 150_000 },
      expensesToday: { USD: 450, LBP: 20_000 },
    });
    // The summary is marked as loading but present, so its tiles show no placeholder. The 1250
    // cents stay hidden because no fee is set, and 450 cents read as $4.50.
    expect(tiles.map(({ figure, secondary, loading }) => [figure, secondary, loading])).toEqual([
      [NO_FIGURE, undefined, false],
      ['3', undefined, false],
      ['$0.00', 'LBP 150K', false],
      ['$4.50', plain(formatSignedLbp(20_000)), false],
    ]);
  });

  it('speaks the full cash held and gives the expenses tile its own action', () => {
    const openExpenses = jest.fn();
    const tiles = todayTiles({ ...nothing, cash: { usdMinor: 0, lbp: 150_000 } }, openExpenses);
    // With no dollars held, the full value is the pounds amount alone, although the compact figure
    // of the same tile reads $0.00.
    expect(plain(tiles[2]!.value)).toBe(plain(formatSignedLbp(150_000)));
    expect(tiles.map((tile) => tile.onPress)).toEqual([
      undefined,
      undefined,
      undefined,
      openExpenses,
    ]);
  });

  it('leaves out a zero pounds line of the expenses', () => {
    expect(shown({ expensesToday: { USD: 0, LBP: 0 } })[3]!.secondary).toBeUndefined();
  });
});
