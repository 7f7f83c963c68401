// Ionic's own page transitions, which it loads as the first screen slides in: `preloadPageTransitions`
// asks for them sooner.
export { iosTransitionAnimation, mdTransitionAnimation } from './ionic';
