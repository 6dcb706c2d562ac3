// Start-up in headless Chromium: from navigation start to the first view of interest being drawn,
// for the app with a stored property, the app at a first start, and the blank Expo app.
import { chromium, type Browser } from 'playwright-core';

import { BLANK_ENTRY, keys, settingsRecord } from '../src/data/storage';
import { median } from './stats';

export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 };
const RUN_TIMEOUT_MS = 20_000;
/** How long an earlier load waits for the page's service worker to take control. */
const WORKER_WAIT_MS = 15_000;

/** What to wait for: a visible element holding a text, or a visible input with a placeholder. */
export type Target = { kind: 'text' | 'placeholder'; text: string };

export type Scenario = {
  name: string;
  url: string;
  target: Target;
  /** localStorage contents put in place before the page's own scripts run. */
  storage?: Record<string, string>;
  /**
   * The page's CPU slowed down this many times (Chromium's `Emulation.setCPUThrottlingRate`, as
   * Lighthouse's mobile setting does it with 4); unset: the machine's own speed.
   */
  cpuSlowdown?: number;
  /**
   * The load measured, counted from 1: a later one comes after that many loads in the same
   * context (its storage, HTTP and code caches, its service worker), each drawn in full, and the
   * worker in control first where the page registers one.
   */
  load?: number;
  /** Also measure "interactive": taps on a collection day, one a frame, until its details show. */
  interactive?: boolean;
};

export type StartupResult = {
  name: string;
  /** Navigation start to the frame after the target became visible, per run (NaN: never drawn). */
  drawn: number[];
  /** First contentful paint per run. */
  fcp: number[];
  /** Navigation start to the day's details drawn, per run, where the scenario measures it. */
  interactive: number[];
  pageErrors: string[];
  medianDrawn: number;
  medianFcp: number;
  medianInteractive: number;
  /** Runs in which the target was drawn. */
  drawnRuns: number;
  /** Paths of the scripts fetched before the target became visible, in any run. */
  scripts: string[];
};

// The watcher runs in the page before any of its scripts. It is kept as plain source text: the
// functions of this file are rewritten by the TypeScript loader and would not run in a page.
function watcherSource(
  target: Target,
  storage: Record<string, string> | undefined,
  interactive: boolean,
): string {
  return `(() => {
  const target = ${JSON.stringify(target)};
  const storage = ${JSON.stringify(storage ?? null)};
  const interactive = ${JSON.stringify(interactive)};
  if (storage) for (const [key, value] of Object.entries(storage)) localStorage.setItem(key, value);
  const visible = (el) => {
    if (!el || !el.isConnected) return false;
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    return el.checkVisibility ? el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }) : true;
  };
  const find = () => {
    if (target.kind === 'placeholder') {
      return document.querySelector('input[placeholder="' + target.text + '"], textarea[placeholder="' + target.text + '"]');
    }
    const body = document.body;
    if (!body || !(body.textContent || '').includes(target.text)) return null;
    const walker = document.createTreeWalker(body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if ((node.nodeValue || '').includes(target.text)) return node.parentElement;
    }
    const all = Array.from(body.querySelectorAll('*')).reverse();
    return all.find((el) => (el.textContent || '').includes(target.text)) || null;
  };
  let seen = false;
  const check = () => {
    if (seen) return;
    if (!visible(find())) return;
    seen = true;
    window.__benchFound = performance.now();
    window.__benchScripts = performance.getEntriesByType('resource')
      .map((entry) => new URL(entry.name).pathname)
      .filter((name) => name.endsWith('.js'));
    requestAnimationFrame(() => { window.__benchDrawn = performance.now(); });
    if (interactive) requestAnimationFrame(tap);
  };
  // A household's tap on a day with a collection, once a frame from the caption on, until the
  // day's details are drawn: the first moment the screen answers.
  const tap = () => {
    const details = document.querySelector('[data-testid="info-text"]');
    if (visible(details) && (details.textContent || '').includes('Bin collection on')) {
      window.__benchInteractive = performance.now();
      return;
    }
    const day = Array.from(document.querySelectorAll('[data-testid^="month-calendar.day_"]'))
      .find((el) => /:\\s*\\S/.test(el.getAttribute('aria-label') || ''));
    // Made where a finger lands: on whatever is drawn on top there (the kept copy of the screen,
    // while it is shown, which holds the tap for the app), not on the element found.
    if (day) {
      const box = day.getBoundingClientRect();
      const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      (top ?? day).dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, view: window }));
    }
    requestAnimationFrame(tap);
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
  const timer = setInterval(() => { check(); if (seen) clearInterval(timer); }, 100);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name === 'first-contentful-paint') window.__benchFcp = entry.startTime;
    }
  }).observe({ type: 'paint', buffered: true });
})();`;
}

