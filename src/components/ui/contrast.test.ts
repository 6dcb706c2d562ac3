/*
 * Checks the contrast arithmetic first, then the choices built on it: a text colour for one
 * background, for several at once, and for a faded colour. The ratio helper measures a pair of
 * colour texts independently of the choosing code, so a chosen colour is tested against the
 * threshold as well as against its expected name. The same helper holds the palette's own text,
 * hint and button colours to 4.5:1, so a palette change that makes them unreadable fails here.
 */
import { contrastRatio, fadeColor, parseColor, readableTextColor, readableTextColorOver } from './contrast';
import { backgroundLevels, colors } from './palette';

/**
 * Throws on an unknown colour so that a mistyped row stops with a clear message. The order of the
 * two arguments doesn't affect the result, as contrastRatio puts the lighter one on top.
 */
const ratio = (text: string, background: string) => {
  const t = parseColor(text);
  const b = parseColor(background);
  if (!t || !b) throw new Error(`not a colour: ${text} or ${background}`);
  return contrastRatio(t, b);
};

describe('contrastRatio', () => {
  type Case = [string, string, number];
  it.each<Case>([
    ['#000000', '#FFFFFF', 21],
    ['#FFFFFF', '#FFFFFF', 1],
    ['#FFFFFF', '#dddddd', 1.36],
    ['#8F9BB3', '#FFFFFF', 2.8],
    ['#FFFFFF', 'grey', 3.95],
  ])('%s on %s is %d:1', (text, background, expected) => {
    // Two digits means within 0.005, so the table can hold rounded ratios: white on #dddddd is
    // really about 1.358.
    expect(ratio(text, background)).toBeCloseTo(expected, 2);
  });
});

describe('readableTextColor over every bin colour', () => {
  // Card colours (the bin colour rule), calendar colours of the stand-in, and the app's own
  // colours for the food caddy and the bins.
  type Case = [string, string];
  // White is the default preference and gives way below 4.5. Red has a luminance of 0.2126, so
  // white reaches 1.05 / 0.2626 = 4.0 and fails, while black reaches 0.2626 / 0.05 = 5.25.
  it.each<Case>([
    ['purple', '#FFFFFF'],
    ['brown', '#FFFFFF'],
    ['green', '#FFFFFF'],
    ['blue', '#FFFFFF'],
    ['#383e42', '#FFFFFF'],
    ['grey', '#000000'],
    ['#dddddd', '#000000'],
    ['white', '#000000'],
    ['red', '#000000'],
    ['#a0a0a0', '#000000'],
    ['#e4e9f2', '#000000'],
  ])('text on %s is %s and passes 4.5:1', (background, expected) => {
    const chosen = readableTextColor(background);
    expect(chosen).toBe(expected);
    expect(ratio(chosen, background)).toBeGreaterThanOrEqual(4.5);
  });

  it('keeps a preferred colour that passes and uses the large-text threshold when asked', () => {
    expect(readableTextColor('#FFFFFF', { preferred: colors.text })).toBe(colors.text);
    // White on grey is 3.95:1: too little for small text, enough for large text.
    expect(readableTextColor('grey', { isLarge: true })).toBe('#FFFFFF');
  });

  it('takes a background that is no colour as light (dark text)', () => {
    expect(readableTextColor('not-a-colour')).toBe('#000000');
    expect(readableTextColor('')).toBe('#000000');
  });

  it('over several slices picks what passes on all, or null when nothing does', () => {
    expect(readableTextColorOver(['blue', 'purple', 'green'])).toBe('#FFFFFF');
    expect(readableTextColorOver(['#dddddd', 'white'])).toBe('#000000');
    // The worst background decides. White gets 8.6 on blue but 1.36 on #dddddd; black gets 15.5 on
    // #dddddd but 2.4 on blue. Neither minimum reaches 4.5, hence null.
    expect(readableTextColorOver(['blue', '#dddddd'])).toBeNull();
  });
});

describe('the theme texts', () => {
  // The rows come from the palette itself, so a background level added there is tested without a
  // change here.
  it.each(Object.entries(backgroundLevels))(
    'hint and body text pass on background level %s',
    (_level, bg) => {
      expect(ratio(colors.hint, bg)).toBeGreaterThanOrEqual(4.5);
      expect(ratio(colors.text, bg)).toBeGreaterThanOrEqual(4.5);
    },
  );

  it.each([
    ['primary', colors.primary],
    ['danger', colors.danger],
  ])('white labels pass on the %s button', (_name, fill) => {
    expect(ratio(colors.white, fill)).toBeGreaterThanOrEqual(4.5);
  });
});

describe('fadeColor', () => {
  it('lays a colour over a background at an opacity', () => {
    expect(fadeColor('blue', '#ffffff', 0)).toBe('#ffffff');
    expect(fadeColor('blue', '#ffffff', 1)).toBe('#0000ff');
    // Each channel is 0 × 0.5 + 255 × 0.5 = 127.5, which rounds up to 128, or 80 in hex.
    expect(fadeColor('#000000', '#ffffff', 0.5)).toBe('#808080');
    expect(fadeColor('nonsense', '#ffffff', 0.5)).toBe('nonsense');
  });
});
