import { Platform, type TextStyle } from 'react-native';
import { textSize } from './text-size';

export { backgroundLevels, colors } from './palette';
export type { BackgroundLevel } from './palette';

export type TextCategory =
  'h1' | 'h2' | 'h3' | 'h4' | 'h5' | 'h6' | 's1' | 's2' | 'p1' | 'p2' | 'c1' | 'c2' | 'label';

export const textCategories: Record<TextCategory, TextStyle> = {
  h1: { fontSize: textSize(36), lineHeight: textSize(48), fontWeight: '800' },
  h2: { fontSize: textSize(32), lineHeight: textSize(40), fontWeight: '800' },
  h3: { fontSize: textSize(30), lineHeight: textSize(40), fontWeight: '800' },
  h4: { fontSize: textSize(26), lineHeight: textSize(32), fontWeight: '800' },
  h5: { fontSize: textSize(22), lineHeight: textSize(30), fontWeight: '800' },
  h6: { fontSize: textSize(18), lineHeight: textSize(24), fontWeight: '800' },
  s1: { fontSize: textSize(15), lineHeight: textSize(24), fontWeight: '600' },
  s2: { fontSize: textSize(14), lineHeight: textSize(20), fontWeight: '600' },
  p1: { fontSize: textSize(15), lineHeight: textSize(22), fontWeight: '400' },
  p2: { fontSize: textSize(13), lineHeight: textSize(18), fontWeight: '400' },
  c1: { fontSize: textSize(12), lineHeight: textSize(16), fontWeight: '400' },
  c2: { fontSize: textSize(12), lineHeight: textSize(16), fontWeight: '600' },
  label: { fontSize: textSize(12), lineHeight: textSize(16), fontWeight: '800' },
};

/** The face of every text: the browser's Roboto stack, the system face on a phone. */
export const fontFamily = Platform.select({
  web: 'Roboto, "Helvetica Neue", Helvetica, Arial, sans-serif',
  ios: 'System',
  default: 'sans-serif',
});

/** The medium-weight face of labels (buttons, tabs). */
export const mediumFontFamily = Platform.select({
  web: fontFamily,
  ios: 'System',
  default: 'sans-serif-medium',
});

/** Material 3 light-scheme tones the controls use beside the app's own colours. */
export const material = {
  /** The pill behind the selected tab's icon. */
  secondaryContainer: '#E8DEF8',
  /** Fill and label of a disabled button. */
  surfaceDisabled: 'rgba(28, 27, 31, 0.12)',
  onSurfaceDisabled: 'rgba(28, 27, 31, 0.38)',
  /** The words of a short message on its dark strip. */
  inverseOnSurface: '#F4EFF4',
  /** A short message's action on that strip: the app's blue at Material's tone 80. */
  inversePrimary: '#B9C3FF',
  /** A switch's thumb and track when off, and when it cannot be used. */
  switchThumbOff: '#fafafa',
  switchTrackOff: 'rgb(178, 175, 177)',
  switchThumbDisabled: '#bdbdbd',
  switchTrackDisabled: 'rgba(0, 0, 0, 0.12)',
} as const;
