/*
 * Draws the outline icons in a browser as vector graphics, so they need no icon font. A name is
 * looked up in a table of glyph components, and the one found is rendered at the wanted size and
 * colour. Names and prop types come from the plain-data module that the phone variant uses too, so
 * callers write the same code on both.
 */
import type { SvgProps } from 'react-native-svg';
// Each outline glyph is imported from its own file: the package's name map would pull every
// glyph of the set into the bundle.
import ArrowIosDownwardOutline from 'react-native-eva-icons/icons/ArrowIosDownwardOutline';
import BellOutline from 'react-native-eva-icons/icons/BellOutline';
import BookOpenOutline from 'react-native-eva-icons/icons/BookOpenOutline';
import CalendarOutline from 'react-native-eva-icons/icons/CalendarOutline';
import CheckmarkCircle_2Outline from 'react-native-eva-icons/icons/CheckmarkCircle_2Outline';
import Clock from 'react-native-eva-icons/icons/Clock';
import CloseCircleOutline from 'react-native-eva-icons/icons/CloseCircleOutline';
import CloseOutline from 'react-native-eva-icons/icons/CloseOutline';
import FileTextOutline from 'react-native-eva-icons/icons/FileTextOutline';
import HomeOutline from 'react-native-eva-icons/icons/HomeOutline';
import Info from 'react-native-eva-icons/icons/Info';
import ListOutline from 'react-native-eva-icons/icons/ListOutline';
import PaperPlaneOutline from 'react-native-eva-icons/icons/PaperPlaneOutline';
import QuestionMarkOutline from 'react-native-eva-icons/icons/QuestionMarkOutline';
import Search from 'react-native-eva-icons/icons/Search';
import Settings from 'react-native-eva-icons/icons/Settings';
import SwapOutline from 'react-native-eva-icons/icons/SwapOutline';
import Trash_2Outline from 'react-native-eva-icons/icons/Trash_2Outline';

import {
  type OutlineIconName,
  type OutlineIconProps,
  isOutlineIconName,
  outlineIconNames,
} from './outline-icon-names';
import { colors } from './theme';

/**
 * Matches what icons.tsx exports, so an import of './icons' finds the same names whichever variant
 * the bundler picks.
 */
export { isOutlineIconName, outlineIconNames, type OutlineIconName, type OutlineIconProps };

/**
 * The satisfies clause ties the keys to OUTLINE_GLYPHS: a name added there without a component
 * here, or a key here that is not there, does not compile.
 */
const outlineGlyphs = {
  'arrow-ios-downward-outline': ArrowIosDownwardOutline,
  'bell-outline': BellOutline,
  'book-open-outline': BookOpenOutline,
  'calendar-outline': CalendarOutline,
  'checkmark-circle-2-outline': CheckmarkCircle_2Outline,
  clock: Clock,
  'close-circle-outline': CloseCircleOutline,
  'close-outline': CloseOutline,
  'file-text-outline': FileTextOutline,
  'home-outline': HomeOutline,
  info: Info,
  'list-outline': ListOutline,
  'paper-plane-outline': PaperPlaneOutline,
  'question-mark-outline': QuestionMarkOutline,
  search: Search,
  settings: Settings,
  'swap-outline': SwapOutline,
  'trash-2-outline': Trash_2Outline,
} satisfies Record<OutlineIconName, (props?: SvgProps) => React.ReactElement>;

/** A glyph of the outline icon set, drawn as vector paths. */
export function OutlineIcon({ name, size = 24, color = colors.text, testID }: OutlineIconProps) {
  // There is no fallback for an unknown name, so plain text needs isOutlineIconName first. The
  // capital letter matters: JSX would read a lowercase tag as a built-in element.
  const Glyph = outlineGlyphs[name];
  // One size sets both width and height, so the icon's box is square: 24 by 24 by default.
  return <Glyph width={size} height={size} fill={color} testID={testID} />;
}
