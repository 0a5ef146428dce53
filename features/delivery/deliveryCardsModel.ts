// The rules behind the delivery cards: the amount card's headline and lines, the five stages of
// a delivery, and the texts of a piece. Pure: every text comes from the lookup and formatters.
import { type DeliveryRecord, urgentSurchargeOf } from '../../driver-core';
import { formatList, LRI, PDI, plain, t } from '../../i18n';
import {
  discountLine,
  minusMoney,
  paidSoFar,
  paymentMethodLine,
  plusMoney,
  totalRepeatsCollect,
  trimmedTexts,
} from '../../ui/delivery/moneyLines';
import { formatClock } from '../../ui/format/clock';
import { formatMoney, isZeroAmount } from '../../ui/format/money';
import { statusLabel } from '../../ui/format/status';

/** A sentence cut around the first occurrence of a value, with the value's isolation kept whole. */
export type SentenceParts = { before: string; value: string; after: string };

/**
 * The sentence around `value`; null when the value is empty or not in it. The lookup isolates
 * already isolated values once more in Arabic, so an enclosing isolate pair joins the value.
 */
export function splitAround(sentence: string, value: string): SentenceParts | null {
  if (value === '') return null;
  let start = sentence.indexOf(value);
  if (start < 0) return null;
  let end = start + value.length;
  if (sentence[start - 1] === LRI && sentence[end] === PDI) {
    start -= 1;
    end += 1;
  }
  return {
    before: sentence.slice(0, start),
    value: sentence.slice(start, end),
    after: sentence.slice(end),
  };
}

/** One line under the amount: the whole sentence with its emphasised value ('' for none). */
export type AmountLine = { sentence: string; value: string };

export type AmountHeadline =
  | { kind: 'nothing'; text: string }
  /**
   * `caption` null: the whole sentence is the headline. `scale` sizes the large amount so that a
   * long one still fits its line whole.
   */
  | {
      kind: 'collect';
      sentence: string;
      caption: string | null;
      amount: string;
      after: string;
      scale: number;
    };

export type AmountCardView = {
  headline: AmountHeadline;
  lines: AmountLine[];
  banner: string | null;
};

export type AmountCardFields = Pick<
  DeliveryRecord,
  | 'amountToCollect'
  | 'currency'
  | 'orderTotal'
  | 'amountPaid'
  | 'discountTotal'
  | 'discountCodes'
  | 'paymentMethodNames'
  | 'urgent'
  | 'amountChange'
>;

export type AmountCardOptions = {
  bannerVisible: boolean;
  /** The refresh control is offered: only then is the last check shown. */
  withRefresh: boolean;
  lastChecked: number | null;
};

/** The most characters the large amount shows at its full size beside the refresh button. */
export const HEADLINE_FIT_CHARS = 10;

/** The size of the large amount against its full size: smaller for a longer text. */
export function headlineScale(text: string): number {
  const length = [...plain(text)].length;
  return length <= HEADLINE_FIT_CHARS ? 1 : HEADLINE_FIT_CHARS / length;
}

function headlineOf(amount: string, currency: string | undefined): AmountHeadline {
  if (isZeroAmount(amount)) return { kind: 'nothing', text: t('driver.cash.nothing') };
  const shown = formatMoney(amount, currency);
  const sentence = t('driver.cash.collect', { amount: shown });
  const parts = splitAround(sentence, shown);
  const caption = parts === null ? '' : parts.before.trimEnd();
  const scale = headlineScale(shown);
  if (parts === null || caption === '') {
    return { kind: 'collect', sentence, caption: null, amount: sentence, after: '', scale };
  }
  return { kind: 'collect', sentence, caption, amount: parts.value, after: parts.after, scale };
}

const valueLine = (key: string, value: string): AmountLine => ({
  sentence: t(key, { amount: value }),
  value,
});

