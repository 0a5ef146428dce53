/*
 * Checks how a language becomes a layout direction and how the app is restarted, with a fake
 * direction control that records its calls. Each case installs its services with `configureI18n`,
 * which also begins a new run, so the launch language is captured afresh. A direction that is set
 * shows in `isRTL` only after `direction.restart()`, and that gap is what `layoutNeedsRestart`
 * reports. `languageChangedSinceLaunch` compares languages instead, so the two answers are checked
 * separately.
 */
import {
  applyLayoutDirection,
  canRestartApp,
  configureI18n,
  createMemorySyncStore,
  isRTL,
  isRTLLocale,
  languageChangedSinceLaunch,
  layoutNeedsRestart,
  refreshDeviceSettings,
  restartApp,
  type RestartModule,
  setLanguagePreference,
  t,
} from './index';
import { createFakeDirection } from './testing/fakeDirection';

const ARABIC_PHONE = () => [{ languageCode: 'ar' }];

describe('applyLayoutDirection', () => {
  it.each([
    ['ar', ['allowRTL(true)', 'forceRTL(true)']],
    ['en', ['allowRTL(false)', 'forceRTL(false)']],
    ['fr', ['allowRTL(false)', 'forceRTL(false)']],
  ])('sets %p first allowing, then forcing', (language, calls) => {
    const direction = createFakeDirection();
    configureI18n({ direction });
    applyLayoutDirection(language);
    expect(direction.calls).toEqual(calls);
  });

  it('takes the language in use by default', () => {
    const direction = createFakeDirection();
    configureI18n({ direction, locales: ARABIC_PHONE });
    applyLayoutDirection();
    expect(direction.calls).toEqual(['allowRTL(true)', 'forceRTL(true)']);
  });

  it('ignores a failing platform, and the layout then still needs a restart', () => {
    const direction = createFakeDirection();
    // The failing call is still recorded, and `forceRTL` is still tried after it, because each
    // platform call is caught on its own.
    direction.failNext('allowRTL');
    configureI18n({ direction });
    expect(() => applyLayoutDirection('ar')).not.toThrow();
    expect(direction.calls).toEqual(['allowRTL(true)', 'forceRTL(true)']);
    direction.failNext('forceRTL');
    expect(() => applyLayoutDirection('ar')).not.toThrow();
    // Nothing has switched the layout, so it is still left to right while Arabic needs the
    // opposite.
    expect(layoutNeedsRestart('ar')).toBe(true);
  });
});

// The comparison is exact, so callers must pass the app's own code "ar", not a phone's "AR" or a
// code with a region.
it.each([
  ['ar', true],
  ['en', false],
  ['AR', false],
  ['ar-LB', false],
])('isRTLLocale(%p) is %p', (language, expected) => {
  expect(isRTLLocale(language)).toBe(expected);
});

describe('a language change on an Arabic phone', () => {
  it('lays out right to left now and left to right after the restart that English needs', () => {
    const store = createMemorySyncStore();
    const direction = createFakeDirection(true);
    configureI18n({ store, direction, locales: ARABIC_PHONE });
    // This first call captures Arabic as the launch language. If it came after the preference
    // changed, English would be captured and no change would be noticed.
    applyLayoutDirection();
    expect(isRTL()).toBe(true);
    expect(layoutNeedsRestart()).toBe(false);

    setLanguagePreference('en');
    applyLayoutDirection();
    // The first layout call left two entries of its own, so only the last two belong to English.
    expect(direction.calls.slice(-2)).toEqual(['allowRTL(false)', 'forceRTL(false)']);
    expect(t('driver.shift.activeOrders.one')).toBe('Finish or hand back your order first');
    expect(layoutNeedsRestart()).toBe(true);
    expect(languageChangedSinceLaunch()).toBe(true);

    direction.restart();
    // The same store and fake carry the stored choice and the requested direction over into the
    // new run, as a real restart would.
    configureI18n({ store, direction, locales: ARABIC_PHONE });
    applyLayoutDirection();
    expect(isRTL()).toBe(false);
    expect(layoutNeedsRestart()).toBe(false);
    expect(languageChangedSinceLaunch()).toBe(false);
  });

  it('choosing Arabic over the phone language changes nothing', () => {
    // Languages are compared, not preferences: "system" on this phone and "ar" both come to
    // Arabic.
    configureI18n({ direction: createFakeDirection(true), locales: ARABIC_PHONE });
    applyLayoutDirection();
    setLanguagePreference('ar');
    applyLayoutDirection();
    expect(languageChangedSinceLaunch()).toBe(false);
    expect(layoutNeedsRestart()).toBe(false);
  });

  it('notices the phone language changing while the app runs', () => {
    let code = 'ar';
    configureI18n({
      direction: createFakeDirection(true),
      locales: () => [{ languageCode: code }],
    });
    applyLayoutDirection();
    code = 'en';
    // The phone's locales are read once and kept, so the new code goes unnoticed until this
    // refresh.
    refreshDeviceSettings(); // back from the phone's settings
    expect(languageChangedSinceLaunch()).toBe(true);
    // An explicit argument is compared with the captured "ar", whatever the phone now says.
    expect(languageChangedSinceLaunch('ar')).toBe(false);
  });
});

describe('restarting the app', () => {
  const fail = () => {
    throw new Error('native failure');
  };

  // The third column is `canRestartApp`, the fourth `restartApp`. They part where the restart
  // itself fails: a module counts as present once it has a restart function, which is not tried
  // out beforehand.
  it.each<[string, () => RestartModule | null, boolean, unknown]>([
    ['absent', () => null, false, false],
    ['failing to load', fail, false, false],
    ['without a restart operation', () => ({}) as RestartModule, false, false],
    ['failing to restart', () => ({ restart: fail }), true, false],
    ['present', () => ({ restart: () => true }), true, true],
  ])('with the module %s', (_case, restartModule, can, answer) => {
    configureI18n({ restartModule });
    expect(canRestartApp()).toBe(can);
    expect(restartApp()).toBe(answer);
  });

  it('turns a rejected restart into false rather than an unhandled rejection', async () => {
    configureI18n({
      restartModule: () => ({ restart: () => Promise.reject(new Error('denied')) }),
    });
    await expect(restartApp()).resolves.toBe(false);
  });

  it('calls the module once per restart', () => {
    const restart = jest.fn(() => true);
    configureI18n({ restartModule: () => ({ restart }) });
    restartApp();
    // Looking for the module checks only the type of `restart`, so the one call comes from
    // restarting.
    expect(restart).toHaveBeenCalledTimes(1);
  });
});
