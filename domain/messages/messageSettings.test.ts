/*
 * Feeds raw values to the settings reader and follows them through the stored form and back, then
 * asks the lookup and activity questions of the parsed result. Most inputs mix valid and faulty
 * fields, to show that one bad field doesn't spoil its neighbours. The helpers build a valid
 * custom message or whole settings, and a case overrides just the fields it is about.
 */
import {
  messageIsActive,
  messageSettingsToStored,
  messageTemplateFor,
  normalizeStoredMessages,
  parseMessageSettings,
  validCustomTemplates,
} from './messageSettings';
import { DEFAULT_MESSAGE_TEMPLATES, type MessageSettings } from './messageTemplates';

/**
 * What an empty input parses to. Optional fields are absent rather than undefined, which
 * toStrictEqual tells apart.
 */
const DEFAULTS = {
  etaMode: 'gps',
  firstLanguage: 'ar',
  templates: DEFAULT_MESSAGE_TEMPLATES,
};

/**
 * A valid entry; the given fields are spread last, so a case can break a single one and leave the
 * rest acceptable.
 */
const custom = (fields: Record<string, unknown> = {}) => ({
  id: 'custom_1',
  title: 'Gate code',
  en: 'Please send the gate code for order {order_number}.',
  ar: 'الرجاء إرسال رمز البوابة للطلب {order_number}.',
  enabled: true,
  ...fields,
});

describe('parseMessageSettings', () => {
  // In the last row the values sit on the prototype, so a reader that followed inheritance would
  // return "window" and fail.
  it.each([
    ['nothing', undefined],
    ['null', null],
    ['a list', [{ etaMode: 'window' }]],
    ['a text', 'settings'],
    ['a number', 7],
    ['a record of wrong types', { templates: [], activeTemplates: 'on_the_way', etaMode: 5 }],
    ['inherited fields', Object.create({ etaMode: 'window', directChatEnabled: true })],
  ])('reads %s as all defaults', (_label, raw) => {
    expect(parseMessageSettings(raw)).toStrictEqual(DEFAULTS);
  });

  // A caller may edit the parsed texts, so they must be new objects; handing out the shared
  // built-in pair would make such an edit fail or reach other readers.
  it('returns texts it owns, not the frozen built-in pairs', () => {
    const parsed = parseMessageSettings();
    expect(parsed.templates.arrived).not.toBe(DEFAULT_MESSAGE_TEMPLATES.arrived);
    expect(Object.isFrozen(parsed.templates.arrived)).toBe(false);
  });

  it('falls back to the whole built-in pair when one language is faulty', () => {
    // The unknown placeholder in the Arabic "arrived" text discards its good English text too. One
    // empty text is accepted, two are not. The number 42 is no text, so the built-in Arabic fills
    // that gap and the stored English survives.
    const parsed = parseMessageSettings({
      templates: {
        arrived: { en: 'Here with {order_number}', ar: 'وصلت {Order}' },
        cant_reach: { en: '', ar: 'لم أصل إليك {order_number}' },
        change_link: { en: 'Change: {tracking_link}', ar: 42 },
        on_the_way: 'On my way',
        reschedule_confirm: { en: '', ar: '' },
      },
    });
    expect(parsed.templates).toEqual({
      ...DEFAULT_MESSAGE_TEMPLATES,
      cant_reach: { en: '', ar: 'لم أصل إليك {order_number}' },
      change_link: { en: 'Change: {tracking_link}', ar: DEFAULT_MESSAGE_TEMPLATES.change_link.ar },
    });
  });

  // The text 'false' is dropped, not converted, so templatesEnabled is missing from the result.
  it('copies the switches only when they are booleans', () => {
    expect(
      parseMessageSettings({
        directChatEnabled: true,
        templatesEnabled: 'false',
        templateOncePerOrder: false,
      }),
    ).toStrictEqual({ directChatEnabled: true, templateOncePerOrder: false, ...DEFAULTS });
  });

  // The result follows the order of the toggleable keys, not the stored one, and a repeated key
  // appears once. reschedule_confirm is a built-in key but can't be toggled, so it is dropped like
  // an unknown one.
  it.each([
    [
      ['change_link', 'nope', 'on_the_way', 'reschedule_confirm', 'on_the_way'],
      ['on_the_way', 'change_link'],
    ],
    [[], []],
    [[null, 3, {}], []],
  ])('keeps of active templates %j the toggleable keys in order', (stored, expected) => {
    expect(parseMessageSettings({ activeTemplates: stored }).activeTemplates).toEqual(expected);
  });

  // In the second row the unknown language falls back to "ar" while the valid mode beside it is
  // kept.
  it.each([
    [{ etaMode: 'window', firstLanguage: 'en' }, 'window', 'en'],
    [{ etaMode: 'driver', firstLanguage: 'fr' }, 'driver', 'ar'],
    [{ etaMode: ['gps'], firstLanguage: null }, 'gps', 'ar'],
  ])('reads %j as mode %s, first language %s', (raw, etaMode, firstLanguage) => {
    expect(parseMessageSettings(raw)).toMatchObject({ etaMode, firstLanguage });
  });

  // An empty list and a missing one are different results: the first stays as [], the second
  // leaves the field out.
  it('keeps an empty list of custom messages and drops a non-list', () => {
    expect(parseMessageSettings({ customTemplates: [] }).customTemplates).toEqual([]);
    expect(parseMessageSettings({ customTemplates: custom() })).not.toHaveProperty(
      'customTemplates',
    );
  });
});

