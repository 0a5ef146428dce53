// The web build's stand-in for the photo folder: an encoded picture stays the page's blob
// address, so the screens can show it, and a picture for the outbox is also kept as a blob in
// the app's IndexedDB under that address, so a queued proof or receipt outlives a reload with
// its event. It is read back for its upload and released (both copies) when deleted.
import type { PhotoStorage } from '../device/platformTwins';
import { IndexedDbApp, PHOTOS, settle } from './indexedDbStores';

let opened: Promise<IndexedDbApp> | null = null;
const app = () => (opened ??= IndexedDbApp.open());
// Without IndexedDB (a page that blocks it) pictures live as blob addresses only.
const canKeep = () => typeof indexedDB !== 'undefined';

async function fetched(fileUri: string): Promise<Blob | null> {
  try {
    const answer = await fetch(fileUri);
    return answer.ok ? await answer.blob() : null;
  } catch {
    return null;
  }
}

async function kept(fileUri: string): Promise<Blob | null> {
  try {
    const db = await app();
    const blob: unknown = await db.run(PHOTOS, 'readonly', (store) => settle(store.get(fileUri)));
    return blob instanceof Blob ? blob : null;
  } catch {
    return null;
  }
}

export const photoStorage = {
  async keep(encodedUri, folder) {
    if (folder === 'outbox' && canKeep()) {
      const blob = await (await fetch(encodedUri)).blob();
      const db = await app();
      await db.run(PHOTOS, 'readwrite', async (store) => {
        await settle(store.put(blob, encodedUri));
      });
    }
    return { fileUri: encodedUri, contentType: 'image/jpeg' };
  },

  async open(fileUri) {
    const body = (await fetched(fileUri)) ?? (canKeep() ? await kept(fileUri) : null);
    return {
      exists: body !== null,
      async upload(uploadUrl, mimeType) {
        const answer = await fetch(uploadUrl, {
          method: 'PUT',
          headers: { 'Content-Type': mimeType },
          body: body === null ? null : new Blob([body], { type: mimeType }),
        });
        return { status: answer.status };
      },
    };
  },

  async remove(fileUri) {
    if (fileUri.startsWith('blob:')) URL.revokeObjectURL(fileUri);
    if (!canKeep()) return;
    const db = await app();
    await db.run(PHOTOS, 'readwrite', async (store) => {
      await settle(store.delete(fileUri));
    });
  },
} satisfies PhotoStorage;
