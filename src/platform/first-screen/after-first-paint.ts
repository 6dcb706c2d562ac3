// Work that draws nothing (listeners, permission checks, the start-up's reads and requests) and
// that the first frame need not wait for. A phone draws its first frame under the launch screen,
// whose mode the start-up's reads decide, so the work runs at once there; see the web twin.

/** Runs `work` (at once here); the returned function undoes it, or stops it from running. */
export function afterFirstPaint(work: () => (() => void) | void): () => void {
  const undo = work();
  return () => undo?.();
}
