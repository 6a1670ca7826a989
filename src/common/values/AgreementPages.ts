import { AppEnv } from './AppEnv';

/**
 * Addresses of the user agreement and the privacy policy, opened in the
 * in-app web view. The host is a build setting (`VITE_AGREEMENT_HOST`); by
 * default the development server's "/h5/" pages.
 */
function host(): string {
  const value = import.meta.env.VITE_AGREEMENT_HOST;
  const text =
    typeof value === 'string' && value.trim() !== ''
      ? value.trim()
      : `${AppEnv.devServerUrl.replace(/\/+$/, '')}/h5/`;
  return text.endsWith('/') ? text : `${text}/`;
}

export const AgreementPages = {
  get userAgreementUrl(): string {
    return `${host()}#/agreement-2`;
  },
  get privacyUrl(): string {
    return `${host()}#/privacy-2`;
  },
};