async function runOnce(
  browser: Browser,
  scenario: Scenario,
  errors: string[],
): Promise<{ drawn: number; fcp: number; interactive: number; scripts: string[] }> {
  const context = await browser.newContext(PHONE);
  try {
    await context.addInitScript({
      content: watcherSource(scenario.target, scenario.storage, scenario.interactive === true),
    });
    const page = await context.newPage();
    page.on('pageerror', (err) => errors.push(err.message));
    const waitFor = async (name: string, timeout: number): Promise<number> => {
      try {
        // Polled from here: waiting inside the page would evaluate source text there, which the
        // page's Content-Security-Policy forbids. The time itself is taken in the page.
        const end = Date.now() + timeout;
        for (;;) {
          const value: unknown = await page.evaluate(`window.${name}`);
          if (value !== undefined) return Number(value);
          if (Date.now() > end) return Number.NaN;
          await new Promise((r) => setTimeout(r, 25));
        }
      } catch {
        return Number.NaN;
      }
    };
    // Earlier loads at full speed: they only fill the caches.
    for (let load = 1; load < (scenario.load ?? 1); load++) {
      await page.goto(scenario.url, { waitUntil: 'load', timeout: RUN_TIMEOUT_MS });
      if (Number.isNaN(await waitFor('__benchDrawn', RUN_TIMEOUT_MS))) break;
      // The worker (registered once the first screen is in, 10 s after the load at the latest)
      // installed and in control, where the page has one; the blank app has none.
      await page
        .waitForFunction('navigator.serviceWorker && navigator.serviceWorker.controller !== null', null, {
          timeout: WORKER_WAIT_MS,
          polling: 100,
        })
        .catch(() => undefined);
    }
    if (scenario.cpuSlowdown !== undefined && scenario.cpuSlowdown !== 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: scenario.cpuSlowdown });
    }
    await page.goto(scenario.url, { waitUntil: 'commit', timeout: RUN_TIMEOUT_MS });
    const drawn = await waitFor('__benchDrawn', RUN_TIMEOUT_MS);
    const interactive =
      scenario.interactive && !Number.isNaN(drawn)
        ? await waitFor('__benchInteractive', RUN_TIMEOUT_MS)
        : Number.NaN;
    // The paint entry is reported a little after the frame it measures.
    const fcp = await waitFor('__benchFcp', 3_000);
    const scripts = Number.isNaN(drawn)
      ? []
      : await page.evaluate<string[] | undefined>('window.__benchScripts');
    return { drawn, fcp, interactive, scripts: scripts ?? [] };
  } finally {
    await context.close();
  }
}

export type StartupOptions = { runs: number; chromePath: string; progress: (line: string) => void };

/**
 * Runs every scenario `runs` times, round by round, so all of them see the same state of the
 * machine; one unrecorded round first warms the browser and the servers' file caches. A fresh
 * context per run: no storage, no HTTP cache. A scenario whose target is not drawn in time is
 * not retried.
 */
