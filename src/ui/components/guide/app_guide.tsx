import { type ReactNode, useContext, useEffect, useRef } from 'react';
import {
  Animated,
  Easing,
  Platform,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { kvStore, nav, useRouteRecord } from '@/framework';
import { closeRoute } from '@/ui/components/dialog/close_top_route';

export const GUIDE_SHOWN_KEY = 'is_show_guide';
const ENTRANCE_MS = 200;

/** Where a guide page slides in from; it also decides where the page rests. */
export enum AnimationSlide {
  rightToLeft,
  leftToRight,
  bottomToTop,
  topToBottom,
}

/** "AnimationSlide." and the member's name. */
export function animationSlideText(slide: AnimationSlide): string {
  return `AnimationSlide.${AnimationSlide[slide]}`;
}

export interface GuidePadding {
  left?: number;
  top?: number;
  right?: number;
  bottom?: number;
}

/** One page of the guide. */
export interface GuideItem {
  child: ReactNode;
  slide: AnimationSlide;
  /** Space around the page, inside the safe area. */
  padding?: GuidePadding;
}

// Start offsets in screen widths and heights, and the corner each page rests in.
const SLIDES: Record<AnimationSlide, { from: [number, number]; rest: ViewStyle }> = {
  [AnimationSlide.rightToLeft]: { from: [1.5, 0], rest: { justifyContent: 'flex-start', alignItems: 'flex-end' } },
  [AnimationSlide.leftToRight]: { from: [-1.5, 0], rest: { justifyContent: 'flex-start', alignItems: 'flex-start' } },
  [AnimationSlide.bottomToTop]: { from: [0, 1.5], rest: { justifyContent: 'flex-end', alignItems: 'flex-end' } },
  [AnimationSlide.topToBottom]: { from: [0, -1.5], rest: { justifyContent: 'flex-start', alignItems: 'flex-end' } },
};

function GuidePage({ item }: { item: GuideItem }) {
  const route = useRouteRecord();
  const { width, height } = useWindowDimensions();
  const insets = useContext(SafeAreaInsetsContext);
  const progress = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    Animated.timing(progress, {
      toValue: 1,
      duration: ENTRANCE_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [progress]);
  const { from, rest } = SLIDES[item.slide];
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [from[0] * width, 0] });
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [from[1] * height, 0] });
  const p = item.padding ?? {};
  return (
    <Pressable
      testID="app-guide-page"
      accessibilityRole="button"
      // The corners and paddings are the screen's own sides in both languages.
      style={[StyleSheet.absoluteFill, styles.ltr]}
      onPress={() => route && AppGuide._next(route.id)}
    >
      <Animated.View
        style={[
          styles.fill,
          {
            paddingTop: insets?.top ?? 0,
            paddingBottom: insets?.bottom ?? 0,
            paddingLeft: insets?.left ?? 0,
            paddingRight: insets?.right ?? 0,
            transform: [{ translateX }, { translateY }],
          },
        ]}
      >
        <View
          style={[
            styles.fill,
            rest,
            {
              paddingLeft: p.left ?? 0,
              paddingTop: p.top ?? 0,
              paddingRight: p.right ?? 0,
              paddingBottom: p.bottom ?? 0,
            },
          ]}
        >
          {item.child}
        </View>
      </Animated.View>
    </Pressable>
  );
}

/**
 * The first-run tips: pages shown one at a time over the current screen, each a dialog
 * of its own that a tap anywhere moves on. When the last page is tapped away the guide
 * is recorded as shown, in this process and in the store.
 */
export class AppGuide {
  private static _guideItems: readonly GuideItem[] = [];
  private static _currentIndex = 0;
  private static _shown = false;
  /** The route of the page on screen. */
  private static _pageRoute: string | null = null;

  /** Whether an earlier start saw the guide to its end. */
  static storedAsShown(): boolean {
    return kvStore.getBool(GUIDE_SHOWN_KEY, false);
  }

  /** Starts the guide; nothing when it has run to its end in this process, when `items` is empty, or while a page is up. */
  static showGuide(items: readonly GuideItem[]): void {
    if (AppGuide._shown || items.length === 0) return;
    if (AppGuide._pageRoute !== null && nav.byId(AppGuide._pageRoute)) return;
    AppGuide._guideItems = items;
    AppGuide._currentIndex = 0;
    AppGuide._showCurrent();
  }

  /** A tap on the page of `routeId`: closes it and opens the next one, or ends the guide. */
  static _next(routeId: string): void {
    // A second tap while the page fades out must not skip the next one.
    if (routeId !== AppGuide._pageRoute || !nav.byId(routeId)) return;
    closeRoute(routeId);
    AppGuide._currentIndex += 1;
    AppGuide._showCurrent();
  }

  private static _showCurrent(): void {
    if (AppGuide._currentIndex >= AppGuide._guideItems.length) {
      AppGuide._shown = true;
      AppGuide._pageRoute = null;
      void kvStore.setBool(GUIDE_SHOWN_KEY, true);
      return;
    }
    const item = AppGuide._guideItems[AppGuide._currentIndex];
    // Back closes the page without moving on: the guide then starts again next time.
    void nav.dialog(() => <GuidePage item={item} />, { barrierDismissible: false, fullScreen: true, name: '/guide' });
    AppGuide._pageRoute = nav.current?.id ?? null;
  }

  /** For tests: the state of a process that has not shown a guide. */
  static resetForTest(): void {
    AppGuide._guideItems = [];
    AppGuide._currentIndex = 0;
    AppGuide._shown = false;
    AppGuide._pageRoute = null;
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  ltr: { direction: 'ltr' },
});
