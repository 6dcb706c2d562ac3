import { View } from 'react-native';

import { lazyView } from '../lazy';
import { filledGlyph, type FilledGlyph, type FilledIconName } from './filled-glyphs';
import { useIconFonts } from './icon-fonts';
import { colors } from './theme';

// The filled set draws its glyphs with a font. The glyph component comes in the same chunk as the
// font's loader, so once the font is in, the glyphs draw at once; until then nothing of the set's
// code is fetched. The names it draws are those of ./filled-glyphs.

export type FilledIconProps = { name: FilledIconName; size?: number; color?: string; testID?: string };

type GlyphProps = { name: FilledGlyph; size: number; color: string; testID?: string };

function Blank({ size, testID }: { size: number; testID?: string }) {
  return <View style={{ width: size, height: size }} testID={testID} />;
}

const Glyph = lazyView<GlyphProps>(
  'filled icons',
  () =>
    import('./icon-font-files').then(({ FilledIcons: Icons }) => {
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
  return <Glyph name={filledGlyph(name)} size={size} color={color} testID={testID} />;
}
