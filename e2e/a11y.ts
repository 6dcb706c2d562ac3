// Accessibility checks of what the page shows: axe-core's rules (loaded into the page from
// node_modules, never from the network) and the fit of every button's and tab's label.
import fs from 'node:fs';

import type { Page } from 'playwright-core';

import { settle } from './helpers';

const AXE_SOURCE = fs.readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/** The impacts that fail a test; "minor" and "moderate" findings are reported by axe only. */
const FAILING_IMPACTS = ['serious', 'critical'];

type Finding = { id: string; impact: string | null; help: string; nodes: string[] };

interface AxeWindow {
  axe?: {
    run(
      context: Document,
      options: Record<string, unknown>,
    ): Promise<{
      violations: {
        id: string;
        impact?: string | null;
        help: string;
        nodes: { target: unknown[]; failureSummary?: string }[];
      }[];
    }>;
  };
}

/** axe-core's violations on the page as it is now, once it has settled. */
export async function axeViolations(page: Page): Promise<Finding[]> {
  await settle(page);
  const loaded = await page.evaluate(() => typeof (window as AxeWindow).axe !== 'undefined');
  // Evaluated as source rather than added as a script element: the page's Content-Security-Policy
  // refuses inline scripts, and the test must see the app under the policy it is served with.
  if (!loaded) await page.evaluate(AXE_SOURCE);
  return page.evaluate(async () => {
    const axe = (window as AxeWindow).axe;
    if (!axe) throw new Error('axe-core did not load into the page');
    const result = await axe.run(document, { resultTypes: ['violations'] });
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact ?? null,
      help: v.help,
      nodes: v.nodes.map((n) => n.target.map(String).join(' ') + ' :: ' + (n.failureSummary ?? '')),
    }));
  });
}

/** Fails with every serious or critical axe-core violation of the page, naming where it was. */
export async function expectAccessible(page: Page, where: string): Promise<void> {
  const failing = (await axeViolations(page)).filter((v) => FAILING_IMPACTS.includes(v.impact ?? ''));
  if (failing.length > 0) {
    const lines = failing.map(
      (v) => `- ${v.id} (${v.impact}): ${v.help}\n    ${v.nodes.slice(0, 8).join('\n    ')}`,
    );
    throw new Error(`Accessibility violations on ${where}:\n${lines.join('\n')}`);
  }
}

/**
 * Fails when a shown button's or tab's label, or a heading, is cut: some element inside it is wider than the box
 * it is drawn in (an ellipsis, a clipped word). Inline pieces of text have no box of their own
 * and are measured through the element that holds them. Fails too when any shown text breaks a
 * word inside it across two lines ("NORVAL / E"), where a line may break only between words (or
 * after a hyphen or slash).
 */
export async function expectLabelsFit(page: Page, where: string): Promise<void> {
  await settle(page);
  // Some controls animate by script (a tab's indicator), which no CSS animation reports: a cut
  // must persist until the deadline to count.
  const deadline = Date.now() + 3_000;
  const found = async () => [...(await cutLabels(page)), ...(await brokenWords(page))];
  let cut = await found();
  while (cut.length > 0 && Date.now() < deadline) {
    await page.waitForTimeout(100);
    cut = await found();
  }
  if (cut.length > 0) throw new Error(`Cut labels on ${where}:\n- ${cut.join('\n- ')}`);
}

function cutLabels(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    for (const control of Array.from(
      document.querySelectorAll<HTMLElement>('[role="button"], [role="tab"], [role="heading"]'),
    )) {
      if (control.closest('[aria-hidden="true"]')) continue;
      if (!control.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
      const box = control.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      for (const el of [control, ...Array.from(control.querySelectorAll<HTMLElement>('*'))]) {
        if (el.clientWidth === 0 || !(el.innerText ?? '').trim()) continue;
        if (el.scrollWidth > el.clientWidth) {
          found.push(
            `"${control.innerText.trim() || control.getAttribute('aria-label') || '?'}": ` +
              `"${el.innerText.trim()}" needs ${el.scrollWidth} px, has ${el.clientWidth} px`,
          );
        }
      }
    }
    return found;
  });
}

/** The words of shown text that the page breaks inside across lines, with the text they are in. */
export function brokenWords(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      const holder = node.parentElement;
      if (!holder || text.trim().length < 2) continue;
      if (holder.closest('[aria-hidden="true"], script, style')) continue;
      if (!holder.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
      for (const match of text.matchAll(/[^\s\-/]{2,}/g)) {
        const range = document.createRange();
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        const tops = new Set(
          Array.from(range.getClientRects())
            .filter((r) => r.width > 0)
            .map((r) => Math.round(r.top)),
        );
        if (tops.size > 1) found.push(`"${match[0]}" breaks across lines in "${text.trim().slice(0, 60)}"`);
      }
    }
    return found;
  });
}

/** Both checks of a screen or pop-up at once. */
export async function checkScreen(page: Page, where: string): Promise<void> {
  await expectLabelsFit(page, where);
  await expectAccessible(page, where);
}
