// Test double of the front camera: the test sets what the next picture is.
import type { Camera } from './types';

export type * from './types';

type Picture = { base64: string; mime: string };

const SAMPLE: Picture = { base64: 'c2VsZmll', mime: 'image/jpeg' };

export const fakeCamera = {
  /** The picture taken; null is a cancel or a refused permission, an Error a failing camera. */
  picture: SAMPLE as Picture | null | Error,
  /** The quality asked for on each picture, in order. */
  qualities: [] as (number | undefined)[],
  reset(): void {
    fakeCamera.picture = SAMPLE;
    fakeCamera.qualities = [];
  },
};

export const camera: Camera = {
  async takeFrontPicture(options) {
    fakeCamera.qualities.push(options?.quality);
    const p = fakeCamera.picture;
    if (p instanceof Error) throw p;
    return p ? { ...p } : null;
  },
};
