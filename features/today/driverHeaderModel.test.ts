/*
 * Checks the shown score and the spoken text together for the three outcomes: a number, a rating
 * without an average, and no rating at all.
 */
import type { DriverProfile } from '../../driver-core';
import { t } from '../../i18n';
import { ratingView } from './driverHeaderModel';
import { NO_FIGURE } from './statsModel';

describe('ratingView', () => {
  // Spoken texts are looked up through t rather than written out, so rewording a translation does
  // not break these cases; the scores are literal to pin the rounding.
  it.each<[string, DriverProfile | undefined, string, string]>([
    [
      'a rated driver',
      { rating: { average: 4.86 } },
      '4.9',
      t('driver.profile.rating.scoreLabel', { average: '4.9' }),
    ],
    [
      'a whole average',
      { rating: { average: 5 } },
      '5.0',
      t('driver.profile.rating.scoreLabel', { average: '5.0' }),
    ],
    [
      'a rating without an average',
      { rating: { average: null } },
      t('driver.profile.rating.shortNew'),
      t('driver.profile.rating.notRated'),
    ],
    ['a profile without a rating', {}, NO_FIGURE, t('driver.profile.rating.unavailable')],
    ['no profile yet', undefined, NO_FIGURE, t('driver.profile.rating.unavailable')],
  ])('shows %s', (_case, profile, score, spoken) => {
    expect(ratingView(profile)).toEqual({ score, spoken });
  });
});
