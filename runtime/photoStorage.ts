// The phone's photo folders: documents / "outbox" / UUID ".jpg" for photos that wait to be
// sent, the cache's "profile" for a profile photo that lives only while it is sent.
// expo-file-system and expo-crypto load on first use, so importing this runs nothing native.
import type { PhotoStorage } from './platformTwins';

const fileSystem = () => import('expo-file-system');

export const photoStorage = {
  async keep(encodedUri, folderName) {
    const [{ Directory, File, Paths }, { randomUUID }] = await Promise.all([
      fileSystem(),
      import('expo-crypto'),
    ]);
    const root = folderName === 'profile' ? Paths.cache : Paths.document;
    const folder = new Directory(root, folderName);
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
