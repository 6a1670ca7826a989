import { Capacitor } from '@capacitor/core';

/**
 * The two platform steps of an upload, kept apart so that Node tests (no canvas, no web view) can
 * run the upload with stand-ins.
 */
export interface UploadPlatform {
  /** The picture as JPEG data, at the compressor's default size and quality. */
  compressImage(picture: Blob): Promise<Blob>;
  /** The bytes behind a path (a native file path or a web address of the web view). */
  readPath(path: string): Promise<Blob>;
}

export const browserUploadPlatform: UploadPlatform = {
  async compressImage(picture) {
    const { default: Compressor } = await import('compressorjs');
    return new Promise<Blob>((resolve, reject) => {
      new Compressor(picture, { mimeType: 'image/jpeg', success: resolve, error: reject });
    });
  },

  async readPath(path) {
    const response = await fetch(Capacitor.convertFileSrc(path));
    if (!response.ok) throw new Error(`cannot read ${path}: ${response.status}`);
    return response.blob();
  },
};
