// The check-in selfie: one front-camera picture as base64 text, or null when the person cancels,
// refuses the camera, or the camera fails.
import { camera } from '@/platform/camera';

/** Small enough to send with a check-in, clear enough to see a face. */
const SELFIE_QUALITY = 0.4;

export async function takeSelfie(): Promise<string | null> {
  try {
    const picture = await camera.takeFrontPicture({ quality: SELFIE_QUALITY });
    return picture?.base64 ? picture.base64 : null;
  } catch {
    return null;
  }
}
