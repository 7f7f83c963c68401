/**
 * Runs `task` once the next frame has been drawn: for work that must not hold back what the frame
 * is about to show (the first cards, say).
 */
export function afterNextPaint(task: () => void): void {
  requestAnimationFrame(() => setTimeout(task));
}
