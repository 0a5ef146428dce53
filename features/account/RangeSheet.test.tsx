/*
 * Drives the range sheet through its labels and buttons, the way a driver would, and checks what
 * is enabled, selected and handed to onApply. The bounds are fixed at 2024-02-29 and 2024-08-31,
 * so the results don't depend on the day of the run. Labels go through the same translation and
 * day formatting as the sheet. The last test renders twice more with the same tree, because the
 * sheet starts over when it goes from closed to open.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { t } from '../../i18n';
import { PortalHost } from '../../ui/components/PortalHost';
import { formatDay } from '../../ui/format/days';
import { RangeSheet, type RangeSheetProps } from './RangeSheet';

/**
 * Given props are spread last, so they win over the defaults. The full set is returned as well,
 * for tests that rerender with a few changes. A test that passes its own onApply would not see
 * calls on the returned mock.
 */
function renderSheet(props: Partial<RangeSheetProps> = {}) {
  const onApply = jest.fn();
  const all: RangeSheetProps = {
    visible: true,
    earliest: '2024-02-29',
    today: '2024-08-31',
    initial: null,
    onApply,
    onClose: jest.fn(),
    ...props,
  };
  const shown = render(
    <PortalHost>
      <RangeSheet {...all} />
    </PortalHost>,
  );
  return { ...shown, onApply, props: all };
}

const day = (text: string) => screen.getByRole('button', { name: formatDay(text) });
const button = (key: string) => screen.getByRole('button', { name: t(key) });
/**
 * The month is the short name as displayed, such as 'Aug', so the tests need the English texts.
 */
const monthTitle = (month: string, year: number) =>
  screen.getByRole('header', {
    name: t('driver.history.monthYear', { month, year: String(year) }),
  });

it('goes back to the earliest month and no further, striking out the days before it', () => {
  renderSheet();
  expect(monthTitle('Aug', 2024)).toBeOnTheScreen();
  expect(button('driver.history.nextMonth')).toBeDisabled();
  // From August to February is 8 - 2 = 6 steps, and the sixth lands on the month of the earliest
  // day.
  for (let n = 0; n < 6; n += 1) fireEvent.press(button('driver.history.prevMonth'));
  expect(monthTitle('Feb', 2024)).toBeOnTheScreen();
  expect(button('driver.history.prevMonth')).toBeDisabled();
  expect(day('2024-02-28')).toBeDisabled();
  expect(day('2024-02-29')).toBeEnabled();
});

it('picks a range and applies it; Apply waits for both days', () => {
  const { onApply } = renderSheet();
  expect(button('driver.history.apply')).toBeDisabled();
  fireEvent.press(day('2024-08-05'));
  expect(
    screen.getByText(t('driver.history.pickEnd', { from: formatDay('2024-08-05') })),
  ).toBeOnTheScreen();
  expect(button('driver.history.apply')).toBeDisabled();
  fireEvent.press(day('2024-08-09'));
  // The 7th was never pressed: it is selected because it lies between the two ends.
  expect(day('2024-08-07')).toBeSelected();
  fireEvent.press(button('driver.history.apply'));
  expect(onApply.mock.calls).toEqual([[{ from: '2024-08-05', to: '2024-08-09' }]]);
});

it('opens on the range in force, and ignores one that reaches before the earliest day', () => {
  const { rerender, props } = renderSheet({ initial: { from: '2024-05-02', to: '2024-05-04' } });
  expect(monthTitle('May', 2024)).toBeOnTheScreen();
  expect(day('2024-05-03')).toBeSelected();

  // Starts on 2024-02-01, before the earliest day 2024-02-29, while its end is inside the bounds.
  // Rendering it closed first makes the next render a fresh opening.
  const stale = { ...props, visible: false, initial: { from: '2024-02-01', to: '2024-03-01' } };
  rerender(
    <PortalHost>
      <RangeSheet {...stale} />
    </PortalHost>,
  );
  rerender(
    <PortalHost>
      <RangeSheet {...stale} visible />
    </PortalHost>,
  );
  // With the range ignored, the sheet falls back to the month of today and to an empty pick.
  expect(monthTitle('Aug', 2024)).toBeOnTheScreen();
  expect(screen.getByText(t('driver.history.pickStart'))).toBeOnTheScreen();
});
