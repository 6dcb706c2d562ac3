// Facts about the bins that several screens share.

/** The class the service gives a food-caddy collection. */
export const FOOD_CLASS = 'red';

/** The light grey the app draws a food caddy in, wherever it appears. */
export const FOOD_COLOR = '#dddddd';

/** Whether a collection's class is the food caddy's, as sent or as drawn. */
export function isFoodCaddy(className: string): boolean {
  return className === FOOD_COLOR || className === FOOD_CLASS;
}
