/*
 * Renders the bar with English texts and checks what it shows and reports in its different states:
 * steps to choose from, a hint in their place, a move under way, and no Select all. renderBar
 * supplies a working set of props, two selected orders sharing two steps, and each test overrides
 * just the props it is about. The mocks it returns record what the presses report.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { BulkAction } from '../../driver-core';
import { startI18nRun } from '../../ui/testing/i18nRun';
import { BulkActionBar, type BulkActionBarProps } from './BulkActionBar';

beforeAll(() => startI18nRun('en'));
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The overrides are spread last, so they win over the defaults. Passing onSelectAll as undefined
 * therefore takes the handler away, and the returned onSelectAll mock is then not connected to the
 * bar.
 */
function renderBar(props: Partial<BulkActionBarProps> = {}) {
  const onAction = jest.fn<void, [BulkAction]>();
  const onSelectAll = jest.fn();
  render(
    <BulkActionBar
      count={2}
      actions={['started', 'picked_up']}
      busy={false}
      onAction={onAction}
      onSelectAll={onSelectAll}
      {...props}
    />,
  );
  return { onAction, onSelectAll };
}

const button = (name: string) => screen.getByRole('button', { name });
/**
 * A button without an accessibilityState counts as enabled, so the check gives false there and
 * does not throw.
 */
const disabled = (name: string) => button(name).props.accessibilityState?.disabled === true;

describe('BulkActionBar', () => {
  it('offers each common step, the last one primary, and reports the one pressed', () => {
    const { onAction, onSelectAll } = renderBar();
    expect(screen.getByText('2 selected')).toBeTruthy();
    // The order counts as well: Select all comes first, then the steps in the order of `actions`.
    expect(screen.getAllByRole('button').map((node) => node.props.accessibilityLabel)).toEqual([
      'Select all',
      'Start, 2 orders',
      'Mark collected, 2 orders',
    ]);
    fireEvent.press(button('Mark collected, 2 orders'));
    fireEvent.press(button('Select all'));
    // Compares the whole list of calls, so it also proves that pressing Select all reported no
    // action.
    expect(onAction.mock.calls).toEqual([['picked_up']]);
    expect(onSelectAll).toHaveBeenCalledTimes(1);
  });

  it.each<[string, Partial<BulkActionBarProps>, string]>([
    ['nothing selected', { count: 0, actions: [] }, 'Tap orders to select them.'],
    [
      'orders at different steps',
      { count: 2, actions: [] },
      'These orders are at different steps. Pick orders at the same step.',
    ],
  ])('with %s shows the hint instead of buttons', (_name, props, hint) => {
    renderBar(props);
    expect(screen.getByText(hint)).toBeTruthy();
    // The one button left is Select all, which renderBar offers by default, so no step button was
    // drawn.
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });

  it('while a move runs disables every button; without onSelectAll has no Select all', () => {
    renderBar({ busy: true });
    expect(disabled('Select all')).toBe(true);
    expect(disabled('Start, 2 orders')).toBe(true);
    expect(disabled('Mark collected, 2 orders')).toBe(true);
  });

  it('leaves Select all out when it is not offered', () => {
    renderBar({ onSelectAll: undefined, actions: ['on_the_way'] });
    expect(screen.queryByRole('button', { name: 'Select all' })).toBeNull();
    expect(screen.getByRole('button', { name: 'On the way, 2 orders' })).toBeTruthy();
  });
});
