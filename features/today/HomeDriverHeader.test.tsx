/*
 * Renders the driver header inside a small two-route app and checks what it draws, what it speaks
 * and where a press leads. Each test scripts the profile answer on the fake server first, then
 * renders, then waits for the button whose spoken label matches the expected rating. The signed-in
 * world is shared through one holder and the query cache is made anew for each render, so an
 * answer from one test is not reused by the next. The profile route is a plain text screen, enough
 * to prove the navigation.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { Image, Text } from 'react-native';

import type { DriverProfile } from '../../driver-core';
import { plain, t } from '../../i18n';
import { RuntimeContext } from '../../ui/runtime/useRuntime';
import { signedInEachTest, testCache } from '../../ui/testing/dataHooks';
import { startI18nRun } from '../../ui/testing/i18nRun';
import { DRIVER_API } from '../../ui/testing/runtimeWorld';
import { HomeDriverHeader } from './HomeDriverHeader';

/**
 * The world is read from this holder at the time of use, inside the tests and the render helper,
 * not copied out here.
 */
const current = signedInEachTest();
const PROFILE = `${DRIVER_API}/profile`;
const PHOTO = 'https://photos.example.com/sami.jpg';

function renderHeader() {
  const cache = testCache();
  const wrap = (children: ReactNode) => (
    <RuntimeContext.Provider value={current.world.runtime}>
      <QueryClientProvider client={cache}>{children}</QueryClientProvider>
    </RuntimeContext.Provider>
  );
  return renderRouter(
    { index: () => wrap(<HomeDriverHeader />), profile: () => <Text>Profile screen</Text> },
    { initialUrl: '/' },
  );
}

/**
 * Builds the label the way the component does: title, name and rating joined by commas, then
 * passed through plain. A change to the order or the separator there must be made here too.
 */
const headerLabel = (rating: string) =>
  plain([t('driver.profile.title'), 'Sami', rating].join(', '));

describe('HomeDriverHeader', () => {
  it('shows an approved photo and the rating, and opens the profile', async () => {
    const profile: DriverProfile = {
      photoStatus: 'approved',
      photoUrl: PHOTO,
      rating: { average: 4.75 },
    };
    current.world.server.on('GET', PROFILE, { status: 200, body: profile });
    const shown = renderHeader();
    // The average 4.75 is expected as 4.8, rounded to one decimal, in both the spoken label and
    // the visible score.
    const spoken = headerLabel(t('driver.profile.rating.scoreLabel', { average: '4.8' }));
    const header = await screen.findByRole('button', { name: spoken });
    expect(screen.getByText('4.8')).toBeOnTheScreen();
    expect(screen.UNSAFE_getByType(Image).props.source).toEqual({ uri: PHOTO });
    fireEvent.press(header);
    await waitFor(() => expect(shown.getPathname()).toBe('/profile'));
  });

  // The answer carries a photo URL in both cases, so the absent image shows that the status
  // decides and not a missing address.
  it.each(['pending', 'rejected'])('shows the initials for a photo %s', async (photoStatus) => {
    current.world.server.on('GET', PROFILE, {
      status: 200,
      body: { photoStatus, photoUrl: PHOTO, rating: { average: null } },
    });
    renderHeader();
    await screen.findByRole('button', { name: headerLabel(t('driver.profile.rating.notRated')) });
    expect(screen.getByText(t('driver.profile.rating.shortNew'))).toBeOnTheScreen();
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
  });

  it('speaks the Arabic header without the isolation marks around the score', async () => {
    startI18nRun('ar');
    try {
      current.world.server.on('GET', PROFILE, { status: 200, body: { rating: { average: 4.75 } } });
      renderHeader();
      const score = t('driver.profile.rating.scoreLabel', { average: '4.8' });
      // Proves that the score really holds an isolation mark. Without this check the last
      // assertion could pass on a text that never had one.
      expect(score).toMatch(/\u2066/);
      const header = await screen.findByRole('button', { name: headerLabel(score) });
      expect(header.props.accessibilityLabel).not.toMatch(/[\u2066-\u2069]/);
    } finally {
      // Runs even when an assertion throws, so the tests after this one are back in English.
      startI18nRun('en');
    }
  });

  it('shows a dash and speaks the rating as unavailable when the profile fails', async () => {
    current.world.server.on('GET', PROFILE, { status: 500, body: {} });
    renderHeader();
    // The failed profile is asked for once; the query does not retry, so the unavailable state
    // follows the first 500 answer.
    await waitFor(() => expect(current.world.server.requestsTo('GET', PROFILE)).toHaveLength(1));
    expect(
      await screen.findByRole('button', {
        name: headerLabel(t('driver.profile.rating.unavailable')),
      }),
    ).toBeOnTheScreen();
    expect(screen.getByText('—')).toBeOnTheScreen();
  });
});
