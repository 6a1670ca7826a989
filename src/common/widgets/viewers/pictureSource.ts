import { Capacitor } from '@capacitor/core';
import { useEffect, useState } from 'react';
import { isDevicePath, viewerWebAddress, type LocalFile } from './addressCheck';

/**
 * What the web view can load for a device file of the app: the file served
 * under the app's own origin. Null in the browser build, which has no device
 * files, and for anything that is not a device path.
 */
function deviceFileAddress(file: LocalFile): string | null {
  if (!Capacitor.isNativePlatform() || !isDevicePath(file.path)) return null;
  return Capacitor.convertFileSrc(file.path);
}

/** The address an `<img>` loads for a picture that is not a Blob; null when refused. */
export function imageAddressOf(picture: string | LocalFile): string | null {
  return typeof picture === 'string' ? viewerWebAddress(picture) : deviceFileAddress(picture);
}

/** An object address for a Blob, alive while the calling view shows it. */
export function useObjectUrl(blob: Blob | null): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (!blob) {
      setUrl(null);
      return;
    }
    const made = URL.createObjectURL(blob);
    setUrl(made);
    return () => URL.revokeObjectURL(made);
  }, [blob]);
  return url;
}
