/*
 * Guards the real English and Arabic catalogs, first as data and then through the lookup. The
 * early blocks read SHARED_CATALOGS directly and check key counts, namespaces, placeholder names
 * and typography. Later ones compare exact wording and tie catalog keys to codes and settings
 * exported by the domain index. The last block calls t and tCount, so it also covers plural
 * choice, fallback to English and filling. Adding, removing or renaming a key usually means
 * updating a count or list here too.
 */
import {
  DEFAULT_SUGGESTION_SETTINGS,
  FAILURE_SETTINGS_ERROR_KEY,
  validateZoneRing,
} from '../index';
import { SHARED_CATALOG_PARTS, SHARED_CATALOGS, t, tCount } from './sharedCatalogs';

/**
 * Both are flat maps from a full dotted key to its text, so the tests below filter on key strings
 * and don't walk nested objects.
 */
const { en, ar } = SHARED_CATALOGS;
const enKeys = Object.keys(en);
const arKeys = Object.keys(ar);
const namespace = (key: string) => key.split('.')[0] ?? '';

/**
 * Same pattern as the one interpolate fills by, so the names collected here are the ones that
 * would be replaced. The two have to change together.
 */
const PLACEHOLDER = /\{([A-Za-z0-9_]+)\}/g;
/**
 * Repeats are dropped and the names sorted, so a translation may reorder or repeat a placeholder:
 * "{b} {a} {b}" gives a, b.
 */
const placeholders = (text: string) =>
  [...new Set([...text.matchAll(PLACEHOLDER)].map((m) => m[1]))].sort();

