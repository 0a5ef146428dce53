// An `Uploader` over a map of fake local files that really PUTs their bytes over HTTP.
import { PhotoMissingError, type Uploader } from '../stores/stores';

export function createTestUploader(
  files: Map<string, Buffer>,
  send: typeof fetch = fetch,
): Uploader & { puts: string[] } {
  const puts: string[] = [];
  return {
    puts,
    async exists(fileUri) {
      return files.has(fileUri);
    },
    async put(uploadUrl, fileUri, contentType) {
      const bytes = files.get(fileUri);
      if (!bytes) throw new PhotoMissingError();
      puts.push(fileUri);
      const answer = await send(uploadUrl, {
        method: 'PUT',
        headers: { 'content-type': contentType },
        body: new Uint8Array(bytes),
      });
      if (!answer.ok) throw new Error(`upload failed with ${answer.status}`);
    },
  };
}
