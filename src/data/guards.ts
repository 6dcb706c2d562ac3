// Small typed checks for answers and stored records: each shape is built from the few pieces below
// and yields a checked copy of the value or a failure. Records are copied field by field: a strict
// object keeps only its own fields, a loose one keeps the others too, after its own. The first
// mismatch ends a check.

/** What a check gives: the checked copy, or failure. */
export type Checked<T> = { success: true; output: T } | { success: false };

export type Shape<T> = {
  run(value: unknown): Checked<T>;
  /** An optional field may be absent; present, it must match. */
  readonly optional?: boolean;
};

export type Output<S> = S extends Shape<infer T> ? T : never;

const FAILED: Checked<never> = { success: false };
const ok = <T>(output: T): Checked<T> => ({ success: true, output });

function guard<T>(test: (value: unknown) => value is T): Shape<T> {
  return { run: (value) => (test(value) ? ok(value) : FAILED) };
}

export const string = (): Shape<string> => guard((x): x is string => typeof x === 'string');
export const number = (): Shape<number> =>
  guard((x): x is number => typeof x === 'number' && !Number.isNaN(x));
/** A whole number from `min` to `max`: `1e999` (read back as Infinity) and fractions are not. */
export const integer = (min: number, max: number): Shape<number> =>
  guard((x): x is number => Number.isInteger(x) && (x as number) >= min && (x as number) <= max);
export const boolean = (): Shape<boolean> => guard((x): x is boolean => typeof x === 'boolean');

export function literal<const T extends string | number | boolean>(expected: T): Shape<T> {
  return guard((x): x is T => x === expected);
}

export function picklist<const T extends readonly string[]>(options: T): Shape<T[number]> {
  return guard((x): x is T[number] => (options as readonly unknown[]).includes(x));
}

/** The first of the shapes that matches. */
export function union<const S extends readonly Shape<unknown>[]>(shapes: S): Shape<Output<S[number]>> {
  return {
    run(value) {
      for (const shape of shapes) {
        const result = shape.run(value);
        if (result.success) return result as Checked<Output<S[number]>>;
      }
      return FAILED;
    },
  };
}

/** A shape with a further condition on its checked value. */
export function refine<T>(shape: Shape<T>, condition: (value: T) => boolean): Shape<T> {
  return {
    run(value) {
      const result = shape.run(value);
      return result.success && condition(result.output) ? result : FAILED;
    },
  };
}

export function optional<T>(shape: Shape<T>): Shape<T | undefined> {
  return {
    optional: true,
    run: (value) => (value === undefined ? ok(undefined) : shape.run(value)),
  };
}

export function array<T>(item: Shape<T>): Shape<T[]> {
  return {
    run(value) {
      if (!Array.isArray(value)) return FAILED;
      const output: T[] = [];
      for (const element of value as unknown[]) {
        const result = item.run(element);
        if (!result.success) return FAILED;
        output.push(result.output);
      }
      return ok(output);
    },
  };
}

type Fields = Record<string, Shape<unknown>>;
type OptionalKeys<F extends Fields> = {
  [K in keyof F]: F[K] extends { readonly optional: true } ? K : never;
}[keyof F];
type RecordOf<F extends Fields> = {
  [K in Exclude<keyof F, OptionalKeys<F>>]: Output<F[K]>;
} & { [K in OptionalKeys<F>]?: Output<F[K]> };
type Flat<T> = { [K in keyof T]: T[K] };

// Keys that are never copied from a parsed record onto a fresh object.
const UNSAFE_KEYS = new Set(['__proto__', 'prototype', 'constructor']);

function record<F extends Fields>(fields: F, keepOthers: boolean): Shape<Flat<RecordOf<F>>> {
  return {
    run(value) {
      if (!value || typeof value !== 'object') return FAILED;
      const input = value as Record<string, unknown>;
      const output: Record<string, unknown> = {};
      for (const key of Object.keys(fields)) {
        const shape = fields[key];
        if (!(key in input)) {
          if (shape.optional) continue;
          return FAILED;
        }
        const result = shape.run(input[key]);
        if (!result.success) return FAILED;
        output[key] = result.output;
      }
      if (keepOthers) {
        for (const key of Object.keys(input)) {
          if (!UNSAFE_KEYS.has(key) && !Object.prototype.hasOwnProperty.call(fields, key)) {
            output[key] = input[key];
          }
        }
      }
      return ok(output as Flat<RecordOf<F>>);
    },
  };
}

/** A record with exactly these fields in its checked copy; other fields are dropped. */
export const object = <F extends Fields>(fields: F) => record(fields, false);

/** A record with at least these fields; the others are kept as they are. */
export const looseObject = <F extends Fields>(fields: F) => record(fields, true);
