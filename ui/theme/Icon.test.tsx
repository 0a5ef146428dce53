import { render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { styleOf } from '../testing/animatedStyle';
import { Icon } from './Icon';

const glyph = () => screen.toJSON() as unknown as ReactTestInstance;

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
    expect(JSON.stringify(glyph())).toContain('#1A1A1A');
    rerender(<Icon name="star" size={13} color="#B24700" />);
    expect(styleOf(glyph())).toMatchObject({ width: 13, height: 13 });
    expect(JSON.stringify(glyph())).toContain('#B24700');
  });
});
