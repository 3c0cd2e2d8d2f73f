import { BlurView } from 'expo-blur';
import { PixelRatio, Platform, StyleSheet, View } from 'react-native';
import { cornerStyle, type FrostedViewProps, nativeBlurOf } from './frosted';

export type { FrostedRadius, FrostedViewProps } from './frosted';

/** Below Android 12 the native blur is too slow to run over scrolling content; the tint stands alone there. */
const BLUR_METHOD = 'dimezisBlurViewSdk31Plus';
const blursNatively = () => Platform.OS === 'android' && Number(Platform.Version) >= 31;

/**
 * Frosted glass: what lies behind, blurred, under a tint, clipped to the corners. On Android the
 * blurred content is the given target's; the web form blurs whatever the page draws behind.
 */
export function FrostedView({
  sigma,
  tint,
  radius,
  target,
  underlay,
  style,
  children,
  testID,
  pointerEvents,
}: FrostedViewProps) {
  const blur = target ? nativeBlurOf(sigma, PixelRatio.get()) : null;
  return (
    <View testID={testID} pointerEvents={pointerEvents} style={[styles.clip, cornerStyle(radius), style]}>
      {blur && (
        <BlurView
          blurTarget={target}
          blurMethod={BLUR_METHOD}
          intensity={blur.intensity}
          blurReductionFactor={blur.blurReductionFactor}
          style={StyleSheet.absoluteFill}
          pointerEvents="none"
        />
      )}
      {blur && underlay !== undefined && blursNatively() && (
        <View pointerEvents="none" style={[StyleSheet.absoluteFill, { backgroundColor: underlay }]} />
      )}
      {tint !== undefined && <View pointerEvents="none" style={[StyleSheet.absoluteFill, { backgroundColor: tint }]} />}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
});
