import {
  COPY_HANDLE,
  COPY_LAYER_ID,
  COPY_STYLE_ID,
  LAST_SCREEN_KEY,
  MAX_COPY_CHARS,
  londonDay,
  type LastScreenCopy,
} from './paint';

// In a browser the home screen as last drawn is kept in localStorage and painted by index.html's
// own script before the bundle runs (paint.ts); the app takes it away once its own drawing shows
// the same, and makes there the tap the household made on the copy meanwhile.

type Handle = { take(): string | null; remove(): void };

function handle(): Handle | undefined {
  return (globalThis as Record<string, unknown>)[COPY_HANDLE] as Handle | undefined;
}

/** Every rule of the page's own style sheets (React Native for Web's and the fonts'), as text. */
function pageStyles(): string {
  const rules: string[] = [];
  for (const sheet of Array.from(document.styleSheets)) {
    const owner = sheet.ownerNode as Element | null;
    if (!owner || owner.tagName !== 'STYLE' || owner.id === COPY_STYLE_ID) continue;
    try {
      for (const rule of Array.from(sheet.cssRules)) rules.push(rule.cssText);
    } catch {
      // a sheet whose rules cannot be read is left out
    }
  }
  return rules.join('\n');
}

/** The month the calendar shows, as its header writes it ("2027 January"), today in London. */
function thisMonthTitle(now: Date): string {
  const part = (options: Intl.DateTimeFormatOptions) =>
    new Intl.DateTimeFormat('en-GB', { timeZone: 'Europe/London', ...options }).format(now);
  return `${part({ year: 'numeric' })} ${part({ month: 'long' })}`;
}

export function saveLastScreen(RN: string, now: Date, leaveOut: readonly string[]): void {
  if (typeof document === 'undefined' || handle() !== undefined) return;
  const root = document.getElementById('root');
  if (!root) return;
  // Only what the next start draws first: this month's calendar (not one paged to).
  const title = root.querySelector('[data-testid="month-calendar.header.title"]');
  if (title?.textContent !== thisMonthTitle(now)) return;
  const copy = root.cloneNode(true) as HTMLElement;
  for (const testID of leaveOut) {
    copy.querySelectorAll(`[data-testid="${CSS.escape(testID)}"]`).forEach((el) => el.remove());
  }
  const record: LastScreenCopy = { v: 1, RN, day: londonDay(now), html: copy.innerHTML, css: pageStyles() };
  const text = JSON.stringify(record);
  try {
    if (text.length > MAX_COPY_CHARS) localStorage.removeItem(LAST_SCREEN_KEY);
    else localStorage.setItem(LAST_SCREEN_KEY, text);
  } catch {
    // Storage full or refused: the next start draws without a copy.
  }
}

export function handOverLastScreen(): void {
  const copy = handle();
  if (!copy || typeof document === 'undefined') return;
  const held = copy.take();
  copy.remove();
  document.getElementById(COPY_LAYER_ID)?.remove();
  if (held === null) return;
  // The same control on the app's own drawing, or nothing where it is not there exactly once.
  const found = document.querySelectorAll(`#root [data-testid="${CSS.escape(held)}"]`);
  if (found.length === 1) (found[0] as HTMLElement).click();
}

export function isLastScreenShown(): boolean {
  return handle() !== undefined;
}
