/**
 * Runs `task` once the next frame has been drawn: for work that must not hold back what the frame
 * is about to show (the first cards, say). The function returned calls it off.
 */
export function afterNextPaint(task: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => (timer = setTimeout(task)));
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