describe('the shape of the shared catalogs', () => {
  it.each([
    ['tracking', 320, 344],
    ['push', 44, 44],
    ['email', 43, 43],
    ['labels', 42, 6],
    ['pricing', 26, 0],
    ['driver', 24, 22],
    ['accountType', 10, 10],
    ['actor', 7, 7],
    ['auth', 6, 0],
  ])('%s holds %i English and %i Arabic keys', (name, english, arabic) => {
    // Exact counts make an added or lost key fail here. Arabic may be smaller, since a missing
    // entry falls back to English, or larger, as in tracking, because of its extra plural forms.
    expect(enKeys.filter((key) => namespace(key) === name)).toHaveLength(english);
    expect(arKeys.filter((key) => namespace(key) === name)).toHaveLength(arabic);
  });

  it('holds only the known namespaces, in keys of 2 to 7 segments', () => {
    // Three of these, web, admin and developer, have no row in the count table above, so their
    // size is free to change.
    const known = [
      ...['web', 'admin', 'tracking', 'developer', 'push', 'email', 'labels', 'pricing'],
      ...['driver', 'accountType', 'actor', 'auth'],
    ];
    for (const key of [...enKeys, ...arKeys]) {
      expect(known).toContain(namespace(key));
      expect(key.split('.').length).toBeGreaterThanOrEqual(2);
      expect(key.split('.').length).toBeLessThanOrEqual(7);
    }
  });

  it('is frozen, and each key stands in one part only', () => {
    expect(Object.isFrozen(en)).toBe(true);
    expect(Object.isFrozen(ar)).toBe(true);
    for (const [language, parts] of Object.entries(SHARED_CATALOG_PARTS)) {
      // Merging parts collapses a repeated key, so the sum of the part sizes exceeds the catalog
      // size if a key stands in two parts: parts of 3 and 2 keys that share one add up to 5
      // against 4.
      const total = parts.reduce((sum, part) => sum + Object.keys(part).length, 0);
      // The language sits in both tuples just so that a failure names the catalog it came from.
      expect([language, total]).toEqual([
        language,
        Object.keys(SHARED_CATALOGS[language as 'en' | 'ar']).length,
      ]);
    }
  });

  it('holds English for every key but the Arabic plural forms', () => {
    // The one form is left out because most stems here have it in English as well; the two stems
    // without it are listed by hand below.
    const forms = (stem: string) => ['two', 'few', 'many', 'other'].map((c) => `${stem}.${c}`);
    const arabicOnly = [
      ...forms('tracking.order.pieceCount'),
      'tracking.eta.one',
      ...forms('tracking.eta'),
      'tracking.eta.short.one',
      ...forms('tracking.eta.short'),
      ...forms('tracking.rating.summary.ratings'),
      ...forms('tracking.rating.summary.deliveries'),
      ...forms('tracking.share.remaining'),
    ];
    // Six stems with four forms make 24, and the two .one keys of the eta stems bring it to 26.
    expect(arabicOnly).toHaveLength(26);
    // Equality works both ways: a new Arabic key without English fails, and so does a listed form
    // that is removed or gains an English text.
    expect(arKeys.filter((key) => !Object.hasOwn(en, key)).sort()).toEqual(arabicOnly.sort());
  });

  it('has no empty text and no white space at either end', () => {
    for (const text of [...Object.values(en), ...Object.values(ar)]) {
      expect(text).not.toBe('');
      expect(text.trim()).toBe(text);
    }
  });

  it('breaks lines only in the English e-mail bodies, into paragraphs', () => {
    // A key counts if either language has a line break, so an Arabic break can't slip past; the
    // loop below then requires these keys to have no Arabic text.
    const withBreaks = [...enKeys, ...arKeys].filter(
      (key) => (en[key] ?? '').includes('\n') || (ar[key] ?? '').includes('\n'),
    );
    expect(withBreaks.sort()).toEqual(
      [
        'driver.auth.codeEmail.body',
        'tracking.email.body',
        ...['verify', 'reset', 'invite', 'setPassword', 'claim'].map(
          (kind) => `web.email.${kind}.body`,
        ),
      ].sort(),
    );
    for (const key of withBreaks) {
      expect(ar[key]).toBeUndefined();
      expect(en[key]).toContain('\n\n');
      // With the double breaks removed, a leftover one must be a single break, or the odd one out
      // of three in a row.
      expect(en[key]?.replaceAll('\n\n', '')).not.toContain('\n');
    }
  });

  it('writes Arabic with Latin digits and the Arabic comma', () => {
    for (const [key, text] of Object.entries(ar)) {
      // The two ranges are the Arabic-Indic and the extended Arabic-Indic digits. Pairing the
      // result with the key makes a failure show which text is at fault.
      expect([key, /[\u0660-\u0669\u06F0-\u06F9]/.test(text)]).toEqual([key, false]);
      expect([key, text.includes(',')]).toEqual([key, false]);
    }
  });

  it('marks only the phone example of the phone error with U+200E', () => {
    const marked = arKeys.filter((key) => ar[key]?.includes('\u200e'));
    expect(marked).toEqual(['tracking.phone.error.invalid']);
    // U+200E is the invisible left-to-right mark. Placed before the plus sign, it keeps the number
    // reading left to right inside Arabic text.
    expect(ar['tracking.phone.error.invalid']).toContain('\u200e+961');
  });

  it('holds the same placeholder names in both languages of a key', () => {
    // Keys that exist in Arabic alone are skipped, having no English text to compare with. That
    // matters for forms such as .two, which may spell the number out and drop {count}.
    const differing = arKeys
      .filter((key) => Object.hasOwn(en, key))
      .filter((key) => placeholders(en[key] ?? '').join() !== placeholders(ar[key] ?? '').join());
    expect(differing).toEqual([]);
  });

  it.each([
    [
      'tracking',
      'average brandName count day driverName from max min minutes name notice orderName plate price range ratings step store time to trackingNumber url zone',
    ],
    ['push', 'amount order time version'],
    ['email', 'actor brand driver held limit number order parts reason url window'],
    ['labels', 'amount codes date items kg lines m n names note number pieces rate size title'],
    ['pricing', 'amount end free keep km pay pct start waiting zone'],
    ['driver', 'amount code count reason'],
    ['actor', 'name role'],
    ['accountType', ''],
    ['auth', ''],
    ['developer', 'code count failures host ms n when who'],
    [
      'admin',
      'actor count driver email end event hours lat lng member minutes n name orderName rate reason start step time timezone',
    ],
    [
      'web',
      'account actor addresses age alert amount area at average bad band base business card city code collected columns count country created currency current date day days delivered delivery_eta description detail dimension distance document domain driver email end factor failed fee form free from good group hours intake keep kg km label lang lbp left limit line list location m max megabytes member merchant method methods metric min minutes mode n name names note order order_number orders page pages paid pay pct percent period perKm phone placeholder plate previous proposed_time query rate reason reasons ref reference report role row rows seconds shown size source stage stars start status step store subject ticked time timezone title to total tracking_link type url usd value version wait waiting when window zone',
    ],
  ])('%s texts use only the placeholder names of their namespace', (name, allowed) => {
    const names = new Set(allowed.split(' '));
    // The English text is read first and the Arabic one just for keys without English. Arabic
    // texts that have an English partner are covered by the test above, which requires equal
    // names.
    const strays = [...enKeys, ...arKeys]
      .filter((key) => namespace(key) === name)
      .flatMap((key) => placeholders(en[key] ?? ar[key] ?? '').filter((p) => !names.has(p ?? '')));
    expect(strays).toEqual([]);
  });

  it('writes the product word as the texts of the tracking page name it', () => {
    expect(en['tracking.service']).toContain('KOVRA');
    expect(en['tracking.footer.powered']).toContain('KOVRA');
    expect(ar['admin.event.label_tracking_requested']).toContain('كوفرا');
    expect(ar['admin.event.shopify_tracking_restored']).toContain('كوفرا');
  });
});

