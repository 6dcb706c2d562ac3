// The offline banner follows the connection while the app is open.
import { checkScreen } from './a11y';
import {
  acceptDialogs,
  settledScreenshot,
  setup,
  someProperties,
  startWithProperty,
  waitForText,
  waitForTextGone,
} from './helpers';

const BANNER = 'No Internet Connection';

const app = setup();

describe('offline banner', () => {
  it('shows "No Internet Connection" while the connection is lost and goes when it is back', async () => {
    acceptDialogs(app.page);
    const [property] = await someProperties(1, 18);
    const page = await startWithProperty(app, property);
    expect(await page.getByText(BANNER).count()).toBe(0);

    await app.context.setOffline(true);
    await waitForText(page, BANNER, { exact: true });
    const banner = await page.getByText(BANNER, { exact: true }).boundingBox();
    // The bar sits at the very top, above the rest of the app.
    expect(banner?.y).toBeLessThan(60);
    await settledScreenshot(page, 'road-offline');
    await checkScreen(page, 'the calendar mode under the offline banner');

    await app.context.setOffline(false);
    await waitForTextGone(page, BANNER);
    expect(app.pageErrors).toEqual([]);
  });
});
