export { ApplicationProvider } from './ApplicationProvider';
export { Autocomplete, suggestionLabel } from './Autocomplete';
export type { AutocompleteHandle, AutocompleteItem, AutocompleteProps } from './Autocomplete';
export { BottomTabBar } from './BottomTabBar';
export type { BottomTab, BottomTabBarProps } from './BottomTabBar';
export { Button } from './Button';
export type { ButtonProps, ButtonStatus } from './Button';
export { Card } from './Card';
export type { CardProps } from './Card';
export { Divider } from './Divider';
export { FilledIcon, OutlineIcon, filledIconName, isOutlineIconName, outlineIconNames } from './icons';
export type { FilledIconProps, OutlineIconName, OutlineIconProps } from './icons';
export { IconFontGate, loadIconFonts, useIconFonts } from './icon-fonts';
export type { IconFontState } from './icon-fonts';
export { IconButton } from './IconButton';
export type { IconButtonProps } from './IconButton';
export { Layout } from './Layout';
export type { LayoutProps } from './Layout';
export { List, ListItem } from './List';
export type { ListItemProps, ListProps } from './List';
export { Modal } from './Modal';
export type { ModalProps } from './Modal';
export { Snackbar } from './Snackbar';
export type { SnackbarProps } from './Snackbar';
export { TabView } from './TabView';
export type { TabViewProps, TabViewTab } from './TabView';
export { Text } from './Text';
export type { TextProps } from './Text';
export { Toggle } from './Toggle';
export type { ToggleProps } from './Toggle';
export { TopNavigation, TopNavigationAction } from './TopNavigation';
export type { TopNavigationActionProps, TopNavigationProps } from './TopNavigation';
export { backgroundLevels, colors, textCategories } from './theme';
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
