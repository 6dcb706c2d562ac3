/*
 * Checks the narrow-bar decision as plain arithmetic on the window width, the number of actions
 * and the text scale, with nothing rendered.
 */
import { isTopBarNarrow } from './top-bar-layout';

describe("the top bar's texts beside its actions or under them", () => {
  // The home screen's bar: two 48 px actions at each end in a browser.
  it.each<[string, number, number, boolean]>([
    ['390 wide, usual text', 390, 1, false],
    ['320 wide, usual text (96 left, just enough)', 320, 1, false],
    ['390 wide, doubled text', 390, 2, true],
    ['320 wide, doubled text', 320, 2, true],
    ['1280 wide, doubled text', 1280, 2, false],
    ['a 390 page at 200 % zoom (195 wide)', 195, 1, true],
    ['390 wide, text at 1.5 (144 wanted, 166 left)', 390, 1.5, false],
    ['390 wide, text at 1.8 (173 wanted)', 390, 1.8, true],
    ['a text scale the page could not give', 390, Number.NaN, false],
  ])('%s: under them %s', (_name, width, textScale, isNarrow) => {
    // Four actions take 192 and the padding 32, so a width of 320 leaves exactly 96; the
    // comparison is strict, which keeps that case on the row. NaN falls back to a scale of 1.
    expect(isTopBarNarrow({ width, leftActions: 2, rightActions: 2, actionSize: 48, textScale })).toBe(
      isNarrow,
    );
  });

  // 320 less 32 of padding leaves 288, above the 192 wanted at scale 2.
  it('a bar without actions keeps its texts on the row at any size a phone gives', () => {
    expect(
      isTopBarNarrow({ width: 320, leftActions: 0, rightActions: 0, actionSize: 48, textScale: 2 }),
    ).toBe(false);
  });
});
