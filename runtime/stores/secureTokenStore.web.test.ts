/*
 * Checks that the web session store hands out copies and shares nothing between instances.
 */
import { SecureTokenStore } from './secureTokenStore.web';

const session = { refreshToken: 'refresh-1', driver: { id: 'driver-1', name: 'Sami' } };

describe('SecureTokenStore on the web', () => {
  it('keeps the session in memory only, as its own copy', async () => {
    const store = new SecureTokenStore();
    expect(await store.load()).toBeNull();
    const saved = { ...session, driver: { ...session.driver } };
    await store.save(saved);
    // The store holds JSON text, so neither this edit nor the one to the loaded object may reach
    // it.
    saved.driver.name = 'changed';
    const loaded = await store.load();
    expect(loaded).toEqual(session);
    loaded!.refreshToken = 'changed';
    expect(await store.load()).toEqual(session);
    await store.clear();
    expect(await store.load()).toBeNull();
    expect(await new SecureTokenStore().load()).toBeNull();
  });
});
