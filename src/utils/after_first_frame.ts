/**
 * Runs `work` once the frame being drawn is on screen: the next frame has
 * begun by then, so the work (and whatever it fetches) cannot hold back the
 * first one. Returns its cancellation.
 */
export function afterFirstFrame(work: () => void): () => void {
  let frame = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  frame = requestAnimationFrame(() => {
    frame = requestAnimationFrame(() => {
      timer = setTimeout(work, 0);
    });
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
