// Hostile link paths in the browser: whatever a path under the app holds (encoded slashes and dots
// leading out of the web folder, a NUL, a broken escape, ten thousand characters), the browser gets
// the app's page, which opens "Your Bin" and rewrites the address; never a bare error text, and
// never a file from outside the web folder.
import { baseUrl, screenshot, selectedTab, setup, waitUntil } from './helpers';

const app = setup();

describe('link paths the app answers with its own page', () => {
  it.each<[string, string, number]>([
    ['slashes and dots leading out, encoded', '/root/Which%2F..%2F..%2F..%2Fetc%2Fpasswd', 200],
    ['a NUL', '/root/Which/%00', 200],
    ['a broken escape', '/root/News%zz', 200],
    ['a way out from the top, encoded', '/..%2f..%2f..%2fetc%2fpasswd', 200],
    ['ten thousand characters', '/root/' + 'x'.repeat(10_000), 414],
    // Past the parser's 64 KB head limit the page still comes, with the refusal's status.
    ['seventy thousand characters', '/root/' + 'x'.repeat(70_000), 414],
    ['the feeds folder', '/feeds/', 404],
    ['an unknown feed', '/feeds/ZZZ.ics', 404],
    ['an unknown service path', '/api/nothing.php', 404],
  ])('%s: the app drawn at "Your Bin"', async (what, path, status) => {
    const { page } = app;
    const response = await page.goto(new URL(baseUrl()).origin + path);
    expect(response?.status()).toBe(status);
    expect(response?.headers()['content-type']).toBe('text/html; charset=utf-8');
    const body = (await response?.text()) ?? '';
    expect(body).toMatch(/^<!DOCTYPE html>/i);
    expect(body).not.toMatch(/"error"|root:x:0:0/);

    await waitUntil(
      page,
      async () =>
        (await selectedTab(page)) === 'Your Bin' && new URL(page.url()).pathname === '/root/HomeScreen'
          ? true
          : undefined,
      async () =>
        `expected "Your Bin" at /root/HomeScreen; the page shows ${await selectedTab(page)} at ${page.url().slice(0, 120)}`,
    );
    const shown = await page.evaluate(() => document.body.innerText);
    expect(shown).not.toMatch(/"error"|root:x:0:0/);
    expect(app.pageErrors).toEqual([]);
    await screenshot(page, 'robust-link-' + what.replace(/[^a-z0-9]+/gi, '-').toLowerCase());
  });
});
