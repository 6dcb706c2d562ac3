import { useEffect, useSyncExternalStore, type ReactNode } from 'react';

import { log } from '../../platform/log';

// The filled icon set draws its glyphs with a font. It is loaded once, when the app starts, and
// the screens that draw such icons wait for it, so no glyph is ever drawn before its font is in
// (a browser would draw each as an empty box). A failed load is logged, the icons stay blank
// spaces of their size, and the next screen that needs them tries again.
export type IconFontState = 'loading' | 'ready' | 'failed';

let state: IconFontState = 'loading';
let running: Promise<IconFontState> | null = null;
const listeners = new Set<() => void>();

function settle(next: IconFontState): IconFontState {
  state = next;
  for (const listener of listeners) listener();
  return next;
}

// The font files and the code that loads them are a chunk of their own, fetched on the first load.
function loadIconFontFiles(): Promise<void> {
  return import('./icon-font-files').then((m) => m.loadIconFontFiles());
}

/** Starts loading the icon fonts (again, after a failure); never rejects. */
export function loadIconFonts(load: () => Promise<void> = loadIconFontFiles): Promise<IconFontState> {
  if (state === 'ready') return Promise.resolve(state);
  if (running) return running;
  running = Promise.resolve()
    .then(() => load())
    .then(
      () => settle('ready'),
      (err: unknown) => {
        log(`icon font not loaded: ${err instanceof Error ? `${err.name}: ${err.message}` : String(err)}`);
        return settle('failed');
      },
    )
    .finally(() => {
      running = null;
    });
  return running;
}

export function iconFontState(): IconFontState {
  return state;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The icon fonts' state; a screen that mounts after a failed load starts another try. */
export function useIconFonts(): IconFontState {
  const current = useSyncExternalStore(subscribe, iconFontState, iconFontState);
  useEffect(() => {
    if (iconFontState() !== 'ready') void loadIconFonts();
  }, []);
  return current;
}

/**
 * Draws its children once the icon fonts are in, or have failed (the icons are then blank);
 * until then a blank screen, for the few milliseconds a cached font takes.
 */
export function IconFontGate({ children }: { children: ReactNode }) {
  return useIconFonts() === 'loading' ? null : children;
}

/** For tests: back to the state of a fresh start. */
export function resetIconFontsForTest(next: IconFontState = 'loading'): void {
  state = next;
  running = null;
}
