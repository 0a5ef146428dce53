// What a failed delivery pays the driver and charges the merchant, and the refusal fee.
// Fixed amounts are whole US cents; percentages apply to an amount in its own currency.
// Settings come from storage or a form, so the readers take any value and never throw.
import { floorPercentOf, type MinorAmount } from '../cash/minorAmount';
import { deepFreeze } from '../readers/frozen';
import {
  isRecord,
  isWholeInRange,
  ownField,
  ownSection,
  readChoiceEntry,
  readEntry,
  type UnknownRecord,
  validateWith,
  type Validation,
} from '../readers/records';
import { RETURN_REASONS, type ReturnReason } from '../statuses/wire';

/** One list under two names: a failed attempt's reason is a return reason. */
export const FAILURE_REASONS = RETURN_REASONS;
export type FailureReason = ReturnReason;

/** A refused order is covered by the refusal fee, never by a merchant charge. */
export const CHARGED_FAILURE_REASONS = Object.freeze([
  'unreachable',
  'wrong_phone',
  'wrong_address',
  'other',
] as const satisfies readonly FailureReason[]);
export type ChargedFailureReason = (typeof CHARGED_FAILURE_REASONS)[number];

export const ATTEMPT_FULL_BASES = Object.freeze(['engine', 'close_rule'] as const);
export type AttemptFullBase = (typeof ATTEMPT_FULL_BASES)[number];

export const REFUSAL_PARTIES = Object.freeze(['customer', 'merchant'] as const);
export type RefusalParty = (typeof REFUSAL_PARTIES)[number];

export const FIXED_MAX_CENTS = 100000;

/** The catalog text shown beside any refused settings entry. */
export const FAILURE_SETTINGS_ERROR_KEY = 'web.failures.error.value';

type NoneRule = { readonly mode: 'none' };
type FullRule = { readonly mode: 'full' };
type PercentRule = { readonly mode: 'percent'; readonly percent: number };
type FixedRule = { readonly mode: 'fixed'; readonly usdCents: number };

export type AttemptPayRule = NoneRule | FullRule | PercentRule | FixedRule;
export type ChargeRule = NoneRule | PercentRule | FixedRule;
/** A fixed refusal fee has no amount (null) until the business sets one. */
export type RefusalFeeRule =
  PercentRule | { readonly mode: 'fixed'; readonly usdCents: number | null };

export type RefusalSettings = {
  readonly enabled: boolean;
  readonly party: RefusalParty;
  readonly rule: RefusalFeeRule;
  readonly collectAtDoor: boolean;
  readonly billMerchantIfFailedAfterReturn: boolean;
};

export type FailureSettings = {
  readonly attemptPay: Readonly<Record<FailureReason, AttemptPayRule>>;
  readonly attemptFullBase: AttemptFullBase;
  readonly merchantCharge: Readonly<Record<ChargedFailureReason, ChargeRule>>;
  readonly refusal: RefusalSettings;
};

export type FailureSettingsValidation = Validation<FailureSettings>;

const DEFAULT_ATTEMPT_FULL_BASE: AttemptFullBase = 'engine';
const DEFAULT_REFUSAL_PARTY: RefusalParty = 'customer';

const noneRule = (): NoneRule => ({ mode: 'none' });
const unsetRefusalRule = (): RefusalFeeRule => ({ mode: 'fixed', usdCents: null });

function readPercentRule(entry: UnknownRecord): PercentRule | undefined {
  const percent = ownField(entry, 'percent');
  return isWholeInRange(percent, 1, 100) ? { mode: 'percent', percent } : undefined;
}

function readFixedRule(entry: UnknownRecord, minCents: number): FixedRule | undefined {
  const usdCents = ownField(entry, 'usdCents');
  return isWholeInRange(usdCents, minCents, FIXED_MAX_CENTS)
    ? { mode: 'fixed', usdCents }
    : undefined;
}

function readAttemptPayRule(entry: unknown): AttemptPayRule | undefined {
  if (!isRecord(entry)) return undefined;
  switch (ownField(entry, 'mode')) {
    case 'none':
      return noneRule();
    case 'full':
      return { mode: 'full' };
    case 'percent':
      return readPercentRule(entry);
    case 'fixed':
      return readFixedRule(entry, 0);
    default:
      return undefined;
  }
}

function readChargeRule(entry: unknown): ChargeRule | undefined {
  const rule = readAttemptPayRule(entry);
  return rule?.mode === 'full' ? undefined : rule;
}

