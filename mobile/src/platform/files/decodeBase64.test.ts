/*
 * Checks decodeBase64 against known bytes, then with Node's Buffer as the reference encoder,
 * including unpadded and littered input.
 */
import { decodeBase64 } from './decodeBase64';

const bytes = (u: Uint8Array) => Array.from(u);

describe('decodeBase64', () => {
  it.each([
    ['', []],
    ['TWFu', [77, 97, 110]],
    ['TWE=', [77, 97]],
    ['TWE', [77, 97]],
    ['TQ==', [77]],
    ['TQ', [77]],
    // A final lone letter holds no whole byte.
    ['TWFuT', [77, 97, 110]],
    ['+/+/', [251, 255, 191]],
  ])('%j gives %j', (text, expected) => {
    expect(bytes(decodeBase64(text))).toEqual(expected);
  });

  it('reads a text broken into lines, padded or with stray characters as the bare text', () => {
    // These 22 bytes encode to 30 letters plus '==', so the two letters left after seven groups of
    // four must yield the last byte.
    const bare = Buffer.from('Name,Hours\nAyesha,8.5\n').toString('base64').replace(/=+$/, '');
    const padded = Buffer.from('Name,Hours\nAyesha,8.5\n').toString('base64');
    const lines = padded.replace(/(.{8})/g, '$1\r\n');
    const expected = bytes(decodeBase64(bare));
    expect(Buffer.from(expected).toString()).toBe('Name,Hours\nAyesha,8.5\n');
    expect(bytes(decodeBase64(padded))).toEqual(expected);
    expect(bytes(decodeBase64(lines))).toEqual(expected);
    // '-' has no value in the lookup table and 'é' lies beyond its 128 entries, so both are
    // dropped.
    expect(bytes(decodeBase64(` ${lines}\t-é`))).toEqual(expected);
  });

  it('round-trips every byte value', () => {
    const all = Uint8Array.from({ length: 256 }, (_, i) => i);
    expect(bytes(decodeBase64(Buffer.from(all).toString('base64')))).toEqual(bytes(all));
  });
});
