import { decodeBase64 } from '@/platform/files/decodeBase64';
import { fakeFiles } from '@/platform/files/fake';

import { shareFile } from './shareFile';

const CSV = 'Name,Hours\nAyesha,8.5\nNimal,7\n';
const bytesOf = (base64: string) => Buffer.from(decodeBase64(base64)).toString();

describe('shareFile', () => {
  test('writes the file into the cache under its name and shares it with its type', async () => {
    const base64 = Buffer.from(CSV).toString('base64');
    await shareFile({ filename: 'attendance-2026-06.csv', base64, mime: 'text/csv' });
    expect(fakeFiles.written).toHaveLength(1);
    expect(fakeFiles.written[0].filename).toBe('attendance-2026-06.csv');
    expect(fakeFiles.sharedFiles).toEqual([
      { uri: fakeFiles.written[0].uri, mime: 'text/csv', title: 'attendance-2026-06.csv' },
    ]);
  });

  test('a text broken into lines or padded reaches the file as the same bytes', async () => {
    const padded = Buffer.from(CSV).toString('base64');
    const inLines = padded.replace(/(.{10})/g, '$1\r\n');
    await shareFile({ filename: 'a.csv', base64: inLines, mime: 'text/csv' });
    await shareFile({ filename: 'a.csv', base64: padded.replace(/=+$/, ''), mime: 'text/csv' });
    expect(fakeFiles.written.map((w) => bytesOf(w.base64))).toEqual([CSV, CSV]);
    // The second export of the same name goes to the same cache file, replacing the first.
    expect(fakeFiles.sharedFiles[1].uri).toBe(fakeFiles.sharedFiles[0].uri);
  });

  test('a failing cache or share sheet reaches the caller', async () => {
    fakeFiles.fail = true;
    await expect(
      shareFile({ filename: 'r.pdf', base64: 'JVBERi0=', mime: 'application/pdf' }),
    ).rejects.toThrow('file service failed');
    expect(fakeFiles.sharedFiles).toEqual([]);
  });
});
