/*
 * Checks the two forms of `SectionHeader`: a heading with an optional count and action link, and a
 * toggle whose whole row is one button. `renderHeader` supplies the title and each test adds the
 * props that choose the form. Controls are looked up by role and spoken name, so the checks cover
 * what a screen reader announces as well as sizes and colours.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { styleOf } from '../testing/animatedStyle';
import { lightColors as app } from '../theme/colors';
import { Icon } from '../theme/Icon';
import { SectionHeader, type SectionHeaderProps } from './SectionHeader';

/**
 * With no props given this is a bare heading: no count, no link, no toggle.
 */
function renderHeader(props: Partial<SectionHeaderProps> = {}) {
  return render(<SectionHeader title="To deliver" {...props} />);
}

const textStyle = (text: string) =>
  StyleSheet.flatten(screen.getByText(text).props.style as TextStyle);

describe('SectionHeader as a heading', () => {
  it('shows a one-line header title and its count, 0 included', () => {
    // 0 is the telling value, because a check for truthiness instead of undefined would drop it.
    renderHeader({ count: 0 });
    const title = screen.getByRole('header', { name: 'To deliver' });
    expect(title.props).toMatchObject({ numberOfLines: 1, ellipsizeMode: 'tail' });
    expect(textStyle('To deliver')).toMatchObject({ fontSize: 17, color: app.text });
    expect(textStyle('0')).toMatchObject({
      fontSize: 13,
      color: app.textMuted,
      fontVariant: ['tabular-nums'],
    });
    // Without a label and a handler, the heading must offer nothing to press.
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  it('draws the action link and calls onAction', () => {
    const onAction = jest.fn();
    renderHeader({ actionLabel: 'See all', onAction });
    const link = screen.getByRole('button', { name: 'See all' });
    expect(link.props.hitSlop).toBe(8);
    expect(styleOf(link).minHeight).toBe(48);
    expect(textStyle('See all')).toMatchObject({
      fontWeight: '600',
      textDecorationLine: 'underline',
      color: app.text,
    });
    fireEvent.press(link);
    expect(onAction).toHaveBeenCalledTimes(1);
  });

  // The link needs both a non-empty label and a handler; each row leaves out one of these.
  it.each<[string, Partial<SectionHeaderProps>]>([
    ['a label without onAction', { actionLabel: 'See all' }],
    ['an empty label', { actionLabel: '', onAction: () => {} }],
    ['onAction without a label', { onAction: () => {} }],
  ])('shows no action link for %s', (_name, props) => {
    renderHeader(props);
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  it('in the glass look puts the count in a pill and the link in a plainer style', () => {
    renderHeader({ appearance: 'glass', count: 7, actionLabel: 'See all', onAction: () => {} });
    expect(textStyle('To deliver')).toMatchObject({ fontSize: 16, lineHeight: 22 });
    let pill = screen.getByText('7').parent as ReactTestInstance;
    // Climbs from the count to the nearest ancestor with rounded corners, so the number of
    // wrappers between the text and its pill does not matter.
    while (styleOf(pill).borderRadius === undefined) pill = pill.parent as ReactTestInstance;
    expect(styleOf(pill)).toMatchObject({
      borderRadius: 10,
      paddingHorizontal: 7,
      minWidth: 24,
      backgroundColor: app.surface,
    });
    expect(styleOf(screen.getByRole('button', { name: 'See all' })).paddingHorizontal).toBe(8);
    // The base style underlines the link, so the glass style has to set 'none' explicitly to take
    // the line away.
    expect(textStyle('See all')).toMatchObject({ fontSize: 14, textDecorationLine: 'none' });
  });
});

describe('SectionHeader as a toggle', () => {
  // Each row gives the state, the chevron, the count and the spoken name. The chevron points the
  // way the group will move: up when expanded, down when collapsed. A count of 0 is still spoken,
  // while undefined leaves no empty brackets.
  it.each([
    [true, 'chevron-up', 3, 'To deliver (3)'],
    [false, 'chevron-down', 0, 'To deliver (0)'],
    [false, 'chevron-down', undefined, 'To deliver'],
  ])(
    'expanded %s shows %s and is spoken with count %s as %s',
    (expanded, chevron, count, spoken) => {
      const onToggle = jest.fn();
      renderHeader({ count, disclosure: { expanded, onToggle } });
      // The lookup by name is itself the check on the spoken text, as it throws when no button has
      // exactly that name.
      const toggle = screen.getByRole('button', { name: spoken });
      expect(toggle.props.accessibilityState).toEqual({ expanded });
      expect(styleOf(toggle).minHeight).toBe(48);
      expect(screen.UNSAFE_getByType(Icon).props).toMatchObject({
        name: chevron,
        size: 22,
        color: app.textMuted,
      });
      // The title gives up its header role here, because the row is announced as a button.
      expect(screen.queryByRole('header')).toBeNull();
      fireEvent.press(toggle);
      expect(onToggle).toHaveBeenCalledTimes(1);
    },
  );

  it('drops the action link', () => {
    const onAction = jest.fn();
    renderHeader({
      actionLabel: 'See all',
      onAction,
      disclosure: { expanded: false, onToggle: () => {} },
    });
    // The one button left is the toggle itself, even though both props of the link were given.
    expect(screen.getAllByRole('button')).toHaveLength(1);
    expect(screen.queryByText('See all')).toBeNull();
  });
});
