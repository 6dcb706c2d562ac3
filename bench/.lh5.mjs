/*
 * Runs one Lighthouse performance audit of the address given as first argument, in a headless
 * Chromium it starts itself, and prints the figures on one line.
 */
import lighthouse from 'lighthouse';
import * as chromeLauncher from 'chrome-launcher';
const chrome = await chromeLauncher.launch({ chromePath: '/usr/bin/chromium', chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu'] });
const r = await lighthouse(process.argv[2], { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] });
const a = r.lhr.audits;
const f = (k) => Math.round(a[k].numericValue);
// The 0-to-1 score is scaled, so 0.92 prints as 92; layout shift bypasses `f`, which would round
// 0.12 to 0.
console.log('score', Math.round(r.lhr.categories.performance.score * 100), 'FCP', f('first-contentful-paint'), 'LCP', f('largest-contentful-paint'), 'TBT', f('total-blocking-time'), 'CLS', a['cumulative-layout-shift'].numericValue.toFixed(3), 'TTI', f('interactive'), 'bytes', f('total-byte-weight'));
await chrome.kill();
