// The web build's stand-in for the photo folder: an encoded picture stays the page's blob
// address, is read back with fetch for its upload and released when deleted.
import type { PhotoStorage } from './platformTwins';

const kept = async (encodedUri: string) => ({ fileUri: encodedUri, contentType: 'image/jpeg' });

export const photoStorage = {
  keep: kept,

  keepInCache: kept,

  async open(fileUri) {
    let body: Blob | null = null;
    try {
      const answer = await fetch(fileUri);
      if (answer.ok) body = await answer.blob();
    } catch {
      body = null;
    }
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
  },
} satisfies PhotoStorage;
