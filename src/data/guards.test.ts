/*
 * Runs small shapes over good and bad input and compares each result, success flag and copy
 * together, with the expected one. A table covers the ordinary cases; a separate test covers a
 * record whose parsed key could change the prototype of its copy.
 */
import * as v from './guards';

const strict = v.object({ a: v.string(), b: v.optional(v.number()) });
const loose = v.looseObject({ a: v.string() });
/**
 * The number 0 is taken by the literal and the strings '1' and '2' by the picklist; '3' fails
 * both, so the union fails.
 */
const day = v.union([v.literal(0), v.picklist(['1', '2'])]);

type Case = [name: string, shape: v.Shape<unknown>, input: unknown, expected: v.Checked<unknown>];

describe('checked copies', () => {
  it.each<Case>([
    ['a strict record drops other fields', strict, { x: 1, a: 'A' }, { success: true, output: { a: 'A' } }],
    ['an absent optional field stays absent', strict, { a: 'A' }, { success: true, output: { a: 'A' } }],
    [
      'a present undefined optional field is kept',
      strict,
      { a: 'A', b: undefined },
      { success: true, output: { a: 'A', b: undefined } },
    ],
    ['a missing field fails', strict, { b: 1 }, { success: false }],
    ['NaN is no number', strict, { a: 'A', b: Number.NaN }, { success: false }],
    ['null is no record', strict, null, { success: false }],
    [
      'a loose record keeps the others after its own',
      loose,
      { x: 1, a: 'A' },
      { success: true, output: { a: 'A', x: 1 } },
    ],
    ['one bad element fails an array', v.array(v.string()), ['a', 1], { success: false }],
    ['a union takes the first match', day, 0, { success: true, output: 0 }],
    ['a union refuses what none takes', day, '3', { success: false }],
    [
      'a refined shape fails its condition',
      v.refine(v.string(), (t) => t.length === 2),
      'abc',
      { success: false },
    ],
  ])('%s', (_name, shape, input, expected) => {
    const result = shape.run(input);
    expect(result).toEqual(expected);
    // `toEqual` ignores key order and treats an undefined field like an absent one. Comparing the
    // key lists catches both: { x: 1, a: 'A' } must come back as a, then x.
    if (result.success && 'output' in expected) {
      expect(Object.keys(result.output as object)).toEqual(Object.keys(expected.output as object));
    }
  });

  // The input has to come from `JSON.parse`, which makes "__proto__" an own key; in an object
  // literal it would set the prototype instead. Assigning that key to a plain object would replace
  // its prototype, hence the check on the prototype as well as the keys.
  it('never copies a parsed "__proto__" field onto the checked record', () => {
    const result = loose.run(JSON.parse('{"a":"A","__proto__":{"polluted":true}}'));
    expect(result.success).toBe(true);
    const output = (result as { output: Record<string, unknown> }).output;
    expect(Object.getPrototypeOf(output)).toBe(Object.prototype);
    expect(Object.keys(output)).toEqual(['a']);
  });
});
