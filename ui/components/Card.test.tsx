/*
 * Renders a card, filled or outlined, pressable or not, and checks its look, the fill its contents
 * are told to use, and how it is exposed to accessibility. `renderCard` puts a probe and a plain
 * text inside the card. The tests then read the result through `screen`, so a render has to come
 * before `card` is called. The colours are compared with the light theme's.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { styleOf } from '../testing/animatedStyle';
import { lightColors as app } from '../theme/colors';
import { Card, type CardProps } from './Card';
import { useQuietFill } from './OnSurface';

/**
 * Prints the hook's colour as text, which lets a test see from outside what the card's context
 * hands to its children.
 */
function QuietFill() {
  return <Text>{useQuietFill()}</Text>;
}

function renderCard(props: Partial<CardProps> = {}) {
  return render(
    <Card {...props}>
      <QuietFill />
      <Text>Second line</Text>
    </Card>,
  );
}

/**
 * Reads the root host node anew on each call, so after `rerender` it gives the updated card.
 */
const card = () => screen.toJSON() as unknown as ReactTestInstance;

const FILLED = { backgroundColor: app.surface };
const OUTLINED = { backgroundColor: app.background, borderWidth: 1, borderColor: app.outline };

describe('Card', () => {
  // The last column is the inverse of the card's own fill: a filled card has the surface colour,
  // so its contents get the background, while contents of an outlined card get the surface colour.
  it.each<[string, boolean, boolean, object, string]>([
    ['filled', false, false, FILLED, app.background],
    ['outlined', true, false, OUTLINED, app.surface],
    ['filled pressable', false, true, FILLED, app.background],
    ['outlined pressable', true, true, OUTLINED, app.surface],
  ])(
    '%s: its look, and the quiet fill its contents get',
    (_name, outlined, pressable, look, fill) => {
      renderCard({ outlined, onPress: pressable ? () => {} : undefined });
      expect(styleOf(card())).toMatchObject({ borderRadius: 16, padding: 16, ...look });
      expect(screen.getByText(fill)).toBeTruthy();
    },
  );

  it('applies the given style last', () => {
    renderCard({ style: { padding: 0, backgroundColor: 'red' } });
    // The radius of 16 survives because styles merge key by key; a caller replaces just the keys
    // it names.
    expect(styleOf(card())).toMatchObject({ padding: 0, backgroundColor: 'red', borderRadius: 16 });
  });

  it('with onPress is one button spoken by its label', () => {
    const onPress = jest.fn();
    renderCard({ onPress, accessibilityLabel: 'Order 1042' });
    fireEvent.press(screen.getByRole('button', { name: 'Order 1042' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('without onPress is one element when labelled, else lets its contents be read one by one', () => {
    const { rerender } = renderCard({ accessibilityLabel: 'Cash held' });
    expect(screen.getByLabelText('Cash held').props.accessible).toBe(true);
    rerender(
      <Card>
        <Text>Second line</Text>
      </Card>,
    );
    expect(card().props.accessible).toBe(false);
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });
});
