import type { StyleProp, ViewProps, ViewStyle } from 'react-native';

export const FADE_IN_MS = 200;
export const FADE_OUT_MS = 100;

export type FadeProps = Omit<ViewProps, 'style'> & {
  visible: boolean;
  /** Called once it has faded out. */
  onHidden: () => void;
  style?: StyleProp<ViewStyle>;
};
