/*
 * Checks message texts from validation to the finished bilingual message. The built-in templates
 * are composed with full and with minimal values and compared to whole expected strings, so
 * wording, optional segments, direction marks and language order are covered together. The later
 * groups take rendering, brace handling and validation one rule at a time on small texts. The
 * value builders at the top are shared by the composing tests, and the expected Arabic strings
 * mark inserted values through one helper.
 */
import { withTrackingAsk } from './messageFormat';
import {
  DEFAULT_MESSAGE_TEMPLATES,
  DRIVER_MESSAGE_KEYS,
  type MessageTemplate,
  type PlaceholderValues,
  SAMPLE_MESSAGE_VALUES,
} from './messageTemplates';
import {
  bracesBalanced,
  composeMessage,
  renderMessageText,
  usedPlaceholders,
  validateMessage,
} from './messageText';

/**
 * An invisible left-to-right mark. Spelling it as an escape keeps it visible in the source, and a
 * failed comparison that looks identical on screen is often caused by it.
 */
const LRM = '\u200E';
/**
 * Builds the expected form of a value without Arabic script inside an Arabic text: one mark on
 * each side.
 */
const ltr = (text: string) => `${LRM}${text}${LRM}`;

/**
 * Carries both a query and a fragment, so the expected links show that `ask` is joined with "&"
 * and placed before "#top".
 */
const LINK = 'https://track.example/t/Ab3?lang=ar#top';
const WINDOW = '14:00–16:00';

/**
 * The personal names follow the language, but business_name is Latin in both. In the Arabic
 * message the names therefore stay unmarked while "Acme Foods" gets direction marks.
 */
const full = (lang: 'en' | 'ar', link: string): PlaceholderValues => ({
  customer_name: lang === 'en' ? 'Maya' : 'مايا',
  driver_name: lang === 'en' ? 'Karim' : 'كريم',
  business_name: 'Acme Foods',
  order_number: '#1042',
  total: '$25.00',
  delivery_eta: WINDOW,
  tracking_link: link,
});

/**
 * Leaves out business_name, total, delivery_eta and tracking_link, the values whose absence must
 * drop a segment or leave a clean sentence end.
 */
const bare = (lang: 'en' | 'ar'): PlaceholderValues => ({
  customer_name: lang === 'en' ? 'Maya' : 'مايا',
  driver_name: lang === 'en' ? 'Karim' : 'كريم',
  order_number: '#1042',
});

/**
 * Builds the per-language record that composeMessage expects, calling the builder once for each
 * language.
 */
const both = (make: (lang: 'en' | 'ar') => PlaceholderValues) => ({
  en: make('en'),
  ar: make('ar'),
});

