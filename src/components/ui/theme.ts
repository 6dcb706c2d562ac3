import type { MD3Theme } from 'react-native-paper';
import { MD3LightTheme } from 'react-native-paper/lib/module/styles/themes/v3/LightTheme';
import type { TextStyle } from 'react-native';

// The app's colours and type scale, in one place so the wrappers below agree with each other.
export const colors = {
  primary: '#3366FF',
  danger: '#FF3D71',
  text: '#222B45',
  hint: '#8F9BB3',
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

export type TextCategory =
  'h1' | 'h2' | 'h3' | 'h4' | 'h5' | 'h6' | 's1' | 's2' | 'p1' | 'p2' | 'c1' | 'c2' | 'label';

export const textCategories: Record<TextCategory, TextStyle> = {
  h1: { fontSize: 36, lineHeight: 48, fontWeight: '800' },
  h2: { fontSize: 32, lineHeight: 40, fontWeight: '800' },
  h3: { fontSize: 30, lineHeight: 40, fontWeight: '800' },
  h4: { fontSize: 26, lineHeight: 32, fontWeight: '800' },
  h5: { fontSize: 22, lineHeight: 30, fontWeight: '800' },
  h6: { fontSize: 18, lineHeight: 24, fontWeight: '800' },
  s1: { fontSize: 15, lineHeight: 24, fontWeight: '600' },
  s2: { fontSize: 14, lineHeight: 20, fontWeight: '600' },
  p1: { fontSize: 15, lineHeight: 22, fontWeight: '400' },
  p2: { fontSize: 13, lineHeight: 18, fontWeight: '400' },
  c1: { fontSize: 12, lineHeight: 16, fontWeight: '400' },
  c2: { fontSize: 12, lineHeight: 16, fontWeight: '600' },
  label: { fontSize: 12, lineHeight: 16, fontWeight: '800' },
};

/** Material 3 light theme with the app's blue as the primary colour. */
export const lightTheme: MD3Theme = {
  ...MD3LightTheme,
  colors: { ...MD3LightTheme.colors, primary: colors.primary },
};
