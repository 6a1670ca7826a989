/*
 * Gives the Capacitor CLI the app's id, its display name and the folder of built web files to
 * package.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.quorvin.field',
  appName: '澄岚工程运维',
  webDir: 'dist',
};

export default config;
