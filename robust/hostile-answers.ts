// Malformed answers of the collection-data service, generated and fixed. Validity is judged here,
// from the answer records the service promises, not with the app's own answer checks: a body the
// generators produce is kept only when it is not a well-formed answer to its request.
import fc from 'fast-check';

/** What a request's answer must be. */
export type AnswerShape =
  /** One JSON text (the tip). */
  | { kind: 'text' }
  /** A JSON array of texts (the postcode list). */
  | { kind: 'texts' }
  /** A JSON array of records whose fields are all texts; `day` fields hold a "YYYY-MM-DD" date. */
  | { kind: 'records'; fields: readonly string[]; dayFields?: readonly string[] };

const DAY = /^\d{4}-\d{2}-\d{2}$/;

/** Years a calendar file can carry a day of, its end on the next day included. */
const FIRST_YEAR = 1900;
const LAST_YEAR = 9998;

/**
 * A "YYYY-MM-DD" text naming a day that exists (read back through UTC, it is the same text) in a
 * year a calendar file can write.
 */
function isRealDay(text: string): boolean {
  if (!DAY.test(text)) return false;
  const year = Number(text.slice(0, 4));
  if (year < FIRST_YEAR || year > LAST_YEAR) return false;
  const at = new Date(text + 'T00:00:00Z');
  return !Number.isNaN(at.getTime()) && at.toISOString().slice(0, 10) === text;
}

/** Texts of the date's form that name no day of the calendar, or one no calendar file can write. */
export const IMPOSSIBLE_DAYS = [
  '9999-99-99',
  '2027-02-30',
  '9999-12-31',
  '1899-12-31',
  '2026-02-29',
  '2026-04-31',
  '2026-13-01',
  '2026-06-00',
];

function isRecordOf(shape: Extract<AnswerShape, { kind: 'records' }>, item: unknown): boolean {
  if (typeof item !== 'object' || item === null || Array.isArray(item)) return false;
  const record = item as Record<string, unknown>;
  return shape.fields.every((field) => {
    if (!Object.prototype.hasOwnProperty.call(record, field)) return false;
    const value = record[field];
    if (typeof value !== 'string') return false;
    return !shape.dayFields?.includes(field) || isRealDay(value);
  });
}

/** Whether a parsed value is a well-formed answer of this shape. */
export function isWellFormed(shape: AnswerShape, value: unknown): boolean {
  if (shape.kind === 'text') return typeof value === 'string';
  if (!Array.isArray(value)) return false;
  if (shape.kind === 'texts') return value.every((item) => typeof item === 'string');
  return value.every((item) => isRecordOf(shape, item));
}

/** Whether a body parses as JSON into a well-formed answer. */
export function isWellFormedBody(shape: AnswerShape, body: string): boolean {
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch {
    return false;
  }
  return isWellFormed(shape, value);
}

const MISSING = Symbol('missing');

/** A value of any JSON type but text. */
const notText: fc.Arbitrary<unknown> = fc.oneof(
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.boolean(),
  fc.constant(null),
  fc.array(fc.string({ maxLength: 8 }), { maxLength: 3 }),
  fc.dictionary(fc.string({ maxLength: 6 }), fc.string({ maxLength: 6 }), { maxKeys: 3 }),
);

const dayText = fc
  .date({ min: new Date('2000-01-01T00:00:00Z'), max: new Date('2099-12-31T00:00:00Z'), noInvalidDate: true })
  .map((d) => d.toISOString().slice(0, 10));

/** Texts that look like a date but are not a real "YYYY-MM-DD" day. */
const badDayText = fc.oneof(
  fc.constantFrom(...IMPOSSIBLE_DAYS),
  fc.constantFrom(
    '12/06/2026',
    '2026-6-12',
    '2026-06-12T00:00:00Z',
    '',
    'tomorrow',
    '20260612',
    ' 2026-06-12',
  ),
  fc.string({ maxLength: 10 }).filter((s) => !isRealDay(s)),
);

function fieldText(shape: Extract<AnswerShape, { kind: 'records' }>, field: string): fc.Arbitrary<string> {
  return shape.dayFields?.includes(field) ? dayText : fc.string({ maxLength: 24 });
}

