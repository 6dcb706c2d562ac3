// The web build is an installable app: index.html links a manifest the browser reads without
// complaint, with the app's name, colours and icons, and Chromium finds nothing that keeps the
// app from being installed once its service worker runs.
import { backgroundLevels, colors } from '../src/components/ui/palette';
import { setup } from './helpers';
import { untilControlled } from './worker-helpers';

const app = setup();

type AppManifest = { url: string; errors: { message: string }[]; data?: string };

describe('installing the web app', () => {
  it('has a manifest with name, icons and colours, and nothing stands in the way of installing it', async () => {
    const page = await app.openApp('/');
    await untilControlled(page);
    const cdp = await app.context.newCDPSession(page);
    const manifest = (await cdp.send('Page.getAppManifest')) as unknown as AppManifest;
    expect(new URL(manifest.url).pathname).toBe('/manifest.webmanifest');
    expect(manifest.errors).toEqual([]);
    expect(JSON.parse(manifest.data ?? '{}')).toMatchObject({
      name: 'Norvale Kerbly',
      short_name: 'Kerbly',
      start_url: '/',
      display: 'standalone',
      theme_color: colors.primary,
      background_color: backgroundLevels['1'],
    });
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: { errorId: string }[];
    };
    // A test's browser context is an incognito one, which Chromium never installs from: that is
    // the only objection allowed.
    expect(installabilityErrors.filter((e) => e.errorId !== 'in-incognito')).toEqual([]);

    // The icons it names are served as PNGs of their sizes.
    const icons = await page.evaluate(async () => {
      const sizes: string[] = [];
      for (const size of [192, 512]) {
        const image = new Image();
        image.src = `/icons/icon-${size}.png`;
        await image.decode();
        sizes.push(`${image.naturalWidth}x${image.naturalHeight}`);
      }
      return sizes;
    });
    expect(icons).toEqual(['192x192', '512x512']);
    expect(app.pageErrors).toEqual([]);
  });
});
