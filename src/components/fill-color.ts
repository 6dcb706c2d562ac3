// Colours that come from the service (a calendar entry's className, a bin name) are drawn only
// when they are plainly colours. Anything else could be read by the drawing layer as a reference
// to fetch (an SVG fill of "url(https://…)") or be refused by it; such an entry is drawn in a
// neutral grey instead, while its text and its stored value stay as they came.

/** The fill of an entry whose colour is not one the app draws. */
export const NEUTRAL_GREY = '#9E9E9E';

const COLOR_NAMES = new Set(
  (
    'aliceblue antiquewhite aqua aquamarine azure beige bisque black blanchedalmond blue blueviolet ' +
    'brown burlywood cadetblue chartreuse chocolate coral cornflowerblue cornsilk crimson cyan ' +
    'darkblue darkcyan darkgoldenrod darkgray darkgreen darkgrey darkkhaki darkmagenta ' +
    'darkolivegreen darkorange darkorchid darkred darksalmon darkseagreen darkslateblue ' +
    'darkslategray darkslategrey darkturquoise darkviolet deeppink deepskyblue dimgray dimgrey ' +
    'dodgerblue firebrick floralwhite forestgreen fuchsia gainsboro ghostwhite gold goldenrod gray ' +
    'green greenyellow grey honeydew hotpink indianred indigo ivory khaki lavender lavenderblush ' +
    'lawngreen lemonchiffon lightblue lightcoral lightcyan lightgoldenrodyellow lightgray ' +
    'lightgreen lightgrey lightpink lightsalmon lightseagreen lightskyblue lightslategray ' +
    'lightslategrey lightsteelblue lightyellow lime limegreen linen magenta maroon ' +
    'mediumaquamarine mediumblue mediumorchid mediumpurple mediumseagreen mediumslateblue ' +
    'mediumspringgreen mediumturquoise mediumvioletred midnightblue mintcream mistyrose moccasin ' +
    'navajowhite navy oldlace olive olivedrab orange orangered orchid palegoldenrod palegreen ' +
    'paleturquoise palevioletred papayawhip peachpuff peru pink plum powderblue purple ' +
    'rebeccapurple red rosybrown royalblue saddlebrown salmon sandybrown seagreen seashell sienna ' +
    'silver skyblue slateblue slategray slategrey snow springgreen steelblue tan teal thistle ' +
    'tomato turquoise violet wheat white whitesmoke yellow yellowgreen'
  ).split(' '),
);

const HEX = /^#(?:[0-9a-f]{3}|[0-9a-f]{6})$/i;
const CHANNEL = String.raw`\s*\d{1,3}\s*`;
const ALPHA = String.raw`\s*(?:\d+(?:\.\d+)?|\.\d+)\s*`;
const RGB = new RegExp(String.raw`^rgb\(${CHANNEL},${CHANNEL},${CHANNEL}\)$`, 'i');
const RGBA = new RegExp(String.raw`^rgba\(${CHANNEL},${CHANNEL},${CHANNEL},${ALPHA}\)$`, 'i');

/** Whether a text is a colour name, "#rgb", "#rrggbb", "rgb(r, g, b)" or "rgba(r, g, b, a)". */
export function isColorValue(value: unknown): value is string {
  if (typeof value !== 'string' || value.length > 64) return false;
  return COLOR_NAMES.has(value.toLowerCase()) || HEX.test(value) || RGB.test(value) || RGBA.test(value);
}

/** The colour to draw for a value from the service: the value itself when it is a colour, else grey. */
export function fillColor(value: unknown): string {
  if (!isColorValue(value)) return NEUTRAL_GREY;
  return COLOR_NAMES.has(value.toLowerCase()) ? value.toLowerCase() : value;
}