describe('validCustomTemplates', () => {
  // custom_3 stays ahead of custom_1, so the stored order counts and not the id.
  it('keeps valid entries in order, trimmed and without extra fields', () => {
    expect(
      validCustomTemplates([
        custom({ id: 'custom_3', title: '  Gate code ', colour: 'red', enabled: false }),
        custom({ id: 'custom_1' }),
      ]),
    ).toStrictEqual([
      { ...custom({ id: 'custom_3', enabled: false }) },
      { ...custom({ id: 'custom_1' }) },
    ]);
  });

  // The title case has 59 letters and 2 spaces: 61 as stored, 59 after trimming. It is refused
  // because the length is measured before the trim.
  it.each([
    ['not a record', 'custom_1'],
    ['an unknown id', custom({ id: 'custom_4' })],
    ['a blank title', custom({ title: '   ' })],
    [
      'a title of 61 code units, even when trimming would shorten it',
      custom({ title: `${'x'.repeat(59)}  ` }),
    ],
    ['a title that is not a text', custom({ title: 7 })],
    ['a text that is not a text', custom({ en: null })],
    ['enabled that is not a boolean', custom({ enabled: 'true' })],
    ['an unknown placeholder', custom({ en: 'Hi {name}' })],
    ['the proposed time', custom({ ar: 'موعد {proposed_time}' })],
    ['two blank texts', custom({ en: '', ar: ' ' })],
  ])('drops an entry with %s and lets a later one take its id', (_label, entry) => {
    // A refused entry doesn't use up its id, so this one with custom_1 is kept, and the "Repeat"
    // entry after it is the duplicate that goes.
    const later = custom({ title: 'Later' });
    expect(validCustomTemplates([entry, later, custom({ title: 'Repeat' })])).toEqual([later]);
  });

  it('keeps a title of exactly 60 code units', () => {
    expect(validCustomTemplates([custom({ title: 'x'.repeat(60) })])).toHaveLength(1);
  });

  it.each([undefined, null, {}, 'custom_1'])('reads %j as no custom messages', (raw) => {
    expect(validCustomTemplates(raw)).toEqual([]);
  });
});

