/*
 * Presses the button that asks a customer to confirm a proposed time and checks which way the
 * message leaves the phone. Linking.openURL and Share.share are replaced by spies, so each test
 * decides whether WhatsApp or the share sheet works and can read the message handed over. The
 * cases cover the WhatsApp route, the switch to sharing after it fails, starting with sharing when
 * WhatsApp may not be used, and a share sheet that is dismissed.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Linking from 'expo-linking';
import { Share } from 'react-native';

import { t } from '../../i18n';
import { meKey } from '../data/me';
import { RuntimeContext } from '../runtime/useRuntime';
import { signedInEachTest } from '../testing/dataHooks';
import { RescheduleLinkButton, type RescheduleLinkButtonProps } from './RescheduleLinkButton';

const current = signedInEachTest();

const URL = 'https://track.example/KV-7';
const PROPOSED = { start: '2026-11-26T17:30:00Z', end: '2026-11-26T18:00:00Z' };
/**
 * Calls are off and the phone is absent, so the WhatsApp route is shown to depend only on its own
 * number and permission.
 */
const WHATSAPP = {
  customerPhone: null,
  customerWhatsApp: '+961 71 123 456',
  contact: { call: false, whatsapp: true },
};

// Puts the real openURL and share back, so a spy's result does not carry over into the next test.
afterEach(() => jest.restoreAllMocks());

function show(delivery: RescheduleLinkButtonProps['delivery']) {
  // The driver record is placed in the cache before rendering, under the key of the signed-in
  // driver. English is set as the first language because the default puts the Arabic paragraph
  // first, and the MESSAGE_START checks look at the beginning of the text.
  current.cache.setQueryData(meKey('driver-1'), {
    name: '  Sami  Khoury ',
    storeName: 'Cedar Books',
    messages: { firstLanguage: 'en' },
  });
  render(
    <RuntimeContext.Provider value={current.world.runtime}>
      <QueryClientProvider client={current.cache}>
        <RescheduleLinkButton url={URL} orderName="#7" delivery={delivery} proposed={PROPOSED} />
      </QueryClientProvider>
    </RuntimeContext.Provider>,
  );
}

/**
 * The async act lets the handler's awaited open or share settle, with the state changes after it,
 * before the test looks at the screen.
 */
const press = async (label: string) => {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: label }));
  });
};

/**
 * The link is the given URL with ask=time added as its query.
 */
const MESSAGE_START =
  'Hello, please confirm the proposed delivery time for order #7: https://track.example/KV-7?ask=time';

it('opens the customer chat with the confirmation message', async () => {
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  show(WHATSAPP);
  await press(t('driver.change.confirmWhatsApp'));
  expect(open).toHaveBeenCalledTimes(1);
  const [link] = open.mock.calls[0] as [string];
  // The number +961 71 123 456 loses its plus sign and spaces in the link.
  expect(link.startsWith('https://wa.me/96171123456?text=')).toBe(true);
  // The first '=' is the one of 'text='; everything after it is the percent-encoded message.
  const text = decodeURIComponent(link.slice(link.indexOf('=') + 1));
  expect(text.startsWith(MESSAGE_START)).toBe(true);
});

it('turns into the share button after WhatsApp fails to open', async () => {
  jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no app'));
  const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
  show(WHATSAPP);
  await press(t('driver.change.confirmWhatsApp'));
  expect(screen.getByText(t('driver.change.link.failed'))).toBeOnTheScreen();

  // This label exists only once the button has switched. The press clears the WhatsApp notice but
  // must not bring the WhatsApp button back.
  await press(t('driver.change.confirmLink'));
  expect(screen.queryByText(t('driver.change.link.failed'))).toBeNull();
  const [{ message }] = share.mock.calls[0] as [{ message: string }];
  expect(message.startsWith(MESSAGE_START)).toBe(true);
});

// Either reason is enough alone: the first row has permission but a blank number, the second a
// number but no permission.
it.each([
  ['no WhatsApp number', { ...WHATSAPP, customerWhatsApp: ' ' }],
  ['WhatsApp not allowed', { ...WHATSAPP, contact: { call: true, whatsapp: false } }],
])('shares from the start with %s, and says when the share sheet fails', async (_, delivery) => {
  jest.spyOn(Share, 'share').mockRejectedValue(new Error('no sheet'));
  show(delivery);
  expect(screen.queryByRole('button', { name: t('driver.change.confirmWhatsApp') })).toBeNull();
  await press(t('driver.change.confirmLink'));
  expect(screen.getByText(t('driver.change.shareFailed'))).toBeOnTheScreen();
});

// A dismissed sheet resolves with dismissedAction where a broken one rejects, and only the broken
// one may show the notice.
it('does not count a dismissed share sheet as a failure', async () => {
  jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.dismissedAction });
  show({ ...WHATSAPP, customerWhatsApp: null });
  await press(t('driver.change.confirmLink'));
  expect(screen.queryByText(t('driver.change.shareFailed'))).toBeNull();
});
