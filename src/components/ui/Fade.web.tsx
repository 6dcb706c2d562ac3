import { useEffect, useState, type ReactNode } from 'react';
import { View, type ViewStyle } from 'react-native';

import { FADE_IN_MS, FADE_OUT_MS, type FadeProps } from './fade-types';
import { useReducedMotion } from './motion';

// In a browser the fade is a CSS transition, so the animation library stays out of the page.
type Transition = { transitionProperty: string; transitionDuration: string };

/**
 * Fades and grows its content in while `visible`, and out again, then reports it has gone. With
 * less motion asked for, it only fades.
 */
export function Fade({ visible, onHidden, style, children, ...rest }: FadeProps & { children: ReactNode }) {
  // Drawn once at nothing before it fades in, so the browser has a start for the transition.
  const [isDrawn, setDrawn] = useState(false);
  const isMotionReduced = useReducedMotion();
  useEffect(() => {
    if (visible) {
      const frame = requestAnimationFrame(() => setDrawn(true));
      return () => cancelAnimationFrame(frame);
    }
    const timer = setTimeout(onHidden, FADE_OUT_MS);
    return () => clearTimeout(timer);
  }, [visible, onHidden]);
  const isIn = visible && isDrawn;
  const look: ViewStyle & Transition = {
    opacity: isIn ? 1 : 0,
    transform: [{ scale: isIn || isMotionReduced ? 1 : 0.9 }],
    transitionProperty: isMotionReduced ? 'opacity' : 'opacity, transform',
    transitionDuration: `${visible ? FADE_IN_MS : FADE_OUT_MS}ms`,
  };
  return (
    <View {...rest} style={[look, style]}>
      {children}
    </View>
  );
}
