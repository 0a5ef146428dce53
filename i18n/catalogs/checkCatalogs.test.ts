/*
 * Tests checkCatalogs in two ways: the app's real catalogs must give no problems, and a small
 * sound pair is changed to break a rule and must give the expected message. The checker takes each
 * language as a list of parts, plus the shared texts, and returns its problems as an array of
 * strings. Messages are compared word for word, so rewording one in the checker means changing it
 * here.
 */
import { type Catalog } from '../../domain';
import { SHARED_CATALOGS } from '../../domain/i18n/sharedCatalogs';
import { AR_CATALOG, AR_CATALOG_PARTS } from './ar';
import { checkCatalogs } from './checkCatalogs';
import { EN_CATALOG, EN_CATALOG_PARTS } from './en';

describe('the app catalogs', () => {
  it('keep every rule of their form', () => {
    // Gets the parts rather than the merged catalogs, since merging lets a later part overwrite an
    // earlier one and would hide a key defined twice.
    expect(checkCatalogs({ en: EN_CATALOG_PARTS, ar: AR_CATALOG_PARTS }, SHARED_CATALOGS)).toEqual(
      [],
    );
  });

  it('are flat and frozen', () => {
    for (const catalog of [EN_CATALOG, AR_CATALOG]) {
      // Freezing reaches only the top level. That is enough here because every value is a string,
      // as the next line checks.
      expect(Object.isFrozen(catalog)).toBe(true);
      expect(Object.values(catalog).every((text) => typeof text === 'string')).toBe(true);
    }
  });
});

// A small sound pair of catalogs; each case below breaks one rule.
const EN: Catalog = {
  'driver.list.separator': ', ',
  'driver.shift.cashHeld': 'Hand over {amount} before ending your shift',
  'driver.shift.activeOrders.one': 'Finish or hand back your order first',
  'driver.shift.activeOrders.other': 'Finish or hand back your {count} orders first',
  'driver.shift.goOn': 'Go on shift',
};
/**
 * Has the same keys as EN in the same order, except that the counted stem takes five forms here
 * against two in English. The separator ends in a space in both languages, and the pair must still
 * pass.
 */
const AR: Catalog = {
  'driver.list.separator': '، ',
  'driver.shift.cashHeld': 'سلّم {amount} قبل إنهاء الدوام',
  'driver.shift.activeOrders.one': 'أنهِ طلبك أولًا',
  'driver.shift.activeOrders.two': 'أنهِ الطلبين أولًا',
  'driver.shift.activeOrders.few': 'أنهِ {count} طلبات أولًا',
  'driver.shift.activeOrders.many': 'أنهِ {count} طلبًا أولًا',
  'driver.shift.activeOrders.other': 'أنهِ {count} طلب أولًا',
  'driver.shift.goOn': 'ابدأ الدوام',
};

/**
 * Returns a copy that lacks one key and keeps the order of the rest, so a case built on it does
 * not also break the rule on key order.
 */
const without = (catalog: Catalog, key: string) =>
  Object.fromEntries(Object.entries(catalog).filter(([k]) => k !== key));

/**
 * Wraps each catalog as the single part of its language, so no case here can trip the rule on keys
 * in two parts. The shared texts are the real ones unless a test passes its own.
 */
const check = (en: Catalog, ar: Catalog, shared = SHARED_CATALOGS) =>
  checkCatalogs({ en: [en], ar: [ar] }, shared);

