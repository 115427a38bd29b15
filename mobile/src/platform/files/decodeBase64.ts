// Standard base64 to bytes, forgiving of how the text travelled: every character outside the 64
// letters (padding "=", line breaks, spaces) is dropped first, and a final lone letter, which
// carries no whole byte, is ignored.
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

const VALUE = new Int16Array(128).fill(-1);
for (let i = 0; i < ALPHABET.length; i++) VALUE[ALPHABET.charCodeAt(i)] = i;

export function decodeBase64(text: string): Uint8Array<ArrayBuffer> {
  const letters: number[] = [];
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    const v = c < 128 ? VALUE[c]! : -1;
    if (v >= 0) letters.push(v);
  }
  const whole = Math.floor(letters.length / 4);
  const rest = letters.length % 4;
  const out = new Uint8Array(whole * 3 + (rest === 3 ? 2 : rest === 2 ? 1 : 0));
  let o = 0;
  let i = 0;
  for (let g = 0; g < whole; g++, i += 4) {
    const n =
      (letters[i]! << 18) | (letters[i + 1]! << 12) | (letters[i + 2]! << 6) | letters[i + 3]!;
    out[o++] = n >> 16;
    out[o++] = (n >> 8) & 0xff;
    out[o++] = n & 0xff;
  }
  if (rest >= 2) {
    const n =
      (letters[i]! << 18) | (letters[i + 1]! << 12) | ((rest === 3 ? letters[i + 2]! : 0) << 6);
    out[o++] = n >> 16;
    if (rest === 3) out[o++] = (n >> 8) & 0xff;
  }
  return out;
}
