export type Look = 'ios' | 'md';

/** The look Ionic settled on at start-up (the platform's, or the one forced by "?ionic:mode="); it never changes. */
export function currentLook(): Look {
  return document.documentElement.getAttribute('mode') === 'ios' ? 'ios' : 'md';
}

/** The look the calling view draws in. */
export function useLook(): Look {
  return currentLook();
}
