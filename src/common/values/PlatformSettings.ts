/**
 * Build settings of the phone facilities: set them through the environment
 * of the build (`VITE_…`); the defaults are placeholders for development.
 */

function setting(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

export const PlatformSettings = {
  /** The app's id with the chat app: "wx" and 16 hexadecimal digits. */
  wxAppId: setting(import.meta.env.VITE_WX_APP_ID, 'wx0000000000000000'),
  /** The iOS universal link registered with the chat app (a secure web address). */
  universalLink: setting(import.meta.env.VITE_UNIVERSAL_LINK, 'https://app.quorvin.example/ulink/'),
  /** The app's id in the iOS store (its page is opened for updates, region China). */
  iosStoreId: setting(import.meta.env.VITE_IOS_STORE_ID, '0000000000'),
};