/** What the amount card shows; null when there is no amount to collect. */
export function amountCardView(
  delivery: AmountCardFields,
  { bannerVisible, withRefresh, lastChecked }: AmountCardOptions,
): AmountCardView | null {
  const amount = delivery.amountToCollect;
  if (amount === null || amount === undefined) return null;
  const { currency } = delivery;
  const zero = isZeroAmount(amount);
  const paid = zero ? null : paidSoFar(delivery);
  const urgent = zero ? null : urgentSurchargeOf(delivery);
  const surcharged = urgent !== null && !isZeroAmount(urgent.surcharge) ? urgent : null;
  const compared =
    surcharged === null ? delivery : { ...delivery, amountToCollect: surcharged.orderAmount };
  const total = delivery.orderTotal;
  const showTotal = total !== null && total !== undefined && !totalRepeatsCollect(compared);

  const lines: AmountLine[] = [];
  if (paid !== null) lines.push({ sentence: paid, value: '' });
  else if (showTotal) lines.push(valueLine('driver.cash.total', formatMoney(total, currency)));
  if (surcharged !== null) {
    const orderKey =
      paid !== null || isZeroAmount(surcharged.orderAmount)
        ? 'driver.amount.orderDue'
        : 'driver.amount.orderAmount';
    lines.push(valueLine(orderKey, formatMoney(surcharged.orderAmount, surcharged.currency)));
    lines.push(
      valueLine(
        'driver.amount.urgentSurcharge',
        plusMoney(surcharged.surcharge, surcharged.currency),
      ),
    );
  }
  const methods = paymentMethodLine(delivery.paymentMethodNames);
  if (methods !== null) {
    lines.push({
      sentence: methods,
      value: formatList(trimmedTexts(delivery.paymentMethodNames ?? [])),
    });
  }
  const discount = discountLine(delivery.discountTotal, delivery.discountCodes, currency);
  if (discount !== null && typeof delivery.discountTotal === 'string') {
    lines.push({ sentence: discount, value: minusMoney(delivery.discountTotal, currency) });
  }
  if (withRefresh && lastChecked !== null) {
    const time = formatClock(lastChecked);
    lines.push({ sentence: t('driver.cash.lastChecked', { time }), value: time });
  }

  const change = delivery.amountChange;
  const banner =
    bannerVisible && change !== null && change !== undefined
      ? t('driver.cash.changed', {
          was: formatMoney(change.previous, currency),
          now: formatMoney(amount, currency),
        })
      : null;
  return { headline: headlineOf(amount, currency), lines, banner };
}

/** Index of a status among the five stages; absent: the status has no stage. */
const STAGE_INDEX: ReadonlyMap<string, number> = new Map([
  ['assigned', 0],
  ['started', 0],
  ['picked_up', 1],
  ['on_the_way', 2],
  ['out_for_delivery', 3],
  ['arrived', 3],
  ['delivered', 4],
]);

export type OrderSteps = { steps: string[]; current: number };

/** The five stages of a delivery, named after the status where it stands in one. */
export function orderSteps(status: string): OrderSteps | null {
  const current = STAGE_INDEX.get(status);
  if (current === undefined) return null;
  return {
    steps: [
      statusLabel(current === 0 ? status : 'assigned'),
      statusLabel('picked_up'),
      statusLabel('on_the_way'),
      statusLabel(current === 3 ? status : 'out_for_delivery'),
      statusLabel('delivered'),
    ],
    current,
  };
}

/** "1.5 kg": grams to kilograms at two decimals, without trailing zeros. */
export function pieceWeight(grams: number): string {
  return t('driver.pieces.weightKg', { kg: String(Math.round(grams / 10) / 100) });
}

export type PieceFields = {
  position: number;
  collected: boolean;
  description?: string | null;
  weightGrams?: number | null;
  size?: string | null;
};

export type PieceRowView = {
  position: string;
  details: string | null;
  state: string;
  label: string;
};

export function pieceRowView(piece: PieceFields, count: number): PieceRowView {
  const position = t('driver.pieces.position', { position: piece.position, count });
  const detailParts: string[] = [];
  if (typeof piece.description === 'string' && piece.description.trim() !== '') {
    detailParts.push(piece.description.trim());
  }
  if (typeof piece.weightGrams === 'number' && Number.isFinite(piece.weightGrams)) {
    detailParts.push(pieceWeight(piece.weightGrams));
  }
  if (typeof piece.size === 'string' && piece.size.trim() !== '')
    detailParts.push(piece.size.trim());
  const details = detailParts.length === 0 ? null : formatList(detailParts);
  const state = t(piece.collected ? 'driver.pieces.collected' : 'driver.pieces.notCollected');
  const label = formatList(details === null ? [position, state] : [position, details, state]);
  return { position, details, state, label };
}
