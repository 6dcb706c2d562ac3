// `npm run bench`: measures the app against a baseline taken in the same run on the same machine
// and prints one markdown table (also written to bench/.out/latest.md). Not part of `npm test`.
//
//   CHROME_PATH=/path/to/chrome npm run bench    another Chromium (default /usr/bin/chromium)
//   BENCH_STARTUP_RUNS=9 npm run bench           more start-up runs per scenario (default 7)
//   BENCH_LIGHTHOUSE_RUNS=5 npm run bench        more Lighthouse runs per app (default 3)
//   BENCH_BESIDE='before=/tmp/web-a;grid=/tmp/web-b' npm run bench
//                                                other finished web exports (an earlier build, one
//                                                change at a time) started up beside the app in the
//                                                same interleaved runs, each with rows of its own
//   BENCH_ONLY=startup npm run bench             the exports, the logic rows and the start-up rows
//                                                only (no phone bundles, Lighthouse, visit or load)
import { existsSync, mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { compressExport } from '../scripts/compress-export.mjs';
import { CUT_FONT, SOURCE_FONT } from '../scripts/cut-icon-font';
import { filesUnder, finishWebExport, WORKER_FILE } from '../scripts/finish-web-export';
import { FILLED_GLYPHS } from '../src/components/ui/filled-glyphs';
import { calendarRequest } from '../src/data/requests';
import { APP_WEB, BLANK_SRC, BLANK_TEXT, BLANK_WEB, blankSdkLabel, exportWeb, writeBlankApp } from './bundle';
import { OUT, ROOT, startTsx, stopAll, type Child } from './children';
import { benchLighthouse, type LighthouseFigures, type LighthouseResult } from './lighthouse';
import { exportNative, webChunks, type Bytes } from './chunks';
import { benchFeeds } from './feeds';
import { benchFlood, floodFigures, type FloodSide } from './flood';
import { benchFloods, summarise } from './floods';
import { benchLoad } from './load';
import { benchPrint } from './print';
import {
  adviceItems,
  benchCalendar,
  benchMoves,
  benchRebuild,
  benchSuggestions,
  benchWhichBin,
  tenfold,
} from './logic';
import { benchFirstVisit, type VisitResult } from './first-visit';
import { benchWidgetTimeline } from './widgets';
import { LAST_SCREEN_KEY } from '../src/platform/last-screen/paint';
import {
  benchStartup,
  CHROMIUM_ARGS,
  keptScreen,
  storedProperty,
  type Scenario,
  type StartupResult,
} from './startup';
import { count, FRAME_MS, kb, median, ms, ratio, share } from './stats';
import { renderTable, type Row } from './table';

/** A fresh connection during the 2,000-connection flood: taken in at least this fast (a second)… */
const FLOOD_ACCEPTS_GOAL = 1_000;
/** …and answered within this. */
const FLOOD_FIRST_BYTE_GOAL_MS = 1_000;
/** What the flood may leave behind in the stand-in's memory once it has closed. */
const FLOOD_MEMORY_GOAL_MB = 50;
/** The moved rule over 10,000 entries whose every other one moved, at most. */
const MOVES_GOAL_MS = 20;
// Every export and bundle of this run starts from a bundler cache of its own (Metro keeps its
// cache under the temporary folder), as on a fresh machine; the folder goes with the run.
const RUN_TMP = mkdtempSync(path.join(os.tmpdir(), 'kerbly-bench-run-'));
// Set after RUN_TMP is made, so that folder itself lies in the system's own temporary folder.
// os.tmpdir() reads TMPDIR at each call on Linux and macOS, so the database folder main makes
// later lands inside RUN_TMP too.
process.env.TMPDIR = RUN_TMP;
// An exit handler can do synchronous work only, hence rmSync. It runs for each process.exit below,
// whether the run ended well, failed, timed out or was interrupted; force keeps a folder that has
// already gone from raising an error.
process.on('exit', () => rmSync(RUN_TMP, { recursive: true, force: true }));

/**
 * Ten minutes, counted from the moment the watchdog below is set and covering the whole run,
 * exports included.
 */
const DEADLINE_MS = 600_000;
/** An environment value as text; empty counts as unset. */
function text(value: unknown): string | undefined {
  // With undefined for an empty value the callers can use ?? for their defaults:
  // BENCH_STARTUP_RUNS= on the command line gives '7' below, where a bare ?? would have kept the
  // empty string.
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * Text that is no number gives NaN and '0' gives 0; both are falsy and fall back to 7. Other
 * values are raised to at least 5: '9' stays 9, '3' becomes 5. The median of fewer runs would
 * swing too much with one slow start.
 */
const STARTUP_RUNS = Math.max(5, Number(text(process.env.BENCH_STARTUP_RUNS) ?? '7') || 7);
/**
 * The same reading with a floor of 1: '5' stays 5, '-1' becomes 1, and '0' is falsy, so it gives 3
 * and not the floor.
 */
const LIGHTHOUSE_RUNS = Math.max(1, Number(text(process.env.BENCH_LIGHTHOUSE_RUNS) ?? '3') || 3);
const CHROME = text(process.env.CHROME_PATH) ?? '/usr/bin/chromium';
/** Other web exports measured beside the app: "name=folder", separated by ";". */
const BESIDE = (text(process.env.BENCH_BESIDE) ?? '')
  .split(';')
  .filter((part) => part.includes('='))
  .map((part) => {
    // The first "=" parts name from folder, so the folder may hold further ones.
    // 'before=/tmp/web-a' has it at index 6: the name is 'before', the folder '/tmp/web-a'. A
    // relative folder is resolved against the directory the bench was started in.
    const at = part.indexOf('=');
    return { name: part.slice(0, at).trim(), dir: path.resolve(part.slice(at + 1).trim()) };
  });
/**
 * Compared with the exact word; another value of BENCH_ONLY leaves the full run in place.
 */
const ONLY_STARTUP = text(process.env.BENCH_ONLY) === 'startup';
const CONNECTIONS = 50;
const VISIT_RUNS = 3;
/**
 * Goes into the wording of the first-visit note. benchFirstVisit is handed no quiet time from
 * here, so this number and the wait it uses have to agree.
 */
const QUIET_S = 1;
/**
 * Shared by the calendar load and the feed floods, so a change lengthens both.
 */
const LOAD_SECONDS = 3;

/**
 * The zero point of the times in the progress lines and of the whole run's length in the report.
 */
const began = Date.now();
/**
 * Read before the run has put work on the machine itself, so the report can show how busy it was
 * with other things. loadNow is a function declaration further down and is hoisted, which is why
 * it can be called here.
 */
const loadAtStart = loadNow();
/**
 * Read again just before the start-up runs. Until then it repeats the first reading, so the report
 * has a number in either case.
 */
let loadAtStartup = loadAtStart;
/**
 * Progress goes to stderr and the report to stdout, so the table can be piped or redirected
 * without these lines in it.
 */
const progress = (line: string) =>
  process.stderr.write(`[bench ${((Date.now() - began) / 1000).toFixed(0)}s] ${line}\n`);

/**
 * Stays undefined until main makes the folder. A failure or a signal during the exports therefore
 * reaches cleanUp with no database folder to remove.
 */
let dbDir: string | undefined;
/**
 * The children are awaited before the folder goes, because the servers work on the database in it.
 * It may run twice, for instance when a signal arrives while main is cleaning up; force lets the
 * second removal pass over a missing folder.
 */
async function cleanUp(): Promise<void> {
  await stopAll();
  if (dbDir) rmSync(dbDir, { recursive: true, force: true });
}

/**
 * A timer fires only when the event loop gets a turn. The web exports run synchronously, so one
 * that passes the deadline is finished first and the stop comes at the next turn.
 */
const watchdog = setTimeout(() => {
  progress(`stopped: the run took longer than ${DEADLINE_MS / 1000} s`);
  // The exit waits for cleanUp; leaving at once would skip stopping the servers. Code 1 marks the
  // run as failed, and no report is written.
  void cleanUp().then(() => process.exit(1));
}, DEADLINE_MS);
// Without unref the pending timer would by itself hold the process open for the rest of the ten
// minutes.
watchdog.unref();
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // The listener is removed on first use, so a second Ctrl+C during the clean-up meets Node's
  // default and ends the process at once if nothing else listens. 130 is the shell's code for an
  // interrupt (128 + 2); it is used for SIGTERM as well.
  process.once(signal, () => void cleanUp().then(() => process.exit(130)));
}

/** Every file of an export but its worker and the compressed copies: how many, and their bytes. */
function exportFiles(dir: string): { files: number; bytes: number } {
  // Source maps are left out too. The pattern looks at the end of the name: app.js counts,
  // app.js.br and app.js.gz do not, as they would count the same file again. The paths are
  // relative to dir and are joined to it again for their sizes.
  const files = filesUnder(dir).filter((f) => f !== WORKER_FILE && !/\.(br|gz|map)$/.test(f));
  return { files: files.length, bytes: files.reduce((sum, f) => sum + statSync(path.join(dir, f)).size, 0) };
}

/**
 * fetch resolves for an error status as well, so the status is checked here; a 404 or 500 ends the
 * run instead of being measured as a postcode list. The type is a cast: the shape of the answer is
 * not checked.
 */
async function getJson<T>(url: string): Promise<T> {
  const res = await fetch(url);
  if (!res.ok) throw new Error(`GET ${url}: ${res.status}`);
  return (await res.json()) as T;
}

/**
 * One run that missed is enough to replace the time by a count, such as "not drawn within 20 s
 * (6/7 runs)", since a median over the rest would look better than the start was. The test for
 * more than 0 covers an empty set, where 0 of 0 would pass as complete.
 */
function startupRow(measure: string, r: StartupResult, baseline: StartupResult): Row {
  const value =
    r.drawnRuns === r.drawn.length && r.drawnRuns > 0
      ? ms(r.medianDrawn)
      : `not drawn within 20 s (${r.drawnRuns}/${r.drawn.length} runs)`;
  return {
    measure,
    value,
    baseline: ms(baseline.medianDrawn),
    ratio: ratio(r.medianDrawn, baseline.medianDrawn),
  };
}

/** The start-up goals, as ratios to the blank app's start in the same run, slowed down or not. */
const FIRST_GOAL = 0.6;
const STORED_GOAL = 1.3;
/** A tap on a day answered, and a returning household's start, against the blank app's text drawn. */
const INTERACTIVE_GOAL = 2;
const WARM_GOAL = 1.5;
/** The load a returning household makes: the third in one browser, with its caches and worker. */
const WARM_LOAD = 3;
/** The other goals, each against the blank app in the same run. */
const HERMES_GOAL = 1.7;
const FIRST_VISIT_GOAL = 3;
const BLOCKING_GOAL = 4;
const LIGHTHOUSE_SCORE_GOAL = 97;
/** The stand-in's goals under floods: a fresh request's median wait, a request's p99 beside registrations. */
const FRESH_FLOOD_GOAL_MS = 300;
const BESIDE_REGISTRATIONS_GOAL_MS = 120;
/**
 * Passed to benchFloods and put into the labels and notes, so the texts follow a change here.
 */
const FLOOD_CLIENTS = 256;
/** The CPU slowdown of the second set of start-up runs: Lighthouse's mobile setting. */
const CPU_SLOWDOWN = 4;

/** A row whose ratio says when its figure misses its goal: a ratio at most, or a value at least. */
function withGoal(row: Row, figure: number, goal: number, kind: 'ratio at most' | 'value at least'): Row {
  // The quotient comes in as a number because row.ratio is already text. A figure equal to its
  // goal passes: 1.5 against 1.5 is unmarked, 1.6 gains "ABOVE THE GOAL (≤ 1.5×)". NaN compares
  // false both ways and leaves the row unmarked. A marked row is a copy; the one passed in is
  // unchanged.
  if (kind === 'ratio at most') {
    return figure > goal ? { ...row, ratio: `${row.ratio} ABOVE THE GOAL (≤ ${goal}×)` } : row;
  }
  return figure < goal ? { ...row, ratio: `${row.ratio} BELOW THE GOAL (≥ ${goal})` } : row;
}

/** A flood side's resident memory before and after, or how it stopped. */
function floodMemory(side: FloodSide): string {
  // Tested first because a server that stopped has no memory reading from after the flood worth
  // printing. Otherwise 81.6 before, 95.2 after and a peak of 210 read "82 -> 95 MB (peak 210
  // MB)".
  if (side.stopped) return `stopped during the flood (${side.stopped})`;
  return `${side.rss.before.toFixed(0)} -> ${side.rss.after.toFixed(0)} MB (peak ${side.rss.peak.toFixed(0)} MB)`;
}

/** "Interactive": the day's details drawn after taps made once a frame from the caption on. */
function interactiveRow(measure: string, r: StartupResult, baseline: StartupResult): Row {
  // A median that is not finite stands for taps that were not answered in time; the row then says
  // so in words instead of showing a number.
  const isMeasured = Number.isFinite(r.medianInteractive);
  const row: Row = {
    measure,
    value: isMeasured ? ms(r.medianInteractive) : 'not answered within 20 s',
    baseline: `${ms(baseline.medianDrawn)} (blank Expo app, its text drawn)`,
    ratio: ratio(r.medianInteractive, baseline.medianDrawn),
  };
  // The blank app is not measured for taps, so its text drawn is the yardstick: 1,500 ms against
  // 800 ms is 1.875 and inside the goal of 2. Without a measurement there is no quotient to judge,
  // and the row goes out without a goal mark.
  return isMeasured
    ? withGoal(row, r.medianInteractive / baseline.medianDrawn, INTERACTIVE_GOAL, 'ratio at most')
    : row;
}

/** A start-up row whose ratio says when it is above its goal. */
function goalRow(row: Row, r: StartupResult, baseline: StartupResult, goal: number): Row {
  // Takes a finished row and adds at most a mark to its ratio, so the labels that baseLabel and
  // warmLabel put on the baseline survive. The quotient is worked out again from the medians that
  // startupRow turned into text.
  return withGoal(row, r.medianDrawn / baseline.medianDrawn, goal, 'ratio at most');
}

/** The system's load average over the last minute, against its cores: how busy the machine was. */
function loadNow(): number {
  // loadavg gives averages over 1, 5 and 15 minutes; the first is used. On Windows Node reports 0
  // for these, so the report shows 0.0 there.
  return os.loadavg()[0] ?? 0;
}

function lighthouseRows(results: LighthouseResult[]): Row[] {
  // Relies on the order in which main hands the apps to benchLighthouse: the app first, the blank
  // app second. Swapping them there would turn the ratios upside down without a type error.
  const [appRun, blankRun] = results as [LighthouseResult, LighthouseResult];
  const a = appRun.median;
  const b = blankRun.median;
  const blankLabel = (text: string) => `${text} (blank Expo app)`;
  // Each entry holds a label, the figure's key and the way to print it. The key serves both apps'
  // medians, so one entry makes one row, and a new figure needs a line here and no more unless it
  // has a goal.
  const figures: [string, keyof LighthouseFigures, (value: number) => string][] = [
    ['performance score', 'score', String],
    ['first contentful paint', 'fcpMs', ms],
    ['largest contentful paint', 'lcpMs', ms],
    ['time to interactive', 'ttiMs', ms],
    ['total blocking time', 'tbtMs', ms],
    ['cumulative layout shift', 'cls', (value) => value.toFixed(3)],
    ['bytes sent', 'bytes', kb],
  ];
  return figures.map(([name, key, show]) => {
    const row = {
      measure: `Lighthouse mobile: ${name}`,
      value: show(a[key]),
      baseline: blankLabel(show(b[key])),
      ratio: ratio(a[key], b[key]),
    };
    // The score is the one figure here where higher is better, and its goal applies to the app's
    // own score, not to the ratio: 95 is marked even if the blank app scores 94.
    if (key === 'score') return withGoal(row, a.score, LIGHTHOUSE_SCORE_GOAL, 'value at least');
    // A blank app with no blocking time makes the quotient Infinity, which is marked when the app
    // has some. When both have none it is NaN and the row stays unmarked.
    if (key === 'tbtMs') return withGoal(row, a.tbtMs / b.tbtMs, BLOCKING_GOAL, 'ratio at most');
    return row;
  });
}

function lighthouseNotes(results: LighthouseResult[]): string[] {
  const [appRun, blankRun] = results as [LighthouseResult, LighthouseResult];
  // The single runs' scores are listed beside the median, so a reader can see how far they lie
  // apart.
  const scores = (r: LighthouseResult) => r.runs.map((f) => f.score).join(', ');
  const notes = [
    `Lighthouse ${appRun.lighthouseVersion}: performance category only, its default mobile emulation (simulated slow 4G, 4× CPU slowdown), a fresh headless Chromium per run started with the flags Lighthouse's own command line uses (its chrome-launcher's defaults), runs alternating between the apps, median of ${appRun.runs.length} runs each (scores: app ${scores(appRun)}; blank ${scores(blankRun)}); both apps served by the stand-in with the brotli and gzip copies made at export; bytes sent is Lighthouse's total byte weight (transferred, compression included).`,
  ];
  if (appRun.opportunities.length) {
    notes.push(`Lighthouse's largest savings left for the app: ${appRun.opportunities.join('; ')}.`);
  }
  return notes;
}

async function main(): Promise<void> {
  // Comes before the servers start, since their log files go into this folder, as do the phone
  // bundles and the report.
  mkdirSync(OUT, { recursive: true });
  // Checked before the exports: the browser is first needed at the start-up runs, and a missing
  // one would otherwise show up only after the slow work before them.
  if (!existsSync(CHROME)) {
    throw new Error(`no Chromium at ${CHROME}: install it (apt-get install -y chromium) or set CHROME_PATH`);
  }
  const rows: Row[] = [];
  // Filled in the loop over the postcode lists and read by the note after it. The second list
  // overwrites the first one's count, which is why the note can speak of calls per list.
  let suggestionCalls = 0;
  const notes: string[] = [];

  // 1. Exports, the same command and settings for both apps.
  writeBlankApp();
  progress('exporting the app for the web');
  // Runs to its end before the next line and returns the time it took, which is used just for the
  // progress line.
  const appExportMs = exportWeb(ROOT, APP_WEB);
  // As every build of the app for the web: icons, manifest and service worker after the export.
  const finished = await finishWebExport(APP_WEB);
  progress(`exporting the blank Expo app (the app took ${(appExportMs / 1000).toFixed(1)} s)`);
  // The blank export is not passed through finishWebExport, so it gets no service worker from it.
  // The first-visit measurement relies on this: it waits for a worker in the app and for a quiet
  // network in the blank app.
  exportWeb(BLANK_SRC, BLANK_WEB);
  // Both served as a real host serves them: with the brotli and gzip copies every export path makes.
  compressExport(APP_WEB);
  // Compression comes after finishWebExport so that the files it writes, the worker among them,
  // get their copies too. The copies then lie in the export folder, which is why exportFiles has
  // to filter them out.
  compressExport(BLANK_WEB);
  const appChunks = webChunks(APP_WEB);
  const blankChunks = webChunks(BLANK_WEB);
  // Filled here and turned into rows after the start-up part. With BENCH_ONLY=startup it stays
  // empty, and main returns before those rows are made.
  const hermes: { platform: 'android' | 'ios'; app: Bytes; blank: Bytes }[] = [];
  // The empty list skips both platforms and with them four native exports, two apps for each
  // platform.
  for (const platform of ONLY_STARTUP ? [] : (['android', 'ios'] as const)) {
    progress(`exporting both apps for ${platform} (Hermes bytecode)`);
    hermes.push({
      platform,
      app: exportNative(ROOT, platform, path.join(OUT, `app-${platform}`)),
      blank: exportNative(BLANK_SRC, platform, path.join(OUT, `blank-${platform}`)),
    });
  }

  // 2. The servers: the stand-in serving the app, the same stand-in serving the blank app, and the
  // fixed-answer baseline, each in a process of its own.
  dbDir = mkdtempSync(path.join(os.tmpdir(), 'kerbly-bench-'));
  // One database file for the app's server, the blank app's and those of the exports beside them,
  // so the start-ups compare what is served and not different data.
  const dbPath = path.join(dbDir, 'kerbly.db');
  progress('starting the servers');
  // Awaited by itself, so that one server is up on the new database file before a second one opens
  // it. Port 0 lets the system pick a free port, and the address comes back in url.
  const app: Child = await startTsx(
    'server/main.ts',
    { PORT: '0', DB_PATH: dbPath, WEB_DIR: APP_WEB },
    path.join(OUT, 'server-app.log'),
  );
  // These two do not wait for one another, so they start together. If either fails, Promise.all
  // rejects and the handler at the end of the file stops what was started.
  const [blank, fixed] = await Promise.all([
    startTsx(
      'server/main.ts',
      { PORT: '0', DB_PATH: dbPath, WEB_DIR: BLANK_WEB },
      path.join(OUT, 'server-blank.log'),
    ),
    startTsx('bench/fixed-server.ts', { PORT: '0' }, path.join(OUT, 'server-fixed.log')),
  ]);
  // url ends in a slash, so 'api' is joined without one. What is added to api later has to begin
  // with a slash, as '/postcodeall.php' does.
  const api = app.url + 'api';

  // 3. Suggestions per keystroke.
  const postcodes = await getJson<string[]>(api + '/postcodeall.php');
  // Taken from the second half of the list, so a search from the front has at least half of it to
  // pass: with 100 postcodes the look-up begins at index 50. Seven characters match the "1 to 7
  // characters" of the note. If none there has that length the first postcode serves, and for an
  // empty list the fixed one.
  const typed =
    postcodes.slice(Math.floor(postcodes.length / 2)).find((p) => p.length === 7) ??
    postcodes[0] ??
    'NV1 1AA';
  // Shared text for the rows that are judged against the time of one frame instead of against
  // another way of doing the work.
  const frame = `${ms(FRAME_MS)} (one 60 Hz frame)`;
  // The same typed text runs over both lists, so the rows show how the cost grows with ten times
  // the postcodes.
  for (const list of [postcodes, tenfold(postcodes)]) {
    progress(`suggestions over ${list.length} postcodes, typing "${typed}"`);
    const s = benchSuggestions(list, typed, 300);
    const label = `search bar suggestions per keystroke (\`visibleSuggestions\`), ${count(s.size)} postcodes`;
    const base = (v: number) => `${ms(v)} (filter + includes)`;
    // The first two rows compare with the plain filter, the third sets the same p99 against a
    // frame. A rule can be many times faster than the filter and still too slow for a frame, or
    // the other way round, so both are shown.
    rows.push(
      {
        measure: `${label}: median`,
        value: ms(s.suggestions.median),
        baseline: base(s.filterIncludes.median),
        ratio: ratio(s.suggestions.median, s.filterIncludes.median),
      },
      {
        measure: `${label}: p99`,
        value: ms(s.suggestions.p99),
        baseline: base(s.filterIncludes.p99),
        ratio: ratio(s.suggestions.p99, s.filterIncludes.p99),
      },
      {
        measure: `${label}: p99 against a frame`,
        value: ms(s.suggestions.p99),
        baseline: frame,
        ratio: share(s.suggestions.p99, FRAME_MS),
      },
    );
    suggestionCalls = s.suggestions.samples;
  }
  notes.push(
    `Suggestions: "${typed}" typed one character at a time (1 to 7 characters), ${count(suggestionCalls)} timed calls per list of the rule the search bar's memo runs at each change of the text, alternating with the baseline \`postcodes.filter((p) => p.includes(text))\`; the larger list is ten copies of the stand-in's with different area letters.`,
  );

  // 3b. Which Bin suggestions per keystroke over a huge advice list.
  const wasteTyped = 'glass jar';
  // Two sizes ten times apart, so that a cost growing with the list shows. The baseline
  // lower-cases each title again at each keystroke, which is the work the screen's single
  // lower-casing saves.
  for (const size of [20_000, 200_000]) {
    progress(`Which Bin suggestions over ${count(size)} advice items, typing "${wasteTyped}"`);
    const w = await benchWhichBin(adviceItems(size), wasteTyped, 100);
    const label = `Which Bin keystroke (filter and first page), ${count(w.size)} advice items`;
    const base = (v: number) => `${ms(v)} (plain filter, lower-casing every title)`;
    rows.push(
      {
        measure: `${label}: median`,
        value: ms(w.keystroke.median),
        baseline: base(w.plainFilter.median),
        ratio: ratio(w.keystroke.median, w.plainFilter.median),
      },
      {
        measure: `${label}: p99 against a frame`,
        value: ms(w.keystroke.p99),
        baseline: frame,
        ratio: share(w.keystroke.p99, FRAME_MS),
      },
    );
  }
  notes.push(
    `Which Bin: "${wasteTyped}" typed one character at a time over generated advice items (16 kinds of waste, numbered); the keystroke is the screen's own (filter over titles lower-cased once per loaded list, state change) plus the titles handed to the list and its first page of 50 rows; the baseline is \`items.filter((i) => i.title.toLowerCase().includes(text.toLowerCase()))\`.`,
  );

  // 4. The calendar view's rules.
  progress('calendar markings and list over 1,000 entries');
  const c = benchCalendar(1000, 2000);
  // Used here and again for the widget timeline and the printable page, whose figures are also
  // judged by whether they fit into a frame.
  const frameRow = (measure: string, value: number): Row => ({
    measure,
    value: ms(value),
    baseline: frame,
    ratio: share(value, FRAME_MS),
  });
  rows.push(
    frameRow(
      'calendar day markings (`dayMarkings`, on a new held list), 1,000 entries: median',
      c.markings.median,
    ),
    frameRow('calendar day markings (`dayMarkings`, on a new held list), 1,000 entries: p99', c.markings.p99),
    frameRow(
      'LIST tab selected (`setTab` sort, markings, list rows), 1,000 entries: median',
      c.listTab.median,
    ),
    frameRow('LIST tab selected (`setTab` sort, markings, list rows), 1,000 entries: p99', c.listTab.p99),
  );
  notes.push(
    `Calendar: ${count(c.markings.samples)} calls each over entries in the service's order (dates ascending). The calendar view keeps its markings in a memo keyed on the held list, so they are computed when a new list is held and reused by every other redraw; each timed call gets a list not seen before. Selecting the LIST tab: \`setTab\`'s sort by date, then what the views compute from the new list (the markings, the list's own sorted copy and its next 30 collections).`,
  );

  // The widgets' timeline over the whole held calendar, as each publish makes it.
  for (const size of [60, 1000]) {
    progress(`widget timeline over ${size} entries`);
    const w = benchWidgetTimeline(size, 1000);
    const label = `widget timeline (\`widgetTimeline\`, the whole held calendar), ${count(size)} entries, ${count(w.moments)} moments`;
    // The number of moments in the label comes from the result: it depends on the entries and is
    // not set here.
    rows.push(frameRow(`${label}: median`, w.median), frameRow(`${label}: p99`, w.p99));
  }

  // The printable calendar, made at the press of "Print calendar".
  progress('printable calendar page over 1,000 entries');
  // benchPrint stops at 1,000 rounds or after its default budget of ten seconds, whichever comes
  // first. The note therefore prints the number of samples taken and not 1,000.
  const printed = benchPrint(1000, 1000);
  rows.push(
    {
      measure: 'printable calendar page (`printableCalendar`), 1,000 entries, twelve months: median',
      value: ms(printed.page.median),
      baseline: `${ms(printed.file.median)} (the calendar file of the same entries)`,
      ratio: ratio(printed.page.median, printed.file.median),
    },
    frameRow(
      'printable calendar page (`printableCalendar`), 1,000 entries, twelve months: p99',
      printed.page.p99,
    ),
  );
  notes.push(
    `Printable calendar: ${count(printed.page.samples)} calls each, alternating with \`buildCalendarFile\` over the same entries (the calendar's generated entries, six bins, no reminders); the page holds twelve months, ${kb(printed.pageBytes)} of HTML.`,
  );

  // 4b. The moved rule over a long calendar whose every other collection moved.
  progress('moved collections over 10,000 alternating entries');
  // The day markings timed over the same list are the baseline, so the ratio compares two rules on
  // equal input.
  const mv = benchMoves(10_000, 200);
  const movesLabel = `moved collections (\`movedCollections\` and \`movedAwayByDate\`), ${count(mv.entries)} entries, every other one moved`;
  // The goal here is a time and not a ratio, so withGoal does not fit. The limit itself already
  // misses: 19.9 ms passes, 20 ms is marked, where withGoal lets an equal figure pass.
  const movesRow = (what: string, value: number, baseline: number): Row => ({
    measure: `${movesLabel}: ${what}`,
    value: ms(value),
    baseline: `${ms(baseline)} (day markings of the same list); goal under ${ms(MOVES_GOAL_MS)}`,
    ratio:
      ratio(value, baseline) + (value >= MOVES_GOAL_MS ? ` ABOVE THE GOAL (< ${ms(MOVES_GOAL_MS)})` : ''),
  });
  rows.push(
    movesRow('median', mv.rule.median, mv.markings.median),
    movesRow('p99', mv.rule.p99, mv.markings.p99),
  );
  notes.push(
    `Moved collections: a green bin on its Monday one week and on the Tuesday the next, ${count(mv.entries)} entries (${count(mv.moved)} moves found), ${count(mv.rule.samples)} timed calls of what the calendar view computes from a new held list (the moves, then what moved away from each day), alternating with \`dayMarkings\` over the same list.`,
  );

  // 5. The reminder rebuild.
  for (const kind of ['android', 'ios'] as const) {
    progress(`reminder rebuild (${kind})`);
    // The arguments are 10 properties, 100 entries for each and 30 rebuilds; the note after the
    // loop repeats them as plain text and has to be changed with them.
    const r = await benchRebuild(kind, 10, 100, 30);
    const label = `\`refreshNotifications\`, ${r.properties} properties × ${r.entriesEach} entries, ${kind === 'android' ? 'Android' : 'iOS'}`;
    // Reaching the limit exactly is allowed. One call more marks the row and adds the note that
    // explains where the excess comes from.
    const over = r.scheduled > r.limit;
    rows.push(
      {
        measure: `${label}: median time`,
        value: ms(r.rebuild.median),
        baseline: `${ms(r.adaptersOnly.median)} (its adapter calls alone)`,
        ratio: ratio(r.rebuild.median, r.adaptersOnly.median),
      },
      {
        measure: `${label}: scheduling calls`,
        value: count(r.scheduled),
        baseline: `${r.limit} (platform limit)`,
        ratio: `${ratio(r.scheduled, r.limit)}${over ? ' ABOVE THE LIMIT' : ''}`,
      },
    );
    if (over) {
      notes.push(
        `${kind}: the rebuild scheduled ${r.scheduled} notifications for ${r.properties} properties, above the limit of ${r.limit}: each property's count may pass its budget by up to one pair of reminders, and each adds a keep-alive reminder.`,
      );
    }
    // A rebuild that schedules nothing is fast and far below the limit, so its two rows would look
    // like a good result. The note keeps that from being misread.
    if (r.scheduled === 0)
      notes.push(`${kind}: the rebuild scheduled nothing (is the scheduler still a stub?).`);
  }
  notes.push(
    'Rebuild: 10 saved properties (after the blank entry) with 100 future entries each in the in-memory store, reminders 1 day before at 19:00 and on the day at 07:00, median of 30 rebuilds each preceded by the cancellation every caller issues; the baseline issues the same cancellation, reads and number of schedule calls without the scheduler.',
  );

  // 7. Start-up in Chromium.
  loadAtStartup = loadNow();
  // The postcode used for the suggestions is also the stored property's and the one in the
  // calendar request under load, so those parts of the run work on the same place.
  const query = typed;
  const stored = await storedProperty(api, query, new Date());
  progress(
    `start-up in Chromium, ${STARTUP_RUNS} runs per scenario, at full speed and at ${CPU_SLOWDOWN}× CPU`,
  );
  // A returning household: its records and the copy of its screen the app kept at its last start.
  const kept = await keptScreen(CHROME, app.url, stored.storage, LAST_SCREEN_KEY);
  // The kept copy is spread last and wins if both hold the same key. Interactive asks for the tap
  // measurement on top of the caption; the first-start scenario and the blank app have no day to
  // tap and leave it out.
  const storedScenario: Scenario = {
    name: 'stored',
    url: app.url,
    target: { kind: 'text', text: 'Bin collection for ' },
    storage: { ...stored.storage, ...kept },
    interactive: true,
  };
  const blankScenario: Scenario = {
    name: 'blank',
    url: blank.url,
    target: { kind: 'text', text: BLANK_TEXT },
  };
  // Copies a scenario and changes its name and load number. A warm stored start thus keeps the
  // storage, the target and the tap measurement of the cold one.
  const warm = (sc: Scenario): Scenario => ({ ...sc, name: `${sc.name}, warm`, load: WARM_LOAD });
  // The order is a contract: stored, first, blank, stored warm, blank warm. The results are taken
  // apart by position below, and the exports beside the app copy entries 0, 1 and 3, so a new
  // scenario has to be added in all of these places.
  const scenarios: Scenario[] = [
    storedScenario,
    { name: 'first', url: app.url, target: { kind: 'placeholder', text: 'Enter Postcode' } },
    blankScenario,
    warm(storedScenario),
    warm(blankScenario),
  ];
  // Other exports beside the app, each served by a stand-in of its own on the same database.
  const besideScenarios: Scenario[] = [];
  // Checked before its server starts, so a mistyped folder ends the run with its name instead of
  // giving runs in which nothing is drawn.
  for (const other of BESIDE) {
    if (!existsSync(path.join(other.dir, 'index.html'))) throw new Error(`${other.dir} holds no web export`);
    const server = await startTsx(
      'server/main.ts',
      { PORT: '0', DB_PATH: dbPath, WEB_DIR: other.dir },
      path.join(OUT, `server-${other.name}.log`),
    );
    // Three scenarios for each export, in the order stored, first, warm. The rows below find them
    // again as 3 × i, 3 × i + 1 and 3 × i + 2. No blank scenario is added, as the one blank app
    // serves as the baseline for all.
    besideScenarios.push(
      { ...scenarios[0], name: `${other.name} stored`, url: server.url },
      { ...scenarios[1], name: `${other.name} first`, url: server.url },
      { ...scenarios[3], name: `${other.name} stored, warm`, url: server.url },
    );
  }
  // Returns the list twice, first at full speed and then slowed, in the same order. The slowed
  // twin of entry k is therefore at k plus the list's length.
  const withSlowed = (list: Scenario[]) => [
    ...list,
    ...list.map((sc) => ({ ...sc, name: `${sc.name}, slowed`, cpuSlowdown: CPU_SLOWDOWN })),
  ];
  // The results are read in the order of this list: with five scenarios and two exports beside the
  // app, 0 to 4 are the app's and the blank's, 5 to 9 the same slowed, 10 to 15 the exports' and
  // 16 to 21 theirs slowed.
  const { browserVersion, results } = await benchStartup(
    [...withSlowed(scenarios), ...withSlowed(besideScenarios)],
    { runs: STARTUP_RUNS, chromePath: CHROME, progress },
  );
  const [storedRun, firstRun, blankRun, storedWarm, blankWarm] = results as [
    StartupResult,
    StartupResult,
    StartupResult,
    StartupResult,
    StartupResult,
  ];
  // Starts at scenarios.length, here 5, and takes the next five in the order above. The cast is
  // not checked, so a changed list would assign the wrong runs without a type error.
  const [storedSlow, firstSlow, blankSlow, storedWarmSlow, blankWarmSlow] = results.slice(
    scenarios.length,
  ) as [StartupResult, StartupResult, StartupResult, StartupResult, StartupResult];
  // Adds to the baseline what it measures, so one column can hold times, goals and sizes side by
  // side and still be read row by row.
  const baseLabel = (r: Row): Row => ({ ...r, baseline: `${r.baseline} (blank Expo app, its text drawn)` });
  const warmLabel = (r: Row): Row => ({
    ...r,
    baseline: `${r.baseline} (blank Expo app, its text drawn, third load)`,
  });
  const slowed = `${CPU_SLOWDOWN}× CPU slowdown`;
  // Full speed first, slowed second. The loop below makes the same rows from both, and the part
  // for the other exports takes them by index.
  const speeds = [
    { at: '', stored: storedRun, first: firstRun, blank: blankRun, warm: storedWarm, blankWarm },
    {
      at: ` at ${slowed}`,
      stored: storedSlow,
      first: firstSlow,
      blank: blankSlow,
      warm: storedWarmSlow,
      blankWarm: blankWarmSlow,
    },
  ];
  // Warm starts are compared with the blank app's own warm load, because a cold baseline would
  // credit the app with what the browser's caches save. The last row, first contentful paint, is
  // shown without a goal.
  for (const speed of speeds) {
    rows.push(
      goalRow(
        baseLabel(
          startupRow(
            `start-up${speed.at}, stored property: calendar caption drawn`,
            speed.stored,
            speed.blank,
          ),
        ),
        speed.stored,
        speed.blank,
        STORED_GOAL,
      ),
      interactiveRow(
        `start-up${speed.at}, stored property: interactive (a day's details drawn)`,
        speed.stored,
        speed.blank,
      ),
      goalRow(
        warmLabel(
          startupRow(
            `start-up${speed.at}, stored property, warm (third load): calendar caption drawn`,
            speed.warm,
            speed.blankWarm,
          ),
        ),
        speed.warm,
        speed.blankWarm,
        WARM_GOAL,
      ),
      goalRow(
        baseLabel(
          startupRow(
            `start-up${speed.at}, first start: "Enter Postcode" field drawn`,
            speed.first,
            speed.blank,
          ),
        ),
        speed.first,
        speed.blank,
        FIRST_GOAL,
      ),
      {
        measure: `start-up${speed.at}, first start: first contentful paint`,
        value: ms(speed.first.medianFcp),
        baseline: `${ms(speed.blank.medianFcp)} (blank Expo app)`,
        ratio: ratio(speed.first.medianFcp, speed.blank.medianFcp),
      },
    );
  }
  // The other exports, beside the app in the same runs: the same rows under their names.
  const beside = results.slice(2 * scenarios.length);
  // Three times the number of exports, and so the distance from a full-speed result to its slowed
  // twin in beside.
  const besideCount = besideScenarios.length;
  BESIDE.forEach((other, i) => {
    const pick = (offset: number) => beside[offset];
    const at = (what: string, r: StartupResult, base: StartupResult) =>
      baseLabel(startupRow(`start-up${what}, beside it: ${other.name}`, r, base));
    // Pairs the start of each half of beside with the blank runs of the same speed, so a slowed
    // export is compared with the slowed blank app.
    for (const [offset, speed] of [
      [0, speeds[0]],
      [besideCount, speeds[1]],
    ] as const) {
      // For the second of two exports, i is 1 and besideCount 6: its slowed stored run is at 6 + 3
      // = 9, its first start at 10 and its warm start at 11. Of these rows just the interactive
      // one is checked against a goal; the others show the bare ratio.
      const stored = pick(offset + 3 * i);
      rows.push(
        at(`${speed.at}, stored property`, stored, speed.blank),
        interactiveRow(
          `start-up${speed.at}, stored property: interactive, beside it: ${other.name}`,
          stored,
          speed.blank,
        ),
        warmLabel(
          startupRow(
            `start-up${speed.at}, stored property, warm, beside it: ${other.name}`,
            pick(offset + 3 * i + 2),
            speed.blankWarm,
          ),
        ),
        at(`${speed.at}, first start`, pick(offset + 3 * i + 1), speed.blank),
      );
    }
  });
  if (BESIDE.length) {
    notes.push(
      `Beside the app in the same interleaved start-up runs (\`BENCH_BESIDE\`): ${BESIDE.map((o) => `${o.name} (${path.basename(o.dir)})`).join(', ')}; the same scenarios, each export served by a stand-in of its own on the same database.`,
    );
  }
  // The servers stop here and the report is written from what has been gathered so far. The notes
  // on how start-up is measured come further down, so a short run's report does not have them.
  if (ONLY_STARTUP) {
    await cleanUp();
    writeReport(rows, notes, browserVersion);
    return;
  }
  // The web bundle and its chunks, and the phone bundles.
  const blankSdk = blankSdkLabel();
  const blankBase = (b: Bytes, size: 'raw' | 'gzip') => `${kb(b[size])} (${blankSdk})`;
  // One size key picks the figure on both sides, so gzipped bytes cannot end up beside raw ones.
  const bytesRow = (measure: string, b: Bytes, base: Bytes, size: 'raw' | 'gzip'): Row => ({
    measure,
    value: kb(b[size]),
    baseline: blankBase(base, size),
    ratio: ratio(b[size], base[size]),
  });
  // The scripts were recorded during the start-up runs, so this part has to come after them. Each
  // app's names are looked up in its own chunks, since the two exports have different files.
  const before = (r: StartupResult, chunks: typeof appChunks) => chunks.sizeOf(r.scripts);
  const blankBefore = before(blankRun, blankChunks);
  rows.push(
    bytesRow('web JS index.html loads, gzipped', appChunks.entry, blankChunks.entry, 'gzip'),
    bytesRow('web JS index.html loads, raw', appChunks.entry, blankChunks.entry, 'raw'),
    bytesRow(
      'web JS fetched before the first screen, stored property, gzipped',
      before(storedRun, appChunks),
      blankBefore,
      'gzip',
    ),
    bytesRow(
      'web JS fetched before the first screen, first start, gzipped',
      before(firstRun, appChunks),
      blankBefore,
      'gzip',
    ),
    bytesRow('web JS, all chunks, gzipped', appChunks.all, blankChunks.all, 'gzip'),
    bytesRow('web JS, all chunks, raw', appChunks.all, blankChunks.all, 'raw'),
    {
      measure: 'web JS chunks',
      value: count(appChunks.all.files),
      baseline: `${count(blankChunks.all.files)} (${blankSdk})`,
      ratio: ratio(appChunks.all.files, blankChunks.all.files),
    },
    ...hermes.map((h) =>
      withGoal(
        bytesRow(`${h.platform === 'android' ? 'Android' : 'iOS'} Hermes bundle`, h.app, h.blank, 'raw'),
        h.app.raw / h.blank.raw,
        HERMES_GOAL,
        'ratio at most',
      ),
    ),
  );
  notes.push(
    `Bundle: the .js files under _expo/static/js of \`EXPO_OFFLINE=1 CI=1 expo export --platform web\`, gzipped file by file at zlib level 6; "index.html loads" counts its script tags, "fetched before the first screen" the scripts the page had fetched when the awaited view became visible (resource timing, every start-up run), "all chunks" every file (${appChunks.all.files} for the app, ${blankChunks.all.files} for the blank app). Hermes: the bytecode file of \`expo export --platform android\` and \`ios\`, offline, both apps.`,
  );
  // The names show which chunks make up the sizes above, so a chunk that starts loading early can
  // be found from the report.
  for (const r of [storedRun, firstRun]) {
    notes.push(
      `Scripts before the first screen (${r.name}): ${r.scripts.map((s) => path.basename(s)).join(', ') || 'none recorded'}.`,
    );
  }
  notes.push(
    `Start-up: headless Chromium, a fresh context per run (no storage, no HTTP cache), median of ${STARTUP_RUNS} runs after one warm-up round, scenarios interleaved; time from navigation start to the animation frame after the awaited element became visible; the stored property is put into localStorage before the app's scripts run, with the copy of the home screen the app kept when it last drew it (${Object.keys(kept).length ? `${kb(kept[LAST_SCREEN_KEY]?.length ?? 0)} of text` : 'none kept'}). "Interactive": from the caption on, a tap (a click) on the first day of the shown month with a collection, once a frame, until that day's details are drawn; each tap is made on what is drawn where a finger would land (while the kept copy is up, on the copy, which holds the tap for the app). "Warm": the third load in one context, the two before it drawn in full at full speed and the app's service worker in control, so the HTTP cache, Chromium's code cache and the worker are what a returning household's browser holds; the blank app's third load likewise. Both apps are served by the stand-in's own static file code. The slowed rows run the same scenarios, interleaved with the others, with the page's CPU slowed ${CPU_SLOWDOWN}× (\`Emulation.setCPUThrottlingRate\`, Lighthouse's mobile setting), the blank app slowed alike: a mid-range phone's start, and a ratio that holds better on a busy machine than the unslowed one.`,
    `Goals, each against the blank app in the same run: start-up, slowed down or not, first start ≤ ${FIRST_GOAL}×, stored property ≤ ${STORED_GOAL}×, interactive ≤ ${INTERACTIVE_GOAL}× and warm stored ≤ ${WARM_GOAL}× (against the blank app's own warm load); Hermes bundles ≤ ${HERMES_GOAL}×; first visit ≤ ${FIRST_VISIT_GOAL}×; Lighthouse score ≥ ${LIGHTHOUSE_SCORE_GOAL} and total blocking time ≤ ${BLOCKING_GOAL}×. A row that misses its goal says so in its ratio.`,
  );
  // The cold runs at both speeds. One missed run out of the set is enough for a note, which
  // matches startupRow, where the same miss replaces the time.
  for (const r of [storedRun, firstRun, storedSlow, firstSlow]) {
    if (r.drawnRuns < r.drawn.length || r.drawnRuns === 0) {
      notes.push(
        `start-up (${r.name}): the awaited view was not drawn within 20 s; only first contentful paint was measured.`,
      );
    }
    // Three messages at most, as an error that repeats in each run would otherwise fill the
    // report.
    if (r.pageErrors.length)
      notes.push(`start-up (${r.name}): page errors: ${r.pageErrors.slice(0, 3).join('; ')}`);
  }

  // 7b. What a first visit costs, and what the worker keeps.
  progress(`first visit until the worker is installed, ${VISIT_RUNS} runs per app`);
  // The worker flag tells what ends a run: the installed worker for the app, a quiet network for
  // the blank app. The browser flags are those of the start-up runs, so both parts measure the
  // same kind of browser.
  const [appVisit, blankVisit] = (await benchFirstVisit(
    [
      { name: 'app', url: app.url, worker: true },
      { name: 'blank', url: blank.url, worker: false },
    ],
    { runs: VISIT_RUNS, chromePath: CHROME, args: CHROMIUM_ARGS },
  )) as [VisitResult, VisitResult];
  // The whole export is what the precache would hold if nothing were left out, and so the baseline
  // for its files and bytes.
  const whole = exportFiles(APP_WEB);
  const font = { whole: statSync(SOURCE_FONT).size, cut: statSync(CUT_FONT).size };
  // The median keeps one odd run out of three from deciding the row: 900, 910 and 1,400 kB give
  // 910. The goal is checked on the same two medians that the ratio prints.
  rows.push(
    withGoal(
      {
        measure: 'first visit: bytes sent until the service worker is installed',
        value: kb(median(appVisit.sent)),
        baseline: `${kb(median(blankVisit.sent))} (blank Expo app, until the network is quiet)`,
        ratio: ratio(median(appVisit.sent), median(blankVisit.sent)),
      },
      median(appVisit.sent) / median(blankVisit.sent),
      FIRST_VISIT_GOAL,
      'ratio at most',
    ),
    {
      measure: 'precache: files',
      value: count(finished.precached),
      baseline: `${count(whole.files)} (every file of the export)`,
      ratio: ratio(finished.precached, whole.files),
    },
    {
      measure: 'precache: size before compression',
      value: kb(finished.bytes),
      baseline: `${kb(whole.bytes)} (every file of the export)`,
      ratio: ratio(finished.bytes, whole.bytes),
    },
    {
      measure: `filled icon font, cut to the app's ${count(Object.keys(FILLED_GLYPHS).length)} glyphs`,
      value: kb(font.cut),
      baseline: `${kb(font.whole)} (the whole Ionicons font)`,
      ratio: ratio(font.cut, font.whole),
    },
  );
  notes.push(
    `First visit: a fresh headless Chromium context per run (no HTTP cache, no worker), the first start of each app, reached through a relay on loopback that counts every byte the stand-in writes to the browser (headers and brotli/gzip copies included, as sent); the app's run ends once \`navigator.serviceWorker.ready\` has settled (the worker installed, its precache fetched) and nothing has been sent for ${QUIET_S} s, the blank app's (it has no worker) once nothing has been sent for ${QUIET_S} s after the load; median of ${VISIT_RUNS} runs (app: ${appVisit.sent.map(kb).join(', ')}; blank: ${blankVisit.sent.map(kb).join(', ')})${appVisit.installed ? '' : '; THE WORKER WAS NOT INSTALLED within 30 s in some run'}.`,
    `Precache: the entries of the generated sw.js (files a screen draws or fetches; the drop-down picker's dark look and unused images, the export's metadata.json and the compressed copies left out), against every file of the export beside sw.js. Font: the filled icon set's TrueType font as the package ships it, and as every bundle gets it, cut by harfbuzz's subsetter to the glyph table (src/components/ui/filled-glyphs.ts).`,
  );

  // 8. The stand-in under load.
  const calendarPath = calendarRequest({
    rn: stored.address.RN,
    device: '',
    postcode: query,
    os: 'android',
    osVersion: 14,
    appVersion: 14,
  });
  progress(`load: calendar request at ${CONNECTIONS} connections, 2 × ${LOAD_SECONDS} s each`);
  // The fixed server is the baseline, so the difference lies in the work for a calendar answer and
  // not in the HTTP stack or the load generator.
  const load = await benchLoad(api + calendarPath, fixed.url, {
    connections: CONNECTIONS,
    seconds: LOAD_SECONDS,
    warmupSeconds: 1,
  });
  // The two ratios read in opposite directions: more requests per second is better, so above 1 is
  // good in the first row, while in the second a lower latency is better.
  rows.push(
    {
      measure: `stand-in, calendar request at ${CONNECTIONS} connections: requests per second`,
      value: count(load.subject.rps),
      baseline: `${count(load.baseline.rps)} (same stack, fixed small JSON)`,
      ratio: ratio(load.subject.rps, load.baseline.rps),
    },
    {
      measure: `stand-in, calendar request at ${CONNECTIONS} connections: p99 latency`,
      value: `${load.subject.p99.toFixed(1)} ms`,
      baseline: `${load.baseline.p99.toFixed(1)} ms (same stack, fixed small JSON)`,
      ratio: ratio(load.subject.p99, load.baseline.p99),
    },
  );
  notes.push(
    `Load: autocannon on 127.0.0.1, ${CONNECTIONS} connections, no pipelining, 1 s warm-up each, then two rounds of ${LOAD_SECONDS} s each in the order stand-in, fixed, fixed, stand-in (requests per second over both rounds, p99 averaged over them), servers in processes of their own; the stand-in writes its usual log line per request (to a file here).`,
  );
  // Failed requests can make the rates look better than they are, as an error may come back sooner
  // than an answer. They are named on both sides as soon as there is one.
  if (load.subject.failures || load.baseline.failures) {
    notes.push(
      `load: ${load.subject.failures} failed calendar requests, ${load.baseline.failures} failed fixed requests.`,
    );
  }
  // The calendar feeds under a flood of distinct properties, beside the calendar answer.
  progress('load: feed and calendar floods of distinct properties');
  // Brings finished rows and notes of its own, which are added as they are.
  const feedFlood = await benchFeeds(LOAD_SECONDS);
  rows.push(...feedFlood.rows);
  notes.push(...feedFlood.notes);

  // 8b. A fresh client while 2,000 connections flood, beside a plain Node server.
  progress('flood: 2,000 connections pipelining 250 KB each, never reading; fresh clients meanwhile');
  const flood = await benchFlood(2_000, 250_000);
  // Both servers' raw timings go through the same function, so accepts and percentiles are worked
  // out alike.
  const mine = floodFigures(flood.standIn);
  const theirs = floodFigures(flood.plain);
  const floodLabel = `fresh connections while ${count(flood.connections)} connections pipeline ${flood.perConnection} each and read none`;
  const plainLabel = (text: string) => `${text} (plain Node server, no guard)`;
  const msText = (value: number) => `${value.toFixed(0)} ms`;
  // The accepts are marked only below both the goal and the plain server: 800 against 600 passes,
  // since the machine gives no more, while 800 against 900 is marked. First bytes are marked above
  // 1,000 ms. Memory is judged by its growth, so 80 to 140 MB is +60 and above the goal of 50, and
  // a server that stopped gets words instead of a number.
  rows.push(
    {
      measure: `${floodLabel}: accepts per second (a burst of ${flood.standIn.burst.count} at once, answered)`,
      value: count(mine.acceptsPerSecond),
      baseline: plainLabel(count(theirs.acceptsPerSecond)),
      ratio:
        ratio(mine.acceptsPerSecond, theirs.acceptsPerSecond) +
        (mine.acceptsPerSecond < FLOOD_ACCEPTS_GOAL && mine.acceptsPerSecond < theirs.acceptsPerSecond
          ? ` BELOW THE GOAL (≥ ${count(FLOOD_ACCEPTS_GOAL)} or the plain server's)`
          : ''),
    },
    ...(
      [
        ['first byte, median', mine.p50, theirs.p50],
        ['first byte, p99', mine.p99, theirs.p99],
        ['first byte, worst', mine.worst, theirs.worst],
      ] as const
    ).map(([what, value, baseline]) => ({
      measure: `${floodLabel}: ${what}`,
      value: msText(value),
      baseline: plainLabel(msText(baseline)),
      ratio:
        ratio(value, baseline) +
        (value > FLOOD_FIRST_BYTE_GOAL_MS ? ` ABOVE THE GOAL (≤ ${FLOOD_FIRST_BYTE_GOAL_MS} ms)` : ''),
    })),
    {
      measure: `${floodLabel}: resident memory 3 s after the flood closed, against before it`,
      value: floodMemory(flood.standIn),
      baseline: plainLabel(floodMemory(flood.plain)),
      ratio: flood.standIn.stopped
        ? 'STOPPED DURING THE FLOOD'
        : `+${(flood.standIn.rss.after - flood.standIn.rss.before).toFixed(0)} MB` +
          (flood.standIn.rss.after - flood.standIn.rss.before > FLOOD_MEMORY_GOAL_MB
            ? ` ABOVE THE GOAL (≤ +${FLOOD_MEMORY_GOAL_MB} MB)`
            : ''),
    },
  );
  notes.push(
    `Flood: ${count(flood.connections)} connections from the bench's own process each send ${flood.perConnection} of minimal pipelined requests for the page and read nothing; 3 s later a worker thread of its own opens 20 fresh connections one after another (0.1 s apart), then ${flood.standIn.burst.count} at once, each sending GET /api/tip.php and timing its first byte from the connect; accepts per second is the burst's answered connections over the time to the last first byte (Node takes one connection out of the listen queue per turn of its event loop, so this is the turns a second). The same flood and clients meet the stand-in (default limits, its connection guard) and a plain Node server answering a fixed text, each in a process of its own. Stand-in: ${mine.failed} fresh requests failed, statuses ${JSON.stringify(flood.standIn.burst.statuses)}; plain server: ${theirs.failed} failed (it parses the whole flood at once, so its first fresh clients wait for that)${flood.plain.stopped ? `, and it stopped during the flood (${flood.plain.stopped}: a plain server queues an answer for every pipelined request it parses, and its heap can run out)` : ''}.${flood.standIn.stopped ? ` THE STAND-IN STOPPED DURING THE FLOOD (${flood.standIn.stopped}).` : ''}`,
  );

  // 8b. The stand-in under floods: the waits the robustness suite leaves to the bench.
  progress(
    `floods: fresh requests beside 2,000 pipelining connections, a request beside ${FLOOD_CLIENTS} registering clients`,
  );
  const floods = await benchFloods({ freshCount: 6, clients: FLOOD_CLIENTS, each: 20 });
  // Turns the list of waits into percentiles and a count of unanswered requests. A wait below 0
  // stands for a request without an answer and is printed as 'none' in the note.
  const fresh = summarise(floods.freshWaits);
  const registering = summarise(floods.tipWaits);
  // There is no second server to compare with, so the goal stands in the baseline column and the
  // ratio's limit is 1: a median of 330 ms against 300 ms is 1.1 and gets marked.
  rows.push(
    withGoal(
      {
        measure:
          'stand-in, fresh request on a new connection while 2,000 connections pipeline 250 KB each and read none: median wait',
        value: ms(fresh.p50),
        baseline: `${FRESH_FLOOD_GOAL_MS} ms (goal)`,
        ratio: ratio(fresh.p50, FRESH_FLOOD_GOAL_MS),
      },
      fresh.p50 / FRESH_FLOOD_GOAL_MS,
      1,
      'ratio at most',
    ),
    withGoal(
      {
        measure: `stand-in, request beside ${FLOOD_CLIENTS} clients registering 20 devices each: p99 wait`,
        value: ms(registering.p99),
        baseline: `${BESIDE_REGISTRATIONS_GOAL_MS} ms (goal)`,
        ratio: ratio(registering.p99, BESIDE_REGISTRATIONS_GOAL_MS),
      },
      registering.p99 / BESIDE_REGISTRATIONS_GOAL_MS,
      1,
      'ratio at most',
    ),
  );
  notes.push(
    `Floods: each against a stand-in of its own in a process of its own. Fresh requests: GET /api/tip.php on a new connection every 0.5 s, ${floods.freshWaits.length} of them, starting 3 s after 2,000 connections each sent 250 KB of minimal pipelined requests and read nothing (waits ${floods.freshWaits.map((w) => (w < 0 ? 'none' : ms(w))).join(', ')}${fresh.unanswered ? `; ${fresh.unanswered} UNANSWERED` : ''}). Beside registrations: the same request one after another, 10 ms apart, while ${floods.registeringClients} clients, each from a loopback address of its own, register 20 devices each, one connection per request (${floods.tipWaits.length} requests, median ${ms(registering.p50)}${registering.unanswered ? `; ${registering.unanswered} UNANSWERED` : ''}). The robustness suite checks only that every one is answered.`,
  );

  // 9. Lighthouse, as a phone on a mobile network feels it.
  const lighthouse = await benchLighthouse(
    [
      { name: 'app', url: app.url },
      { name: 'blank', url: blank.url },
    ],
    { runs: LIGHTHOUSE_RUNS, chromePath: CHROME, progress },
  );
  // The order app, then blank is what lighthouseRows and lighthouseNotes take for granted when
  // they split the results.
  rows.push(...lighthouseRows(lighthouse));
  notes.push(...lighthouseNotes(lighthouse));
  // The servers have to live until here, because Lighthouse loads both apps from them. The report
  // needs none of them.
  await cleanUp();

  // Comes last, so the seconds and the final load reading it takes cover the whole run.
  writeReport(rows, notes, browserVersion);
}

/** Prints the table and its notes, and writes them to bench/.out/latest.md. */
function writeReport(rows: Row[], notes: string[], browserVersion: string): void {
  // The list can be empty on some systems; the model then reads 'unknown CPU' and the count 0.
  const cpus = os.cpus();
  const seconds = ((Date.now() - began) / 1000).toFixed(0);
  // Start, start-up runs and end, in the order the sentence below names them. The third reading is
  // taken now, so it includes the load the bench made itself.
  const busy = [loadAtStart, loadAtStartup, loadNow()].map((l) => l.toFixed(1));
  // The empty strings become the blank lines that markdown needs around a table, and the last one
  // ends the text with a line break. Memory is divided by 2 to the power of 30, so 34,359,738,368
  // bytes print as 32 GB.
  const lines = [
    `\`npm run bench\` on ${new Date().toISOString().slice(0, 10)}: ${cpus[0]?.model.trim() ?? 'unknown CPU'} × ${cpus.length}, ${Math.round(os.totalmem() / 2 ** 30)} GB, Node ${process.version}, Chromium ${browserVersion}; whole run ${seconds} s; load average over a minute (how busy the machine was, against its ${cpus.length} cores) ${busy[0]} at the start, ${busy[1]} at the start-up runs, ${busy[2]} at the end.`,
    '',
    renderTable(rows),
    ...(notes.length ? ['', ...notes.map((n) => `- ${n}`)] : []),
    '',
  ];
  const text = lines.join('\n');
  // Overwrites the last run's report. This file is what bench/readme.ts copies into README.md, so
  // its content has to stand there without editing.
  writeFileSync(path.join(OUT, 'latest.md'), text);
  process.stdout.write(text);
}

// Leaves explicitly, because an open socket or handle could keep the process alive after the
// report. The exit also triggers the removal of RUN_TMP.
main()
  .then(() => process.exit(0))
  .catch(async (err: unknown) => {
    // An error thrown in main skips the clean-up there, so it is done here before the process
    // leaves with code 1. The stack is preferred to the message, and a thrown value that is no
    // Error is printed as text.
    progress(`failed: ${err instanceof Error ? (err.stack ?? err.message) : String(err)}`);
    await cleanUp();
    process.exit(1);
  });
