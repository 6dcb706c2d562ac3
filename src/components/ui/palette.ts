// The app's colours and type scale, in one place so the wrappers below agree with each other.
// Every text colour here reads at 4.5:1 or more on each background level (contrast.test.ts).
export const colors = {
  /** Blue of buttons and selected tabs: dark enough for white labels even under a hover tint. */
  primary: '#274BDB',
  /** Headings and titles in the council's link blue, darkened just enough to read on any level. */
  link: '#0062CC',
  /** Red of danger buttons, dark enough for their white labels. */
  danger: '#CC1F4F',
  text: '#222B45',
  /** Hints, captions and subtitles: the lightest grey that still reads on every level. */
  hint: '#596380',
  border: '#E4E9F2',
  basicFill: '#EDF1F7',
  white: '#FFFFFF',
  /** Plain black glyphs and the small print of the property list. */
  black: 'black',
  /** The 60 % black veil under every pop-up. */
  veil: 'rgba(0,0,0, 0.6)',
  /** The thin grey frame of the settings pop-up and its drop-down lists. */
  frameBorder: '#CCCCCC',
  /** The rule under a run of option rows, the rows' near-white fill and their pressed fill. */
  rule: 'rgba(0,0,0,0.2)',
  optionRow: '#fdfdfd',
  optionRowPressed: '#DDDDDD',
  /** The offline banner: white words on a dark red. */
  offline: '#b52424',
  offlineText: '#ffffff',
  /** The month calendar's title and arrows, and an arrow at the end of the reachable months. */
  monthTitle: 'blue',
  monthArrow: 'green',
  monthArrowDisabled: '#b5c0a8',
  /** The red glyphs: a reminder's bell, removing a saved property. */
  alertIcon: 'red',
  /** The frame of a bin card drawn as plain text. */
  cardBorder: '#C5CEE0',
  /** The button of a part that failed to draw. */
  recoverAction: '#3366FF',
  /** The arrow of a drop-down list. */
  dropdownArrow: 'grey',
  /** The FAQ row's glyph in the Advice list. */
  faq: 'blue',
  /** The property list's glyphs: the current property, and the others. */
  currentProperty: 'green',
  otherProperty: 'grey',
} as const;

export const backgroundLevels = {
  '1': '#FFFFFF',
  '2': '#F7F9FC',
  '3': '#EDF1F7',
  '4': '#E4E9F2',
} as const;

export type BackgroundLevel = keyof typeof backgroundLevels;
