import { useEffect, useState, type ComponentType } from 'react';

import { log } from '../platform/log';

// Parts of the app that are not drawn at start live in chunks of their own on the web (each
// `import()` becomes one) and are fetched when first drawn, or earlier by `prefetchLazyViews`
// once the first screen is up. On phones `import()` resolves from the one bundle.
//
// A view that has loaded draws in the same frame from then on; until then its placeholder, which
// takes the room the view will take, is drawn. A failed load (a served app gone offline) is
// tried again every few seconds while the view waits to be drawn.

/** What can be loaded ahead of its use. */
export type Loadable = {
  /** Starts loading (once); resolves when the view can be drawn. */
  preload(): Promise<unknown>;
  isLoading(): boolean;
  isLoaded(): boolean;
};

export type LazyView<P extends object> = ComponentType<P> &
  Loadable & { preload(): Promise<ComponentType<P>> };

export type LazyViewOptions<P> = {
  /** Takes the view's room until it has loaded; nothing when not given. */
  placeholder?: ComponentType<P>;
  /**
   * Until the view has loaded, it is drawn (and so loaded) only while this holds; a closed pop-up
   * then waits for the prefetch instead of competing with the first screen.
   */
  isNeeded?: (props: P) => boolean;
};

const registered: Loadable[] = [];

/** How long a view whose load failed waits before it tries again. */
export const RETRY_MS = 3_000;

export function lazyView<P extends object>(
  name: string,
  load: () => Promise<ComponentType<P>>,
  { placeholder: Placeholder, isNeeded }: LazyViewOptions<P> = {},
): LazyView<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;

  function preload(): Promise<ComponentType<P>> {
    if (loaded) return Promise.resolve(loaded);
    pending ??= load().then(
      (view) => {
        loaded = view;
        return view;
      },
      (error: unknown) => {
        pending = undefined;
        log(`${name} could not be loaded: ${String(error)}`);
        throw error;
      },
    );
    return pending;
  }

  function Lazy(props: P) {
    const [View, setView] = useState<ComponentType<P> | undefined>(() => loaded);
    const [attempt, setAttempt] = useState(0);
    const isWanted = View !== undefined || !isNeeded || isNeeded(props);
    useEffect(() => {
      if (View || !isWanted) return;
      let isCurrent = true;
      let retry: ReturnType<typeof setTimeout> | undefined;
      preload().then(
        (view) => {
          if (isCurrent) setView(() => view);
        },
        () => {
          if (isCurrent) retry = setTimeout(() => setAttempt((n) => n + 1), RETRY_MS);
        },
      );
      return () => {
        isCurrent = false;
        clearTimeout(retry);
      };
    }, [View, isWanted, attempt]);
    if (View) return <View {...props} />;
    return Placeholder && isWanted ? <Placeholder {...props} /> : null;
  }
  Lazy.displayName = `Lazy(${name})`;

  const view = Object.assign(Lazy, {
    preload,
    isLoading: () => pending !== undefined && !loaded,
    isLoaded: () => loaded !== undefined,
  });
  registered.push(view);
  return view;
}

/**
 * Loads `view` and tells when it has loaded, for a pop-up or list that should open only once it
 * can draw the view in full (so that nothing moves under the user's finger). A failed load counts
 * as done: what waits opens with the view's placeholder, and the view tries again.
 */
export function useLazyViewReady(view: Loadable): boolean {
  const [isReady, setReady] = useState(() => view.isLoaded());
  useEffect(() => {
    if (isReady) return;
    let isCurrent = true;
    const done = () => {
      if (isCurrent) setReady(true);
    };
    view.preload().then(done, done);
    return () => {
      isCurrent = false;
    };
  }, [view, isReady]);
  return isReady;
}

/**
 * Loads every lazy view not loaded yet: first lets the loads already under way finish, then the
 * others one after another, so they never crowd what is being drawn.
 */
export async function prefetchLazyViews(): Promise<void> {
  await Promise.allSettled(registered.filter((view) => view.isLoading()).map((view) => view.preload()));
  for (const view of registered) {
    try {
      await view.preload();
    } catch {
      // Logged by the view; it loads again when drawn.
    }
  }
}

let isPrefetchScheduled = false;

/** Runs `work` once the frame being drawn now has been painted. */
export function afterPaint(work: () => void): void {
  requestAnimationFrame(() => {
    setTimeout(work, 0);
  });
}

/**
 * Prefetches the lazy views once, after the frame being drawn now has been painted, and then runs
 * `next` (more that can wait until they are in).
 */
export function prefetchAfterPaint(next?: () => void): void {
  if (isPrefetchScheduled) return;
  isPrefetchScheduled = true;
  afterPaint(() => void prefetchLazyViews().then(next));
}
