/*
 * Shows a spinner centred in its parent and turns it as a whole, one turn every `TURN_MS`. The
 * platform is checked once, when the module loads, so each build keeps a single variant. On web
 * the turn is a CSS keyframe style; elsewhere an `Animated` loop drives it. Both variants use the
 * same test id and theme colour.
 */
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useRef } from 'react';
import { ActivityIndicator, Animated, Easing, Platform, StyleSheet, View, type ViewStyle } from 'react-native';
import { currentTheme } from '@/ui/theme/use_app_theme';

const TURN_MS = 2000;

/** The centred spinner of loading pages; the whole indicator also turns once every 2 s. */
export const LoadingView = Platform.OS === 'web' ? webLoadingView() : nativeLoadingView();

function nativeLoadingView() {
  return observer(function LoadingView() {
    const theme = currentTheme();
    return (
      <View style={styles.centre} testID="loading-view">
        <Turning>
          <ActivityIndicator size="large" color={theme.primary} />
        </Turning>
      </View>
    );
  });
}

/** In the browser the turn is a CSS animation: no script runs per frame. */
function webLoadingView() {
  return observer(function LoadingView() {
    const theme = currentTheme();
    return (
      <View style={styles.centre} testID="loading-view">
        <View style={webTurn}>
          <ActivityIndicator size="large" color={theme.primary} />
        </View>
      </View>
    );
  });
}

/**
 * Built after `webLoadingView` has already run; that works because the component reads it only
 * while rendering. The cast is there because `ViewStyle` does not describe the web-only animation
 * keys.
 */
const webTurn = {
  animationKeyframes: [{ '0%': { transform: [{ rotate: '0deg' }] }, '100%': { transform: [{ rotate: '360deg' }] } }],
  animationDuration: `${TURN_MS}ms`,
  animationTimingFunction: 'linear',
  animationIterationCount: 'infinite',
} as unknown as ViewStyle;

function Turning({ children }: { children: ReactNode }) {
  const turn = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    // Each pass restarts from 0, and 0° looks the same as 360°, so no jump shows between turns.
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: TURN_MS,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);

  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return <Animated.View style={{ transform: [{ rotate }] }}>{children}</Animated.View>;
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
