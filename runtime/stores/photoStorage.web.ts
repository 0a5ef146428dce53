// The web build's stand-in for the photo folder: an encoded picture stays the page's blob
// address, so the screens can show it, and a picture for the outbox is also kept as a blob in
// the app's IndexedDB under that address, so a queued proof or receipt outlives a reload with
// its event. It is read back for its upload and released (both copies) when deleted. A browser
// that refuses the database keeps the picture as its blob address alone, for the page's life.
import type { PhotoStorage } from '../device/platformTwins';
import {
  type IndexedDbApp,
  PHOTOS,
  removeUnreferencedPhotos,
  settle,
  unreferencedPhotos,
} from './indexedDbStores';
import { openWebAppDb } from './webAppDb';

async function fetched(fileUri: string): Promise<Blob | null> {
  try {
    const answer = await fetch(fileUri);
    return answer.ok ? await answer.blob() : null;
  } catch {
    return null;
  }
}

async function kept(fileUri: string): Promise<Blob | null> {
  const db = await openWebAppDb();
  if (db === null) return null;
  try {
    const blob: unknown = await db.run(PHOTOS, 'readonly', (store) => settle(store.get(fileUri)));
    return blob instanceof Blob ? blob : null;
  } catch {
    return null;
  }
}

/** Whether a page of the app that is still open holds the blob address (this page included). */
async function heldByOpenPage(fileUri: string): Promise<boolean> {
  try {
    const answer = await fetch(fileUri);
    await answer.body?.cancel();
    return answer.ok;
  } catch {
    return false;
  }
}

function removeKept(db: IndexedDbApp, fileUris: readonly string[]): Promise<void> {
  return db.run(PHOTOS, 'readwrite', async (store) => {
    for (const fileUri of fileUris) await settle(store.delete(fileUri));
  });
}

/**
 * Deletes the kept pictures that no stored item names and no open page holds: a reload between
 * a picture's keeping and its event's leaves one behind.
 */
export async function sweepPhotos(db: IndexedDbApp): Promise<void> {
  const gone: string[] = [];
  for (const fileUri of await unreferencedPhotos(db)) {
    if (fileUri.startsWith('blob:') && !(await heldByOpenPage(fileUri))) gone.push(fileUri);
  }
  if (gone.length > 0) await removeUnreferencedPhotos(db, gone);
}

export const photoStorage = {
  async keep(encodedUri, folder) {
    const db = folder === 'outbox' ? await openWebAppDb() : null;
    if (db !== null) {
      const blob = await (await fetch(encodedUri)).blob();
      await db.run(PHOTOS, 'readwrite', async (store) => {
        await settle(store.put(blob, encodedUri));
      });
    }
    return { fileUri: encodedUri, contentType: 'image/jpeg' };
  },

  async open(fileUri) {
    const body = (await fetched(fileUri)) ?? (await kept(fileUri));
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
    const db = await openWebAppDb();
    if (db !== null) await removeKept(db, [fileUri]);
  },
} satisfies PhotoStorage;
