// The room a pop-up keeps above and below its content, given the system's safe-area insets.

/** The room a pop-up keeps around its content of its own, at the top and at the foot. */
export type PopupRoom = { top: number; bottom: number };

/**
 * The room above and below a pop-up's content on its full-screen veil: its own room, or the
 * system's insets where they are larger (status bar, notch or Dynamic Island above; navigation
 * buttons, gesture bar or home indicator below), so that a pop-up taller than the screen scrolls
 * to its first and last controls inside the safe frame. Where the insets are small, it is as before.
 */
export function popupRoom(own: PopupRoom, reported: PopupRoom): PopupRoom {
  return {
    top: Math.max(own.top, reported.top),
    bottom: Math.max(own.bottom, reported.bottom),
  };
}
