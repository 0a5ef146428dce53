// The money figures of the insight tiles. Negative parts of the wallet's cash are credits and
// count as nothing held.
import type { MoneyPair } from '../../domain';
import { ltr } from '../../i18n';
import { formatSignedCents, formatSignedLbp } from '../format/money';

const held = (cash: MoneyPair) => ({
  usd: Math.max(0, cash.usdMinor),
  lbp: Math.max(0, cash.lbp),
});

/** The full figure of the cash held, as it is spoken. */
export function cashHeldTile(cash: MoneyPair | null): { value: string } | null {
  if (cash === null) return null;
  const { usd, lbp } = held(cash);
  if (usd === 0 && lbp > 0) return { value: formatSignedLbp(lbp) };
  const pounds = lbp > 0 ? ` · ${formatSignedLbp(lbp)}` : '';
  return { value: `${formatSignedCents(usd)}${pounds}` };
}

const SCALES = [
  { from: 999_995_000, divisor: 1_000_000_000, suffix: 'B' },
  { from: 999_995, divisor: 1_000_000, suffix: 'M' },
  { from: 1000, divisor: 1000, suffix: 'K' },
] as const;

/** Pounds in hundredths of the scale, written without trailing zeros or separators. */
function shortPounds(lbp: number): string {
  const scale = SCALES.find(({ from }) => lbp >= from);
  if (scale === undefined) return `${Math.round(lbp)}`;
  const hundredths = Math.round(lbp / (scale.divisor / 100));
  const whole = Math.floor(hundredths / 100);
  const fraction = `${hundredths % 100}`.padStart(2, '0').replace(/0+$/, '');
  return `${whole}${fraction === '' ? '' : `.${fraction}`}${scale.suffix}`;
}

/** The dollars held, and the pounds held in short form when there are any. */
export function compactCashHeld(cash: MoneyPair | null): { compact?: string; secondary?: string } {
  if (cash === null) return {};
  const { usd, lbp } = held(cash);
  const compact = formatSignedCents(usd);
  return lbp === 0 ? { compact } : { compact, secondary: ltr(`LBP ${shortPounds(lbp)}`) };
}

/** Whole cents per delivery, half rounding up; null unless both inputs make sense. */
export function averagePerDeliveryCents(totalCents: number, deliveries: number): number | null {
  if (!Number.isSafeInteger(totalCents) || !Number.isSafeInteger(deliveries)) return null;
  if (totalCents < 0 || deliveries <= 0) return null;
  const quotient = Math.floor(totalCents / deliveries);
  const remainder = totalCents % deliveries;
  return quotient + (2 * remainder >= deliveries ? 1 : 0);
}
