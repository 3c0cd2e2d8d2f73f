import { type ReactNode, useEffect, useRef } from 'react';
import { Animated, Platform, type StyleProp, type ViewStyle } from 'react-native';

const FADE_MS = 200;
// The browser has no native driver.
const NATIVE_DRIVER = Platform.OS !== 'web';

export interface FadeProps {
  visible: boolean;
  /** While faded out the children still take touches. */
  touchableWhenHidden?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

/** Fades its children in and out over 200 ms. */
export function Fade({ visible, touchableWhenHidden = false, style, testID, children }: FadeProps) {
  const opacity = useRef(new Animated.Value(visible ? 1 : 0)).current;
  useEffect(() => {
    const run = Animated.timing(opacity, {
      toValue: visible ? 1 : 0,
      duration: FADE_MS,
      useNativeDriver: NATIVE_DRIVER,
    });
    run.start();
    return () => run.stop();
  }, [visible, opacity]);
  return (
    <Animated.View
      testID={testID}
      style={[style, { opacity }]}
      pointerEvents={visible || touchableWhenHidden ? 'box-none' : 'none'}
    >
      {children}
    </Animated.View>
  );
}
