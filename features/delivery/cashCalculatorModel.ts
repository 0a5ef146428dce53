// What the cash calculator shows for an evaluation: the answer behind a missing-receipt
// message, the largest adjustable dollar part, and the result rows with their spoken sentence.
import { ltr, t } from '../../i18n';
import { formatCents, formatLbp } from '../../ui/format/money';
import type { CashEntry, CashEvaluation, CashOk, CashShort } from './cashModel';

/** The evaluation, or the answer it holds back while a receipt is missing. */
export function shownAnswer(evaluation: CashEvaluation): CashEvaluation {
  return evaluation.kind === 'invalid' && evaluation.pending !== undefined
    ? evaluation.pending
    : evaluation;
}

/** The dollar part of split change the driver may adjust, in cents; 0 when there is none. */
export function largestDollarPart(shown: CashEvaluation, splitAllowed: boolean): number {
  if (!splitAllowed || shown.kind === 'short') return 0;
  return shown.splitMaxCents ?? 0;
}

/** The split field's text: what is being typed, else the entry's, else the part now in use. */
export function splitFieldText(
  typing: string | null,
  entry: CashEntry,
  shown: CashEvaluation,
  largestCents: number,
): string {
  if (typing !== null) return typing;
  if (entry.splitUsd !== '') return entry.splitUsd;
  const cents = shown.kind === 'ok' ? shown.result.changeUsdCents : largestCents;
  return String(Math.floor(cents / 100));
}

/** The help under the split field, with the largest part as whole dollars. */
export const splitHelpText = (largestCents: number): string =>
  t('driver.cash.splitHelp', { max: ltr(String(Math.floor(largestCents / 100))) });

export type ResultRow = {
  readonly label: string;
  readonly value: readonly string[];
  readonly sentence: string;
};

export type ResultView = {
  readonly rows: readonly ResultRow[];
  /** The whole result, spoken as one element. */
  readonly sentence: string;
  readonly notes: readonly string[];
};

const row = (label: string, value: readonly string[]): ResultRow => ({
  label,
  value,
  sentence: `${label}: ${value.join(' · ')}`,
});

function shortView(answer: CashShort): Omit<ResultView, 'notes'> {
  const { shortCents, shortLbp } = answer.result;
  if (answer.currency === 'LBP') {
    const lbp = formatLbp(answer.owedMinor);
    const usd = formatCents(shortCents);
    return shortCents > 0
      ? {
          rows: [
            row(t('driver.cash.shortLabel'), [lbp]),
            row(t('driver.cash.shortUsdLabel'), [usd]),
          ],
          sentence: t('driver.cash.short', { usd, lbp }),
        }
      : {
          rows: [row(t('driver.cash.shortLabel'), [lbp])],
          sentence: t('driver.cash.shortLbpOnly', { lbp }),
        };
  }
  const usd = formatCents(answer.owedMinor);
  if (shortLbp === null) {
    return {
      rows: [row(t('driver.cash.shortLabel'), [usd])],
      sentence: t('driver.cash.shortUsd', { usd }),
    };
  }
  const lbp = formatLbp(shortLbp);
  return {
    rows: [row(t('driver.cash.shortLabel'), [usd]), row(t('driver.cash.shortLbpLabel'), [lbp])],
    sentence: t('driver.cash.short', { usd, lbp }),
  };
}

function changeView(answer: CashOk): Omit<ResultView, 'notes'> {
  const { changeUsdCents, changeLbp } = answer.result;
  const usd = formatCents(changeUsdCents);
  const lbp = formatLbp(changeLbp);
  const parts = [...(changeUsdCents > 0 ? [usd] : []), ...(changeLbp > 0 ? [lbp] : [])];
  const sentence =
    changeUsdCents > 0 && changeLbp > 0
      ? t('driver.cash.giveBoth', { usd, lbp })
      : changeUsdCents > 0
        ? t('driver.cash.giveUsd', { usd })
        : changeLbp > 0
          ? t('driver.cash.giveLbp', { lbp })
          : t('driver.cash.exact');
  return {
    rows: [row(t('driver.cash.changeLabel'), parts.length > 0 ? parts : [formatCents(0)])],
    sentence,
  };
}

/** The rows of an ok or short answer, with the lines under them. */
export function resultView(answer: CashOk | CashShort, unreturnedCents: number): ResultView {
  const view = answer.kind === 'short' ? shortView(answer) : changeView(answer);
  const notes: string[] = [];
  if (answer.kind === 'short') notes.push(t('driver.cash.shortHelp'));
  if (unreturnedCents > 0) {
    notes.push(t('driver.cash.unreturned', { amount: formatCents(unreturnedCents) }));
  }
  if (answer.kind === 'ok' && (answer.unreturnedLbp ?? 0) > 0) {
    notes.push(t('driver.cash.unreturned', { amount: formatLbp(answer.unreturnedLbp ?? 0) }));
  }
  return { ...view, notes };
}
