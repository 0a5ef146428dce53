/*
 * Tests reading the installed version through a fake platform and formatting it as a label. The
 * readers take no arguments, so each case passes its values through configureAppPlatform first,
 * while versionLabel gets its values directly and needs only a language.
 */
import { configureAppPlatform } from '../../runtime/composition/appPlatform';
import { startI18nRun } from '../testing/i18nRun';
import { installedVersionCode, installedVersionName, versionLabel } from './installedVersion';

afterEach(() => {
  configureAppPlatform({});
});

describe('installedVersionCode', () => {
  // Ten digits pass and eleven give null; '0' is all digits but fails the above-zero rule.
  it.each<[string | null, number | null]>([
    ['42', 42],
    ['9999999999', 9999999999],
    ['0', null],
    ['-3', null],
    ['12a', null],
    ['12345678901', null],
    ['', null],
    [null, null],
  ])('reads the build number %p as %p', (build, expected) => {
    configureAppPlatform({ buildNumber: () => build });
    expect(installedVersionCode()).toBe(expected);
  });

  // installedVersionCode has no try of its own, so the throw must become null before
  // parseVersionCode runs.
  it('gives null when the platform fails to tell', () => {
    configureAppPlatform({
      buildNumber: () => {
        throw new Error('no native module');
      },
    });
    expect(installedVersionCode()).toBeNull();
  });
});

describe('installedVersionName', () => {
  // An empty name must become null, or versionLabel would treat it as known and give " (42)".
  it.each<[string | null, string | null]>([
    ['1.4.0', '1.4.0'],
    ['', null],
    [null, null],
  ])('reads the version name %p as %p', (name, expected) => {
    configureAppPlatform({ appVersion: () => name });
    expect(installedVersionName()).toBe(expected);
  });
});

describe('versionLabel', () => {
  it.each<['en' | 'ar', string | null, number | null, string]>([
    ['en', '1.4.0', 42, '1.4.0 (42)'],
    ['en', '1.4.0', null, '1.4.0'],
    ['en', null, 42, '42'],
    ['en', null, null, 'unknown'],
    ['ar', null, null, 'غير معروف'],
  ])('in %s, name %p and code %p give %p', (language, name, code, expected) => {
    // Only the rows with both values null reach t(), so only their result depends on the language.
    startI18nRun(language);
    expect(versionLabel(name, code)).toBe(expected);
  });
});