describe('composeMessage with the built-in templates', () => {
  const locationLink = withTrackingAsk(LINK, 'location');
  const timeLink = withTrackingAsk(LINK, 'time');

  // Each row gives the template key, a label, the values, then the expected Arabic and English
  // paragraphs. The tracking link is never wrapped in marks, even in Arabic, since extra
  // characters beside it could end up in the address. With no link, the change_link row ends in
  // "here:" because the space after the colon is trimmed.
  it.each([
    [
      'on_the_way',
      'every value',
      both((lang) => full(lang, LINK)),
      `مرحباً مايا، معك كريم من ${ltr('Acme Foods')}. أنا في الطريق إليك مع طلبك رقم ${ltr('#1042')}. الوصول المتوقع: ${ltr(WINDOW)}. المبلغ المطلوب: ${ltr('$25.00')}. تتبّع طلبك: ${LINK}`,
      `Hello Maya, this is Karim from Acme Foods. I'm on my way with your order #1042. Estimated arrival: ${WINDOW}. Amount to pay: $25.00. Track your order: ${LINK}`,
    ],
    [
      'on_the_way',
      'no optional values',
      both(bare),
      `مرحباً مايا، معك كريم. أنا في الطريق إليك مع طلبك رقم ${ltr('#1042')}.`,
      "Hello Maya, this is Karim. I'm on my way with your order #1042.",
    ],
    [
      'arrived',
      'every value',
      both((lang) => full(lang, LINK)),
      `مرحباً مايا، معك كريم من ${ltr('Acme Foods')}. وصلت مع طلبك رقم ${ltr('#1042')}. المبلغ المطلوب: ${ltr('$25.00')}.`,
      "Hello Maya, this is Karim from Acme Foods. I've arrived with your order #1042. Amount to pay: $25.00.",
    ],
    [
      'arrived',
      'no optional values',
      both(bare),
      `مرحباً مايا، معك كريم. وصلت مع طلبك رقم ${ltr('#1042')}.`,
      "Hello Maya, this is Karim. I've arrived with your order #1042.",
    ],
    [
      'cant_reach',
      'every value',
      both((lang) => full(lang, LINK)),
      `مرحباً مايا، معك كريم من ${ltr('Acme Foods')} مع طلبك رقم ${ltr('#1042')}. لم أتمكن من الوصول إليك. الرجاء الرد أو معاودة الاتصال.`,
      "Hello Maya, this is Karim from Acme Foods with your order #1042. I couldn't reach you. Please reply or call me back.",
    ],
    [
      'cant_reach',
      'no optional values',
      both(bare),
      `مرحباً مايا، معك كريم مع طلبك رقم ${ltr('#1042')}. لم أتمكن من الوصول إليك. الرجاء الرد أو معاودة الاتصال.`,
      "Hello Maya, this is Karim with your order #1042. I couldn't reach you. Please reply or call me back.",
    ],
    [
      'change_link',
      'the link asking for a location',
      both((lang) => full(lang, locationLink)),
      `مرحباً، يمكنك تغيير عنوان أو وقت توصيل الطلب رقم ${ltr('#1042')} من هنا: https://track.example/t/Ab3?lang=ar&ask=location#top`,
      'Hello, you can change the delivery address or time of order #1042 here: https://track.example/t/Ab3?lang=ar&ask=location#top',
    ],
    [
      'change_link',
      'no link',
      both(bare),
      `مرحباً، يمكنك تغيير عنوان أو وقت توصيل الطلب رقم ${ltr('#1042')} من هنا:`,
      'Hello, you can change the delivery address or time of order #1042 here:',
    ],
    [
      'reschedule_confirm',
      'the link asking for a time',
      both((lang) => full(lang, timeLink)),
      `مرحباً، يرجى تأكيد موعد التوصيل المقترح للطلب رقم ${ltr('#1042')}: https://track.example/t/Ab3?lang=ar&ask=time#top`,
      'Hello, please confirm the proposed delivery time for order #1042: https://track.example/t/Ab3?lang=ar&ask=time#top',
    ],
  ] as const)('%s with %s', (key, _label, values, arabic, english) => {
    const template = DEFAULT_MESSAGE_TEMPLATES[key];
    // The same two paragraphs are expected in both orders, so the first language may change only
    // their position, not their content.
    expect(composeMessage(template, values, 'ar')).toBe(`${arabic}\n\n${english}`);
    expect(composeMessage(template, values, 'en')).toBe(`${english}\n\n${arabic}`);
  });

  it('puts English first for any first language but "ar"', () => {
    const values = both(bare);
    const template = DEFAULT_MESSAGE_TEMPLATES.arrived;
    // The first language is a plain string, and anything other than "ar" takes the English-first
    // branch. No third paragraph and no error results.
    expect(composeMessage(template, values, 'fr')).toBe(composeMessage(template, values, 'en'));
  });

  // One Arabic letter anywhere in a value is enough to leave it unmarked. The Arabic estimate
  // mixes digits and words and stays bare, while "#1042" in the same sentence is still wrapped.
  it('leaves a written-out estimate with Arabic words unmarked', () => {
    const values = {
      en: { ...bare('en'), delivery_eta: 'about 1 h 15 min' },
      ar: { ...bare('ar'), delivery_eta: 'حوالي 1 ساعة 15 دقيقة' },
    };
    expect(composeMessage(DEFAULT_MESSAGE_TEMPLATES.on_the_way, values, 'ar')).toBe(
      `مرحباً مايا، معك كريم. أنا في الطريق إليك مع طلبك رقم ${ltr('#1042')}. الوصول المتوقع: حوالي 1 ساعة 15 دقيقة.\n\n` +
        "Hello Maya, this is Karim. I'm on my way with your order #1042. Estimated arrival: about 1 h 15 min.",
    );
  });

  it('renders the preview values into every built-in template', () => {
    for (const key of DRIVER_MESSAGE_KEYS) {
      const text = composeMessage(DEFAULT_MESSAGE_TEMPLATES[key], SAMPLE_MESSAGE_VALUES, 'ar');
      // A leftover brace or bracket would mean a placeholder without a preview value or a segment
      // that was not resolved.
      expect(text).not.toMatch(/[{}[\]]/);
      // Exactly two parts means that neither language rendered empty and that no built-in text
      // contains a blank line of its own.
      expect(text.split('\n\n')).toHaveLength(2);
    }
  });
});

