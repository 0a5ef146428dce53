// The rating beside the driver's name, and how it is spoken.
import type { DriverProfile } from '../../driver-core';
import { t } from '../../i18n';
import { NO_FIGURE } from './statsModel';

export type RatingView = { score: string; spoken: string };

export function ratingView(profile: DriverProfile | undefined): RatingView {
  const average = profile?.rating?.average;
  // The finite check keeps NaN and Infinity from being printed as a score.
  if (typeof average === 'number' && Number.isFinite(average)) {
    // One decimal throughout: 4.86 gives '4.9' and 5 gives '5.0'. The spoken text reuses this
    // string, so both agree.
    const score = average.toFixed(1);
    return { score, spoken: t('driver.profile.rating.scoreLabel', { average: score }) };
  }
  // A rating object without a usable average means not rated yet; a missing or null rating, or no
  // profile, falls through to unavailable.
  if (profile?.rating !== undefined && profile.rating !== null) {
    return {
      score: t('driver.profile.rating.shortNew'),
      spoken: t('driver.profile.rating.notRated'),
    };
  }
  return { score: NO_FIGURE, spoken: t('driver.profile.rating.unavailable') };
}
