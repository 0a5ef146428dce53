/*
 * Checks that a drawing error inside CrashBoundary leads to the crash screen and one fatal report,
 * and that a retry mounts the children anew. The child throws or draws according to the shared
 * fault object, which a test changes between attempts. Reports are read back from the same crash
 * queue the boundary's captureError feeds.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { MemorySyncStore } from '../../driver-core';
import { configureAppPlatform } from '../../runtime/composition/appPlatform';
import { crashQueue } from '../../runtime/crash/crashCapture';
import { installFakeAppearance } from '../testing/fakeAppearance';
import { darkColors, lightColors } from '../theme/colors';
import { CrashBoundary } from './CrashBoundary';

/**
 * Kept outside the component, because a child that fails while drawing loses its own state.
 */
const fault = { failing: true, mounts: 0 };

function Today() {
  // A state initialiser runs for a new mount and not for a redraw, which makes it a mount counter.
  useState(() => {
    fault.mounts += 1;
  });
  if (fault.failing) throw new Error('cannot draw the card');
  return <Text>Today</Text>;
}

function renderBoundary() {
  render(
    <CrashBoundary>
      <Today />
    </CrashBoundary>,
  );
}

const pressRetry = () => fireEvent.press(screen.getByRole('button', { name: 'Try again' }));

// The report counts below are exact, so every test begins with a new store, a failing child and no
// mounts.
beforeEach(() => {
  configureAppPlatform({ syncStore: new MemorySyncStore() });
  fault.failing = true;
  fault.mounts = 0;
  // React also logs every error a boundary catches.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('CrashBoundary', () => {
  it('shows the crash screen for a drawing error and queues exactly one fatal report', () => {
    renderBoundary();

    expect(screen.getByRole('header', { name: 'Something went wrong' })).toBeOnTheScreen();
    expect(screen.getByRole('alert')).toHaveTextContent(
      'The app ran into a problem. A report goes to Kovra without any customer data.',
    );
    expect(screen.queryByText('Today')).toBeNull();
    const reports = crashQueue.peekAll();
    expect(reports).toHaveLength(1);
    expect(reports[0]).toMatchObject({ name: 'Error', fatal: true });
    expect(reports[0]?.message).toContain('cannot draw the card');
  });

  it('builds the children afresh on "Try again", without a further report', () => {
    renderBoundary();
    // Measured and not assumed to be 1, since React may try a failing render again before it gives
    // up.
    const mountsBefore = fault.mounts;
    // Must come before the press, which draws the children again at once.
    fault.failing = false;

    pressRetry();

    expect(screen.getByText('Today')).toBeOnTheScreen();
    // The retry raises attempt from 0 to 1 and clears failed, so the children are built exactly
    // once more.
    expect(fault.mounts).toBe(mountsBefore + 1);
    expect(crashQueue.peekAll()).toHaveLength(1);
  });

  // The child is still failing here, so the boundary catches a second error and reports it as
  // fatal too.
  it('shows the crash screen again with a second report when the retry fails too', () => {
    renderBoundary();
    pressRetry();

    expect(screen.getByRole('header', { name: 'Something went wrong' })).toBeOnTheScreen();
    expect(crashQueue.peekAll().map((report) => report.fatal)).toEqual([true, true]);
  });

  // A null scheme means the phone states no preference, and the crash screen then falls back to
  // light.
  it.each([
    ['dark', darkColors],
    ['light', lightColors],
    [null, lightColors],
  ] as const)('with the phone in %s mode uses that theme', (scheme, colors) => {
    installFakeAppearance(scheme);
    renderBoundary();

    // The outermost drawn element is the crash screen's own view, which carries the background.
    // The theme comes from the phone's scheme alone, as no theme provider is rendered around the
    // boundary.
    const frame = screen.toJSON() as ReactTestRendererJSON;
    expect(StyleSheet.flatten(frame.props.style)).toMatchObject({
      backgroundColor: colors.background,
    });
    expect(screen.getByRole('header')).toHaveStyle({ color: colors.text });
    expect(screen.getByRole('alert')).toHaveStyle({ color: colors.textMuted });
    expect(screen.getByRole('button', { name: 'Try again' })).toHaveStyle({
      backgroundColor: colors.inverseSurface,
    });
  });
});
