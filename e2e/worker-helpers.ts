// Browser-test helpers for the installed web app: its service worker and its icon font.
import type { Page } from 'playwright-core';

const WORKER_TIMEOUT_MS = 20_000;
const ICON_TIMEOUT_MS = 10_000;

/** Waits, bounded, for `condition` in the page; on time-out the error names what never came. */
async function waitInPage(
  page: Page,
  condition: () => unknown,
  what: string,
  timeout: number,
): Promise<void> {
  try {
    await page.waitForFunction(condition, undefined, { timeout });
  } catch (err) {
    throw new Error(
      `${what} within ${timeout / 1000} s (${err instanceof Error ? err.message.split('\n')[0] : String(err)})`,
    );
  }
}

/** Waits until the service worker has installed (precached every file) and controls the page. */
export async function untilControlled(page: Page): Promise<void> {
  await waitInPage(
    page,
    () => navigator.serviceWorker?.controller != null,
    'The service worker did not take control of the page',
    WORKER_TIMEOUT_MS,
  );
}

export type IconGlyphs = {
  /** A face of the "ionicons" family is in the document and loaded. */
  fontLoaded: boolean;
  /** Shown glyphs of the filled icon set drawn with its font. */
  drawn: number;
  /** Shown icon characters drawn in any other font: the empty boxes. */
  boxes: number;
};

/** The filled icon set's glyphs the page shows now (characters of the private use area). */
export async function iconGlyphs(page: Page): Promise<IconGlyphs> {
  return page.evaluate(() => {
    const family = (f: string) => f.replace(/["']/g, '').trim().toLowerCase();
    const faces = Array.from(document.fonts as unknown as Iterable<FontFace>);
    const fontLoaded = faces.some((f) => family(f.family) === 'ionicons' && f.status === 'loaded');
    let drawn = 0;
    let boxes = 0;
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
      const own = Array.from(el.childNodes)
        .filter((n) => n.nodeType === Node.TEXT_NODE)
        .map((n) => n.textContent ?? '')
        .join('')
        .trim();
      if (!/^[\ue000-\uf8ff]$/.test(own) || el.closest('[aria-hidden="true"]')) continue;
      if (!el.checkVisibility()) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const fontFamily = getComputedStyle(el).fontFamily.split(',').map(family);
      if (fontLoaded && fontFamily[0] === 'ionicons') drawn++;
      else boxes++;
    }
    return { fontLoaded, drawn, boxes };
  });
}

/**
 * Waits until the icon font is loaded, at least `minimum` glyphs are drawn with it and no icon
 * character is drawn without it, and returns what the screen (`where`, for the message) shows.
 */
export async function waitForIcons(page: Page, where: string, minimum = 0): Promise<IconGlyphs> {
  const deadline = Date.now() + ICON_TIMEOUT_MS;
  for (;;) {
    const glyphs = await iconGlyphs(page);
    const settled = await page.evaluate(() => document.fonts.status === 'loaded');
    if (glyphs.fontLoaded && glyphs.boxes === 0 && glyphs.drawn >= minimum && settled) return glyphs;
    if (Date.now() > deadline) {
      throw new Error(
        `The icons of ${where} were not all drawn with their font (at least ${minimum}): ${JSON.stringify(glyphs)}`,
      );
    }
    await page.waitForTimeout(100);
  }
}