function validElement(shape: AnswerShape): fc.Arbitrary<unknown> {
  if (shape.kind !== 'records') return fc.string({ maxLength: 24 });
  const fields = Object.fromEntries(shape.fields.map((field) => [field, fieldText(shape, field)]));
  return fc.record(fields);
}

/** A record with some fields missing, of the wrong type, or (for dates) malformed, and maybe extra ones. */
function wrongRecord(shape: Extract<AnswerShape, { kind: 'records' }>): fc.Arbitrary<unknown> {
  const fields = Object.fromEntries(
    shape.fields.map((field) => {
      const wrong: fc.Arbitrary<unknown>[] = [fc.constant(MISSING), notText];
      if (shape.dayFields?.includes(field)) wrong.push(badDayText);
      return [field, fc.oneof(fieldText(shape, field), ...wrong)];
    }),
  );
  return fc
    .tuple(
      fc.record(fields),
      fc.dictionary(fc.string({ maxLength: 6 }), fc.jsonValue({ maxDepth: 1 }), { maxKeys: 2 }),
    )
    .map(([values, extra]) => {
      const record: Record<string, unknown> = { ...extra };
      for (const [field, value] of Object.entries(values)) if (value !== MISSING) record[field] = value;
      return record;
    })
    .filter((record) => !isRecordOf(shape, record));
}

function wrongElement(shape: AnswerShape): fc.Arbitrary<unknown> {
  return shape.kind === 'records' ? fc.oneof(wrongRecord(shape), notText) : notText;
}

function validAnswer(shape: AnswerShape): fc.Arbitrary<unknown> {
  return shape.kind === 'text'
    ? fc.string({ maxLength: 40 })
    : fc.array(validElement(shape), { maxLength: 5 });
}

/** Error pages and other texts a proxy or a broken server sends instead of JSON. */
const htmlPage = fc
  .tuple(fc.constantFrom(404, 500, 502, 503, 504), fc.string({ maxLength: 20 }))
  .map(
    ([status, text]) =>
      `<!DOCTYPE html><html><head><title>${status} Error</title></head><body><h1>${status}</h1><p>${text}</p></body></html>`,
  );

/**
 * Generated bodies that are not a well-formed answer of `shape`: any JSON value, arrays of wrong
 * records, a record where an array is expected, an answer cut short, stray texts and error pages.
 */
export function hostileBodies(shape: AnswerShape): fc.Arbitrary<string> {
  const element = fc.oneof(validElement(shape), wrongElement(shape));
  const arrays = fc.array(element, { minLength: 1, maxLength: 6 }).map((items) => JSON.stringify(items));
  const truncated = fc
    .tuple(
      validAnswer(shape).map((answer) => JSON.stringify(answer)),
      fc.double({ min: 0, max: 1, noNaN: true }),
    )
    .map(([text, at]) => text.slice(0, Math.floor(text.length * at)));
  const objects =
    shape.kind === 'text'
      ? fc.record({ tip: fc.string({ maxLength: 20 }) }).map((o) => JSON.stringify(o))
      : fc
          .oneof(validElement(shape), fc.record({ data: validAnswer(shape) }))
          .map((value) => JSON.stringify(value));
  const bodies = fc.oneof(
    { arbitrary: fc.json({ maxDepth: 3 }), weight: 3 },
    { arbitrary: arrays, weight: shape.kind === 'text' ? 1 : 5 },
    { arbitrary: objects, weight: 2 },
    { arbitrary: truncated, weight: 2 },
    { arbitrary: fc.string({ unit: 'binary', maxLength: 40 }), weight: 1 },
    { arbitrary: htmlPage, weight: 1 },
  );
  return bodies.filter((body) => !isWellFormedBody(shape, body));
}

/** Bodies for an answer read as text (the registration): anything at all. */
export function anyTextBodies(): fc.Arbitrary<string> {
  return fc.oneof(fc.json({ maxDepth: 2 }), fc.string({ unit: 'binary', maxLength: 60 }), htmlPage);
}

const FIVE_MB = 5 * 1024 * 1024;