describe('composeMessage with blank languages', () => {
  const values = { en: { order_number: 'A1' }, ar: { order_number: 'A1' } };

  // Blank texts are dropped before rendering and empty results after it. The "{total}" row needs
  // the second filter: the text is not blank, but it renders to nothing, and without that filter
  // the message would start with a stray blank line.
  it.each<[string, MessageTemplate, string]>([
    ['a blank English text', { en: '  \n', ar: 'رقم {order_number}' }, `رقم ${ltr('A1')}`],
    ['a blank Arabic text', { en: 'Order {order_number}', ar: '' }, 'Order A1'],
    ['both blank', { en: '', ar: ' ' }, ''],
    [
      'an Arabic render that comes out empty',
      { en: 'Order {order_number}', ar: '{total}' },
      'Order A1',
    ],
  ])('%s', (_label, template, expected) => {
    expect(composeMessage(template, values, 'ar')).toBe(expected);
  });
});

describe('renderMessageText', () => {
  const values: PlaceholderValues = { order_number: '#1042', customer_name: 'Maya' };

  // Tidying runs after filling. "Pay ({total}) now, ({total})." first becomes "Pay () now, ().",
  // then loses the empty parentheses, and last the space before the full stop, giving "Pay now,.".
  // A segment cannot contain another bracket, so in "[a [b {order_number}]" the match starts at
  // the inner "[" and the outer one stays as text. An unknown name inside a segment is kept and
  // does not count as a missing value.
  it.each([
    [
      'no values at all',
      DEFAULT_MESSAGE_TEMPLATES.on_the_way.en,
      {},
      "Hello, this is. I'm on my way with your order.",
    ],
    [
      'empty parentheses and the space before them',
      'Pay ({total}) now, ({total}).',
      {},
      'Pay now,.',
    ],
    [
      'names that are no placeholder',
      'Hi {Name}, { order_number } {} {nope}',
      values,
      'Hi {Name}, { order_number } {} {nope}',
    ],
    [
      'a non-placeholder name inside a segment',
      'Order[ {nope} {order_number}]',
      values,
      'Order {nope} #1042',
    ],
    [
      'a segment with a missing value',
      'Order {order_number}[ for {total}] now',
      values,
      'Order #1042 now',
    ],
    [
      'brackets without a placeholder',
      '[note] {order_number} [{Name}]',
      values,
      '[note] #1042 [{Name}]',
    ],
    ['a bracket before a segment', '[a [b {order_number}]', values, '[a b #1042'],
    ['a placeholder in a second pair of braces', '{{order_number}}', values, '{#1042}'],
    [
      'runs of line feeds and trailing spaces',
      ' Hi {customer_name} \n\n\n\n\t Order {order_number}  !\n',
      values,
      'Hi Maya\n\nOrder #1042!',
    ],
    [
      'spaces before Arabic punctuation',
      'نعم {total} ، لا {total} ؛ هل {total} ؟',
      {},
      'نعم، لا؛ هل؟',
    ],
    [
      'numbers in their shortest form',
      '{total} {order_number}',
      { total: 25, order_number: 0.5 },
      '25 0.5',
    ],
  ])('%s', (_label, text, given: PlaceholderValues, expected) => {
    expect(renderMessageText(text, given, 'en')).toBe(expected);
  });

  // The presentation-form row starts with a single ligature from the range U+FE70 to U+FEFF, which
  // counts as Arabic script although a Latin letter follows it.
  it.each([
    ['an order number', { order_number: '#1042' }, ltr('#1042')],
    ['a number', { order_number: 25 }, ltr('25')],
    ['a value with an Arabic letter', { order_number: 'طلب 7' }, 'طلب 7'],
    ['a value in Arabic presentation forms', { order_number: '\uFEFBA' }, '\uFEFBA'],
    ['the tracking link', { tracking_link: LINK }, LINK],
  ])(
    'in Arabic marks %s only without Arabic script',
    (_label, given: PlaceholderValues, expected) => {
      // Each row supplies a value for only one of the two placeholders. The other renders to
      // nothing, so one text serves both kinds of value.
      const text = '{order_number}{tracking_link}';
      expect(renderMessageText(text, given, 'ar')).toBe(expected);
      expect(renderMessageText(text, given, 'en')).not.toContain(LRM);
    },
  );

  it('folds white space in a value and treats an all-blank value as missing', () => {
    const text = 'Hi {customer_name}[, order {order_number}]';
    expect(
      renderMessageText(text, { customer_name: ' Maya\t\n Lee ', order_number: ' \u00A0 ' }, 'en'),
    ).toBe('Hi Maya Lee');
  });

  it('cuts a value to 200 code units', () => {
    const rendered = renderMessageText('{customer_name}', { customer_name: 'x'.repeat(250) }, 'en');
    expect(rendered).toBe('x'.repeat(200));
  });

  // The emoji takes two code units. After 199 letters its first half would be unit 200, so the cut
  // moves back to 199. After 198 letters it fills units 199 and 200 and is kept whole, with only
  // the "y" lost.
  it('never leaves half of a surrogate pair at the cut', () => {
    const name = `${'x'.repeat(199)}😀tail`;
    for (const lang of ['en', 'ar'] as const) {
      const rendered = renderMessageText('{customer_name}', { customer_name: name }, lang);
      // The Arabic render wraps the cut value in two marks, which are removed here so that both
      // languages compare against the same 199 letters.
      expect(rendered.replaceAll(LRM, '')).toBe('x'.repeat(199));
      // encodeURIComponent throws on a lone surrogate, so this fails if half a pair survives
      // anywhere in the text.
      expect(() => encodeURIComponent(rendered)).not.toThrow();
    }
    const whole = renderMessageText(
      '{customer_name}',
      { customer_name: `${'x'.repeat(198)}😀y` },
      'en',
    );
    expect(whole).toBe(`${'x'.repeat(198)}😀`);
  });

  // The order number exists only on the prototype and must count as missing. "{constructor}" has
  // the shape of a placeholder but is not a known name, so it stays as written instead of picking
  // up the inherited property.
  it('reads only the values object own fields', () => {
    const inherited = Object.create({ order_number: 'X9' }) as PlaceholderValues;
    expect(renderMessageText('Order {order_number} {constructor}', inherited, 'en')).toBe(
      'Order {constructor}',
    );
  });
});

