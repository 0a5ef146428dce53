/*
 * Renders the delivery card alone, with mock handlers and a fixture delivery, and checks what a
 * driver would see, hear and press. The cases run from the plain card through its queued,
 * collecting, locked and suggestion states to selection mode, where the card turns into a check
 * box. Queries go by role and spoken label, so they cover accessibility as well as behaviour. The
 * expected strings are English and depend on the language being started before the first test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type { DeliveryRecord } from '../../driver-core';
import { fakeDeliveryRecord } from '../../driver-core/testing/deliveryFixtures';
import { styleOf } from '../../ui/testing/animatedStyle';
import { startI18nRun } from '../../ui/testing/i18nRun';
import { lightColors as app } from '../../ui/theme/colors';
import { DeliveryCard, type DeliveryCardProps } from './DeliveryCard';

// The arrow returns the call's result, so Jest waits for it if it is a promise.
beforeAll(() => startI18nRun('en'));

// Press and entry animations run on timers; fake ones keep them inside the test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The merchant is null so that only the order name is drawn in the title block. The other parts of
 * LABEL come from the fixture's defaults, so changing those defaults breaks the lookups by label.
 */
const DELIVERY: DeliveryRecord = fakeDeliveryRecord({ orderName: '#1001', merchantName: null });
const LABEL = '#1001, Rana Haddad, Assigned, 1 piece';

/**
 * Props are spread after the handlers, so a test can replace any default, even with undefined to
 * remove a handler. The mocks returned are the defaults: one that a test has replaced is never
 * called.
 */
function renderCard(props: Partial<DeliveryCardProps> = {}) {
  const handlers = {
    onPress: jest.fn(),
    onLongPress: jest.fn(),
    onCollect: jest.fn(),
    onScan: jest.fn(),
  };
  render(
    <DeliveryCard
      delivery={DELIVERY}
      queued={false}
      collecting={false}
      appearance="glass"
      {...handlers}
      {...props}
    />,
  );
  return handlers;
}

/**
 * The card's outermost View is the root of the rendered tree, so its style holds the border and
 * the opacity the selection tests read.
 */
const card = () => screen.toJSON() as unknown as ReactTestInstance;
/**
 * Throws when no button has that name, so a false result means the button is there and enabled. A
 * missing accessibility state also counts as enabled.
 */
const disabled = (name: string) =>
  screen.getByRole('button', { name }).props.accessibilityState?.disabled === true;

describe('DeliveryCard', () => {
  it('is one button with its spoken label; press and long press report', () => {
    const { onPress, onLongPress } = renderCard();
    const body = screen.getByRole('button', { name: LABEL });
    fireEvent.press(body);
    // Fires the long press handler directly, without a press before it, which is why each mock
    // must count exactly one call.
    fireEvent(body, 'longPress');
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(onLongPress).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Hamra Street 12')).toBeTruthy();
    expect(screen.getByText('1 piece')).toBeTruthy();
  });

  it('offers Collected and Scan QR; queued disables only Collected', () => {
    const { onCollect, onScan } = renderCard({ queued: true });
    expect(screen.getByText('Waiting to send')).toBeTruthy();
    expect(disabled('Collected, #1001')).toBe(true);
    expect(disabled('Scan QR, #1001')).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Scan QR, #1001' }));
    // Pressing the disabled button as well shows that the press is really blocked, not merely
    // announced as disabled.
    fireEvent.press(screen.getByRole('button', { name: 'Collected, #1001' }));
    expect(onScan).toHaveBeenCalledTimes(1);
    expect(onCollect).not.toHaveBeenCalled();
  });

  it('while collecting disables Collected, and shows an error under the card', () => {
    renderCard({ collecting: true, error: 'That update could not be saved. Try again.' });
    expect(disabled('Collected, #1001')).toBe(true);
    expect(screen.getByText('That update could not be saved. Try again.')).toBeTruthy();
  });

  it('without collect handlers has no action row', () => {
    // The explicit undefined overrides the default mocks; leaving the props out would keep both
    // buttons.
    renderCard({ onCollect: undefined, onScan: undefined });
    expect(screen.queryByText('Collected')).toBeNull();
    expect(screen.queryByText('Scan QR')).toBeNull();
  });

  it('shows the locked line and the suggestion line', () => {
    renderCard({
      delivery: { ...DELIVERY, detailsLocked: true },
      suggestion: { reason: 'address', text: 'Same address: #1002' },
    });
    expect(screen.getByText("The order's details open once you scan its QR label.")).toBeTruthy();
    expect(screen.getByText('Same address: #1002')).toBeTruthy();
    expect(screen.getByLabelText(`${LABEL}, Same address: #1002`)).toBeTruthy();
  });

  describe('in selection mode', () => {
    it('is a check box that toggles, with a primary border when selected, and hides actions', () => {
      const onToggle = jest.fn();
      // An error and the collect handlers are all supplied here, so their absence below is due to
      // selection mode and not to missing props.
      const { onPress } = renderCard({
        selection: { selected: true, disabled: false, onToggle },
        error: 'That update could not be saved. Try again.',
      });
      const box = screen.getByRole('checkbox', { name: LABEL });
      expect(box.props.accessibilityState).toMatchObject({ checked: true, disabled: false });
      fireEvent.press(box);
      expect(onToggle).toHaveBeenCalledTimes(1);
      expect(onPress).not.toHaveBeenCalled();
      expect(styleOf(card())).toMatchObject({ borderWidth: 2, borderColor: app.primary });
      expect(screen.queryByText('Collected')).toBeNull();
      expect(screen.queryByText('That update could not be saved. Try again.')).toBeNull();
    });

    it('a disabled card cannot be toggled and shows half transparent', () => {
      const onToggle = jest.fn();
      renderCard({ selection: { selected: false, disabled: true, onToggle } });
      const box = screen.getByRole('checkbox', { name: LABEL });
      expect(box.props.accessibilityState).toMatchObject({ checked: false, disabled: true });
      fireEvent.press(box);
      expect(onToggle).not.toHaveBeenCalled();
      // The border is transparent rather than missing: an unselected card keeps the same border
      // width as a selected one.
      expect(styleOf(card())).toMatchObject({ opacity: 0.5, borderColor: 'transparent' });
    });
  });
});
