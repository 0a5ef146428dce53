/*
 * Renders StatusText and reads its look back: the row from the root of the rendered tree, the
 * label from a lookup by its text. The expected colours come from the light palette, so the
 * component has to render with the light theme here.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { styleOf } from '../testing/animatedStyle';
import { lightColors as app } from '../theme/colors';
import { StatusText, type StatusTone } from './StatusText';

/**
 * StatusText has a single root view, so the root of the tree is the row and its first child is the
 * dot.
 */
const row = () => screen.toJSON() as unknown as ReactTestInstance;

describe('StatusText', () => {
  it.each<[StatusTone, string]>([
    ['muted', app.textMuted],
    ['active', app.primary],
    ['danger', app.danger],
    ['success', app.success],
  ])('tone %s draws an 8-wide dot in %s before the text', (tone, color) => {
    render(<StatusText text="On the way" tone={tone} />);
    const [dot] = row().children as ReactTestInstance[];
    expect(styleOf(dot!)).toMatchObject({ width: 8, height: 8, backgroundColor: color });
    expect(
      StyleSheet.flatten(screen.getByText('On the way').props.style as TextStyle),
    ).toMatchObject({ color: app.text, fontSize: 13, fontWeight: '600' });
  });

  // The same element is rendered again, so the change of flexShrink from 0 to 1 comes from `wrap`
  // alone.
  it('keeps one line and its width unless it may wrap', () => {
    const { rerender } = render(<StatusText text="Late" tone="danger" />);
    expect(styleOf(row()).flexShrink).toBe(0);
    expect(screen.getByText('Late').props.numberOfLines).toBe(1);
    rerender(<StatusText text="Late" tone="danger" wrap />);
    expect(styleOf(row()).flexShrink).toBe(1);
    expect(screen.getByText('Late').props.numberOfLines).toBeUndefined();
  });
});