describe('usedPlaceholders and bracesBalanced', () => {
  it('lists the known names once, in order of first use', () => {
    expect(usedPlaceholders('{total} [{order_number}] {total} {Nope} {} {tracking_link}')).toEqual([
      'total',
      'order_number',
      'tracking_link',
    ]);
  });

  // "{{a}}" fails at the second opening brace, because one is already open, and "{a}}" at the last
  // closing brace, because none is. Counting braces alone would accept the first.
  it.each([
    ['no braces', true],
    ['{a} and {b}', true],
    ['{{a}}', false],
    ['a } b', false],
    ['{open', false],
    ['{a}}', false],
  ])('%j balanced: %s', (text, expected) => {
    expect(bracesBalanced(text)).toBe(expected);
  });
});

describe('validateMessage', () => {
  const ok = 'Order {order_number}';

  // Each language yields its first fault only, which the rows use to fix the order of checks. An
  // opening brace with 600 letters is 601 units long and also unbalanced, yet reports just
  // too_long. "{{order_number}}" holds a known name, so only the brace check can catch it. A blank
  // language is skipped, which is why 700 spaces pass and a link message may leave Arabic empty.
  it.each([
    ['600 code units', 'arrived', { en: 'x'.repeat(600), ar: ok }, []],
    ['a long blank text', 'arrived', { en: ' '.repeat(700), ar: ok }, []],
    ['both blank', 'arrived', { en: '', ar: ' \t' }, [{ lang: null, code: 'empty' }]],
    [
      '601 code units',
      'arrived',
      { en: ok, ar: 'x'.repeat(601) },
      [{ lang: 'ar', code: 'too_long' }],
    ],
    [
      'too long before braces',
      'arrived',
      { en: ok, ar: `{${'x'.repeat(600)}` },
      [{ lang: 'ar', code: 'too_long' }],
    ],
    [
      'a placeholder in a second pair of braces',
      'arrived',
      { en: '{{order_number}}', ar: ok },
      [{ lang: 'en', code: 'braces' }],
    ],
    ['a lone closing brace', 'arrived', { en: 'a } b', ar: ok }, [{ lang: 'en', code: 'braces' }]],
    [
      'a name in capitals',
      'arrived',
      { en: 'Hi {Name} {nope}', ar: ok },
      [{ lang: 'en', code: 'unknown_placeholder', detail: 'Name' }],
    ],
    [
      'a name with spaces',
      'arrived',
      { en: '{ order_number }', ar: ok },
      [{ lang: 'en', code: 'unknown_placeholder', detail: ' order_number ' }],
    ],
    [
      'empty braces',
      'arrived',
      { en: ok, ar: 'رقم {}' },
      [{ lang: 'ar', code: 'unknown_placeholder', detail: '' }],
    ],
    [
      'proposed_time in on_the_way',
      'on_the_way',
      { en: 'At {proposed_time}', ar: ok },
      [{ lang: 'en', code: 'proposed_time_only' }],
    ],
    [
      'proposed_time in a custom message',
      'custom_2',
      { en: ok, ar: '[{proposed_time}]' },
      [{ lang: 'ar', code: 'proposed_time_only' }],
    ],
    [
      'proposed_time in reschedule_confirm',
      'reschedule_confirm',
      { en: '{proposed_time} {tracking_link}', ar: '' },
      [],
    ],
    [
      'change_link without the link in English',
      'change_link',
      { en: ok, ar: 'رابط {tracking_link}' },
      [{ lang: 'en', code: 'needs_tracking_link' }],
    ],
    [
      'reschedule_confirm with the link only in a segment',
      'reschedule_confirm',
      { en: '[Link: {tracking_link}]', ar: '' },
      [],
    ],
    [
      'faults in both languages, Arabic first',
      'change_link',
      { en: '{Nope}', ar: ok },
      [
        { lang: 'ar', code: 'needs_tracking_link' },
        { lang: 'en', code: 'unknown_placeholder', detail: 'Nope' },
      ],
    ],
  ])('%s', (_label, key, pair, expected) => {
    expect(validateMessage(key, pair)).toEqual(expected);
  });

  // The built-in texts must pass the rules applied to edited ones, including the required tracking
  // link in change_link and reschedule_confirm.
  it.each(DRIVER_MESSAGE_KEYS)('finds nothing in the built-in %s pair', (key) => {
    expect(validateMessage(key, DEFAULT_MESSAGE_TEMPLATES[key])).toEqual([]);
  });
});
