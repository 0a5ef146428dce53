/*
 * Checks how extra values become the app configuration, first handed straight to `appConfigFrom`,
 * then read by `getConfig` through the platform services. Those services are state the tests
 * share, so they are reset after each one.
 */
import { configureAppPlatform } from './appPlatform';
import { appConfigFrom, getConfig } from './config';

afterEach(() => configureAppPlatform({}));

describe('appConfigFrom', () => {
  it.each<[string, unknown, object]>([
    [
      'all three',
      { apiUrl: 'https://x.test', variant: 'staging', eas: { projectId: 'p-1' } },
      { apiUrl: 'https://x.test', variant: 'staging', projectId: 'p-1' },
    ],
    [
      'no variant',
      { apiUrl: 'https://x.test' },
      { apiUrl: 'https://x.test', variant: 'production' },
    ],
    [
      'a variant that is no text',
      { apiUrl: 'https://x.test', variant: 3 },
      { apiUrl: 'https://x.test', variant: 'production' },
    ],
    [
      'an empty variant',
      { apiUrl: 'https://x.test', variant: '' },
      { apiUrl: 'https://x.test', variant: '' },
    ],
    [
      'an empty project id',
      { apiUrl: 'https://x.test', eas: { projectId: '' } },
      { apiUrl: 'https://x.test', variant: 'production' },
    ],
  ])('reads %s', (_, extra, config) => {
    // `toStrictEqual` tells an absent key from an undefined one, so an empty project id must leave
    // no `projectId` key at all.
    expect(appConfigFrom(extra)).toStrictEqual(config);
  });

  it.each([undefined, null, {}, { apiUrl: '' }, { apiUrl: 42 }, 'https://x.test'])(
    'fails without a usable apiUrl: %p',
    (extra) => {
      // Given an Error, `toThrow` compares the message, so the full text must match.
      expect(() => appConfigFrom(extra)).toThrow(new Error('app config extra.apiUrl is missing'));
    },
  );
});

it('getConfig reads the configuration afresh on every call', () => {
  let extra: unknown = { apiUrl: 'https://one.test' };
  // The closure reads `extra` when called, so the reassignment below reaches `getConfig` without
  // configuring again.
  configureAppPlatform({ extra: () => extra });
  expect(getConfig().apiUrl).toBe('https://one.test');
  extra = { apiUrl: 'https://two.test' };
  expect(getConfig().apiUrl).toBe('https://two.test');
});
