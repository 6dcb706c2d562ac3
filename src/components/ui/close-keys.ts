/**
 * What the modal hands React Native's own for the back action: on a phone the modal takes the
 * back button itself, from the moment it is shown.
 */
export function useCloseKeys(_isShown: boolean, onRequestClose: (() => void) | undefined): () => void {
  return onRequestClose ?? ignore;
}

// Without a handler the system back action leaves the modal open.
function ignore() {}
