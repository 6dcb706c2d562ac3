import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import vm from 'node:vm';

import { PNG } from 'pngjs';

import { backgroundLevels, colors } from '../../src/components/ui/palette';
import { FIRST_SCREEN_DONE_EVENT } from '../../src/platform/first-screen/event';
import {
  CLICK_WORKER_FILE,
  REGISTER_AT_THE_LATEST_MS,
  headTags,
  filesUnder,
  finishWebExport,
  MANIFEST_FILE,
  scalePng,
  sharedChunkLoader,
  storedFirstChunks,
  withBundleStart,
  withFirstScreen,
  withStoredPreload,
  WORKER_FILE,
} from '../finish-web-export';

/**
 * 32 hex digits, as in the exported file names. A name that carries them is expected in the
 * precache list without a revision.
 */
const HASH = 'b4eb097d35f44ed943676fd56f6bdc51';
const INDEX = `<!DOCTYPE html><html><head><title>Norvale Kerbly</title></head><body><div id="root"></div><script src="/_expo/static/js/web/index-${HASH}.js" defer></script></body></html>`;

let dir: string;

/** A first screen as the drawing ahead of time gives it: markup and the style sheet. */
const FIRST_SCREEN = {
  html: '<div class="css-1"><input placeholder="Enter Postcode"/></div>',
  css: '<style id="react-native-stylesheet">.css-1{display:flex}</style>',
};
const finish = () => finishWebExport(dir, { firstScreen: () => FIRST_SCREEN });

/** A small export as `expo export --platform web` lays it out, one lazy chunk included. */
function writeExport(): void {
  const put = (file: string, body: string | Buffer) => {
    // Writing a file does not create its folders, so they are made first.
    mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    writeFileSync(path.join(dir, file), body);
  };
  put('index.html', INDEX);
  put('favicon.ico', 'ico');
  put('metadata.json', '{}');
  put(`_expo/static/js/web/index-${HASH}.js`, 'console.log("app")');
  put(`_expo/static/js/web/WhichBin-0123456789abcdef0123456789abcdef.js`, 'console.log("lazy")');
  put(`assets/node_modules/@expo/vector-icons/Fonts/Ionicons.${HASH}.ttf`, 'font');
  // Both lists are declared further down; that works because this runs from beforeEach, after the
  // whole module has loaded.
  for (const file of [...PICKER_ICONS_DRAWN, ...PICKER_ICONS_NOT_DRAWN]) put(file, 'png');
}

const PICKER = 'assets/node_modules/react-native-dropdown-picker/src/themes';
const icon = (theme: string, name: string) => `${PICKER}/${theme}/icons/${name}.${HASH}.png`;
/** The drop-down picker's images the reminder pickers draw: the tick of the chosen row. */
const PICKER_ICONS_DRAWN = [icon('light', 'tick')];
/** Its dark look, its own arrows (the pickers draw their own) and its modal list's close button. */
const PICKER_ICONS_NOT_DRAWN = [
  ...['tick', 'close', 'arrow-up', 'arrow-down'].map((name) => icon('dark', name)),
  icon('light', 'arrow-up'),
  icon('light', 'arrow-down'),
  icon('light', 'close'),
];