describe('checkCatalogs', () => {
  it('passes a sound pair', () => {
    // The baseline for the table below: since the untouched pair gives no problems, a message
    // there comes from the change made in its case.
    expect(check(EN, AR)).toEqual([]);
  });

  // Each row holds a name, the English and Arabic catalogs, and one message they must cause.
  // Spreading EN or AR and naming an existing key replaces its text in place, so the key order
  // holds; a new key lands at the end. Where a rule concerns a new key, most rows add it to both
  // languages, so that it isn't reported as missing as well. The row on key order moves
  // 'driver.shift.goOn' to the front of EN, and the message names the first keys that differ.
  it.each<[string, Catalog, Catalog, string]>([
    [
      'a key missing in Arabic',
      EN,
      without(AR, 'driver.shift.goOn'),
      'ar: "driver.shift.goOn" is missing',
    ],
    [
      'a key missing in English',
      { ...EN, 'driver.shift.goOff': 'Go off shift' },
      AR,
      'ar: "driver.shift.goOff" is missing',
    ],
    [
      'keys in another order',
      { 'driver.shift.goOn': 'Go on shift', ...without(EN, 'driver.shift.goOn') },
      AR,
      'the keys are in another order from "driver.shift.goOn" (en) and "driver.list.separator" (ar)',
    ],
    [
      'a key outside "driver."',
      { ...EN, 'shift.goOn': 'Go' },
      { ...AR, 'shift.goOn': 'ابدأ' },
      'en: "shift.goOn" is not a "driver." key of word segments',
    ],
    ['an empty text', { ...EN, 'driver.shift.goOn': '' }, AR, 'en: "driver.shift.goOn" is empty'],
    [
      'a line break',
      { ...EN, 'driver.shift.goOn': 'Go on\nshift' },
      AR,
      'en: "driver.shift.goOn" holds a line break',
    ],
    [
      'a trailing space',
      { ...EN, 'driver.shift.goOn': 'Go on shift ' },
      AR,
      'en: "driver.shift.goOn" starts or ends with a space',
    ],
    [
      'a leading space',
      EN,
      { ...AR, 'driver.shift.goOn': '\u00a0ابدأ الدوام' },
      'ar: "driver.shift.goOn" starts or ends with a space',
    ],
    [
      'a left-to-right mark',
      EN,
      { ...AR, 'driver.shift.cashHeld': 'سلّم \u200e{amount} قبل إنهاء الدوام' },
      'ar: "driver.shift.cashHeld" holds a direction mark',
    ],
    [
      'an isolation mark',
      { ...EN, 'driver.shift.goOn': 'Go on \u2066shift\u2069' },
      AR,
      'en: "driver.shift.goOn" holds a direction mark',
    ],
    [
      'Arabic-Indic digits',
      EN,
      { ...AR, 'driver.shift.goOn': 'ابدأ الدوام ٣' },
      'ar: "driver.shift.goOn" holds Arabic-Indic digits',
    ],
    [
      'Latin quotes in Arabic',
      EN,
      { ...AR, 'driver.shift.goOn': '“ابدأ الدوام”' },
      'ar: "driver.shift.goOn" uses punctuation that its language does not write',
    ],
    [
      'a Latin comma in Arabic',
      EN,
      { ...AR, 'driver.shift.cashHeld': 'سلّم {amount}, قبل إنهاء الدوام' },
      'ar: "driver.shift.cashHeld" uses punctuation that its language does not write',
    ],
    [
      'a Latin question mark in Arabic',
      EN,
      { ...AR, 'driver.shift.goOn': 'ابدأ الدوام?' },
      'ar: "driver.shift.goOn" uses punctuation that its language does not write',
    ],
    [
      'straight quotes in English',
      { ...EN, 'driver.shift.goOn': 'Go "on" shift' },
      AR,
      'en: "driver.shift.goOn" uses punctuation that its language does not write',
    ],
    [
      'a placeholder name not in use',
      { ...EN, 'driver.shift.cashHeld': 'Hand over {amout}' },
      { ...AR, 'driver.shift.cashHeld': 'سلّم {amout}' },
      'en: "driver.shift.cashHeld" uses the placeholder {amout}, which is not in use',
    ],
    [
      'other placeholders in Arabic',
      EN,
      { ...AR, 'driver.shift.cashHeld': 'سلّم {total} قبل إنهاء الدوام' },
      'ar: "driver.shift.cashHeld" has the placeholders [total], en: "driver.shift.cashHeld" has [amount]',
    ],
    [
      'a plural form with another placeholder',
      EN,
      { ...AR, 'driver.shift.activeOrders.two': 'أنهِ الطلبين قبل {time}' },
      'ar: "driver.shift.activeOrders.two" has the placeholders [time], en: "driver.shift.activeOrders.one" has []',
    ],
    [
      'an Arabic stem without a form',
      EN,
      without(AR, 'driver.shift.activeOrders.many'),
      'ar: "driver.shift.activeOrders" has the forms [one,two,few,other], not [one,two,few,many,other]',
    ],
    [
      'a ".zero" form',
      EN,
      { ...AR, 'driver.shift.activeOrders.zero': 'لا طلبات' },
      'ar: "driver.shift.activeOrders" has the forms [one,two,few,many,other,zero], not [one,two,few,many,other]',
    ],
    [
      'an English ".one" the stem does not take',
      {
        ...EN,
        'driver.auth.resendIn.one': 'Send a new code in 1 second',
        'driver.auth.resendIn.other': 'Send a new code in {count} s',
      },
      {
        ...AR,
        'driver.auth.resendIn.one': 'إرسال رمز جديد بعد ثانية واحدة',
        'driver.auth.resendIn.two': 'إرسال رمز جديد بعد ثانيتين',
        'driver.auth.resendIn.few': 'إرسال رمز جديد بعد {count} ثوانٍ',
        'driver.auth.resendIn.many': 'إرسال رمز جديد بعد {count} ثانية',
        'driver.auth.resendIn.other': 'إرسال رمز جديد بعد {count} ثانية',
      },
      'en: "driver.auth.resendIn" has the forms [one,other], not [other]',
    ],
    [
      'a bare stem entry',
      { ...EN, 'driver.shift.activeOrders': 'Finish your orders' },
      AR,
      'en: "driver.shift.activeOrders" is a plural stem and has no text of its own',
    ],
    [
      'an Arabic ".one" with the count',
      EN,
      { ...AR, 'driver.shift.activeOrders.one': 'أنهِ {count} طلب أولًا' },
      'ar: "driver.shift.activeOrders.one" must spell out the count',
    ],
    [
      'an Arabic ".few" without the count',
      EN,
      { ...AR, 'driver.shift.activeOrders.few': 'أنهِ طلباتك أولًا' },
      'ar: "driver.shift.activeOrders.few" lacks the count',
    ],
    [
      'a namespace without its plural stem',
      { ...EN, 'driver.sync.sendNow': 'Send now' },
      { ...AR, 'driver.sync.sendNow': 'أرسل الآن' },
      'en: "driver.sync.waiting" has the forms [], not [one,other]',
    ],
    [
      'a run-time family without all its values',
      { ...EN, 'driver.staff.role.owner': 'Owner' },
      { ...AR, 'driver.staff.role.owner': 'المالك' },
      'ar: "driver.staff.role.viewer" is missing, so that value would show its key',
    ],
  ])('reports %s', (_case, en, ar, problem) => {
    // Looks for the message among the others, because one change can break several rules. An
    // Arabic plural form with {time} in place of a spelled-out number, for instance, is judged on
    // its placeholders alone here.
    expect(check(en, ar)).toContain(problem);
  });

  it('lists every missing value of a family in both languages', () => {
    // Having one value of the family in the catalog is enough for the checker to ask for the rest.
    // Only 'paid' is given, so 'rejected' and 'cancelled' are reported for each language.
    const problems = check(
      { ...EN, 'driver.payoutRequest.paid': 'Paid' },
      { ...AR, 'driver.payoutRequest.paid': 'مدفوع' },
    );
    // Compares the whole array, so the order counts too: all English problems come before the
    // Arabic ones.
    expect(problems).toEqual([
      'en: "driver.payoutRequest.rejected" is missing, so that value would show its key',
      'en: "driver.payoutRequest.cancelled" is missing, so that value would show its key',
      'ar: "driver.payoutRequest.rejected" is missing, so that value would show its key',
      'ar: "driver.payoutRequest.cancelled" is missing, so that value would show its key',
    ]);
  });

  it('reports a key that two area parts define', () => {
    // The second English part gives 'driver.shift.goOn' another text. Merged, the two parts still
    // have the keys of EN in the same order, so the repeated key is the one problem to report.
    const problems = checkCatalogs(
      { en: [EN, { 'driver.shift.goOn': 'Start shift' }], ar: [AR] },
      SHARED_CATALOGS,
    );
    expect(problems).toEqual(['en: "driver.shift.goOn" is in two parts']);
  });

  it('takes a vocabulary member "other" for a key, not a plural form', () => {
    // These keys end in words from a fixed list of reasons, and one of them happens to be "other",
    // which is also the name of a plural form.
    const en = {
      ...EN,
      'driver.short.reason.customer_short': 'Customer short',
      'driver.short.reason.store_agreed': 'Store agreed',
      'driver.short.reason.other': 'Other',
    };
    const ar = {
      ...AR,
      'driver.short.reason.customer_short': 'نقص من العميل',
      'driver.short.reason.store_agreed': 'بموافقة المتجر',
      'driver.short.reason.other': 'أخرى',
    };
    // Read as a plural stem, 'driver.short.reason' would be reported for lacking its other forms,
    // such as "two" and "few" in Arabic. An empty result shows it is taken as a family of plain
    // keys.
    expect(check(en, ar)).toEqual([]);
  });

  it('holds the texts shared with the shared rules to theirs', () => {
    // Stands in for the real shared texts, so the outcome rests on this one key and not on what
    // the domain holds.
    const shared = {
      en: { 'driver.locationPending': 'Location requested' },
      ar: { 'driver.locationPending': 'الموقع مطلوب' },
    };
    // Matches the shared English text exactly, so only the Arabic one, which says the same in
    // other words, is reported.
    const en = { ...EN, 'driver.locationPending': 'Location requested' };
    const ar = { ...AR, 'driver.locationPending': 'بانتظار الموقع' };
    // The comparison is on the exact text: a good translation that differs from the shared one
    // still counts as a problem.
    expect(check(en, ar, shared)).toEqual([
      'ar: "driver.locationPending" differs from the shared rules\' text',
    ]);
  });
});
