/*
 * Checks the rule that a control's spoken name contains its visible label, adding the label in
 * front when it is missing. One case uses the real Arabic texts.
 */
import { configureI18n, createMemorySyncStore, LANGUAGE_PREFERENCE_KEY, t } from '../../i18n';
import { nameHoldingLabel } from './spokenName';

describe('nameHoldingLabel', () => {
  it.each([
    ['a name that holds the label stays', 'Call', 'Call customer', 'Call customer'],
    ['in any case', 'start', 'Start, 2 orders', 'Start, 2 orders'],
    ['a name without it is led by it', 'Messages', 'Send a message', 'Messages, Send a message'],
    ['marks are left out', '\u2066$5.00\u2069', 'Pay $5.00', 'Pay $5.00'],
  ])('%s', (_, label, name, spoken) => {
    // In the marks case the label is stripped before the search; otherwise "Pay $5.00" would not
    // contain it and the price would be spoken twice.
    expect(nameHoldingLabel(label, name)).toBe(spoken);
  });

  it('leads the Arabic call by its shown word, which the spoken one lacks', () => {
    const store = createMemorySyncStore();
    // The preference has to be in the store before it is handed to `configureI18n`, and both come
    // before the first lookup.
    store.setItemSync(LANGUAGE_PREFERENCE_KEY, 'ar');
    configureI18n({ store });
    const label = t('driver.detail.callShort');
    expect(nameHoldingLabel(label, t('driver.detail.call'))).toBe(
      `${label}, ${t('driver.detail.call')}`,
    );
  });
});
