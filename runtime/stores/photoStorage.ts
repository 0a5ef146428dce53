// The phone's photo folders: documents / "outbox" / UUID ".jpg", and cache folders for pictures
// that are not queued. expo-file-system and expo-crypto load on first use, so importing this
// file runs nothing native.
import type { PhotoFile } from '../../driver-core';
import type { PhotoStorage } from '../device/platformTwins';

const fileSystem = () => import('expo-file-system');

async function moveInto(
  encodedUri: string,
  root: 'document' | 'cache',
  name: string,
): Promise<PhotoFile> {
  const [{ Directory, File, Paths }, { randomUUID }] = await Promise.all([
    fileSystem(),
    import('expo-crypto'),
  ]);
  const folder = new Directory(Paths[root], name);
  folder.create({ intermediates: true, idempotent: true });
  const target = new File(folder, `${randomUUID()}.jpg`);
  await new File(encodedUri).move(target);
  return { fileUri: target.uri, contentType: 'image/jpeg' };
}

export const photoStorage = {
  keep: (encodedUri, folder) =>
    moveInto(encodedUri, folder === 'outbox' ? 'document' : 'cache', folder),

  async open(fileUri) {
    const { File, UploadType } = await fileSystem();
    const file = new File(fileUri);
    return {
      exists: file.exists,
      upload: (uploadUrl, mimeType) =>
        file.upload(uploadUrl, {
          httpMethod: 'PUT',
          uploadType: UploadType.BINARY_CONTENT,
          headers: { 'Content-Type': mimeType },
          mimeType,
          sessionType: 'foreground',
        }),
    };
  },

  async remove(fileUri) {
    const { File } = await fileSystem();
    const file = new File(fileUri);
    if (file.exists) file.delete();
  },
} satisfies PhotoStorage;