function readRefusalFeeRule(entry: unknown): RefusalFeeRule | undefined {
  if (!isRecord(entry)) return undefined;
  switch (ownField(entry, 'mode')) {
    case 'percent':
      return readPercentRule(entry);
    case 'fixed':
      return ownField(entry, 'usdCents') === null ? unsetRefusalRule() : readFixedRule(entry, 1);
    default:
      return undefined;
  }
}

/** Reads one rule per reason; a present entry that is refused adds `prefix.reason`. */
function readRulesByReason<R extends string, Rule>(
  section: UnknownRecord,
  reasons: readonly R[],
  read: (entry: unknown) => Rule | undefined,
  prefix: string,
  errors: string[],
): Record<R, Rule | NoneRule> {
  const rules = {} as Record<R, Rule | NoneRule>;
  for (const reason of reasons) {
    rules[reason] =
      readEntry(ownField(section, reason), read, `${prefix}.${reason}`, errors) ?? noneRule();
  }
  return rules;
}

function readRefusal(section: UnknownRecord, errors: string[]): RefusalSettings {
  const enabled = ownField(section, 'enabled') === true;
  const party =
    readChoiceEntry(section, 'party', REFUSAL_PARTIES, 'refusal.party', errors) ??
    DEFAULT_REFUSAL_PARTY;
  const rule =
    readEntry(ownField(section, 'rule'), readRefusalFeeRule, 'refusal.rule', errors) ??
    unsetRefusalRule();
  const collectAtDoor = ownField(section, 'collectAtDoor');
  // An enabled fee needs an amount to charge.
  if (
    enabled &&
    rule.mode === 'fixed' &&
    rule.usdCents === null &&
    !errors.includes('refusal.rule')
  ) {
    errors.push('refusal.rule');
  }
  return {
    enabled,
    party,
    rule,
    collectAtDoor: typeof collectAtDoor === 'boolean' ? collectAtDoor : true,
    billMerchantIfFailedAfterReturn: ownField(section, 'billMerchantIfFailedAfterReturn') === true,
  };
}

function readFailureSettings(input: unknown, errors: string[]): FailureSettings {
  const record = isRecord(input) ? input : {};
  const attemptPay = readRulesByReason(
    ownSection(record, 'attemptPay'),
    FAILURE_REASONS,
    readAttemptPayRule,
    'attemptPay',
    errors,
  );
  const attemptFullBase =
    readChoiceEntry(record, 'attemptFullBase', ATTEMPT_FULL_BASES, 'attemptFullBase', errors) ??
    DEFAULT_ATTEMPT_FULL_BASE;
  const merchantCharge = readRulesByReason(
    ownSection(record, 'merchantCharge'),
    CHARGED_FAILURE_REASONS,
    readChargeRule,
    'merchantCharge',
    errors,
  );
  const refusal = readRefusal(ownSection(record, 'refusal'), errors);
  return { attemptPay, attemptFullBase, merchantCharge, refusal };
}

/** Everything off: no attempt pay, no merchant charges, no refusal fee. */
export const DEFAULT_FAILURE_SETTINGS: FailureSettings = deepFreeze(
  readFailureSettings(undefined, []),
);

/** Always a settings record: each bad or missing entry takes its default. */
export function parseFailureSettings(input: unknown): FailureSettings {
  return readFailureSettings(input, []);
}

/** The settings, or the names of the refused entries in reading order. */
export function validateFailureSettings(input: unknown): FailureSettingsValidation {
  return validateWith(input, readFailureSettings);
}

/** The driver's pay in whole cents for a failed attempt, from the base the business chose. */
export function attemptPayCents(rule: AttemptPayRule, baseCents: number | null): number {
  switch (rule.mode) {
    case 'none':
      return 0;
    case 'full':
      return baseCents ?? 0;
    case 'percent':
      return baseCents === null ? 0 : floorPercentOf(baseCents, rule.percent);
    case 'fixed':
      return rule.usdCents;
  }
}

/**
 * A merchant charge or refusal fee; a percentage applies to the order's delivery charge.
 * Null means no charge at all: a zero amount is never produced.
 */
export function chargeAmount(
  rule: ChargeRule | RefusalFeeRule,
  amount: MinorAmount | null,
): MinorAmount | null {
  switch (rule.mode) {
    case 'none':
      return null;
    case 'fixed':
      return rule.usdCents === null || rule.usdCents === 0
        ? null
        : { amountMinor: rule.usdCents, currency: 'USD' };
    case 'percent': {
      if (amount === null || amount.amountMinor <= 0) return null;
      const share = floorPercentOf(amount.amountMinor, rule.percent);
      return share > 0 ? { amountMinor: share, currency: amount.currency } : null;
    }
  }
}
