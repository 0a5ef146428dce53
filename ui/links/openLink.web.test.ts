/*
 * Checks the browser's way of opening links by replacing the global `open`, which is put back
 * after each test.
 */
import { openLink } from './openLink.web';

const savedOpen = globalThis.open;

afterEach(() => {
  globalThis.open = savedOpen;
});

describe('opening a link in the browser', () => {
  it.each(['tel:+9613000000', 'https://wa.me/9613000000?text=Hi', 'https://example.test/app.apk'])(
    'opens %p in a new window, never in the app’s page',
    async (url) => {
      // With "noopener" the browser's `open` returns null even on success, so null must not be
      // taken for a refusal.
      const open = jest.fn(() => null);
      globalThis.open = open;
      await expect(openLink(url)).resolves.toBeUndefined();
      expect(open.mock.calls).toEqual([[url, '_blank', 'noopener,noreferrer']]);
    },
  );

  it('rejects when the browser refuses the link, which the caller counts as not opened', async () => {
    globalThis.open = jest.fn(() => {
      throw new TypeError('Failed to open');
    });
    await expect(openLink('tel:+9613000000')).rejects.toThrow('Failed to open');
  });
});
