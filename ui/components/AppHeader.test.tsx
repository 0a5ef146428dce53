/*
 * Checks the layout of the screen title bar and which of its parts are left out. The tests read
 * the drawn tree as JSON, because the order and number of children show what was rendered, and use
 * role and text lookups for the parts themselves.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, type TextStyle } from 'react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { styleOf } from '../testing/animatedStyle';
import { startI18nRun } from '../testing/i18nRun';
import { lightColors } from '../theme/colors';
import { AppHeader } from './AppHeader';

const textStyle = (text: string) =>
  StyleSheet.flatten(screen.getByText(text).props.style as TextStyle);

// The back button is found by its English name, so the language has to be set before each render.
beforeEach(() => startI18nRun('en'));

describe('AppHeader', () => {
  it('shows the back button, the one-line title and subtitle, then the actions', () => {
    const onBack = jest.fn();
    render(<AppHeader title="Wallet" subtitle="Today" onBack={onBack} right={<Text>Help</Text>} />);
    const row = screen.toJSON() as ReactTestRendererJSON;
    expect(styleOf(row)).toMatchObject({
      flexDirection: 'row',
      alignItems: 'center',
      gap: 12,
      minHeight: 56,
    });
    // Back button, text column and actions, in that order; the index 1 below relies on it.
    expect(row.children).toHaveLength(3);
    const title = screen.getByRole('header', { name: 'Wallet' });
    expect(title.props).toMatchObject({ numberOfLines: 1, ellipsizeMode: 'tail' });
    expect(textStyle('Wallet')).toMatchObject({ fontSize: 22, color: lightColors.text });
    expect(screen.getByText('Today').props.numberOfLines).toBe(1);
    expect(textStyle('Today')).toMatchObject({ fontSize: 13, color: lightColors.textMuted });
    // Together these let the text column shrink below its content, so a long title is cut with an
    // ellipsis and does not push the actions out.
    expect(styleOf((row.children as ReactTestRendererJSON[])[1]!)).toMatchObject({
      flex: 1,
      minWidth: 0,
    });
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('leaves out the back button without onBack and an empty subtitle', () => {
    render(<AppHeader title="Wallet" subtitle="" />);
    expect(screen.queryByRole('button')).toBeNull();
    const row = screen.toJSON() as ReactTestRendererJSON;
    // Only the text column is left, and inside it only the title: an empty subtitle must not leave
    // an empty line.
    expect(row.children).toHaveLength(1);
    expect((row.children as ReactTestRendererJSON[])[0]!.children).toHaveLength(1);
  });
});
