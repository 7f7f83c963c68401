/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** Origin of the Zuvi service without a trailing slash; empty means this page's own origin. */
  readonly VITE_ZUVI_SERVICE_URL?: string;
  /** Base of the media store without a trailing slash. */
  readonly VITE_ZUVI_MEDIA_URL?: string;
}
