import { isAvailableAsync, shareAsync } from 'expo-sharing';

import { exportFile } from '../export_file';

jest.mock('expo-sharing', () => ({
  isAvailableAsync: jest.fn(async () => true),
  shareAsync: jest.fn(async () => {}),
}));
// A file system of one folder, the cache, that can be made to refuse writes.
jest.mock('expo-file-system', () => {
  const disk = { written: {} as Record<string, string>, full: false };
  class File {
    uri: string;
    constructor(directory: { uri: string }, name: string) {
      this.uri = `${directory.uri}${name}`;
    }
    create() {}
    async write(text: string) {
      if (disk.full) throw new Error('no space left');
      disk.written[this.uri] = text;
    }
  }
  return { File, Paths: { cache: { uri: 'file:///cache/' } }, disk };
});
const { disk } = jest.requireMock('expo-file-system') as {
  disk: { written: Record<string, string>; full: boolean };
};

beforeEach(() => {
  jest.clearAllMocks();
  disk.full = false;
});

test('writes the file to the cache and opens the share sheet on it', async () => {
  await expect(exportFile('h.csv', 'time,screen\r\n', 'text/csv')).resolves.toBe(true);
  expect(disk.written['file:///cache/h.csv']).toBe('time,screen\r\n');
  expect(shareAsync).toHaveBeenCalledWith(
    'file:///cache/h.csv',
    expect.objectContaining({ mimeType: 'text/csv' }),
  );
});

test.each([
  ['there is no share sheet', () => jest.mocked(isAvailableAsync).mockResolvedValueOnce(false)],
  ['the file cannot be written', () => (disk.full = true)],
  ['the share sheet fails', () => jest.mocked(shareAsync).mockRejectedValueOnce(new Error('no'))],
])('answers false, and throws nothing, when %s', async (_case, arrange) => {
  arrange();
  await expect(exportFile('h.csv', 'x', 'text/csv')).resolves.toBe(false);
});
