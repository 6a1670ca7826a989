import { Capacitor } from '@capacitor/core';

/**
 * Server addresses are build settings. The development back end serves the built app and the API on
 * one origin, so a browser build talks to wherever it was loaded from unless `VITE_DEV_SERVER_URL`
 * says otherwise. A phone build (Capacitor) is loaded from the web view's own scheme, not from a
 * server: it must be built with `VITE_DEV_SERVER_URL` set.
 */

/** Device key of the server address the client talks to. */
export const RUN_ENV_KEY = 'qorvin_run_env';

/** Where `npm run server` listens; used where no page origin exists (Node tests, tools). */
const LOCAL_DEV_SERVER = 'http://127.0.0.1:8787';
/** A second development back end (`PORT=8788 npm run server`) stands in for the test server. */
const LOCAL_TEST_SERVER = 'http://127.0.0.1:8788';

function setting(value: string | undefined): string {
  return (value ?? '').trim();
}

function pageOrigin(): string {
  // a phone build's origin is the web view's own local server (https://localhost), never the back end
  if (Capacitor.isNativePlatform()) return '';
  if (typeof window === 'undefined' || !window.location) return '';
  const origin = window.location.origin;
  // file: and opaque origins read as "null"
  return /^https?:\/\//.test(origin) ? origin : '';
}

export const AppEnv = {
  /** The development server: stored on a first start, offered as "开发环境". */
  get devServerUrl(): string {
    return setting(import.meta.env.VITE_DEV_SERVER_URL) || pageOrigin() || LOCAL_DEV_SERVER;
  },

  /** The test server, offered as "测试环境". */
  get testServerUrl(): string {
    return setting(import.meta.env.VITE_TEST_SERVER_URL) || LOCAL_TEST_SERVER;
  },
};

/** The hidden server switch opens only while an address other than the development server's is stored. */
export function serverSwitchAllowed(current: string): boolean {
  return !current.includes(AppEnv.devServerUrl);
}
