// The camera in the browser: a file picker for one image that asks phones for the front camera
// (capture="user"); desktops offer their files. The picture is re-encoded as JPEG at the asked
// quality where the browser can, and handed back as base64 text. Cancelling gives null.
import type { Camera } from './types';

export type * from './types';

const DEFAULT_QUALITY = 0.4;

/** How long after the page gets focus back a silent picker counts as cancelled. */
const FOCUS_CANCEL_MS = 1500;

function pickImageFile(): Promise<File | null> {
  // Browsers open a picker only shortly after a tap and otherwise ignore the click without a word,
  // which would leave us waiting for good.
  const activation = (navigator as { userActivation?: { isActive: boolean } }).userActivation;
  if (activation && !activation.isActive) {
    return Promise.reject(new Error('The camera opens only right after a tap. Try again.'));
  }
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.setAttribute('capture', 'user');
    input.style.display = 'none';
    let settled = false;
    let focusTimer: ReturnType<typeof setTimeout> | undefined;

    const finish = (file: File | null) => {
      if (settled) return;
      settled = true;
      if (focusTimer !== undefined) clearTimeout(focusTimer);
      window.removeEventListener('focus', onFocus);
      input.remove();
      resolve(file);
    };
    // Browsers without the input's 'cancel' event only show that the picker closed by giving the
    // page its focus back, and some do so just before 'change'; wait a little before giving up.
    const onFocus = () => {
      if (focusTimer !== undefined) clearTimeout(focusTimer);
      focusTimer = setTimeout(() => {
        if (!input.files || input.files.length === 0) finish(null);
      }, FOCUS_CANCEL_MS);
    };

    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    window.addEventListener('focus', onFocus);
    input.click();
  });
}

function readAsBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const url = String(reader.result ?? '');
      resolve(url.slice(url.indexOf(',') + 1));
    };
    reader.onerror = () => reject(reader.error ?? new Error('The picture could not be read.'));
    reader.readAsDataURL(blob);
  });
}

/** The picture as JPEG at the given quality; null where the browser cannot decode or encode it. */
async function compress(file: File, quality: number): Promise<string | null> {
  const url = URL.createObjectURL(file);
  try {
    const img = new Image();
    img.src = url;
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const ctx = canvas.getContext('2d');
    if (!ctx || canvas.width === 0 || canvas.height === 0) return null;
    ctx.drawImage(img, 0, 0);
    const data = canvas.toDataURL('image/jpeg', quality);
    return data.startsWith('data:image/jpeg;base64,') ? data.slice(data.indexOf(',') + 1) : null;
  } catch {
    return null;
  } finally {
    URL.revokeObjectURL(url);
  }
}

export const camera: Camera = {
  async takeFrontPicture(options) {
    const file = await pickImageFile();
    if (!file) return null;
    const jpeg = await compress(file, options?.quality ?? DEFAULT_QUALITY);
    if (jpeg) return { base64: jpeg, mime: 'image/jpeg' };
    // Not decodable here: send the file as it is rather than nothing.
    const base64 = await readAsBase64(file);
    return base64 ? { base64, mime: file.type || 'application/octet-stream' } : null;
  },
};
