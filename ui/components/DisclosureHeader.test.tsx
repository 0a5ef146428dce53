/*
 * Checks that the header speaks its title with the count, reports its expanded state, turns its
 * chevron and passes on a press.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Icon } from '../theme/Icon';
import { DisclosureHeader } from './DisclosureHeader';

const chevron = () => screen.UNSAFE_getByType(Icon).props.name as string;

describe('DisclosureHeader', () => {
  // A numeric 0 and a string cover both count types; zero must still be shown and not treated as
  // absent.
  it.each([
    [0, false, 'Paid orders (0)', 'chevron-down'],
    ['12', true, 'Paid orders (12)', 'chevron-up'],
  ])('with count %j, expanded %s, is spoken %j and shows %s', (count, expanded, name, icon) => {
    const onPress = jest.fn();
    render(
      <DisclosureHeader title="Paid orders" count={count} expanded={expanded} onPress={onPress} />,
    );
    const button = screen.getByRole('button', { name });
    expect(button.props.accessibilityState).toMatchObject({ expanded });
    expect(screen.getByText(String(count))).toBeTruthy();
    expect(chevron()).toBe(icon);
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
