import { StyleSheet, View, type ViewStyle } from 'react-native';
import { cornerStyle, type FrostedViewProps } from './frosted';

export type { FrostedRadius, FrostedViewProps } from './frosted';

/**
 * Frosted glass as the browser draws it: a backdrop filter on the rounded box itself, so the blur
 * is clipped to the corners (a filter on an inner layer escapes its parent's rounded clip).
 * The browser blurs whatever lies behind, so neither a target nor an underlay is needed.
 */
export function FrostedView({ sigma, tint, radius, style, children, testID, pointerEvents }: FrostedViewProps) {
  const filter = sigma > 0 ? `blur(${sigma}px)` : undefined;
  // Not in React Native's style types; react-native-web passes it to the element.
  const backdrop = filter ? ({ backdropFilter: filter, WebkitBackdropFilter: filter } as ViewStyle) : undefined;
  return (
    <View
      testID={testID}
      pointerEvents={pointerEvents}
      style={[styles.clip, cornerStyle(radius), tint !== undefined && { backgroundColor: tint }, backdrop, style]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
});
