/** The front camera, returning one compressed picture as base64 text. */
export interface Camera {
  /**
   * Asks for camera permission when needed and takes one picture with the front camera.
   * Resolves null when the person cancels or permission is refused; rejects when the camera fails.
   */
  takeFrontPicture(options?: {
    quality?: number;
  }): Promise<{ base64: string; mime: string } | null>;
}
