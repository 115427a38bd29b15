import { shareOrCopy, type WebShareParts } from './shareOrCopy';
import type { ShareOutcome } from './types';

function parts(share?: () => Promise<void>) {
  const copied: string[] = [];
  const shared: string[] = [];
  const p: WebShareParts = {
    share: share
      ? async (data) => {
          // Recorded before the sheet settles, so closed and refused sheets still count as
          // offered.
          shared.push(data.text);
          await share();
        }
      : undefined,
    copy: async (text) => {
      copied.push(text);
    },
  };
  return { p, copied, shared };
}

/**
 * The name decides the outcome, not the message: 'AbortError' means dismissed, another name falls
 * through to copying.
 */
const abort = Object.assign(new Error('Share canceled'), { name: 'AbortError' });
const refused = Object.assign(new Error('Not allowed'), { name: 'NotAllowedError' });

describe('shareOrCopy', () => {
  // Columns: title, share sheet, outcome, texts offered to the sheet, texts copied.
  const cases: [string, (() => Promise<void>) | undefined, ShareOutcome, string[], string[]][] = [
    ['a browser share sheet that shares', async () => undefined, 'shared', ['hi'], []],
    ['a sheet the person closes', () => Promise.reject(abort), 'dismissed', ['hi'], []],
    ['a sheet the page may not open', () => Promise.reject(refused), 'copied', ['hi'], ['hi']],
    ['no share sheet at all', undefined, 'copied', [], ['hi']],
  ];
  test.each(cases)('%s', async (_, share, outcome, shared, copied) => {
    const t = parts(share);
    await expect(shareOrCopy('hi', t.p)).resolves.toBe(outcome);
    expect(t.shared).toEqual(shared);
    expect(t.copied).toEqual(copied);
  });

  test('a clipboard that refuses too rejects, so the screen can say so', async () => {
    const p: WebShareParts = { copy: () => Promise.reject(new Error('no clipboard')) };
    await expect(shareOrCopy('hi', p)).rejects.toThrow('no clipboard');
  });
});
