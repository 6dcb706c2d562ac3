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
} as const;

export const backgroundLevels = {
  '1': '#FFFFFF',
  '2': '#F7F9FC',
  '3': '#EDF1F7',
  '4': '#E4E9F2',
} as const;

export type BackgroundLevel = keyof typeof backgroundLevels;
