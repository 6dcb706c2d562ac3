/*
 * Runs each input through both functions, since `fillColor` draws grey exactly where
 * `isColorValue` says no. Names come back lower-cased, while hex and rgb texts keep their
 * spelling.
 */
import { NEUTRAL_GREY, fillColor, isColorValue } from './fill-color';

describe('fillColor', () => {
  it.each<[unknown, string]>([
    ['blue', 'blue'],
    ['Purple', 'purple'],
    ['#dddddd', '#dddddd'],
    ['#ABC', '#ABC'],
    ['rgb(1, 2, 3)', 'rgb(1, 2, 3)'],
    ['rgba(0,0,0, 0.6)', 'rgba(0,0,0, 0.6)'],
    ['url(https://tracker.example/p)', NEUTRAL_GREY],
    ['url(#local)', NEUTRAL_GREY],
    ['blue url(https://tracker.example/p)', NEUTRAL_GREY],
    ['var(--x)', NEUTRAL_GREY],
    ['#abcd', NEUTRAL_GREY],
    ['#gggggg', NEUTRAL_GREY],
    ['rgb(1,2)', NEUTRAL_GREY],
    ['rgb(1,2,3);background:url(x)', NEUTRAL_GREY],
    ['constructor', NEUTRAL_GREY],
    ['__proto__', NEUTRAL_GREY],
    ['toString', NEUTRAL_GREY],
    ['hasOwnProperty', NEUTRAL_GREY],
    ['', NEUTRAL_GREY],
    [undefined, NEUTRAL_GREY],
    [42, NEUTRAL_GREY],
  ])('%j is drawn as %j', (value, drawn) => {
    expect(fillColor(value)).toBe(drawn);
    // Works only while no row has the grey itself as input: '#9E9E9E' is a valid colour, yet would
    // be expected to fail here.
    expect(isColorValue(value)).toBe(drawn !== NEUTRAL_GREY);
  });
});
