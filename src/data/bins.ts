// Facts about the bins that several screens share.
import type { CalendarEntry } from './schemas';

/** The class the service gives a food-caddy collection. */
export const FOOD_CLASS = 'red';

/** The light grey the app draws a food caddy in, wherever it appears. */
export const FOOD_COLOR = '#dddddd';

/** The colour a collection is drawn in: its class, with the food caddy's sent class as its grey. */
export function drawnClass(className: string): string {
  return className === FOOD_CLASS ? FOOD_COLOR : className;
}

/** Whether a collection's class is the food caddy's, as sent or as drawn. */
export function isFoodCaddy(className: string): boolean {
  return className === FOOD_COLOR || className === FOOD_CLASS;
}

/**
 * The name of a collection, as the day details, the next-collection line and the reminders give
 * it: "Food Caddy" for the food caddy's colours, the colour name otherwise. A colour code means
 * nothing to a household, so an entry coloured by code is named by its title less a trailing
 * " Collection" (any case), e.g. "Anthracite Bin Collection" gives "Anthracite Bin"; without a
 * title it keeps the code.
 */
export function dayEntryLabel(entry: Pick<CalendarEntry, 'className' | 'title'>): string {
  const { className } = entry;
  if (isFoodCaddy(className)) return 'Food Caddy';
  if (!className.startsWith('#')) return className;
  const name = entry.title
    .trim()
    .replace(/\s+collection$/i, '')
    .trim();
  return name === '' ? className : name;
}

/** The next-collection line, and the widgets' line, when the held calendar has no later date. */
export const NO_COLLECTIONS = 'No collections scheduled';

/** A bin's label as the next-collection line writes it: the first letter in capitals ("Blue"). */
export function lineLabel(entry: Pick<CalendarEntry, 'className' | 'title'>): string {
  const label = dayEntryLabel(entry);
  return label.charAt(0).toUpperCase() + label.slice(1);
}
