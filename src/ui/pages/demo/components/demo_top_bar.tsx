import type { ReactNode } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppText } from '@/ui/components/app_text';

export interface DemoTopBarProps {
  /** The page's scroll offset; the bar shrinks from `expanded` to `collapsed` as it grows. */
  scrollY: Animated.Value;
  expanded: number;
  collapsed: number;
  title: string;
  titleColor?: string;
  backgroundColor: string;
  leading?: ReactNode;
  /** Drawn behind the bar while it is expanded, fading as it collapses. */
  background?: ReactNode;
  testID?: string;
}

/** The height a page's content starts below: the expanded bar under the status bar. */
export function useTopBarSpace(expanded: number): number {
  return useSafeAreaInsets().top + expanded;
}

/** A pinned top bar over a scrolling page, its title centred; it collapses with the scroll. */
export function DemoTopBar({
  scrollY,
  expanded,
  collapsed,
  title,
  titleColor,
  backgroundColor,
  leading,
  background,
  testID = 'demo-top-bar',
}: DemoTopBarProps) {
  const top = useSafeAreaInsets().top;
  const range = Math.max(1, expanded - collapsed);
  const height = scrollY.interpolate({
    inputRange: [0, range],
    outputRange: [top + expanded, top + collapsed],
    extrapolate: 'clamp',
  });
  const fade = scrollY.interpolate({ inputRange: [0, range], outputRange: [1, 0], extrapolate: 'clamp' });
  return (
    <Animated.View style={[styles.bar, { height, backgroundColor }]} testID={testID}>
      {background !== undefined && (
        <Animated.View style={[StyleSheet.absoluteFill, { opacity: fade }]} pointerEvents="none">
          {background}
        </Animated.View>
      )}
      <View style={[styles.toolbar, { top }]}>
        <AppText numberOfLines={1} style={[styles.title, titleColor ? { color: titleColor } : null]}>
          {title}
        </AppText>
        {leading !== undefined && <View style={styles.leading}>{leading}</View>}
      </View>
    </Animated.View>
  );
}

/** The scroll handler that drives a `DemoTopBar`. */
export function barScroll(scrollY: Animated.Value) {
  return Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], { useNativeDriver: false });
}

const styles = StyleSheet.create({
  bar: { position: 'absolute', top: 0, start: 0, end: 0, overflow: 'hidden', zIndex: 1 },
  toolbar: { position: 'absolute', start: 0, end: 0, height: 56, justifyContent: 'center' },
  title: { fontSize: 16, textAlign: 'center', paddingHorizontal: 56 },
  leading: { position: 'absolute', start: 0, top: 0, bottom: 0, width: 56, justifyContent: 'center' },
});