/** An answer as the test delivers it: a body the client parses, or a failure of the request. */
export type HostileAnswer = { name: string; body: string } | { name: string; failure: Error };

/** The fixed cases: one of each kind of trouble, ending with the failures of the request itself. */
export function fixedAnswers(shape: AnswerShape, sample: unknown): HostileAnswer[] {
  const sampleText = JSON.stringify(sample);
  const element = Array.isArray(sample) ? (sample[0] as unknown) : sample;
  const bodies: [string, string][] = [
    [
      'HTML error page',
      '<!DOCTYPE html>\n<html><head><title>502 Bad Gateway</title></head><body><center><h1>502 Bad Gateway</h1></center><hr><center>nginx</center></body></html>\n',
    ],
    ['empty body', ''],
    ['blank body', ' \r\n'],
    ['truncated JSON', sampleText.slice(0, Math.ceil(sampleText.length / 2))],
    ['null', 'null'],
    ['the text "undefined"', 'undefined'],
    ['JSON behind a byte-order mark', '\uFEFF' + sampleText],
    ['JSON with a trailing comma', shape.kind === 'text' ? '"tip",' : sampleText.slice(0, -1) + ',]'],
    ['deeply nested arrays', '['.repeat(100_000) + ']'.repeat(100_000)],
    ['a 5 MB body of text', '<html>' + 'x'.repeat(FIVE_MB) + '</html>'],
    [
      'a 5 MB JSON body',
      JSON.stringify(shape.kind === 'text' ? ['x'.repeat(FIVE_MB)] : { data: 'x'.repeat(FIVE_MB) }),
    ],
  ];
  if (shape.kind === 'text') {
    bodies.push(
      ['an array where a text is expected', JSON.stringify([sample])],
      ['an object where a text is expected', JSON.stringify({ tip: sample })],
      ['a number', '42'],
    );
  } else {
    bodies.push(
      ['an object where an array is expected', JSON.stringify(element)],
      ['a text where an array is expected', JSON.stringify(sampleText)],
      ['an array of numbers', '[1,2,3]'],
      ['an array of nulls', '[null]'],
      ['an array of arrays', JSON.stringify([sample])],
    );
  }
  if (shape.kind === 'records') {
    const record = element as Record<string, unknown>;
    const [first] = shape.fields;
    const { [first]: _dropped, ...withoutFirst } = record;
    bodies.push(
      ['a record without its ' + first, JSON.stringify([record, withoutFirst])],
      [
        'a record with fields of the wrong type',
        JSON.stringify([Object.fromEntries(shape.fields.map((f) => [f, 7]))]),
      ],
      ['a record with null fields', JSON.stringify([Object.fromEntries(shape.fields.map((f) => [f, null]))])],
      ['a record under __proto__', '[{"__proto__":' + JSON.stringify(record) + '}]'],
    );
    for (const day of shape.dayFields ?? []) {
      bodies.push(['a record with a malformed ' + day, JSON.stringify([{ ...record, [day]: '12/06/2026' }])]);
      for (const impossible of IMPOSSIBLE_DAYS.slice(0, 4)) {
        bodies.push([
          `a record whose ${day} ${impossible} names no day, beside a good one`,
          JSON.stringify([record, { ...record, [day]: impossible }]),
        ]);
      }
    }
  }
  return [
    ...bodies.map(([name, body]) => ({ name, body })),
    { name: 'HTTP 500', failure: new Error('HTTP 500') },
    { name: 'network error', failure: new TypeError('Network request failed') },
  ];
}

/** Fixed cases for an answer read as text: every body is acceptable, so only the troubled kinds. */
export function fixedTextAnswers(): HostileAnswer[] {
  return [
    {
      name: 'HTML error page',
      body: '<!DOCTYPE html><html><body><h1>500 Internal Server Error</h1></body></html>',
    },
    { name: 'empty body', body: '' },
    { name: 'null', body: 'null' },
    { name: 'truncated JSON', body: '{"ok":tr' },
    { name: 'a 5 MB body', body: 'x'.repeat(FIVE_MB) },
    { name: 'HTTP 500', failure: new Error('HTTP 500') },
    { name: 'network error', failure: new TypeError('Network request failed') },
  ];
}
