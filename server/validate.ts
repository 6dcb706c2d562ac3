// The query parser and the one validator every route's parameters go through.

/** Every value of every key, in the order received. The object has no prototype. */
export type Query = Record<string, string[]>;

/**
 * Parses the query part of a request address ("a=1&b=2", with or without the leading "?"; a
 * fragment is cut off, as clients never send one). Values are percent-decoded and "+" reads as a
 * space; a malformed percent sequence is kept as it stands.
 */
export function parseQuery(rawQuery: string): Query {
  let text = rawQuery.startsWith('?') ? rawQuery.slice(1) : rawQuery;
  const hash = text.indexOf('#');
  if (hash >= 0) text = text.slice(0, hash);
  const query = Object.create(null) as Query;
  for (const [key, value] of new URLSearchParams(text)) (query[key] ??= []).push(value);
  return query;
}

/** Postcodes are matched without their spaces and in capitals: "nv1 4ab" finds "NV1 4AB". */
export function normalisePostcode(text: string): string {
  return text.replace(/\s+/g, '').toUpperCase();
}

export type Rule = {
  required?: boolean;
  /** Longest value accepted; 200 characters unless given. */
  max?: number;
  pattern?: RegExp;
  oneOf?: readonly string[];
};
export type Rules = Readonly<Record<string, Rule>>;
export type Values = Record<string, string | undefined>;
export type Checked = { ok: true; values: Values } | { ok: false; error: string };

const DEFAULT_MAX = 200;

/**
 * Checks the keys a route knows; keys it does not know are ignored. A known key may appear once.
 * Error texts name the key, never the value.
 */
export function validate(query: Query, rules: Rules): Checked {
  const values: Values = {};
  for (const [key, rule] of Object.entries(rules)) {
    const given = query[key];
    if (!given) {
      if (rule.required) return { ok: false, error: `missing parameter: ${key}` };
      continue;
    }
    if (given.length > 1) return { ok: false, error: `repeated parameter: ${key}` };
    const value = given[0] ?? '';
    if (value.length > (rule.max ?? DEFAULT_MAX)) return { ok: false, error: `parameter too long: ${key}` };
    if ((rule.pattern && !rule.pattern.test(value)) || (rule.oneOf && !rule.oneOf.includes(value))) {
      return { ok: false, error: `malformed parameter: ${key}` };
    }
    values[key] = value;
  }
  return { ok: true, values };
}
