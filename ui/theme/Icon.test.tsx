/*
 * Renders the icon without a theme provider, so the default light theme supplies its colour, then
 * reads the wrapper's props and the path drawn inside it.
 */
import { render, screen } from '@testing-library/react-native';
import { Path } from 'react-native-svg';
import type { ReactTestInstance } from 'react-test-renderer';

import { styleOf } from '../testing/animatedStyle';
import { GLYPHS } from './glyphs';
import { Icon } from './Icon';

/**
 * The root of the rendered tree is the wrapping view, which holds the accessibility props and the
 * size.
 */
const glyph = () => screen.toJSON() as unknown as ReactTestInstance;
const path = () => screen.UNSAFE_getByType(Path).props as { d: string; fill: string };

describe('Icon', () => {
  it('is hidden from accessibility in every way the platform offers', () => {
    render(<Icon name="star" />);
    expect(glyph().props).toMatchObject({
      accessible: false,
      accessibilityElementsHidden: true,
      importantForAccessibility: 'no-hide-descendants',
      'aria-hidden': true,
    });
    expect(screen.queryByRole('image')).toBeNull();
  });

  it('is 24 in the theme text colour unless told otherwise', () => {
    const { rerender } = render(<Icon name="star" />);
    expect(styleOf(glyph())).toMatchObject({ width: 24, height: 24 });
    expect(path()).toEqual({ d: GLYPHS.star, fill: '#1A1A1A' });
    // The same mounted icon gets a new name, size and colour, so explicit props must replace both
    // defaults.
    rerender(<Icon name="chevron-up" size={13} color="#B24700" />);
    expect(styleOf(glyph())).toMatchObject({ width: 13, height: 13 });
    expect(path()).toEqual({ d: GLYPHS['chevron-up'], fill: '#B24700' });
  });
});