describe('the quoted texts', () => {
  it.each([
    ['web.limits.confirm.orders', '{name} already holds {count}/{max} orders.'],
    ['web.limits.confirm.assign', '{reasons} Assign anyway?'],
    ['web.error.invalid_credentials', 'Wrong email or password.'],
    ['web.share.message', 'Hi {name}, follow your delivery live here: {url}'],
    ['web.today.stat.open', '{count} not delivered yet'],
    ['web.reports.groupRow.other', '{label}, {count} orders'],
    ['admin.age.hours', '{hours} h {minutes} min'],
    ['admin.close.reasonInvalid', 'Enter a reason of 1 to 200 characters.'],
    ['admin.flag.reason.unassigned_too_long', 'Unassigned over 10 min'],
    ['admin.event.auto_on_the_way', 'Back to on the way (another delivery went out)'],
    ['developer.log.attempt', 'Attempt {n}: {code} in {ms} ms'],
    [
      'developer.log.help',
      "The last 50 webhook deliveries, with each attempt's status code and time. Payloads are not shown.",
    ],
    ['developer.keys.created', "Your new API key. Copy it now: it won't be shown again."],
    ['email.office.manage', 'Turn this alert off in Settings → Email notifications: {url}'],
    ['labels.money.usdEquivalent', 'About {amount} at {rate} LBP per USD'],
    ['pricing.suggestions.split', 'Driver would earn ~{pay} · you keep ~{keep}'],
    [
      'tracking.rescheduling.availability',
      'Allowed: {min}–{max} days ahead, at least {notice} hours notice, {from}–{to} ({zone}).',
    ],
    ['auth.login.invalidShop', 'Please enter a valid shop domain to log in'],
  ])('%s reads %p', (key, text) => {
    // The catalog is read directly, so placeholders stay unfilled and no fallback can hide a
    // missing key.
    expect(en[key]).toBe(text);
  });

  it.each([
    ['accountType.fleet.name', 'شركة أساطيل'],
    ['web.reports.groupRow.other', '{label}، عدد الطلبات: {count}'],
    ['tracking.order.pieceCount.many', '{count} قطعة'],
  ])('%s reads %p in Arabic', (key, text) => {
    expect(ar[key]).toBe(text);
  });

  it('gives the console rows of the sign-up and the business in both languages', () => {
    const keys = [
      'web.signUp.accountType',
      'web.signUp.accountTypeHelp',
      'web.signUp.accountTypeUnavailable',
      'web.business.withType',
    ];
    expect(keys.filter((key) => !Object.hasOwn(en, key) || !Object.hasOwn(ar, key))).toEqual([]);
  });
});

describe('the error texts of the office rules', () => {
  // The codes that the zone rules answer, and the two the office adds beside them.
  const zoneCodes = [
    ...['bad_coordinate', 'too_few_points', 'too_many_points', 'self_intersecting', 'zero_area'],
    ...['too_many_zones', 'duplicate_name'],
  ];
  // The other fields are taken from the default settings, so a new setting needs its own error
  // text and a change of the expected length below.
  const settingsFields = Object.keys(DEFAULT_SUGGESTION_SETTINGS).filter((f) => f !== 'enabled');
  const keys = [
    ...zoneCodes.map((code) => `web.pricing.error.${code}`),
    ...settingsFields.map((field) => `web.pricing.suggest.error.${field}`),
    FAILURE_SETTINGS_ERROR_KEY,
  ];

  it('holds an English text for each, in English only', () => {
    expect(settingsFields).toHaveLength(10);
    expect(keys.filter((key) => typeof en[key] !== 'string')).toEqual([]);
    expect(keys.filter((key) => Object.hasOwn(ar, key))).toEqual([]);
    // Asking in Arabic must give the English text, because the lookup moves on to English when the
    // Arabic catalog lacks the key.
    expect(keys.map((key) => t(key, undefined, 'ar'))).toEqual(keys.map((key) => en[key]));
  });

  it.each<[string, unknown]>([
    [
      'three points on one line',
      [
        [35.5, 33.8],
        [35.6, 33.8],
        [35.7, 33.8],
      ],
    ],
    [
      'a latitude past the pole',
      [
        [35.5, 90.5],
        [35.6, 33.8],
        [35.7, 33.9],
      ],
    ],
    [
      'two points',
      [
        [35.5, 33.8],
        [35.6, 33.9],
      ],
    ],
  ])('names the zone failure of %s', (_case, ring) => {
    const result = validateZoneRing(ring);
    expect(result.ok).toBe(false);
    // The result has a code just on failure, so the check narrows the type first. The test ties
    // whatever code the validator answers to a text, without fixing which code it is.
    if (!result.ok) expect(en[`web.pricing.error.${result.code}`]).toBeDefined();
  });
});

