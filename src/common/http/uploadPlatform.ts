import { Capacitor } from '@capacitor/core';

/**
 * The two platform steps of an upload, kept apart so that Node tests (no canvas, no web view) can
 * run the upload with stand-ins.
 */
/**
 * Uploaded pictures are scaled so that their long side is at most this many pixels, and stored as JPEG
 * at this quality: a 12-megapixel phone photo goes up at under a tenth of its bytes, a nameplate or a
 * meter in it still readable.
 */
const PICTURE_MAX_SIDE = 1920;
const PICTURE_QUALITY = 0.75;

export interface UploadPlatform {
  /** The picture as JPEG data, upright, scaled to `PICTURE_MAX_SIDE` at `PICTURE_QUALITY`. */
  compressImage(picture: Blob): Promise<Blob>;
  /** The bytes behind a path (a native file path or a web address of the web view). */
  readPath(path: string): Promise<Blob>;
}

export const browserUploadPlatform: UploadPlatform = {
  async compressImage(picture) {
    const { default: Compressor } = await import('compressorjs');
    return new Promise<Blob>((resolve, reject) => {
      new Compressor(picture, {
        mimeType: 'image/jpeg',
        maxWidth: PICTURE_MAX_SIDE,
        maxHeight: PICTURE_MAX_SIDE,
        quality: PICTURE_QUALITY,
        // the camera's orientation tag is applied to the pixels, so the picture stays upright without it
        checkOrientation: true,
        success: resolve,
        error: reject,
      });
    });
  },

  async readPath(path) {
    const response = await fetch(Capacitor.convertFileSrc(path));
    if (!response.ok) throw new Error(`cannot read ${path}: ${response.status}`);
    return response.blob();
  },
};
