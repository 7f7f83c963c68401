/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** Origin of the Zuvi service without a trailing slash; empty means this page's own origin. */
  readonly VITE_ZUVI_SERVICE_URL?: string;
  /** Base of the media store without a trailing slash. */
  readonly VITE_ZUVI_MEDIA_URL?: string;
  /** Profile address prefixes of the outside services a person may link to, each ending in "/". */
  readonly VITE_ZUVI_FACEBOOK_URL?: string;
  readonly VITE_ZUVI_INSTAGRAM_URL?: string;
  readonly VITE_ZUVI_GITHUB_URL?: string;
  readonly VITE_ZUVI_LINKEDIN_URL?: string;
  /** The public web site's profile address before a username, such as "https://zuvi.lk/". */
  readonly VITE_ZUVI_WEB_PROFILE_URL?: string;
  /** The e-mail address the About screen offers. */
  readonly VITE_ZUVI_CONTACT_EMAIL?: string;
}
