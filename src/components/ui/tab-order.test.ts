/*
 * Checks that the arrows wrap round at both ends of the row, and that a key which moves nothing
 * gives -1.
 */
import { tabForKey } from './tab-order';

describe('tabForKey', () => {
  it.each<[string, number, number, number]>([
    ['ArrowRight', 0, 4, 1],
    ['ArrowRight', 3, 4, 0],
    ['ArrowLeft', 0, 4, 3],
    ['ArrowLeft', 2, 4, 1],
    ['Home', 2, 4, 0],
    ['End', 1, 4, 3],
    ['ArrowRight', 1, 2, 0],
    ['ArrowDown', 1, 4, -1],
    ['a', 1, 4, -1],
  ])('%s from tab %i of %i goes to %i', (key, from, count, to) => {
    expect(tabForKey(key, from, count)).toBe(to);
  });
});
