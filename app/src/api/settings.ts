import { withoutTrailingSlash } from './pageStart';

// Where the app finds the Zuvi service and the media store; fixed when the app is built.

/** Empty: the page's own origin (the development server and the test harness forward "/v1" and "/media"). */
export const serviceBaseUrl = withoutTrailingSlash(import.meta.env.VITE_ZUVI_SERVICE_URL ?? '');

export const mediaBaseUrl = withoutTrailingSlash(import.meta.env.VITE_ZUVI_MEDIA_URL ?? `${serviceBaseUrl}/media`);

/** A person's page on an outside service is its prefix (ending in "/") followed by the person's name there. */
function profilePrefix(configured: string | undefined, fallback: string): string {
  const prefix = configured || fallback;
  return prefix.endsWith('/') ? prefix : `${prefix}/`;
}

export const facebookProfileUrl = profilePrefix(import.meta.env.VITE_ZUVI_FACEBOOK_URL, 'https://www.facebook.com/');
export const instagramProfileUrl = profilePrefix(import.meta.env.VITE_ZUVI_INSTAGRAM_URL, 'https://www.instagram.com/');
export const githubProfileUrl = profilePrefix(import.meta.env.VITE_ZUVI_GITHUB_URL, 'https://github.com/');
export const linkedinProfileUrl = profilePrefix(import.meta.env.VITE_ZUVI_LINKEDIN_URL, 'https://www.linkedin.com/in/');

/** The public web site's address of a profile, before the username (it ends in "/"). */
export const webProfileUrlPrefix = profilePrefix(import.meta.env.VITE_ZUVI_WEB_PROFILE_URL, 'https://zuvi.lk/');

/** Where people write to the Zuvi team. */
export const contactEmail = import.meta.env.VITE_ZUVI_CONTACT_EMAIL || 'hello@zuvi.lk';
