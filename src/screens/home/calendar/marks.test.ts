/*
 * Holds the month calendar's mark colours to measured contrast and, in chosen cases, to exact hex
 * values. The diamond is tried on slice colours both plain and faded, the ring against the
 * calendar background alone. The shade search of markColorOver is then followed through colours
 * that pass as they are, get darker, get lighter or end as black or white. Values that are no
 * colour are tried as mark, slice and surface, since each place treats them differently.
 */
import { contrastRatio, fadeColor, parseColor } from '../../../components/ui/contrast';
import { backgroundLevels } from '../../../components/ui/palette';
import { FOOD_COLOR } from '../../../data/bins';
import {
  MARK_CONTRAST,
  markColorOver,
  movedAwayRingColors,
  movedHereMarkColors,
  sliceUnderCorner,
} from './marks';

const BACKGROUND = backgroundLevels['4'];
/**
 * parseColor gives null for text it cannot read, and the ! only hides that from the type checker,
 * so both arguments have to be real colours.
 */
const contrast = (a: string, b: string) => contrastRatio(parseColor(a)!, parseColor(b)!);
/** Every colour a slice is drawn in: the bins' classes as sent, and faded as on a past day. */
const BINS = ['green', 'blue', 'purple', 'brown', 'grey', '#383e42', FOOD_COLOR, 'black', 'white', 'yellow'];
const SLICES = [...BINS, ...BINS.map((c) => fadeColor(c, BACKGROUND, 0.35))];

describe('the moved-here diamond', () => {
  it.each(SLICES)('keeps 3:1 on a %s slice', (slice) => {
    const { fill } = movedHereMarkColors(slice);
    expect(contrast(fill, slice)).toBeGreaterThanOrEqual(MARK_CONTRAST);
  });

  it('is black on the food caddy grey, whose white ring read at 1.36:1', () => {
    expect(movedHereMarkColors(FOOD_COLOR)).toEqual({ fill: '#000000', ring: '#FFFFFF' });
  });

  type Case = [string[], string];
  // The index is floor(n / 8): one or two slices give 0, eight give 1. With eight, the corner lies
  // exactly where the first slice ends, and the slice that starts there is taken.
  it.each<Case>([
    [['green'], 'green'],
    [['green', 'red'], 'green'],
    [Array.from({ length: 8 }, (_, i) => String(i)), '1'],
  ])('sits on the slice an eighth of a turn from twelve: %j', (slices, expected) => {
    expect(sliceUnderCorner(slices)).toBe(expected);
  });
});

describe('the moved-away ring', () => {
  it.each(BINS)('keeps 3:1 in %s against the calendar background', (bin) => {
    const [color] = movedAwayRingColors([bin], BACKGROUND);
    expect(contrast(color, BACKGROUND)).toBeGreaterThanOrEqual(MARK_CONTRAST);
  });

  it("keeps a bin's own colour where it reads, and shades the food caddy's", () => {
    expect(movedAwayRingColors(['blue'], BACKGROUND)).toEqual(['#0000ff']);
    const [food] = movedAwayRingColors(['red'], BACKGROUND);
    expect(food).not.toBe(FOOD_COLOR);
    expect(contrast(food, BACKGROUND)).toBeGreaterThanOrEqual(MARK_CONTRAST);
  });

  it('takes black or white when no shade of the colour reads on every slice', () => {
    expect(['#000000', '#FFFFFF']).toContain(
      markColorOver('not a colour', ['#777777', '#000000', '#ffffff']),
    );
  });
});

describe('markColorOver', () => {
  type Case = [string, string, string[], string];
  // Shades are tried in tenths, all ten toward black before any toward white. Yellow passes at
  // step 5: 255 × 0.5 = 127.5, rounded to 128, hex 80. #222222 on #111111 fails all the way to
  // black, then passes three tenths toward white: 34 + 221 × 0.3 = 100.3, hex 64.
  it.each<Case>([
    ['a colour that reads is kept, written out', 'blue', [BACKGROUND], '#0000ff'],
    ['the food caddy grey, darkened the least that reads', FOOD_COLOR, [BACKGROUND], '#858585'],
    ['yellow, darkened halfway', '#ffff00', [BACKGROUND], '#808000'],
    ['a dark grey on a darker one, lightened', '#222222', ['#111111'], '#646464'],
    ['nothing reads on all: black, which reads best', '#0000ff', [BACKGROUND, '#0000ff'], '#000000'],
    [
      'nothing reads on all, black and white alike: black',
      '#777777',
      ['#000000', '#ffffff', '#767676'],
      '#000000',
    ],
    ['white reads best where nothing reads on all', '#333333', ['#111111', '#e0e0e0', '#777777'], '#FFFFFF'],
    ['no surface that is a colour: the colour as given', 'blue', ['nonsense'], 'blue'],
    ['a value that is no colour counts as black', 'nonsense', [BACKGROUND], '#000000'],
  ])('%s', (_name, color, surfaces, expected) => {
    expect(markColorOver(color, surfaces)).toBe(expected);
  });

  it('a surface that is no colour is left out of the reckoning', () => {
    expect(markColorOver(FOOD_COLOR, [BACKGROUND, 'nonsense'])).toBe('#858585');
  });
});

describe('movedHereMarkColors', () => {
  it.each<[string, { fill: string; ring: string }]>([
    ['#000080', { fill: '#FFFFFF', ring: '#000000' }],
    ['not a colour', { fill: '#000000', ring: '#FFFFFF' }],
  ])('on %s', (slice, expected) => {
    expect(movedHereMarkColors(slice)).toEqual(expected);
  });
});
