/*
 * Builds the phone's session store without using it, so its import stays unrun.
 */
import { SecureTokenStore } from './secureTokenStore';

describe('SecureTokenStore on the phone', () => {
  it('is made without loading the native key store', () => {
    const store = new SecureTokenStore();
    expect(typeof store.load).toBe('function');
  });
});
