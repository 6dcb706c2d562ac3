// The two functions of react-dom/server the web export's drawing ahead of time uses
// (scripts/prerender-entry.tsx); the package ships no types of its own.
declare module 'react-dom/server' {
  import type { ReactElement } from 'react';

  export function renderToString(element: ReactElement): string;
  export function renderToStaticMarkup(element: ReactElement): string;
}
