/*
 * Checks how initials are taken from a name, and how the avatar chooses between photo and
 * initials, sizes its text and draws the online dot. The drawn root has the round face as its
 * first child and the dot, when online, as its second, and the tests pick them by that position.
 * Most run in the default light theme; the last one switches to dark through the theme store.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image, StyleSheet, type TextStyle } from 'react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { createMemorySyncStore } from '../../i18n';
import { styleOf } from '../testing/animatedStyle';
import { AppThemeProvider } from '../theme/AppThemeProvider';
import { darkColors, lightColors } from '../theme/colors';
import { configureThemeStore, setThemePreference } from '../theme/themePreference';
import { Avatar, initialsOf } from './Avatar';

// The rows cover names that are null, blank or padded, a third word that is dropped, a letter
// outside the basic plane that must not be cut in half, and scripts with and without upper case.
describe('initialsOf', () => {
  it.each([
    ['north star', 'NS'],
    ['x', 'X'],
    ['  ', '?'],
    ['', '?'],
    [null, '?'],
    ['  maya   el  khoury ', 'ME'],
    ['\u{1D4D0}lpha beta', '\u{1D4D0}B'],
    ['سامي حداد', 'سح'],
    ['émile zola', 'ÉZ'],
  ])('%j gives %j', (name, initials) => {
    expect(initialsOf(name)).toBe(initials);
  });
});

// The initials repeat the name beside them, so they are hidden from a listener.
const HIDDEN = { includeHiddenElements: true };

describe('Avatar', () => {
  const initialsStyle = (text: string) =>
    StyleSheet.flatten(screen.getByText(text, HIDDEN).props.style as TextStyle);

  // The size is 0.34 of the avatar, rounded, but at least 16: 60 gives 20.4 and so 20, while 44
  // gives 14.96, rounds to 15 and is raised to 16.
  it.each([
    [44, 16],
    [60, 20],
    [100, 34],
    [32, 16],
  ])('of size %i shows %i-point initials on the hero face', (size, fontSize) => {
    render(<Avatar name="north star" size={size} />);
    expect(initialsStyle('NS')).toMatchObject({ fontSize, color: lightColors.onHero });
    expect(screen.getByText('NS', HIDDEN).props.maxFontSizeMultiplier).toBe(1.2);
    const [face] = (screen.toJSON() as ReactTestRendererJSON).children as ReactTestRendererJSON[];
    expect(styleOf(face!)).toMatchObject({
      width: size,
      height: size,
      borderRadius: size / 2,
      backgroundColor: lightColors.hero,
    });
    // The light theme draws no edge; the dark one does, as the last test shows.
    expect(styleOf(face!).borderWidth).toBeUndefined();
  });

  it('shows the initials once a photo fails, retrying only a new address', () => {
    const { rerender } = render(<Avatar name="north star" uri="file:///a.jpg" />);
    expect(screen.queryByText('NS', HIDDEN)).toBeNull();
    fireEvent(screen.UNSAFE_getByType(Image), 'error');
    expect(screen.getByText('NS', HIDDEN)).toBeTruthy();
    // Rendering again with the address that failed must not bring the image back, or it would fail
    // over and over.
    rerender(<Avatar name="north star" uri="file:///a.jpg" />);
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
    rerender(<Avatar name="north star" uri="file:///b.jpg" />);
    expect(screen.UNSAFE_getByType(Image).props.source).toEqual({ uri: 'file:///b.jpg' });
  });

  it('draws the online dot at the bottom end corner, and an edge in the dark theme', () => {
    // The store needs its backing storage before a preference is set, and both come before the
    // render that reads them.
    configureThemeStore(createMemorySyncStore());
    setThemePreference('dark');
    render(
      <AppThemeProvider>
        <Avatar name="north star" online />
      </AppThemeProvider>,
    );
    const [face, dot] = (screen.toJSON() as ReactTestRendererJSON)
      .children as ReactTestRendererJSON[];
    expect(styleOf(face!)).toMatchObject({ borderWidth: 1, borderColor: darkColors.edge });
    // The ring has the colour of the screen behind, which makes the dot look cut out of the face.
    expect(styleOf(dot!)).toMatchObject({
      position: 'absolute',
      bottom: -1,
      end: -1,
      width: 12,
      height: 12,
      borderWidth: 2,
      backgroundColor: darkColors.success,
      borderColor: darkColors.background,
    });
  });
});
