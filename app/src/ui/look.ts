export type Look = 'ios' | 'md';

/**
 * The look the calling view draws in: the one Ionic settled on at start-up (the platform's, or the
 * one forced by "?ionic:mode="); it never changes.
 */
export function useLook(): Look {
  return document.documentElement.getAttribute('mode') === 'ios' ? 'ios' : 'md';
}
