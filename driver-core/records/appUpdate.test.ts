/*
 * Runs the update rules on fixed inputs, with no stored state. updateOffer turns an installed
 * code, a release, a dismissed code and a language into an offer, and readDownloadLink takes the
 * address out of such an offer, so the link cases build a real offer first. notesFor and
 * parseVersionCode are called directly with looser values, such as records, booleans and blank
 * text.
 */
import {
  type AppRelease,
  notesFor,
  parseVersionCode,
  readDownloadLink,
  UPDATE_DISMISSED_KEY,
  updateOffer,
} from './appUpdate';

/**
 * The codes leave an optional band from 110 to 119: below it the update is required, from 120 on
 * nothing is offered. The notes carry outer blanks so that a lost trim shows.
 */
const RELEASE: AppRelease = {
  versionCode: 120,
  minVersionCode: 110,
  versionName: '1.2.0',
  downloadUrl: 'https://dl.kovra.test/app-120.apk',
  notes: { en: '  Faster sync \n', ar: ' مزامنة أسرع ' },
};
const NEWER: AppRelease = { ...RELEASE, versionCode: 130, versionName: '1.3.0' };

describe('updateOffer', () => {
  // A dismissal silences one exact code and never a required update: 109 stays required with 120
  // dismissed, while 115 with 110 dismissed is still offered 120.
  it.each([
    ['no installed code', null, RELEASE, null, 'none'],
    ['no release', 115, null, null, 'none'],
    ['the installed release', 120, RELEASE, null, 'none'],
    ['a newer build installed', 125, RELEASE, null, 'none'],
    ['a build below the minimum', 109, RELEASE, null, 'required'],
    ['a build below the minimum, release dismissed', 109, RELEASE, 120, 'required'],
    ['a build at the minimum', 110, RELEASE, null, 'available'],
    ['a build just below the release', 119, RELEASE, null, 'available'],
    ['the release dismissed', 115, RELEASE, 120, 'none'],
    ['an older release dismissed', 115, RELEASE, 110, 'available'],
    ['a newer release after a dismissal', 115, NEWER, 120, 'available'],
  ] as const)('%s gives %s', (_, installed, release, dismissed, state) => {
    expect(updateOffer(installed, release, dismissed, 'en').state).toBe(state);
  });

  it('copies the release members in order, with the notes in the phone language', () => {
    // Comparing JSON text makes member order count, which toEqual would ignore.
    expect(JSON.stringify(updateOffer(115, RELEASE, null, 'en'))).toBe(
      JSON.stringify({
        state: 'available',
        versionName: '1.2.0',
        versionCode: 120,
        downloadUrl: 'https://dl.kovra.test/app-120.apk',
        notes: 'Faster sync',
      }),
    );
    expect(JSON.stringify(updateOffer(120, RELEASE, null, 'en'))).toBe('{"state":"none"}');
  });

  // Installed 100 lies below the minimum, so a usable release would give "required"; "none" shows
  // that the record itself was refused. The text "130" is not converted.
  it.each([
    ['a release without codes', { ...RELEASE, versionCode: '130' }],
    ['a release with a fractional minimum', { ...RELEASE, minVersionCode: 110.5 }],
    ['a release without a name', { ...RELEASE, versionName: null }],
    ['a release without an address', { ...RELEASE, downloadUrl: 7 }],
    ['an empty record', {}],
  ])('offers nothing for %s', (_, release) => {
    expect(updateOffer(100, release as unknown as AppRelease, null, 'en')).toEqual({
      state: 'none',
    });
  });

  it('offers a release that has no notes record, with null notes', () => {
    const { notes: _, ...bare } = RELEASE;
    expect(updateOffer(100, bare, null, 'ar')).toMatchObject({ state: 'required', notes: null });
  });

  it('names the dismissal key', () => {
    // A dismissal stored on a phone is found under this exact text, so a changed key would lose
    // it.
    expect(UPDATE_DISMISSED_KEY).toBe('appUpdate.dismissedVersionCode');
  });
});

describe('notesFor', () => {
  const both = { en: ' Faster sync ', ar: ' مزامنة أسرع ' };
  it.each([
    ['Arabic', both, 'ar', 'مزامنة أسرع'],
    ['Arabic in capitals with a region', both, 'AR-LB', 'مزامنة أسرع'],
    ['English', both, 'en', 'Faster sync'],
    ['another language', both, 'fr', 'Faster sync'],
    ['no language', both, null, 'Faster sync'],
    ['Arabic of blanks only', { en: 'Faster sync', ar: '  \n ' }, 'ar', 'Faster sync'],
    ['English missing', { ar: 'مزامنة' }, 'en', 'مزامنة'],
    ['English null', { en: null, ar: 'مزامنة' }, null, 'مزامنة'],
    ['both blank', { en: ' ', ar: '' }, 'ar', null],
    ['a note that is not text', { en: 5, ar: ['x'] }, 'en', null],
    ['no notes record', null, 'en', null],
  ])('%s', (_, notes, language, expected) => {
    expect(notesFor(notes, language)).toBe(expected);
  });
});

describe('parseVersionCode', () => {
  // "000" passes the digit pattern and falls at the check for above zero; 1e21 prints as "1e+21"
  // and fails the pattern, and eleven digits are one too many.
  it.each([
    [' 1234567890 ', 1234567890],
    ['007', 7],
    ['42', 42],
    [42, 42],
    ['12345678901', null],
    ['0', null],
    ['000', null],
    [0, null],
    ['-5', null],
    [-5, null],
    ['+5', null],
    ['1.5', null],
    [1.5, null],
    ['1e3', null],
    [1e21, null],
    ['1 2', null],
    ['', null],
    ['   ', null],
    [null, null],
    [undefined, null],
    [{}, null],
    [true, null],
  ])('reads %j as %j', (value, expected) => {
    expect(parseVersionCode(value)).toBe(expected);
  });
});

describe('readDownloadLink', () => {
  // 100 is below the minimum, so an offer exists in each case and a null link comes from the
  // address alone.
  const offerFor = (downloadUrl: string) =>
    updateOffer(100, { ...RELEASE, downloadUrl }, null, null);

  it.each([
    'https://dl.kovra.test/app-120.apk',
    'http://10.0.2.2:8080/app.apk?v=120#top',
    'HTTPS://DL.KOVRA.TEST/app.apk',
    'https://dl.kovra.test',
  ])('opens %j', (url) => {
    expect(readDownloadLink(offerFor(url))).toBe(url);
  });

  // The address is not trimmed first, so a leading blank refuses it, and "@" is no host character,
  // so a user name before the host does too.
  it.each([
    'javascript:alert(1)',
    'intent://scan/#Intent;scheme=zxing;end',
    'file:///sdcard/Download/app.apk',
    'market://details?id=app.kovra.driver',
    'content://downloads/app.apk',
    '//dl.kovra.test/app.apk',
    ' https://dl.kovra.test/app.apk',
    'https://',
    'https://user@evil.test/app.apk',
    'https://dl.kovra.test/app .apk',
    '',
  ])('refuses %j', (url) => {
    expect(readDownloadLink(offerFor(url))).toBeNull();
  });

  it('gives nothing without an offer', () => {
    expect(readDownloadLink(updateOffer(120, RELEASE, null, null))).toBeNull();
  });
});
