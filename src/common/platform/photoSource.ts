import { Capacitor } from '@capacitor/core';

/** The phone's camera and photo library, as the photo source sheet uses them. */
export interface PhotoSource {
  /** Asks for camera and photo access together; the answers do not matter. */
  requestPermissions(): Promise<void>;
  /** One photo from the camera; null when the user leaves the camera without one. */
  takePhoto(): Promise<File | null>;
  /** Pictures from the album, at most `limit`; null when the user backs out. */
  pickPhotos(limit: number): Promise<File[] | null>;
}

const TYPES: Record<string, string> = {
  jpeg: 'image/jpeg',
  jpg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  heic: 'image/heic',
  webp: 'image/webp',
};

/** Reads a photo the camera plugin left at `webPath` into a named file (the upload names it by its ending). */
async function fileAt(webPath: string, format: string, index = 0): Promise<File> {
  const blob = await (await fetch(webPath)).blob();
  const ending = (format || blob.type.split('/')[1] || 'jpeg').toLowerCase();
  const type = blob.type || TYPES[ending] || 'image/jpeg';
  if (webPath.startsWith('blob:')) URL.revokeObjectURL(webPath);
  return new File([blob], `IMG_${Date.now()}_${index}.${ending === 'jpg' ? 'jpeg' : ending}`, {
    type,
    lastModified: Date.now(),
  });
}

function isCancel(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(message);
}

/**
 * @capacitor/camera: the system camera and photo picker on a phone; in the
 * browser, the plugin's file input (with "capture" for the camera).
 */
export const capacitorPhotoSource: PhotoSource = {
  async requestPermissions() {
    // The web plugin has no permission prompt of its own; the browser asks when the camera opens.
    if (!Capacitor.isNativePlatform()) return;
    const { Camera } = await import('@capacitor/camera');
    await Camera.requestPermissions({ permissions: ['camera', 'photos'] }).catch(() => undefined);
  },

  async takePhoto() {
    const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera');
    try {
      const photo = await Camera.getPhoto({
        resultType: CameraResultType.Uri,
        source: CameraSource.Camera,
        webUseInput: true,
      });
      return photo.webPath ? await fileAt(photo.webPath, photo.format) : null;
    } catch (error) {
      if (!isCancel(error)) console.warn('camera:', error);
      return null;
    }
  },

  async pickPhotos(limit) {
    const { Camera } = await import('@capacitor/camera');
    try {
      const { photos } = await Camera.pickImages({ limit });
      return await Promise.all(photos.map((p, i) => fileAt(p.webPath, p.format, i)));
    } catch (error) {
      if (!isCancel(error)) console.warn('album:', error);
      return null;
    }
  },
};
