// `npm run test:dates`: the date-sensitive suites at a table of moments, each run with every
// process's clock (jest, the phone roads' stand-in, the browser runner's stand-in and Chromium)
// moved to that moment by Debian's libfaketime (`faketime`). The clocks are moved by an offset from
// the real time rather than set to a fixed start, so every process of one moment reads the same
// instant whatever zone it runs in and whenever it starts, and the clock runs on from there.
//
//   npm run test:dates                              every moment of the table
//   npm run test:dates -- 2027-03-28T00:30:00Z      only the moments given (UTC instants)
//   E2E_SKIP_EXPORT=1 npm run test:dates            reuse the web export in e2e/.out/web
//
// One web export serves every moment. Per moment the jest suites and the two browser parts run side
// by side, each browser part with a stand-in of its own; the output of each part goes to
// e2e/.out/dates/<moment>.<part>.log (its stand-in's log beside it), and a failing part's tail is
// printed.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const logDir = path.join(root, 'e2e', '.out', 'dates');
const bin = (name) => path.join(root, 'node_modules', '.bin', name);

/**
 * The moments, as UTC instants, with what each tries. The UK clocks go forward at 01:00 UTC on the
 * last Sunday of March (28 March 2027) and back at 01:00 UTC on the last Sunday of October
 * (31 October 2027), when the hour from 01:00 to 02:00 is lived twice.
 */
const MOMENTS = [
  ['2027-03-28T00:30:00Z', 'spring: 00:30 GMT, half an hour before the clocks go forward'],
  ['2027-03-28T01:30:00Z', 'spring: 02:30 BST, inside the hour the clocks skip to'],
  ['2027-03-29T06:30:00Z', 'spring: 07:30 BST on the Monday after the change'],
  ['2027-06-30T23:30:00Z', 'summer: 00:30 BST on 1 July, while UTC is still on 30 June; a month end'],
  ['2027-10-31T00:30:00Z', 'autumn: 01:30 BST, the first pass of the hour lived twice'],
  ['2027-10-31T01:30:00Z', 'autumn: 01:30 GMT, the second pass, after the clocks went back'],
  ['2027-12-26T10:00:00Z', 'Christmas week: Sunday 26 December, a bank holiday on a Sunday'],
  ['2027-12-31T23:30:00Z', "New Year week: 23:30 on New Year's Eve, the year's last hour"],
  ['2028-02-29T23:30:00Z', "leap day: 23:30 on 29 February, the month's last hour"],
];

/** The jest files whose results depend on the date: the scheduler, the calendar, the stand-in's rounds. */
const JEST_FILES =
  'src/(reminders|screens/home|data/storage|platform/notifications)/' +
  '|server/__tests__/(app|calendar|day-change|static)\\.' +
  '|phone/';

/** The parts of one moment, run side by side: name, command and arguments. */
const PARTS = [
  [
    'jest',
    bin('jest'),
    ['--selectProjects', 'logic', 'components', 'android', 'ios', '--maxWorkers=3', JEST_FILES],
  ],
  // The roads that draw the calendar, the LIST, the reminders, the calendar file and the printed page.
  [
    'browser',
    process.execPath,
    [
      'e2e/run.mjs',
      'road-calendar',
      'road-holidays',
      'road-reminders',
      'road-worker-reminder',
      'road-add-to-calendar',
      'road-print',
      'road-midnight',
    ],
  ],
  // Of the longer walks, only their calendar cases: today's ring and the calendar's colours.
  [
    'browser-calendar',
    process.execPath,
    ['e2e/run.mjs', 'road-a11y', 'robust-html', '-t', 'the calendar marks today|calendar colours'],
  ],
];

function hasFaketime() {
  return spawnSync('faketime', ['-f', '+0', 'true']).status === 0;
}

/**
 * The jest suites run in Norvale's zone, as `npm run test:unit` does. The browser runner gives its
 * tests that zone itself and leaves the stand-in in the machine's own (UTC on most hosts), as a
 * service would run.
 */
