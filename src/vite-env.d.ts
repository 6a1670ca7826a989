/// <reference types="vite/client" />

declare const __APP_VERSION__: string;

interface ImportMetaEnv {
  /** Development server address; empty means the origin that serves the app. */
  readonly VITE_DEV_SERVER_URL?: string;
  /** Test server address offered by the server switch. */
  readonly VITE_TEST_SERVER_URL?: string;
  /** Host of the user-agreement and privacy pages; empty means the development server's "/h5/". */
  readonly VITE_AGREEMENT_HOST?: string;
  /** The company's service number, dialled from the personal area. */
  readonly VITE_COMPANY_TEL?: string;
  /** The rights holder in the about page's footer. */
  readonly VITE_RIGHTS_HOLDER?: string;
}
