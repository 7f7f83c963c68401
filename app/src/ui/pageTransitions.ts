/**
 * Ionic loads its page transitions as the first screen slides in, after the screen's own code: asked
 * once the first screen is drawn, they are there by then.
 */
export function preloadPageTransitions(): void {
  import('./platformTransitions').catch(() => {
    // Ionic asks again as the screen slides in.
  });
}