export async function benchStartup(
  scenarios: readonly Scenario[],
  opts: StartupOptions,
): Promise<{ browserVersion: string; results: StartupResult[] }> {
  const browser = await chromium.launch({ executablePath: opts.chromePath, args: CHROMIUM_ARGS });
  const browserVersion = browser.version();
  const results = scenarios.map((s) => ({
    scenario: s,
    drawn: [] as number[],
    fcp: [] as number[],
    interactive: [] as number[],
    errors: [] as string[],
    scripts: new Set<string>(),
  }));
  try {
    for (let round = -1; round < opts.runs; round++) {
      for (const r of round % 2 === 0 ? results : [...results].reverse()) {
        if (r.drawn.some((d) => Number.isNaN(d))) continue;
        const one = await runOnce(browser, r.scenario, r.errors);
        if (round < 0 && !Number.isNaN(one.drawn)) continue;
        r.drawn.push(one.drawn);
        r.fcp.push(one.fcp);
        r.interactive.push(one.interactive);
        for (const script of one.scripts) r.scripts.add(script);
      }
      opts.progress(`start-up round ${round + 1}/${opts.runs} done`);
    }
  } finally {
    await browser.close();
  }
  const summaries = results.map((r) => {
    const drawn = r.drawn.filter((d) => !Number.isNaN(d));
    const fcp = r.fcp.filter((d) => !Number.isNaN(d));
    const interactive = r.interactive.filter((d) => !Number.isNaN(d));
    return {
      name: r.scenario.name,
      drawn: r.drawn,
      fcp: r.fcp,
      interactive: r.interactive,
      pageErrors: [...new Set(r.errors)],
      medianDrawn: drawn.length === r.drawn.length && drawn.length > 0 ? median(drawn) : Number.NaN,
      medianFcp: median(fcp),
      medianInteractive:
        interactive.length === r.interactive.length && interactive.length > 0
          ? median(interactive)
          : Number.NaN,
      drawnRuns: drawn.length,
      scripts: [...r.scripts].sort(),
    };
  });
  return { browserVersion, results: summaries };
}

type Address = { RN: string; Address: string };

/** What the app keeps after a household has chosen its property, fetched from the stand-in. */
export async function storedProperty(
  apiBase: string,
  postcode: string,
  now: Date,
): Promise<{ storage: Record<string, string>; address: Address }> {
  const get = async (path: string): Promise<unknown> => {
    const res = await fetch(apiBase + path);
    if (!res.ok) throw new Error(`GET ${path}: ${res.status}`);
    return res.json();
  };
  const addresses = (await get('/adresses.php?postcode=' + encodeURIComponent(postcode))) as Address[];
  const address = addresses[0];
  if (!address) throw new Error(`the stand-in has no address for ${postcode}`);
  const rn = encodeURIComponent(address.RN);
  const calendar = JSON.stringify(
    await get(
      `/get_calendar.php?end_date=2021-01-01&rn=${rn}&device=&postcode=${encodeURIComponent(postcode)}`,
    ),
  );
  const days = JSON.stringify(await get(`/get_calendar_days.php?end_date=2021-01-01&rn=${rn}`));
  const exp = new Date(now.getFullYear(), now.getMonth() + 5, now.getDate());
  const ExpDate = `${exp.getFullYear()}-${String(exp.getMonth() + 1).padStart(2, '0')}-${String(exp.getDate()).padStart(2, '0')}`;
  const entry = { RN: address.RN, Address: address.Address, Postcode: postcode, ExpDate };
  const settings = settingsRecord(postcode, address.RN, now, address.Address, [{ ...BLANK_ENTRY }, entry]);
  return {
    address,
    storage: {
      [keys.settings]: JSON.stringify(settings),
      [keys.calendar()]: calendar,
      [keys.days()]: days,
      [keys.calendar(address.RN)]: calendar,
      [keys.days(address.RN)]: days,
    },
  };
}

/**
 * What a returning household's browser holds besides its records: the copy of the home screen the
 * app keeps once it has drawn it (none where the app keeps none). One load of the app with the
 * stored property, waiting for the copy at most a few seconds.
 */
export async function keptScreen(
  chromePath: string,
  url: string,
  storage: Record<string, string>,
  key: string,
): Promise<Record<string, string>> {
  const browser = await chromium.launch({ executablePath: chromePath, args: CHROMIUM_ARGS });
  try {
    const context = await browser.newContext(PHONE);
    // The household closed the tip of the day last time: the app keeps no copy under a pop-up.
    await context.route(
      (address) => address.pathname.endsWith('/tip.php'),
      (route) => route.abort('connectionrefused'),
    );
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'commit', timeout: RUN_TIMEOUT_MS });
    await page.evaluate((s) => {
      for (const [k, v] of Object.entries(s)) localStorage.setItem(k, v);
    }, storage);
    await page.reload({ waitUntil: 'load', timeout: RUN_TIMEOUT_MS });
    // Polled from here, as the runs poll (the page's policy forbids evaluating source text there).
    let kept: string | null = null;
    for (const end = Date.now() + 10_000; kept === null && Date.now() < end;) {
      kept = await page.evaluate((k) => localStorage.getItem(k), key);
      if (kept === null) await new Promise((r) => setTimeout(r, 100));
    }
    return kept === null ? {} : { [key]: kept };
  } finally {
    await browser.close();
  }
}
