// In a browser, work that draws nothing of the first frame (the reachability monitor, the saved
// screen's hand-over and copy) waits until that frame has been painted, rather than running as one
// task between React's first commit and the paint.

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
