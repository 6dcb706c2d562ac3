import { useEffect, useRef } from 'react';

type Shown = { close: () => void };

/** The modals shown now, the latest last: Escape is for the one on top. */
const shown: Shown[] = [];

function onKeyUp(event: KeyboardEvent) {
  if (event.key !== 'Escape' || event.defaultPrevented) return;
  const top = shown[shown.length - 1];
  if (!top) return;
  event.stopPropagation();
  top.close();
}

/**
 * Escape closes the modal on top from the moment it is shown: React Native Web's modal listens
 * only once it has finished sliding in, so a key pressed while it slides was lost. The modal is
 * therefore given no handler of its own (it would close twice).
 */
export function useCloseKeys(isShown: boolean, onRequestClose: (() => void) | undefined): () => void {
  const latest = useRef(onRequestClose);
  useEffect(() => {
    latest.current = onRequestClose;
  });
  const canClose = onRequestClose !== undefined;
  useEffect(() => {
    if (!isShown || !canClose || typeof document === 'undefined') return undefined;
    const entry: Shown = { close: () => latest.current?.() };
    if (shown.length === 0) document.addEventListener('keyup', onKeyUp, false);
    shown.push(entry);
    return () => {
      const index = shown.indexOf(entry);
      if (index >= 0) shown.splice(index, 1);
      if (shown.length === 0) document.removeEventListener('keyup', onKeyUp, false);
    };
  }, [isShown, canClose]);
  return ignore;
}

function ignore() {}
