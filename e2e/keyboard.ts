// Keyboard and accessibility-tree helpers for the browser tests: where the focus is, a Tab walk that
// checks every stop on its way, and the page's accessibility tree as Chromium gives it to a screen
// reader (read through the DevTools protocol).
import type { Page } from 'playwright-core';

import { settle } from './helpers';

/** What a test needs to know of the focused element. */
export type Focused = {
  role: string;
  name: string;
  isBody: boolean;
  /** Inside an `inert` or `aria-hidden` part of the page. */
  isHidden: boolean;
  /** Inside the top open dialog, or null when no dialog is open. */
  isInDialog: boolean | null;
  /** Drawn with a size on the page. */
  isShown: boolean;
};

export function focused(page: Page): Promise<Focused> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    const dialogs = Array.from(document.querySelectorAll('[role="dialog"]'));
    const top = dialogs[dialogs.length - 1];
    return {
      role: el?.getAttribute('role') ?? el?.tagName.toLowerCase() ?? '',
      name: (el?.getAttribute('aria-label') ?? el?.getAttribute('placeholder') ?? el?.innerText ?? '').trim(),
      isBody: !el || el === document.body || el === document.documentElement,
      isHidden: !!el?.closest('[inert], [aria-hidden="true"]'),
      isInDialog: top ? top.contains(el) : null,
      isShown: !!el && el.getClientRects().length > 0,
    };
  });
}

/** Fails unless the focus is on a shown element outside any inert or hidden part (and inside the open dialog). */
export async function expectSoundFocus(page: Page, where: string): Promise<Focused> {
  const at = await focused(page);
  const faults = [
    at.isBody ? 'the page itself' : null,
    at.isHidden ? 'inside an inert or hidden part' : null,
    at.isInDialog === false ? 'outside the open dialog' : null,
    at.isBody || at.isShown ? null : 'not drawn',
  ].filter(Boolean);
  if (faults.length > 0) {
    throw new Error(`The focus ${where} is ${faults.join(', ')} (${at.role} "${at.name}").`);
  }
  return at;
}

/** Waits until the focus settles on a sound element (a dialog takes it once it has slid in). */
export async function waitForSoundFocus(page: Page, where: string): Promise<Focused> {
  const deadline = Date.now() + 5_000;
  for (;;) {
    await settle(page);
    try {
      return await expectSoundFocus(page, where);
    } catch (error) {
      if (Date.now() > deadline) throw error;
      await page.waitForTimeout(100);
    }
  }
}

type Match = (at: Focused) => boolean;

export const named =
  (name: string | RegExp, role?: string): Match =>
  (at) =>
    (role === undefined || at.role === role) &&
    (typeof name === 'string' ? at.name === name : name.test(at.name));

/**
 * Presses Tab (Shift+Tab with `backwards`) until the focus matches, checking each stop on the way;
 * fails after `max` presses.
 */
export async function tabTo(
  page: Page,
  match: Match,
  what: string,
  { max = 80, backwards = false }: { max?: number; backwards?: boolean } = {},
): Promise<Focused> {
  const seen: string[] = [];
  for (let i = 0; i < max; i++) {
    await page.keyboard.press(backwards ? 'Shift+Tab' : 'Tab');
    // The browser's own controls lie between the page's last tab stop and its first.
    if ((await focused(page)).isBody) continue;
    const at = await expectSoundFocus(page, `on the way to ${what}`);
    if (match(at)) return at;
    seen.push(`${at.role} "${at.name.slice(0, 40)}"`);
  }
  throw new Error(`${max} Tabs never reached ${what}; the stops were:\n${seen.join('\n')}`);
}

/** Presses a key, waits for the page to settle, and returns where the focus is then. */
export async function press(page: Page, key: string): Promise<Focused> {
  await page.keyboard.press(key);
  await settle(page);
  return focused(page);
}

/** One node of Chromium's accessibility tree, as a screen reader is given it. */
export type AXNode = {
  role: string;
  name: string;
  ignored: boolean;
  properties: Record<string, unknown>;
  childNames: string[];
};

type RawAXNode = {
  nodeId: string;
  ignored: boolean;
  role?: { value?: unknown };
  name?: { value?: unknown };
  properties?: { name: string; value: { value?: unknown } }[];
  childIds?: string[];
};

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The page's whole accessibility tree, nodes a screen reader never meets (ignored) marked. */
export async function accessibilityTree(page: Page): Promise<AXNode[]> {
  await settle(page);
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: RawAXNode[] };
    const byId = new Map(nodes.map((n) => [n.nodeId, n]));
    return nodes.map((n) => ({
      role: textOf(n.role?.value),
      name: textOf(n.name?.value),
      ignored: n.ignored,
      properties: Object.fromEntries((n.properties ?? []).map((p) => [p.name, p.value.value])),
      childNames: (n.childIds ?? []).map((id) => textOf(byId.get(id)?.name?.value)),
    }));
  } finally {
    await cdp.detach();
  }
}

/** The nodes a screen reader meets with this role (and name). */
export function reachable(tree: AXNode[], role: string, name?: string | RegExp): AXNode[] {
  return tree.filter(
    (n) =>
      !n.ignored &&
      n.role === role &&
      (name === undefined || (typeof name === 'string' ? n.name === name : name.test(n.name))),
  );
}