describe('the shared lookup over the shared catalogs', () => {
  it.each([
    ['web.bulk.title', 'Change several orders'],
    ['tracking.email.subject', 'Your {brandName} order {orderName} is on its way'],
    ['labels.money.collect', 'Cash on delivery: collect {amount}'],
    ['driver.auth.codeEmail.subject', 'Your Kovra Driver sign-in code'],
  ])('reads English for %p, which has no Arabic text', (key, text) => {
    expect(t(key, undefined, 'ar')).toBe(text);
  });

  it('reads the Arabic text where there is one', () => {
    expect(t('push.taken.title', undefined, 'ar')).toBe('أخذه سائق آخر');
    // The tag ar-LB is cut to ar before the catalog is chosen, so a regional tag reads the same
    // texts.
    expect(t('push.offer.body', undefined, 'ar-LB')).toBe(
      'هناك طلب بانتظارك. افتح Kovra Driver لقبوله أو رفضه.',
    );
    expect(t('push.urgent.body', { amount: '$12' }, 'ar')).toBe('حصّل $12 · سلّمه بأسرع وقت');
  });

  it.each([
    [0, '0 قطعة'],
    [1, 'قطعة واحدة'],
    [2, 'قطعتان'],
    [3, '3 قطع'],
    [10, '10 قطع'],
    [11, '11 قطعة'],
    [99, '99 قطعة'],
    [100, '100 قطعة'],
    [102, '102 قطعة'],
  ])('counts %i pieces in Arabic as %p', (count, text) => {
    // The category comes from the count: 3 and 10 are few, 11 and 99 many, and 100 and 102 other.
    // Zero has a category of its own, for which the list of Arabic forms above has no entry.
    expect(tCount('tracking.order.pieceCount', count, undefined, 'ar')).toBe(text);
  });

  it.each([
    [0, '0 pieces'],
    [1, '1 piece'],
    [2, '2 pieces'],
    [25, '25 pieces'],
  ])('counts %i pieces in English as %p', (count, text) => {
    // English splits just at 1, so 0 takes the same wording as 2 and 25.
    expect(tCount('tracking.order.pieceCount', count)).toBe(text);
  });

  it('gives English one minute the bare text, and Arabic its own forms', () => {
    // The number is passed twice on purpose: the count argument picks the plural form, while the
    // text is filled from minutes. English has no tracking.eta.one, so 1 ends at the bare key.
    expect(tCount('tracking.eta', 1, { minutes: 1 })).toBe('About 1 min away');
    expect(tCount('tracking.eta', 3, { minutes: 3 })).toBe('About 3 min away');
    expect(tCount('tracking.eta', 0, { minutes: 0 }, 'ar')).toBe('على بعد 0 دقيقة تقريبًا');
    expect(tCount('tracking.eta', 2, { minutes: 2 }, 'ar')).toBe('على بعد دقيقتين تقريبًا');
    expect(tCount('tracking.eta', 5, { minutes: 5 }, 'ar')).toBe('على بعد 5 دقائق تقريبًا');
  });

  // Keys are matched whole. tracking.eta is both a text and the start of longer keys, which a flat
  // map allows and a nested object would not.
  it('keeps a key apart from the longer key it prefixes', () => {
    for (const language of ['en', 'ar']) {
      expect(t('tracking.eta', { minutes: 4 }, language)).not.toBe(
        t('tracking.eta.short', { minutes: 4 }, language),
      );
    }
    expect(t('tracking.eta.short', { minutes: 4 })).toBe('4 min');
    expect(t('tracking.footer')).toBe('Delivered with Kovra');
    expect(t('tracking.footer.powered')).toBe('Powered by KOVRA');
  });

  const COUNTED = [
    ['web.reports.groupRow', { label: 'Beirut' }],
    ['web.reports.totalRow', {}],
    ['web.orders.new.address.suggest.count', {}],
    ['web.orders.new.customerSuggest.count', {}],
    ['web.orders.new.driver.onShift', {}],
    ['web.orders.new.known', {}],
  ] as const;
  // These counts reach the six Arabic categories in order: zero, one, two, few, many and other.
  const COUNTS = [0, 1, 2, 3, 11, 100];

  it.each(
    COUNTED.flatMap(([key, values]) =>
      ['en', 'ar'].map((language) => [key, language, values] as const),
    ),
  )('%s finds a filled text for every count in %s', (key, language, values) => {
    for (const count of COUNTS) {
      // A tag without its own text may still pass by falling back to English; the test asks for
      // some filled text, not for an Arabic one.
      const text = tCount(key, count, values, language);
      // The lookup gives back the key when it finds nothing, so equality with the key means a
      // miss.
      expect(text).not.toBe(key);
      // A brace group left over would mean that the text names a value missing from the row in
      // COUNTED.
      expect(text).not.toMatch(PLACEHOLDER);
    }
  });

  it.each([
    [1, 'en', 'Beirut, 1 order'],
    [7, 'en', 'Beirut, 7 orders'],
    [1, 'ar', 'Beirut، طلب واحد'],
    [2, 'ar', 'Beirut، عدد الطلبات: 2'],
    [0, 'ar', 'Beirut، عدد الطلبات: 0'],
  ])('a group row of %i orders in %s reads %p', (count, language, text) => {
    // The lookup tries the form for the category and then the bare key, with no step through
    // .other. Arabic 2 therefore asks for .two, not .other, and a text stored just under .other
    // would not be found for it.
    expect(tCount('web.reports.groupRow', count, { label: 'Beirut' }, language)).toBe(text);
  });

  it('fills the inner placeholder of the unknown-placeholder error and keeps the outer braces', () => {
    // The pattern can't match the outer brace, because a brace is not a word character. So
    // {{name}} matches from the inner brace, and filling it with eta leaves {eta}.
    expect(t('web.messages.error.unknown_placeholder', { name: 'eta' })).toBe(
      "{eta} isn't a placeholder. Use one of the chips below.",
    );
  });

  it('shows a template placeholder as typed in a help text', () => {
    // No values are passed, so t skips filling altogether and the braces reach the reader as
    // written.
    expect(t('web.messages.key.change_link.hint')).toContain('{tracking_link}');
  });

  it('carries singular and plural save notices as two keys, not a plural family', () => {
    // The caller picks the key, since t does not look at the count; values serve just to fill
    // {count}. Calling t with web.save.changes and 1 would read "1 changes".
    expect(t('web.save.change', { count: 1 })).toBe('1 change not saved');
    expect(t('web.save.changes', { count: 3 })).toBe('3 changes not saved');
    // Keeps the two notices from gaining .one or .other keys, which tCount would then start to
    // prefer.
    expect(enKeys.filter((key) => /^web\.save\.[a-z]+\.(one|other)$/.test(key))).toEqual([]);
  });

  it('gives every driver notification kind a title and a body in both languages', () => {
    const kinds = [
      ...['offer', 'assigned', 'cancelled', 'taken', 'reassigned', 'order_changed'],
      ...['location_shared', 'settlement_decided', 'settlement_requested'],
      ...['settlement_requested_frozen', 'settlement_request_closed', 'settlement_frozen'],
      ...['settlement_unfrozen', 'photo_decided', 'reminder', 'reminder_late', 'urgent'],
      ...['urgent_removed', 'app_update'],
    ];
    // Catches a kind dropped from or added to the list without thought for the total. The 38 keys
    // built from it are fewer than the 44 in the push namespace, which holds other texts besides.
    expect(kinds).toHaveLength(19);
    const keys = kinds.flatMap((kind) => [`push.${kind}.title`, `push.${kind}.body`]);
    // Both catalogs are checked for the key itself, because reading through t would let an English
    // fallback hide a missing Arabic text.
    expect(keys.filter((key) => !Object.hasOwn(en, key) || !Object.hasOwn(ar, key))).toEqual([]);
    expect(t('push.reminder.title', { order: '#1042', time: '14:30' })).toBe(
      '#1042 is due at 14:30',
    );
  });
});
