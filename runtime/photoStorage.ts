// The phone's photo folder: documents / "outbox" / UUID ".jpg". expo-file-system and
// expo-crypto load on first use, so importing this file runs nothing native.
import type { PhotoStorage } from './platformTwins';

const PHOTO_FOLDER = 'outbox';

const fileSystem = () => import('expo-file-system');

export const photoStorage = {
  async keep(encodedUri) {
    const [{ Directory, File, Paths }, { randomUUID }] = await Promise.all([
      fileSystem(),
      import('expo-crypto'),
    ]);
    const folder = new Directory(Paths.document, PHOTO_FOLDER);
    folder.create({ intermediates: true, idempotent: true });
    const target = new File(folder, `${randomUUID()}.jpg`);
    await new File(encodedUri).move(target);
    return { fileUri: target.uri, contentType: 'image/jpeg' };
  },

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
