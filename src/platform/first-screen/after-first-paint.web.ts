// In a browser the first frame already shows the household's own mode (the store reads at once),
// so whatever draws nothing waits until that frame has been painted: the listeners, permission
// checks and the start-up's reads and requests would otherwise run as one task between React's
// first commit and the paint, and the household would see its calendar that much later.

/**
 * Runs `work` once the frame being drawn now has been painted; the returned function undoes what
 * it did, or stops it from running if it has not run yet.
 */
export function afterFirstPaint(work: () => (() => void) | void): () => void {
  let isCancelled = false;
  let undo: (() => void) | void;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(() => {
      if (!isCancelled) undo = work();
    }, 0);
  });
  return () => {
    isCancelled = true;
    cancelAnimationFrame(frame);
    clearTimeout(timer);
    undo?.();
  };
}