function partEnv(name, logBase) {
  const env = { ...process.env, E2E_SKIP_EXPORT: '1', E2E_SERVER_LOG: `${logBase}.server.log` };
  if (name === 'jest') env.TZ = 'Europe/London';
  else delete env.TZ;
  return env;
}

/** Runs one part at `moment` (ms since the epoch); resolves with its exit code and seconds. */
function runPart(moment, name, command, args) {
  const started = Date.now();
  const offset = Math.round((moment - Date.now()) / 1000);
  const logBase = path.join(logDir, `${new Date(moment).toISOString().replace(/[:.]/g, '-')}.${name}`);
  const log = `${logBase}.log`;
  const out = fs.openSync(log, 'w');
  return new Promise((resolve) => {
    const child = spawn('faketime', ['-f', `${offset >= 0 ? '+' : ''}${offset}`, command, ...args], {
      cwd: root,
      env: partEnv(name, logBase),
      stdio: ['ignore', out, out],
    });
    child.on('exit', (code, signal) => {
      fs.closeSync(out);
      resolve({ name, code: signal ? 1 : (code ?? 1), seconds: (Date.now() - started) / 1000, log });
    });
    child.on('error', (err) => {
      fs.closeSync(out);
      resolve({ name, code: 1, seconds: 0, log, error: err.message });
    });
  });
}

function tail(file, lines = 60) {
  try {
    return fs.readFileSync(file, 'utf8').trimEnd().split('\n').slice(-lines).join('\n');
  } catch {
    return '(no output)';
  }
}

async function main() {
  if (!hasFaketime()) {
    console.error(
      "The dated run needs Debian's libfaketime: sudo apt-get install -y faketime (.ci/run installs it).",
    );
    process.exit(1);
  }
  const given = process.argv.slice(2);
  const table = given.length
    ? given.map((text) => {
        if (Number.isNaN(Date.parse(text))) {
          console.error(`Not a moment: "${text}" (write a UTC instant, e.g. 2027-03-28T00:30:00Z).`);
          process.exit(2);
        }
        return [text, 'given'];
      })
    : MOMENTS;
  fs.mkdirSync(logDir, { recursive: true });
  const started = Date.now();

  if (!process.env.E2E_SKIP_EXPORT || !fs.existsSync(path.join(root, 'e2e', '.out', 'web', 'index.html'))) {
    console.log('Exporting the web app once for every moment ...');
    const exported = spawnSync(process.execPath, ['e2e/run.mjs'], {
      cwd: root,
      env: { ...process.env, E2E_EXPORT_ONLY: '1', E2E_SKIP_EXPORT: '' },
      stdio: 'inherit',
    });
    if (exported.status !== 0) process.exit(1);
  }

  let passed = 0;
  let failed = 0;
  for (const [instant, what] of table) {
    const moment = Date.parse(instant);
    const london = new Date(moment).toLocaleString('en-GB', {
      timeZone: 'Europe/London',
      dateStyle: 'full',
      timeStyle: 'long',
    });
    console.log(`\n--- ${instant} (${london}): ${what}`);
    const results = await Promise.all(
      PARTS.map(([name, command, args]) => runPart(moment, name, command, args)),
    );
    for (const r of results) {
      const ok = r.code === 0;
      if (ok) passed += 1;
      else failed += 1;
      console.log(
        `    ${ok ? 'passed' : 'FAILED'}  ${r.name} (${r.seconds.toFixed(0)} s, ${path.relative(root, r.log)})`,
      );
      if (!ok) console.log(r.error ?? tail(r.log));
    }
  }
  console.log(`\nDated run: ${table.length} moments in ${((Date.now() - started) / 1000).toFixed(0)} s`);
  console.log(`dates: ${passed} passed, ${failed} failed`);
  process.exit(failed === 0 ? 0 : 1);
}

await main();
