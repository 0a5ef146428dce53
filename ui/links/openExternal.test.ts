/*
 * Checks that opening a link ends in true or false, never in an exception, and that marking a
 * delivery comes before opening and cannot prevent it. The mocked `openURL` records each link in
 * `mockLinking` and then throws the refusal a test has set there. Tests that pass no `open` of
 * their own run through the real `openExternal` down to that mock.
 */
import { navigateToDelivery, openExternal } from './openExternal';

// The platform's Linking cannot run here: a recording stand-in answers for it.
const mockLinking: { opened: string[]; refusal: Error | null } = { opened: [], refusal: null };
/**
 * The same array the mock pushes to, not a copy, so it has to be emptied in place and never
 * replaced.
 */
const opened = mockLinking.opened;

// Jest lifts this call above the imports and lets the factory name outer variables only when they
// begin with "mock". `mockLinking` is read when a link is opened, after it has been set up.
jest.mock('expo-linking', () => ({
  openURL: async (url: string) => {
    // Recorded before the refusal, so a refused link still shows that it was tried.
    mockLinking.opened.push(url);
    if (mockLinking.refusal !== null) throw mockLinking.refusal;
    return true;
  },
}));

beforeEach(() => {
  opened.length = 0;
  mockLinking.refusal = null;
});

describe('openExternal', () => {
  it('gives true when the platform opened the link', async () => {
    await expect(openExternal('tel:+9613000000')).resolves.toBe(true);
    expect(opened).toEqual(['tel:+9613000000']);
  });

  it('gives false, never an exception, when no app takes the link', async () => {
    mockLinking.refusal = new Error('Could not open URL');
    await expect(openExternal('waze://nothing')).resolves.toBe(false);
    expect(opened).toEqual(['waze://nothing']);
  });
});

describe('navigateToDelivery', () => {
  const url = 'https://waze.com/ul?ll=33.8938,35.5&navigate=yes';

  // Both steps write to one list, which proves their order and not just that both happened.
  it.each(['picked_up', 'on_the_way'])(
    'from %s queues out for delivery before the app opens',
    async (status) => {
      const steps: string[] = [];
      const opens = await navigateToDelivery({
        status,
        url,
        markOutForDelivery: async () => {
          steps.push('marked');
        },
        open: async (link) => {
          steps.push(`opened ${link}`);
          return true;
        },
      });
      expect(opens).toBe(true);
      expect(steps).toEqual(['marked', `opened ${url}`]);
    },
  );

  it.each(['arrived', 'out_for_delivery', 'assigned', 'unknown'])(
    'from %s only opens the app',
    async (status) => {
      const markOutForDelivery = jest.fn();
      await expect(navigateToDelivery({ status, url, markOutForDelivery })).resolves.toBe(true);
      expect(markOutForDelivery).not.toHaveBeenCalled();
      expect(opened).toEqual([url]);
    },
  );

  // Both steps fail here: the failed marking is swallowed, and the false comes from the opening.
  it('opens the app even when marking fails, and gives the result of opening', async () => {
    mockLinking.refusal = new Error('no app');
    const opens = await navigateToDelivery({
      status: 'picked_up',
      url,
      markOutForDelivery: () => Promise.reject(new Error('offline')),
    });
    expect(opens).toBe(false);
    expect(opened).toEqual([url]);
  });

  // This throws before there is any promise; the call itself must stay inside the `try`, since a
  // `.catch` on its result would miss it.
  it('opens the app when marking throws at once', async () => {
    const opens = await navigateToDelivery({
      status: 'on_the_way',
      url,
      markOutForDelivery: () => {
        throw new Error('busy');
      },
    });
    expect(opens).toBe(true);
    expect(opened).toEqual([url]);
  });
});
