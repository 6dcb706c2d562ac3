import * as v from './guards';

// The shapes of the service's answers. An answer that does not match is a failed answer.
// Records are checked loosely: fields the app does not use are kept, so cached answers are stored
// exactly as the service sent them.

const text = v.string();

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/**
 * The years of the days taken. A calendar file ends each all-day collection on the next day, in
 * four digits: a day of 9999 would end in a fifth; and no collection falls before 1900.
 */
const FIRST_YEAR = 1900;
const LAST_YEAR = 9998;

/**
 * Whether a text is a "YYYY-MM-DD" date that exists in the Gregorian calendar, in a year the app
 * can write: "2027-02-30" and "9999-99-99" have the form but name no day, and would turn into
 * another day (or none) wherever they are read as a date; "9999-12-31" has no next day a calendar
 * file can write, and is refused as they are.
 */
export function isCalendarDate(day: string): boolean {
  const parts = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  if (!parts) return false;
  const year = Number(parts[1]);
  const month = Number(parts[2]);
  const date = Number(parts[3]);
  if (year < FIRST_YEAR || year > LAST_YEAR) return false;
  if (month < 1 || month > 12 || date < 1) return false;
  const leap = year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
  return date <= (month === 2 && leap ? 29 : DAYS_IN_MONTH[month - 1]);
}

// An entry whose date names no real day makes its whole answer (or stored record) malformed, as
// an entry with a missing field does: it is refused and what was held stays.
const isoDay = v.refine(v.string(), isCalendarDate);

export const AddressEntrySchema = v.looseObject({ RN: text, Address: text });
export const CalendarEntrySchema = v.looseObject({ start: isoDay, className: text, title: text });
export const BinDayEntrySchema = v.looseObject({ bin: text, day: text, freq: text });
export const NewsItemSchema = v.looseObject({ Title: text, Description: text });
export const AdviceItemSchema = v.looseObject({ title: text, bin: text, info: text });

export const PostcodeListSchema = v.array(text);
export const AddressListSchema = v.array(AddressEntrySchema);
export const CalendarSchema = v.array(CalendarEntrySchema);
export const BinDaysSchema = v.array(BinDayEntrySchema);
export const TipSchema = text;

export type AddressEntry = v.Output<typeof AddressEntrySchema>;
export type CalendarEntry = v.Output<typeof CalendarEntrySchema>;
export type BinDayEntry = v.Output<typeof BinDayEntrySchema>;
export type NewsItem = v.Output<typeof NewsItemSchema>;
export type AdviceItem = v.Output<typeof AdviceItemSchema>;

export class AnswerShapeError extends Error {
  constructor(what: string) {
    super('answer of the wrong shape: ' + what);
    this.name = 'AnswerShapeError';
  }
}

/** Checks a value against a schema; throws AnswerShapeError when it does not match. */
export function check<T>(schema: v.Shape<T>, value: unknown, what: string): T {
  const result = schema.run(value);
  if (!result.success) throw new AnswerShapeError(what);
  return result.output;
}

/**
 * The news: an array is required. An item without a text `Title` is left out; one whose
 * `Description` is missing or not text is kept with an empty body, so one bad item never hides
 * the rest.
 */
export function checkNewsList(value: unknown): NewsItem[] {
  if (!Array.isArray(value)) throw new AnswerShapeError('news');
  const items: NewsItem[] = [];
  for (const item of value as unknown[]) {
    if (typeof item !== 'object' || item === null || Array.isArray(item)) continue;
    const { Title, Description } = item as Record<string, unknown>;
    if (typeof Title !== 'string') continue;
    items.push({ Title, Description: typeof Description === 'string' ? Description : '' });
  }
  return items;
}

/** The advice list: an array is required; items without a text title are left out. */
export function checkAdviceList(value: unknown): AdviceItem[] {
  if (!Array.isArray(value)) throw new AnswerShapeError('advice');
  const items: AdviceItem[] = [];
  for (const item of value as unknown[]) {
    if (typeof item !== 'object' || item === null) continue;
    const { title, bin, info } = item as Record<string, unknown>;
    if (typeof title !== 'string') continue;
    items.push({
      title,
      bin: typeof bin === 'string' ? bin : '',
      info: typeof info === 'string' ? info : '',
    });
  }
  return items;
}
