import { facebookProfileUrl, githubProfileUrl, instagramProfileUrl, linkedinProfileUrl } from '../api/settings';

export const LINK_KEYS = ['website', 'facebook', 'instagram', 'github', 'linkedin'] as const;
export type LinkKey = (typeof LINK_KEYS)[number];
type Links = Record<LinkKey, string>;

const PROFILE_PREFIXES: Record<Exclude<LinkKey, 'website'>, string> = {
  facebook: facebookProfileUrl,
  instagram: instagramProfileUrl,
  github: githubProfileUrl,
  linkedin: linkedinProfileUrl,
};

/** The links object of a profile's JSON text; null when there is none. A member missing or not text counts as "". */
export function readLinks(text: string | null): Links | null {
  if (text === null) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return null;
  const links = parsed as Record<string, unknown>;
  return Object.fromEntries(LINK_KEYS.map((key) => [key, typeof links[key] === 'string' ? links[key] : ''])) as Links;
}

const HAS_SCHEME = /^[a-z][a-z\d+.-]*:/i;

/**
 * The address a link opens, or null when it is not a web address. A website is written without a
 * scheme and opens as "http://" + text; one that already names its scheme opens as it is. A name
 * on an outside service is one path segment after that service's prefix.
 */
export function linkAddress(key: LinkKey, value: string): string | null {
  const text = value.trim();
  if (text === '') return null;
  const address =
    key === 'website' ? (HAS_SCHEME.test(text) ? text : `http://${text}`) : `${PROFILE_PREFIXES[key]}${encodeURIComponent(text)}`;
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}
