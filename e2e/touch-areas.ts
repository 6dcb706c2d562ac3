// The real touch areas of a page in a browser, where React Native Web ignores `hitSlop`: every
// control that takes a tap must own a box of at least 48 x 48 CSS pixels around its centre, so a
// tap anywhere in that box reaches the control itself and not a neighbour or nothing.
import type { Page } from 'playwright-core';

import { settle } from './helpers';

export const MIN_TOUCH_PX = 48;
/** A day of the month calendar, whose six weeks must fit the calendar tab's height. */
export const MIN_DAY_TOUCH_PX = 44;
const DAY_NUMBER = '[data-testid^="day-number-"]';

/** What a tap can reach: the roles the app's pressables take. */
const PRESSABLE =
  '[role="button"], [role="tab"], [role="switch"], [role="option"], [role="link"], [role="checkbox"], a[href], button';

export type TouchMiss = { control: string; box: string; misses: string[] };

/**
 * The controls shown now whose 48 px box around the centre is not wholly theirs; with `only`, just
 * the controls so named (those of a list laid over others, say).
 */
export async function touchMisses(page: Page, only?: RegExp, min = MIN_TOUCH_PX): Promise<TouchMiss[]> {
  await settle(page);
  const count = await page.locator(PRESSABLE).count();
  const found: TouchMiss[] = [];
  for (let i = 0; i < count; i++) {
    const handle = await page.locator(PRESSABLE).nth(i).elementHandle();
    if (!handle) continue;
    const isShown = await handle.evaluate((el, selector) => {
      const html = el as HTMLElement;
      if (html.closest('[aria-hidden="true"], [inert]')) return false;
      // A control inside another is reached through the outer one.
      if (html.parentElement?.closest(selector)) return false;
      // A link in running text (the news, an item's advice) is sized by its sentence: the
      // guidance's own exception for inline targets.
      if (getComputedStyle(html).display === 'inline') return false;
      if (!html.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) return false;
      const box = html.getBoundingClientRect();
      return box.width > 0 && box.height > 0;
    }, PRESSABLE);
    if (!isShown) continue;
    await handle.evaluate((el) => el.scrollIntoView({ block: 'center', inline: 'center' }));
    await page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => done())));
    const miss = await handle.evaluate(
      (el, { selector, size, daySize, dayNumber }) => {
        const html = el as HTMLElement;
        const box = html.getBoundingClientRect();
        const cx = box.left + box.width / 2;
        const cy = box.top + box.height / 2;
        const side = html.querySelector(dayNumber) ? daySize : size;
        // The first and last pixel of the box each way (the browser hit-tests whole pixels).
        const before = side / 2;
        const after = side / 2 - 1;
        const misses: string[] = [];
        const name =
          html.getAttribute('aria-label') ||
          html.innerText.trim().split('\n')[0] ||
          html.dataset.testid ||
          '?';
        for (const [dx, dy, where] of [
          [-before, 0, 'left'],
          [after, 0, 'right'],
          [0, -before, 'top'],
          [0, after, 'bottom'],
        ] as const) {
          // The screen's edge bounds a box as well as the control's own edge does.
          const x = Math.min(Math.max(cx + dx, 0), window.innerWidth - 1);
          const y = Math.min(Math.max(cy + dy, 0), window.innerHeight - 1);
          const hit = document.elementFromPoint(x, y);
          const reached = hit?.closest(selector);
          if (reached !== html) {
            const other = reached as HTMLElement | null | undefined;
            misses.push(
              `${where} edge reaches ${other ? `"${other.getAttribute('aria-label') || other.innerText.trim().split('\n')[0]}"` : 'no control'}`,
            );
          }
        }
        return misses.length
          ? { control: name, box: `${Math.round(box.width)}x${Math.round(box.height)}`, misses }
          : null;
      },
      { selector: PRESSABLE, size: min, daySize: MIN_DAY_TOUCH_PX, dayNumber: DAY_NUMBER },
    );
    if (miss && (!only || only.test(miss.control))) found.push(miss);
  }
  return found;
}

/** Fails with every control shown whose touch area is short of 48 x 48 CSS pixels (44 for a day). */
export async function expectTouchAreas(page: Page, where: string): Promise<void> {
  const misses = await touchMisses(page);
  if (misses.length > 0) {
    throw new Error(
      `Touch areas under ${MIN_TOUCH_PX} px on ${where}:\n` +
        misses.map((m) => `- "${m.control}" (${m.box}): ${m.misses.join(', ')}`).join('\n'),
    );
  }
}
