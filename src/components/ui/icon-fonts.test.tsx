/*
 * Tests how the filled icon font is loaded and what an icon draws meanwhile. The load state is
 * shared by the whole module, so each test first sets the state it needs and the hook below puts
 * it back to ready. Loaders are passed in as plain functions, which lets a test decide whether a
 * load fails or succeeds without a font file.
 */
import { act, screen } from '@testing-library/react-native';

import { captureLog } from '../../platform/log';
import { renderWithProviders } from '../../test-support/render';
import { iconFontState, loadIconFonts, resetIconFontsForTest } from './icon-fonts';
import { FilledIcon } from './FilledIcon';

afterEach(() => resetIconFontsForTest('ready'));

describe('icon fonts', () => {
  it('a failed load is logged, never thrown, and the next try can succeed', async () => {
    resetIconFontsForTest('loading');
    const log = captureLog();
    try {
      const failing = jest.fn(async () => {
        // The name is set by hand because the logged line starts with it, ahead of the message.
        throw Object.assign(new Error('A network error occurred.'), { name: 'NetworkError' });
      });
      await expect(loadIconFonts(failing)).resolves.toBe('failed');
      expect(log.texts()).toEqual(['icon font not loaded: NetworkError: A network error occurred.']);
      // Tries at the same time share one load.
      const loader = jest.fn(async () => undefined);
      // Both calls start before either is awaited, so the second finds the first still under way.
      // The earlier failure must not block them.
      const [a, b] = await Promise.all([loadIconFonts(loader), loadIconFonts(loader)]);
      expect([a, b, iconFontState()]).toEqual(['ready', 'ready', 'ready']);
      expect(loader).toHaveBeenCalledTimes(1);
    } finally {
      log.stop();
    }
  });

  it.each<[string, 'failed' | 'loading']>([
    ['failed', 'failed'],
    ['is still loading', 'loading'],
  ])('while the font %s a filled icon is a blank space of its size, no glyph', async (_name, state) => {
    resetIconFontsForTest(state);
    renderWithProviders(<FilledIcon name="md-pint" size={22} testID="icon" />);
    const icon = screen.getByTestId('icon');
    // The blank takes the icon's full 22 by 22, so nothing around it shifts when the glyph
    // arrives.
    expect(icon.props.style).toEqual({ width: 22, height: 22 });
    expect(icon.children).toEqual([]);
    // The icon's mount starts a try of its own; here it succeeds and the glyph comes.
    await act(async () => undefined);
    expect(iconFontState()).toBe('ready');
  });

  it('draws the glyph once the font is in', async () => {
    resetIconFontsForTest('loading');
    renderWithProviders(<FilledIcon name="md-pint" size={22} testID="icon" />);
    // Wrapped in act so that the icon's redraw after the load is finished before the style is
    // read.
    await act(async () => {
      await loadIconFonts(async () => undefined);
    });
    // The bare size box is the placeholder's style, so any other style means the icon has moved on
    // from it.
    expect(screen.getByTestId('icon').props.style).not.toEqual({ width: 22, height: 22 });
  });
});
