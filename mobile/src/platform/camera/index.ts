// The phone's front camera: asks for permission when needed and takes one compressed picture,
// handed back as base64 text. Cancelling or refusing gives null; a failing camera rejects.
import * as ImagePicker from 'expo-image-picker';

import type { Camera } from './types';

export type * from './types';

/** Small enough to send with a check-in, clear enough to see a face. */
const DEFAULT_QUALITY = 0.4;

export const camera: Camera = {
  async takeFrontPicture(options) {
    const permission = await ImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) return null;
    const result = await ImagePicker.launchCameraAsync({
      mediaTypes: ['images'],
      cameraType: ImagePicker.CameraType.front,
      quality: options?.quality ?? DEFAULT_QUALITY,
      allowsEditing: false,
      base64: true,
      exif: false,
    });
    const asset = result.canceled ? null : result.assets[0];
    if (!asset?.base64) return null;
    return { base64: asset.base64, mime: asset.mimeType ?? 'image/jpeg' };
  },
};
