import { Capacitor } from '@capacitor/core';

export const Permission = {
  camera: 'camera',
  photos: 'photos',
  storage: 'storage',
  manageExternalStorage: 'manageExternalStorage',
} as const;
export type Permission = (typeof Permission)[keyof typeof Permission];

/**
 * 'granted' is the only answer that counts as granted ('limited' photo access does not).
 * @internal
 */
export type PermissionStatus = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale' | 'limited';

export interface PermissionPlatform {
  status(permission: Permission): Promise<PermissionStatus>;
  /** Asks for this one permission and answers its status afterwards. */
  request(permission: Permission): Promise<PermissionStatus>;
}

/** A plugin call that the platform does not have counts as granted. */
async function orGranted(call: () => Promise<PermissionStatus>): Promise<PermissionStatus> {
  try {
    return await call();
  } catch (error) {
    const code = (error as { code?: unknown } | null)?.code;
    if (code === 'UNIMPLEMENTED' || code === 'UNAVAILABLE') return 'granted';
    throw error;
  }
}

/**
 * The plugins' permission calls on a phone. A browser asks at the moment of use, and nothing
 * asks for manage-external-storage, so those count as granted.
 */
const capacitorPermissions: PermissionPlatform = {
  async status(permission) {
    if (!Capacitor.isNativePlatform()) return 'granted';
    switch (permission) {
      case 'camera':
      case 'photos': {
        const { Camera } = await import('@capacitor/camera');
        return orGranted(async () => (await Camera.checkPermissions())[permission]);
      }
      case 'storage': {
        const { Filesystem } = await import('@capacitor/filesystem');
        return orGranted(async () => (await Filesystem.checkPermissions()).publicStorage);
      }
      case 'manageExternalStorage':
        return 'granted';
    }
  },

  async request(permission) {
    if (!Capacitor.isNativePlatform()) return 'granted';
    switch (permission) {
      case 'camera':
      case 'photos': {
        const { Camera } = await import('@capacitor/camera');
        return orGranted(
          async () => (await Camera.requestPermissions({ permissions: [permission] }))[permission],
        );
      }
      case 'storage': {
        const { Filesystem } = await import('@capacitor/filesystem');
        return orGranted(async () => (await Filesystem.requestPermissions()).publicStorage);
      }
      case 'manageExternalStorage':
        return 'granted';
    }
  },
};

export class PermissionUtil {
  static platform: PermissionPlatform = capacitorPermissions;

  /**
   * Asks for the permissions in order, each alone and only when not yet granted; stops at the
   * first refusal. True when every one ended granted (false for an empty list).
   */
  static async handlePermission(
    permissions: readonly Permission[],
    platform: PermissionPlatform = PermissionUtil.platform,
  ): Promise<boolean> {
    let answer = false;
    for (const permission of permissions) {
      if ((await platform.status(permission)) !== 'granted') {
        if ((await platform.request(permission)) !== 'granted') return false;
      }
      answer = true;
    }
    return answer;
  }
}