/** The precache list the generated worker holds: url and revision of each entry. */
function precached(): Map<string, string | null> {
  const sw = readFileSync(path.join(dir, WORKER_FILE), 'utf8');
  // Reads the list out of the worker's text, so it depends on the exact form {url:"…",revision:…}
  // without spaces. An entry written otherwise would go missing here, and the comparison with the
  // files on disk would then fail.
  const entries = [...sw.matchAll(/\{url:"([^"]+)",revision:(null|"[0-9a-f]+")\}/g)];
  return new Map(
    entries.map(([, url, rev]): [string, string | null] => [
      url ?? '',
      rev === 'null' ? null : (JSON.parse(rev ?? '""') as string),
    ]),
  );
}

beforeEach(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'kerbly-export-'));
  writeExport();
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('finishing a web export', () => {
  it('precaches every file a screen can draw or fetch, with a revision where the name carries no hash', async () => {
    const result = await finish();
    const list = precached();
    const leftOut = new Set([WORKER_FILE, 'metadata.json', ...PICKER_ICONS_NOT_DRAWN]);
    const files = filesUnder(dir).filter((f) => !leftOut.has(f));
    expect([...list.keys()].sort()).toEqual(files);
    expect(result.precached).toBe(files.length);
    expect(files).toEqual(
      expect.arrayContaining(['icons/icon-192.png', 'icons/icon-512.png', MANIFEST_FILE, CLICK_WORKER_FILE]),
    );
    expect(list.get(`_expo/static/js/web/index-${HASH}.js`)).toBeNull();
    expect(list.get(`assets/node_modules/@expo/vector-icons/Fonts/Ionicons.${HASH}.ttf`)).toBeNull();
    expect(list.get('index.html')).toMatch(/^[0-9a-f]{32}$/);
    expect(list.get(MANIFEST_FILE)).toMatch(/^[0-9a-f]{32}$/);
  }, 30_000);

  it("leaves out the drop-down picker's dark-theme icons and every other image no screen draws", async () => {
    await finish();
    const urls = [...precached().keys()];
    expect(urls.filter((url) => url.includes('/themes/dark/'))).toEqual([]);
    expect(urls.filter((url) => url.includes('dropdown-picker'))).toEqual(PICKER_ICONS_DRAWN);
    expect(urls).not.toContain('metadata.json');
  }, 30_000);

  it('covers a chunk added by a later export, and a changed page gets a new revision', async () => {
    await finish();
    const before = precached();
    const chunk = '_expo/static/js/web/Advice-fedcba9876543210fedcba9876543210.js';
    writeFileSync(path.join(dir, chunk), 'console.log("advice")');
    writeFileSync(path.join(dir, 'index.html'), INDEX.replace('index-', 'index2-'));
    await finish();
    const after = precached();
    expect(after.has(chunk)).toBe(true);
    expect(after.get('index.html')).not.toBe(before.get('index.html'));
    // Run twice, the page still links the manifest and registers the worker once.
    const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
    expect(html.match(/rel="manifest"/g)).toHaveLength(1);
    expect(html.match(/serviceWorker\.register/g)).toHaveLength(1);
    // The body's margin is 0 before the app's styles arrive, set once in the head.
    const head = html.slice(0, html.indexOf('</head>'));
    expect(head.match(/<style[^>]*>body\{margin:0\}<\/style>/g)).toHaveLength(1);
  }, 30_000);

  it('writes the manifest and links it from index.html', async () => {
    await finish();
    const manifest = JSON.parse(readFileSync(path.join(dir, MANIFEST_FILE), 'utf8')) as Record<
      string,
      unknown
    >;
    expect(manifest).toEqual({
      name: 'Norvale Kerbly',
      short_name: 'Kerbly',
      id: '/',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      theme_color: colors.primary,
      background_color: backgroundLevels['1'],
      icons: [
        { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      ],
    });
    for (const size of [192, 512]) {
      const icon = PNG.sync.read(readFileSync(path.join(dir, 'icons', `icon-${size}.png`)));
      expect([icon.width, icon.height]).toEqual([size, size]);
    }
    const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
    expect(html).toContain('<link rel="manifest" href="/manifest.webmanifest">');
    expect(html).toContain("navigator.serviceWorker.register('/sw.js')");
    expect(html.indexOf('rel="manifest"')).toBeLessThan(html.indexOf('</head>'));
  }, 30_000);

  it('leaves the services out of every route: only page loads outside /api and /links are handled', async () => {
    await finish();
    const sw = readFileSync(path.join(dir, WORKER_FILE), 'utf8');
    expect(sw).toContain('/^\\/(api|links)(\\/|$)/.test(');
    expect(sw).not.toMatch(/url:"(api|links)\//);
  }, 30_000);

  it('takes the shared chunk out of the scripts the page waits for and leaves a loader for it', async () => {
    const shared = `/_expo/static/js/web/__common-${'c'.repeat(32)}.js`;
    const withShared = INDEX.replace('<script src', `<script src="${shared}" defer></script><script src`);
    writeFileSync(path.join(dir, 'index.html'), withShared);
    await finish();
    await finish();
    const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
    const started = /function start\(\)\{(\[[^\]]*\])/.exec(html)?.[1] ?? '';
    expect(JSON.parse(started)).toEqual([`/_expo/static/js/web/index-${HASH}.js`]);
    expect(html).not.toContain(`<script src="${shared}"`);
    expect(html.split(sharedChunkLoader(shared))).toHaveLength(2);
    expect(html.indexOf(sharedChunkLoader(shared))).toBeLessThan(html.indexOf('</head>'));
  }, 30_000);

  it('draws the first screen into the root and its style sheet into the head, once however often it runs', async () => {
    await finish();
    await finish();
    const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
    expect(html.split(FIRST_SCREEN.html)).toHaveLength(2);
    expect(html.split(FIRST_SCREEN.css)).toHaveLength(2);
    expect(html.indexOf(FIRST_SCREEN.css)).toBeLessThan(html.indexOf('</head>'));
    expect(html).toContain(`<div id="root">${FIRST_SCREEN.html}</div>`);
    // The app's scripts still come after the markup, as they came after the empty root.
    expect(html.indexOf(FIRST_SCREEN.html)).toBeLessThan(html.indexOf('kerbly-bundle-start --><script>'));
  }, 30_000);

  it('refuses a folder that holds no export', async () => {
    rmSync(path.join(dir, 'index.html'));
    await expect(finish()).rejects.toThrow('holds no index.html');
  });
});

describe('the first screen drawn ahead of time', () => {
  /** Runs the page's inline scripts in order, at `pathname`, with this stored settings text or storage blocked. */
  function load(pathname: string, settings: string | null, isBlocked: boolean) {
    const html = withFirstScreen(INDEX, FIRST_SCREEN);
    const attributes = new Set<string>();
    let rootCleared = false;
    const page = {
      location: { pathname },
      localStorage: {
        getItem: (key: string) => {
          if (isBlocked) throw new Error('storage blocked');
          return key === 'settings' ? settings : null;
        },
      },
      document: {
        documentElement: {
          setAttribute: (name: string) => void attributes.add(name),
          hasAttribute: (name: string) => attributes.has(name),
          removeAttribute: (name: string) => void attributes.delete(name),
        },
        getElementById: (id: string) => ({ replaceChildren: () => void (rootCleared = id === 'root') }),
      },
    };
    // Inside the context its own object is the page's global object.
    const context: Record<string, unknown> = vm.createContext(page);
    const hidden: boolean[] = [];
    for (const m of html.matchAll(/<script>([\s\S]*?)<\/script>/g)) {
      vm.runInContext(m[1] ?? '', context);
      hidden.push(attributes.size > 0);
    }
    return { hydrates: context.__EXPO_ROUTER_HYDRATE__ === true, rootCleared, hidden, attributes };
  }

  // Taken over only where the app's own first drawing is that screen; removed, unseen, elsewhere.
  it.each<[string, string, string | null, boolean, boolean]>([
    ['a first start', '/', null, false, true],
    ["a first start at the tab's own address", '/root/HomeScreen', null, false, true],
    ['a first start from a link to another tab', '/root/NewsScreen', null, false, false],
    ['a stored property', '/', '{"postcode":"NV1 4AB"}', false, false],
    ['an unreadable record', '/', '{"postcode":', false, false],
    ['storage the page may not use', '/', null, true, true],
  ])('%s (%s)', (_name, pathname, settings, isBlocked, hydrates) => {
    const page = load(pathname, settings, isBlocked);
    expect(page.hydrates).toBe(hydrates);
    expect(page.rootCleared).toBe(!hydrates);
    // Hidden from before the markup is parsed until it is gone: never painted.
    if (!hydrates) expect(page.hidden.slice(-2)).toEqual([true, false]);
    expect(page.attributes.size).toBe(0);
  });

  it('hides the root while the page says so', () => {
    expect(withFirstScreen(INDEX, FIRST_SCREEN)).toContain(
      '<style>html[data-kerbly-fresh] #root{visibility:hidden}</style>',
    );
  });

  it('refuses a page without its empty root', () => {
    expect(() => withFirstScreen(INDEX.replace('<div id="root"></div>', ''), FIRST_SCREEN)).toThrow(
      'no empty root',
    );
  });
});

describe('scalePng', () => {
  it('averages the pixels each target pixel covers', () => {
    const source = new PNG({ width: 4, height: 4 });
    // Left half black, right half white, opaque.
    for (let i = 0; i < 16; i++) source.data.set([i % 4 < 2 ? 0 : 255, i % 4 < 2 ? 0 : 255, 0, 255], i * 4);
    // Each target pixel covers a block of 2 by 2 source pixels of one colour, so no colours mix.
    const half = scalePng(source, 2);
    expect([...half.data]).toEqual([0, 0, 0, 255, 255, 255, 0, 255, 0, 0, 0, 255, 255, 255, 0, 255]);
    // Each target pixel is 4/3 source pixels wide. The middle column runs from 1.33 to 2.67, half
    // on either side of the edge at 2, so red averages 127.5 and rounds to 128. Byte 4 is the red
    // of the second pixel.
    const third = scalePng(source, 3);
    // The middle column covers half of each colour.
    expect(third.data[4]).toBe(128);
  });
});

describe('the service worker registration', () => {
  // Runs the registration script from the head tags against a fake window and returns what it left
  // behind: its listeners by event name, the register mock and the timers it asked for, none of
  // which has run.
  function setUp() {
    const listeners: Record<string, () => void> = {};
    const register = jest.fn(async () => undefined);
    const timers: { fn: () => void; ms: number }[] = [];
    const window = {
      isSecureContext: true,
      addEventListener: (type: string, fn: () => void) => (listeners[type] = fn),
    };
    const script = /<script>([\s\S]*?)<\/script>/.exec(headTags())?.[1] ?? '';
    vm.runInNewContext(script, {
      window,
      navigator: { serviceWorker: { register } },
      // push returns the new length, which serves as the timer's id.
      setTimeout: (fn: () => void, ms: number) => timers.push({ fn, ms }),
      console,
    });
    return { listeners, register, timers };
  }

  it('registers once the app says its first screen is done, once only', () => {
    const { listeners, register, timers } = setUp();
    expect(register).not.toHaveBeenCalled();
    listeners[FIRST_SCREEN_DONE_EVENT]?.();
    listeners.load?.();
    // Runs any timer the load set, although the registration has already happened, to show that
    // the late path does not register again.
    timers.forEach((t) => t.fn());
    listeners[FIRST_SCREEN_DONE_EVENT]?.();
    expect(register).toHaveBeenCalledTimes(1);
    expect(register).toHaveBeenCalledWith('/sw.js');
  });

  it('registers at the latest a while after the load when the app never says so', () => {
    const { listeners, register, timers } = setUp();
    listeners.load?.();
    expect(register).not.toHaveBeenCalled();
    // The load alone registers nothing; it sets a single timer with the agreed delay.
    expect(timers.map((t) => t.ms)).toEqual([REGISTER_AT_THE_LATEST_MS]);
    timers[0]?.fn();
    expect(register).toHaveBeenCalledTimes(1);
  });
});

describe("a stored household's calendar chunks, fetched before the bundle runs", () => {
  const CHUNKS = ['/_expo/static/js/web/__common-1.js', '/_expo/static/js/web/CalendarView-2.js'];
  /** Runs the block's script over a page whose localStorage holds `settings` (or throws on a read). */
  function preloadsWith(settings: string | null | Error): { rel: string; as: string; href: string }[] {
    const html = withStoredPreload(INDEX, CHUNKS);
    const script = /kerbly-stored-preload --><script>([\s\S]*?)<\/script>/.exec(html)?.[1] ?? '';
    const added: { rel: string; as: string; href: string }[] = [];
    vm.runInNewContext(script, {
      localStorage: {
        getItem: (key: string) => {
          if (settings instanceof Error) throw settings;
          return key === 'settings' ? settings : null;
        },
      },
      document: {
        createElement: () => ({ rel: '', as: '', href: '' }),
        head: { appendChild: (link: { rel: string; as: string; href: string }) => added.push(link) },
      },
    });
    return added;
  }

  it.each<[string, string | null | Error, number]>([
    ['a stored property', '{"RN":"1"}', 2],
    ['a first start', null, 0],
    ['storage the page may not use', new Error('denied'), 0],
  ])('%s: %i chunks preloaded', (_, settings, count) => {
    const added = preloadsWith(settings);
    expect(added).toHaveLength(count);
    for (const link of added) expect(link).toMatchObject({ rel: 'preload', as: 'script' });
    if (count) expect(added.map((l) => l.href)).toEqual(CHUNKS);
  });

  it('finds the chunks in the export, and is written once however often the page is finished', () => {
    const js = '_expo/static/js/web';
    const calendar = `${js}/CalendarView-${HASH}.js`;
    const common = `${js}/__common-${HASH}.js`;
    writeFileSync(path.join(dir, calendar), 'calendar');
    writeFileSync(path.join(dir, common), 'shared');
    expect(storedFirstChunks(dir)).toEqual([`/${common}`, `/${calendar}`]);
    const html = withStoredPreload(withStoredPreload(INDEX, storedFirstChunks(dir)), storedFirstChunks(dir));
    expect(html.split('kerbly-stored-preload -->')).toHaveLength(3);
    expect(html).toContain(JSON.stringify([`/${common}`, `/${calendar}`]));
    expect(withStoredPreload(INDEX, [])).toBe(INDEX);
  });
});

describe("the first screen's scripts, started from the end of the body", () => {
  const RUNTIME = '/_expo/static/js/web/__expo-metro-runtime-1.js';
  const PAGE = INDEX.replace('<script src', `<script src="${RUNTIME}" defer></script><script src`);
  const BUNDLE = `/_expo/static/js/web/index-${HASH}.js`;

  /** Runs the starter over a page with or without the painted copy; frames and tasks run when asked. */
  function start(isCopyPainted: boolean) {
    const html = withBundleStart(PAGE);
    const script = /kerbly-bundle-start --><script>([\s\S]*?)<\/script>/.exec(html)?.[1] ?? '';
    const added: { src: string; async: boolean }[] = [];
    const frames: (() => void)[] = [];
    const tasks: (() => void)[] = [];
    const page: Record<string, unknown> = {
      document: {
        createElement: () => ({ src: '', async: true }),
        body: { appendChild: (el: { src: string; async: boolean }) => added.push(el) },
      },
      requestAnimationFrame: (fn: () => void) => frames.push(fn),
      setTimeout: (fn: () => void) => tasks.push(fn),
    };
    if (isCopyPainted) page.__kerblyLastScreen = { take: () => null, remove: () => undefined };
    vm.runInContext(script, vm.createContext(page));
    return { html, added, frames, tasks };
  }

  it('keeps their order, preloads them and leaves no deferred tag, once however often it runs', () => {
    const { html } = start(false);
    expect(html).not.toContain('defer');
    expect(html.indexOf(`<link rel="preload" as="script" href="${RUNTIME}">`)).toBeLessThan(
      html.indexOf('</head>'),
    );
    expect(withBundleStart(html)).toBe(html);
    expect(withBundleStart(INDEX.replace(/<script[^>]*><\/script>/, ''))).not.toContain(
      'kerbly-bundle-start',
    );
  });

  it('starts them at once, in order and not async, without the copy of the last screen', () => {
    const { added, frames } = start(false);
    expect(added).toEqual([
      { src: RUNTIME, async: false },
      { src: BUNDLE, async: false },
    ]);
    expect(frames).toHaveLength(0);
  });

  it("starts them once the copy's first frame is painted, under the copy", () => {
    const { added, frames, tasks } = start(true);
    expect(added).toHaveLength(0);
    frames.forEach((fn) => fn());
    expect(added).toHaveLength(0);
    tasks.forEach((fn) => fn());
    expect(added.map((a) => a.src)).toEqual([RUNTIME, BUNDLE]);
  });
});

describe('the shared chunk loader', () => {
  // As much of a script element as the loader needs. A test calls onload or onerror itself to
  // decide how the fetch ends.
  type Script = { src: string; onload?: () => void; onerror?: (e: unknown) => void; remove: () => void };
  // Runs the loader before the bundle's own chunk loader exists, as on the page, and returns the
  // script elements it appended, the inner loader and a way to ask for a lazy part.
  function setUp() {
    const appended: Script[] = [];
    const context: Record<string, unknown> = {
      Promise,
      document: {
        createElement: (): Script => ({ src: '', remove: () => undefined }),
        head: { appendChild: (s: Script) => appended.push(s) },
      },
    };
    // Makes globalThis inside the script lead to this same object, so that what the loader puts
    // there and what the test sets meet.
    context.globalThis = context;
    vm.runInNewContext(sharedChunkLoader('/shared.js'), context);
    // What the bundle's own start does: it sets its chunk loader on the global.
    const inner = jest.fn(async (_path: string) => undefined);
    context.__loadBundleAsync = inner;
    // Reads the property at each call: it must give the loader's combined function, not the plain
    // inner one assigned above.
    const load = () => (context.__loadBundleAsync as (path: string) => Promise<void>)('/Lazy.js');
    return { appended, inner, load };
  }

  it('fetches the shared chunk beside the first lazy part, once, and settles when both are in', async () => {
    const { appended, inner, load } = setUp();
    expect(appended).toEqual([]);
    let settled = false;
    const first = load().then(() => (settled = true));
    // The inner loader is called at once and does not wait for the shared chunk, so the two
    // fetches run side by side.
    expect(inner).toHaveBeenCalledWith('/Lazy.js');
    expect(appended.map((s) => s.src)).toEqual(['/shared.js']);
    // Gives the promise chain a turn. The lazy part is already in, so only the shared chunk can be
    // holding the result back.
    await Promise.resolve();
    expect(settled).toBe(false);
    appended[0]?.onload?.();
    await first;
    await load();
    // The second lazy part found the shared chunk loaded and appended no further script.
    expect(appended).toHaveLength(1);
  });

  it('fetches it again for the next lazy part after a failure', async () => {
    const { appended, load } = setUp();
    const first = load();
    appended[0]?.onerror?.(new Error('offline'));
    await expect(first).rejects.toThrow('offline');
    // The first lazy part after the failure fetches it again, and fails with it.
    const retried = load();
    expect(appended).toHaveLength(2);
    appended[1]?.onerror?.(new Error('still offline'));
    await expect(retried).rejects.toThrow('still offline');
    // After two failures this call appends a third script element, and its success lets the lazy
    // part through.
    const third = load();
    appended[2]?.onload?.();
    await expect(third).resolves.toBeUndefined();
  });
});

describe('the worker click script', () => {
  type Client = { url: string; focused: boolean; focus: jest.Mock; postMessage: jest.Mock };
  // Runs the click script with the given windows, sends it one notification click and returns the
  // mocks to check. opened is what openWindow resolves to, null for no window.
  function run(windows: Client[], opened: Client | null = null) {
    const listeners: Record<string, (event: unknown) => void> = {};
    const openWindow = jest.fn(async () => opened);
    const self = {
      addEventListener: (type: string, fn: (event: unknown) => void) => (listeners[type] = fn),
      clients: { matchAll: async () => windows, openWindow },
    };
    vm.runInNewContext(
      readFileSync(path.join(__dirname, '../../src/platform/notifications/click-worker.js'), 'utf8'),
      {
        self,
        console,
        URL,
      },
    );
    // Replaced by the promise the script passes to waitUntil. It is handed out through a function,
    // and a test has to await it before checking, since the script's work is asynchronous.
    let done: Promise<unknown> = Promise.resolve();
    const close = jest.fn();
    listeners.notificationclick?.({
      notification: { data: { data: 'BLUE to be picked up' }, close },
      waitUntil: (p: Promise<unknown>) => (done = p),
    });
    return { done: () => done, openWindow, close };
  }
  const client = (focused = false, url = 'http://127.0.0.1:8080/root/HomeScreen'): Client => ({
    url,
    focused,
    focus: jest.fn(async () => undefined),
    postMessage: jest.fn(),
  });
  // The notification's data object is passed on whole, which is why one data sits inside another.
  const MESSAGE = { type: 'kerbly:notification-click', data: { data: 'BLUE to be picked up' } };

  it('focuses the window in front and hands it the data', async () => {
    // The window in front comes second in the list, so simply taking the first one would fail.
    const [back, front] = [client(), client(true)];
    const r = run([back, front]);
    await r.done();
    expect(r.close).toHaveBeenCalled();
    expect(front.focus).toHaveBeenCalled();
    expect(front.postMessage).toHaveBeenCalledWith(MESSAGE);
    expect(back.postMessage).not.toHaveBeenCalled();
    expect(r.openWindow).not.toHaveBeenCalled();
  });

  it('passes over a council page the app opened, in front or not', async () => {
    // The focused window shows a page under /links, so being in front is not enough: the app's own
    // window gets the message though it is behind.
    const [page, app] = [client(true, 'http://127.0.0.1:8080/links/page/3'), client()];
    const r = run([page, app]);
    await r.done();
    expect(app.postMessage).toHaveBeenCalledWith(MESSAGE);
    expect(page.postMessage).not.toHaveBeenCalled();
  });

  it('opens the app when no window of it is left, and hands the new one the data', async () => {
    const fresh = client();
    // The one open window shows a page under /links and does not count as the app, so a new window
    // is opened.
    const r = run([client(false, 'http://127.0.0.1:8080/links/page/3')], fresh);
    await r.done();
    expect(r.openWindow).toHaveBeenCalledWith('/');
    expect(fresh.postMessage).toHaveBeenCalledWith(MESSAGE);
  });
});
