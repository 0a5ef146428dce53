// Answers to an upload request that give no usable target, each with the key and address the
// server would have sent; `url` stands for the test server's own address.
export const UNUSABLE_UPLOAD_TARGETS: [string, (url: string) => Record<string, unknown>][] = [
  ['a missing key', (url) => ({ uploadUrl: `${url}/upload/bad` })],
  ['an empty key', (url) => ({ objectKey: '', uploadUrl: `${url}/upload/bad` })],
  ['a numeric key', (url) => ({ objectKey: 42, uploadUrl: `${url}/upload/bad` })],
  ['an object as key', (url) => ({ objectKey: { id: 'k' }, uploadUrl: `${url}/upload/bad` })],
  [
    'a 2,000-character key',
    (url) => ({ objectKey: 'k'.repeat(2000), uploadUrl: `${url}/upload/bad` }),
  ],
  ['a javascript: address', () => ({ objectKey: 'key-bad', uploadUrl: 'javascript:alert(1)' })],
  ['a relative address', () => ({ objectKey: 'key-bad', uploadUrl: '/upload/bad' })],
];
