/*
 * Renders `Screen` and reads the resulting tree, in which the root is the safe-area frame and its
 * first child is the body. The frame is checked for its inset edges and colours, the body for its
 * padding. The theme case renders on its own, since it needs a provider and a stored preference
 * set beforehand.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { createMemorySyncStore } from '../../i18n';
import { styleOf } from '../testing/animatedStyle';
import { AppThemeProvider } from '../theme/AppThemeProvider';
import { darkColors, lightColors } from '../theme/colors';
import { configureThemeStore, setThemePreference } from '../theme/themePreference';
import { Screen, type ScreenProps, TAB_SCREEN_EDGES } from './Screen';

/**
 * Supplies the children itself, which is why they are left out of the accepted props. The body is
 * found by position, so nothing may be drawn before it in the frame.
 */
function renderScreen(props: Omit<ScreenProps, 'children'> = {}) {
  render(
    <Screen {...props}>
      <Text>Today</Text>
    </Screen>,
  );
  const frame = screen.toJSON() as ReactTestRendererJSON;
  return { frame, body: frame.children?.[0] as ReactTestRendererJSON };
}

/** The safe-area view's edge modes: the inset edges add their inset, the others are off. */
function insets(...edges: string[]) {
  // Edges not named must be present as 'off', not missing: `insets('top', 'bottom')` gives
  // additive top and bottom, with right and left off.
  const all = ['top', 'right', 'bottom', 'left'];
  return Object.fromEntries(all.map((edge) => [edge, edges.includes(edge) ? 'additive' : 'off']));
}

describe('Screen', () => {
  it('insets every edge and keeps its padding by default', () => {
    const { frame, body } = renderScreen();
    expect(frame.props.edges).toEqual(insets('top', 'bottom', 'left', 'right'));
    expect(styleOf(frame).backgroundColor).toBe(lightColors.background);
    expect(styleOf(body)).toMatchObject({ gap: 12, paddingHorizontal: 20, paddingVertical: 12 });
    // `paddingVertical` already covers the bottom, so a separate `paddingBottom` appears only when
    // it has to be overridden.
    expect(styleOf(body).paddingBottom).toBeUndefined();
  });

  it.each([
    ['the tab screen edges', TAB_SCREEN_EDGES],
    ['no edges', []],
  ] as const)('runs to the bottom with %s', (_name, edges) => {
    // An empty list differs from leaving `edges` out: it insets nothing, while the default insets
    // all four.
    const { frame, body } = renderScreen({ edges });
    expect(frame.props.edges).toEqual(insets(...edges));
    // `paddingBottom` is more specific than `paddingVertical`, so the body keeps 12 above and has
    // 0 below.
    expect(styleOf(body)).toMatchObject({
      paddingHorizontal: 20,
      paddingVertical: 12,
      paddingBottom: 0,
    });
  });

  it('keeps the bottom padding when the bottom edge is inset', () => {
    const { body } = renderScreen({ edges: ['top', 'bottom'] });
    expect(styleOf(body).paddingBottom).toBeUndefined();
  });

  it('drops the padding when not padded and paints the given colours', () => {
    const backdrop = 'linear-gradient(155deg, #E1EAF0 0%, #F5F3EE 48%, #E5EBF1 100%)';
    const { frame, body } = renderScreen({
      padded: false,
      background: '#F0F1F3',
      backgroundImage: backdrop,
    });
    expect(styleOf(body).paddingHorizontal).toBeUndefined();
    expect(styleOf(frame)).toMatchObject({
      backgroundColor: '#F0F1F3',
      experimental_backgroundImage: backdrop,
    });
  });

  it('takes the background of the theme in force', () => {
    // The preference goes into the store before the render, so the provider finds dark at once.
    // The other cases have no provider and get the light colours.
    configureThemeStore(createMemorySyncStore());
    setThemePreference('dark');
    render(
      <AppThemeProvider>
        <Screen>
          <Text>Today</Text>
        </Screen>
      </AppThemeProvider>,
    );
    const frame = screen.toJSON() as ReactTestRendererJSON;
    expect(styleOf(frame).backgroundColor).toBe(darkColors.background);
  });
});
