export { ApplicationProvider } from './ApplicationProvider';
export { Autocomplete, suggestionLabel } from './Autocomplete';
export type { AutocompleteHandle, AutocompleteItem, AutocompleteProps } from './Autocomplete';
export { BottomTabBar, panelIdOf, tabIdOf } from './BottomTabBar';
export type { BottomTab, BottomTabBarProps } from './BottomTabBar';
export { Button } from './Button';
export type { ButtonProps, ButtonStatus } from './Button';
export { Card } from './Card';
export type { CardProps } from './Card';
export { Divider } from './Divider';
export { OutlineIcon, isOutlineIconName, outlineIconNames } from './icons';
export type { OutlineIconName, OutlineIconProps } from './icons';
// The filled icons (FilledIcon.tsx) and their font (icon-fonts.tsx) are imported by path, by the
// screens that draw them, so the font machinery stays out of the first screen's code.
export { IconButton } from './IconButton';
export type { IconButtonProps } from './IconButton';
export { Layout } from './Layout';
export type { LayoutProps } from './Layout';
export { List, ListItem } from './List';
export type { ListItemProps, ListProps } from './List';
export { Modal } from './Modal';
export type { ModalProps } from './Modal';
export { TabView } from './TabView';
export type { TabViewProps, TabViewTab } from './TabView';
export { Text } from './Text';
export type { TextProps } from './Text';
export { Toggle } from './Toggle';
export type { ToggleProps } from './Toggle';
export { TopNavigation, TopNavigationAction } from './TopNavigation';
export type { TopNavigationActionProps, TopNavigationProps } from './TopNavigation';
export { backgroundLevels, colors, textCategories } from './theme';
export { textPixels, textScale, textSize } from './text-size';
export { MIN_DAY_TOUCH, MIN_TOUCH, NO_TAB_STOP, ripple, touchBox, touchSlop } from './touch';
export { useReducedMotion } from './motion';
export {
  DARK_TEXT,
  LIGHT_TEXT,
  contrastRatio,
  fadeColor,
  parseColor,
  readableTextColor,
  readableTextColorOver,
} from './contrast';
export type { BackgroundLevel, TextCategory } from './theme';
