/*
 * Renders the message sheet with a small delivery and checks the cards offered, the text that a
 * press sends, when the minute chips appear and how paragraphs are aligned. Raw settings pass
 * through the real parser into a message context, from which both the card order and the previews
 * come. Each sheet test mounts its own sheet first, since the card and chip lookups search
 * whatever is on screen. Sent texts collect in an array that the tests read by index after each
 * press.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import { parseMessageSettings } from '../../domain';
import { t } from '../../i18n';
import { chatMessageOrder, type MessageContext } from '../../ui/delivery/customerMessages';
import { MessageSheet, paragraphStyle } from './MessageSheet';

const CUSTOM = {
  id: 'custom_1',
  title: 'At the gate',
  en: 'At the gate {order_number}',
  ar: '',
  enabled: true,
};

/**
 * `raw` is spread last, so a test can override the first language or replace the custom template.
 * The null minutes do not matter to the sheet, which puts its own choice in their place.
 */
function context(raw: object = {}): MessageContext {
  return {
    delivery: {
      customerName: 'Rana',
      orderName: '#1042',
      amountToCollect: null,
      currency: 'USD',
      pickupName: null,
      windowStart: null,
      windowEnd: null,
      lat: null,
      lng: null,
      trackingUrl: null,
    },
    settings: parseMessageSettings({ firstLanguage: 'en', customTemplates: [CUSTOM], ...raw }),
    driverName: 'Sami',
    businessName: null,
    speedKmh: null,
    position: null,
    driverMinutes: null,
  };
}

/**
 * The returned array is the one `onSend` pushes to, so it is empty at first and grows with later
 * presses.
 */
function showSheet(raw: object = {}, status = 'on_the_way') {
  const sent: string[] = [];
  const shown = context(raw);
  render(
    <MessageSheet
      visible
      onClose={() => {}}
      order={chatMessageOrder(status, shown.settings)}
      context={shown}
      onSend={(text) => sent.push(text)}
    />,
  );
  return sent;
}

const card = (key: string) => screen.getByRole('button', { name: t(key) });
const chip = (minutes: number) =>
  screen.getByRole('button', { name: t('driver.messages.minutes', { minutes }) });

it('offers one card per message in order, titled by its key or its own title', () => {
  showSheet({}, 'arrived');
  // The sheet's cancel control is a button too, so it is filtered out before the card titles are
  // compared.
  const titles = screen
    .getAllByRole('button')
    .map((node) => node.props.accessibilityLabel as string)
    .filter((label) => label !== t('driver.messages.cancel'));
  expect(titles).toEqual([
    t('driver.messages.key.arrived'),
    t('driver.messages.key.cant_reach'),
    t('driver.messages.key.on_the_way'),
    'At the gate',
  ]);
  expect(card('driver.messages.key.arrived').props.accessibilityHint).toBe(
    t('driver.messages.sendHint'),
  );
});

it('sends the previewed text, with the minutes chosen at that moment', () => {
  const sent = showSheet({ etaMode: 'driver' });
  fireEvent.press(card('driver.messages.key.on_the_way'));
  // No chip is chosen yet, so the message goes out without an estimate.
  expect(sent[0]).not.toContain('Estimated arrival');

  fireEvent.press(chip(60));
  expect(chip(60)).toBeSelected();
  fireEvent.press(card('driver.messages.key.on_the_way'));
  // Paragraphs are separated by a blank line and English is the first language here, so the
  // estimate is looked for in the first one. 60 minutes reads as "about 1 h".
  expect(sent[1]?.split('\n\n')[0]).toContain('Estimated arrival: about 1 h.');
  expect(screen.getAllByText(/Estimated arrival: about 1 h\./)).toHaveLength(1);

  // A second press on the chosen chip clears the minutes, so the third text must equal the first
  // exactly.
  fireEvent.press(chip(60));
  fireEvent.press(card('driver.messages.key.on_the_way'));
  expect(sent[2]).toBe(sent[0]);
});

it.each(['gps', 'window'])('shows no minute chips in the mode %s', (etaMode) => {
  showSheet({ etaMode });
  // The heading and the chips are rendered under one condition, so a missing heading means missing
  // chips.
  expect(screen.queryByText(t('driver.messages.eta'))).toBeNull();
});

describe('paragraphStyle', () => {
  // Leading digits do not set the direction: "12:30 مرحبا" is rtl, while digits alone fall back to
  // ltr. The last two rows cover the mirrored layout, where "Hello" is given "right" so that it is
  // drawn from the left.
  it.each([
    ['12:30 مرحبا', false, 'rtl', 'right'],
    ['12:30', false, 'ltr', 'left'],
    ['Hello', true, 'ltr', 'right'],
    ['مرحبا', true, 'rtl', 'left'],
  ] as const)('%p in an rtl layout %p is %s and given %s', (text, rtl, direction, align) => {
    expect(paragraphStyle(text, rtl)).toEqual({ writingDirection: direction, textAlign: align });
  });

  it('draws an Arabic paragraph of an English message from the right', () => {
    showSheet({ firstLanguage: 'ar' });
    const arabic = screen.getAllByText(/مرحباً/)[0];
    const style = StyleSheet.flatten(arabic?.props.style as TextStyle);
    // Expects "right" because the test runs in a left-to-right layout; in a mirrored one the same
    // paragraph would be given "left".
    expect(style.textAlign).toBe('right');
    expect(style.writingDirection).toBe('rtl');
  });
});
