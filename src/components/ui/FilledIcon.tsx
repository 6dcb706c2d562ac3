import type Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { View } from 'react-native';

import { lazyView } from '../lazy';
import { useIconFonts } from './icon-fonts';
import { colors } from './theme';

// The filled set draws its glyphs with a font. The glyph component comes in the same chunk as the
// font's loader, so once the font is in, the glyphs draw at once; until then nothing of the set's
// code is fetched.

type IoniconName = ComponentProps<typeof Ionicons>['name'];

// Older releases of the filled set prefixed platform variants with "md-" and "ios-"; the app's
// tables still use those names, so they are translated here, in one place.
const legacyFilledNames: Record<string, IoniconName> = {
  'md-information-circle': 'information-circle',
  'md-cube': 'cube',
  'md-globe': 'globe',
  'md-pint': 'pint',
  'md-pizza': 'pizza',
  'ios-link': 'link',
  'close-circle': 'close-circle',
};

export function filledIconName(name: string): IoniconName {
  return legacyFilledNames[name] ?? (name as IoniconName);
}

export type FilledIconProps = { name: string; size?: number; color?: string; testID?: string };

type GlyphProps = { name: IoniconName; size: number; color: string; testID?: string };

function Blank({ size, testID }: { size: number; testID?: string }) {
  return <View style={{ width: size, height: size }} testID={testID} />;
}

const Glyph = lazyView<GlyphProps>(
  'filled icons',
  () =>
    import('./icon-font-files').then(({ Ionicons: Icons }) => {
      return function FilledGlyph(props: GlyphProps) {
        return <Icons {...props} />;
      };
    }),
  { placeholder: Blank },
);

/**
 * A glyph of the filled icon set; legacy "md-"/"ios-" names are accepted. Until its font is in
 * (or when it could not be loaded) it is a blank space of its size, never a box.
 */
export function FilledIcon({ name, size = 24, color = colors.text, testID }: FilledIconProps) {
  const fonts = useIconFonts();
  if (fonts !== 'ready') return <Blank size={size} testID={testID} />;
  return <Glyph name={filledIconName(name)} size={size} color={color} testID={testID} />;
}
