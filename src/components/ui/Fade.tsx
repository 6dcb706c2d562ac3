import { useEffect, useState, type ReactNode } from 'react';
import { Animated, type StyleProp, type ViewStyle } from 'react-native';

import { FADE_IN_MS, FADE_OUT_MS, type FadeProps } from './fade-types';
import { useReducedMotion } from './motion';

/**
 * Fades and grows its content in while `visible`, and out again, then reports it has gone. With
 * less motion asked for, it only fades.
 */
export function Fade({ visible, onHidden, style, children, ...rest }: FadeProps & { children: ReactNode }) {
  const [opacity] = useState(() => new Animated.Value(0));
  const isMotionReduced = useReducedMotion();
  useEffect(() => {
    const run = Animated.timing(opacity, {
      toValue: visible ? 1 : 0,
      duration: visible ? FADE_IN_MS : FADE_OUT_MS,
      useNativeDriver: true,
    });
    run.start(({ finished }) => {
      if (finished && !visible) onHidden();
    });
    return () => run.stop();
  }, [visible, opacity, onHidden]);
  const look: StyleProp<ViewStyle> = isMotionReduced
    ? { opacity }
    : { opacity, transform: [{ scale: opacity.interpolate({ inputRange: [0, 1], outputRange: [0.9, 1] }) }] };
  return (
    <Animated.View {...rest} style={[look, style]}>
      {children}
    </Animated.View>
  );
}
