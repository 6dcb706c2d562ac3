/*
 * Checks that tabHeightFor multiplies 350 by a font scale above 1, such as 1.3 giving 455, and
 * keeps 350 for smaller, zero or NaN scales.
 */
import { tabHeightFor } from './tab-height';

describe("the calendar tabs' height on a phone", () => {
  it.each<[string, number, number]>([
    ['the usual text size', 1, 350],
    ['doubled text', 2, 700],
    ['text a little larger', 1.3, 455],
    ['smaller text keeps the usual height', 0.85, 350],
    ['a scale the system did not give', Number.NaN, 350],
    ['no scale at all', 0, 350],
  ])('%s: %s -> %s', (_name, scale, height) => {
    expect(tabHeightFor(scale)).toBeCloseTo(height, 6);
  });
});