describe('stored form', () => {
  // Faulty on purpose in three places: a switch that is a text, an extra field in the custom
  // message and an unknown placeholder in cant_reach. None of them may reach the stored form.
  const edited = {
    directChatEnabled: false,
    templatesEnabled: 'yes',
    activeTemplates: ['arrived'],
    customTemplates: [custom({ note: 'dropped' })],
    etaMode: 'window',
    firstLanguage: 'en',
    templates: {
      arrived: { en: 'Arrived with {order_number}.', ar: DEFAULT_MESSAGE_TEMPLATES.arrived.ar },
      cant_reach: { en: 'Call me {Name}' },
      change_link: { ar: '' },
    },
  };

  it('keeps only the texts that differ from the built-in ones', () => {
    expect(messageSettingsToStored(parseMessageSettings())).toStrictEqual({
      etaMode: 'gps',
      firstLanguage: 'ar',
      templates: {},
    });
    // The Arabic "arrived" text equals the built-in one and is left out. The empty Arabic
    // change_link text differs from it, so it is stored as an empty text and not treated as
    // missing.
    expect(normalizeStoredMessages(edited)).toStrictEqual({
      directChatEnabled: false,
      activeTemplates: ['arrived'],
      customTemplates: [custom()],
      etaMode: 'window',
      firstLanguage: 'en',
      templates: { arrived: { en: 'Arrived with {order_number}.' }, change_link: { ar: '' } },
    });
  });

  // Texts left out of the stored form are filled in again from the built-in pairs, so nothing is
  // lost, and normalizing a stored form a second time changes nothing.
  it('reads its own stored form back to the same settings', () => {
    const settings = parseMessageSettings(edited);
    const stored = messageSettingsToStored(settings);
    expect(parseMessageSettings(stored)).toStrictEqual(settings);
    expect(normalizeStoredMessages(stored)).toStrictEqual(stored);
  });

  // With shared lists or entries, a later edit of the stored value would change the settings it
  // came from.
  it('copies the lists instead of sharing them', () => {
    const settings = parseMessageSettings(edited);
    const stored = messageSettingsToStored(settings);
    expect(stored.activeTemplates).not.toBe(settings.activeTemplates);
    expect(stored.customTemplates?.[0]).not.toBe(settings.customTemplates?.[0]);
  });
});

describe('messageTemplateFor and messageIsActive', () => {
  // Holds custom_1 enabled and custom_2 disabled, while custom_3 is a valid id without an entry.
  const settings = (fields: Record<string, unknown>): MessageSettings =>
    parseMessageSettings({
      customTemplates: [custom(), custom({ id: 'custom_2', enabled: false })],
      ...fields,
    });

  it('finds built-in pairs, custom messages, and two empty texts for anything else', () => {
    const given = settings({ templates: { arrived: { en: 'Here {order_number}' } } });
    expect(messageTemplateFor(given, 'arrived')).toEqual({
      en: 'Here {order_number}',
      ar: DEFAULT_MESSAGE_TEMPLATES.arrived.ar,
    });
    expect(messageTemplateFor(given, 'custom_1')).toMatchObject({
      en: custom().en,
      ar: custom().ar,
    });
    expect(messageTemplateFor(given, 'custom_3')).toEqual({ en: '', ar: '' });
    // Every plain object inherits a member called toString, so indexing the templates with an
    // unchecked key would return a function here.
    expect(messageTemplateFor(given, 'toString')).toEqual({ en: '', ar: '' });
  });

  // The filter below keeps this order, so the expected lists follow it, whatever order
  // activeTemplates has.
  const KEYS = [
    'on_the_way',
    'arrived',
    'cant_reach',
    'change_link',
    'reschedule_confirm',
    'custom_1',
    'custom_2',
    'custom_3',
    'nope',
  ];

  // A missing active list offers the toggleable messages, an empty one offers none of them.
  // reschedule_confirm appears in each row, even with templates switched off, which also silences
  // the enabled custom message.
  it.each([
    [
      'the defaults',
      {},
      ['on_the_way', 'arrived', 'cant_reach', 'change_link', 'reschedule_confirm', 'custom_1'],
    ],
    ['an empty active list', { activeTemplates: [] }, ['reschedule_confirm', 'custom_1']],
    [
      'two active messages',
      { activeTemplates: ['cant_reach', 'arrived'] },
      ['arrived', 'cant_reach', 'reschedule_confirm', 'custom_1'],
    ],
    ['templates switched off', { templatesEnabled: false }, ['reschedule_confirm']],
    [
      'templates switched on',
      { templatesEnabled: true, activeTemplates: ['arrived'] },
      ['arrived', 'reschedule_confirm', 'custom_1'],
    ],
  ])('with %s offers %j', (_label, fields, expected) => {
    const given = settings(fields);
    expect(KEYS.filter((key) => messageIsActive(given, key))).toEqual(expected);
  });
});
