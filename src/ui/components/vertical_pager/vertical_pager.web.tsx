/**
 * VerticalPager, web build: a vertical list of full-size pages that snaps to one page per viewport
 * (CSS scroll snap through the paging scroll view), so a swipe or a wheel turn in the browser
 * scrolls a real list. Same props and handle as the Android pager (`vertical_pager.tsx`):
 * `onPageSelected` fires once the list has settled on another page; an animated `setPage` runs for
 * `PAGE_ANIMATION_MS` with an ease-in-out curve.
 */
import { forwardRef, memo, type ReactNode, useEffect, useImperativeHandle, useRef, useState } from 'react';
import {
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { type TimerHandle, timers } from '@/framework/clock';
import {
  clampIndex,
  isBuilt,
  PAGE_ANIMATION_MS,
  type VerticalPagerHandle,
  type VerticalPagerProps,
} from './vertical_pager_types';

export type { VerticalPagerHandle, VerticalPagerProps } from './vertical_pager_types';

/** Quiet time after the last scroll event before the list counts as settled. */
const SETTLE_MS = 80;

type ScrollableRef = ScrollView & { getScrollableNode?: () => HTMLElement | null };

const easeInOut = (p: number) => (p < 0.5 ? 2 * p * p : 1 - (-2 * p + 2) ** 2 / 2);

export const VerticalPager = forwardRef<VerticalPagerHandle, VerticalPagerProps>(function VerticalPager(
  { count, renderPage, initialIndex = 0, onPageSelected, buildAround = 1, scrollEnabled = true, style, testID },
  ref,
) {
  const scroll = useRef<ScrollableRef>(null);
  const [first] = useState(() => clampIndex(initialIndex, count));
  const [height, setHeight] = useState(0);
  const [shown, setShown] = useState(first);
  const current = useRef(first);
  const offset = useRef(0);
  const heightRef = useRef(0);
  const settleTimer = useRef<TimerHandle | null>(null);
  const buildTimer = useRef<TimerHandle | null>(null);
  const animation = useRef<number | null>(null);
  const placed = useRef(false);
  /** Laid out at no size while another page covers it. */
  const hidden = useRef(false);
  /** A page asked for before the list had its size. */
  const pending = useRef<number | null>(null);
  const onSelected = useRef(onPageSelected);
  onSelected.current = onPageSelected;

  const node = () => scroll.current?.getScrollableNode?.() ?? null;

  const settle = () => {
    const h = heightRef.current;
    if (!h) return;
    const page = Math.round(offset.current / h);
    // Still between pages (a finger holds the list): wait for the snap.
    if (Math.abs(offset.current - page * h) > 2) return;
    const index = clampIndex(page, count);
    if (index === current.current) return;
    current.current = index;
    onSelected.current?.(index);
    // Building the pages that came into range is a task of its own, after the page change's.
    timers.clearTimeout(buildTimer.current);
    buildTimer.current = timers.setTimeout(() => setShown(current.current), 0);
  };

  const stopAnimation = () => {
    if (animation.current != null) cancelAnimationFrame(animation.current);
    animation.current = null;
    const el = node();
    if (el) el.style.scrollSnapType = '';
  };

  const animateTo = (to: number) => {
    const el = node();
    if (!el) return;
    stopAnimation();
    const from = el.scrollTop;
    if (from === to) {
      offset.current = to;
      settle();
      return;
    }
    // Snapping would pull every intermediate step back to a page: off while we move.
    el.style.scrollSnapType = 'none';
    const start = performance.now();
    const step = (now: number) => {
      const p = Math.min(1, (now - start) / PAGE_ANIMATION_MS);
      el.scrollTop = from + (to - from) * easeInOut(p);
      if (p < 1) {
        animation.current = requestAnimationFrame(step);
        return;
      }
      stopAnimation();
      offset.current = to;
      settle();
    };
    animation.current = requestAnimationFrame(step);
  };

  useImperativeHandle(
    ref,
    () => ({
      setPage: (index, animated = true) => {
        if (!heightRef.current) {
          pending.current = clampIndex(index, count);
          return;
        }
        const to = clampIndex(index, count) * heightRef.current;
        if (animated) animateTo(to);
        else {
          stopAnimation();
          scroll.current?.scrollTo({ y: to, animated: false });
        }
      },
      currentIndex: () => current.current,
    }),
    [count],
  );

  useEffect(
    () => () => {
      timers.clearTimeout(settleTimer.current);
      timers.clearTimeout(buildTimer.current);
      if (animation.current != null) cancelAnimationFrame(animation.current);
    },
    [],
  );

  const onLayout = (e: LayoutChangeEvent) => {
    const h = e.nativeEvent.layout.height;
    if (h === 0 && heightRef.current > 0) {
      // Covered by another page, the list is laid out at no size and the browser forgets its
      // scroll position. The pages (and their players) stay; no scroll counts until it shows again.
      hidden.current = true;
      placed.current = false;
      timers.clearTimeout(settleTimer.current);
      return;
    }
    if (h === heightRef.current && !hidden.current) return;
    hidden.current = false;
    if (h !== heightRef.current) {
      heightRef.current = h;
      setHeight(h);
    }
    // Keep the page shown in place when the list is first laid out or resized.
    const asked = pending.current;
    pending.current = null;
    const y = (asked ?? current.current) * h;
    offset.current = y;
    requestAnimationFrame(() => {
      scroll.current?.scrollTo({ y, animated: false });
      placed.current = true;
      if (asked !== null) settle();
    });
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = e.nativeEvent.contentOffset.y;
    if (!placed.current || animation.current != null) return;
    timers.clearTimeout(settleTimer.current);
    settleTimer.current = timers.setTimeout(settle, SETTLE_MS);
  };

  const pages = [];
  if (height > 0) {
    for (let i = 0; i < count; i++) {
      pages.push(
        <PageBox key={i} index={i} height={height} built={isBuilt(i, shown, buildAround)} render={renderPage} />,
      );
    }
  }
  return (
    <View style={[styles.fill, style]} onLayout={onLayout} testID={testID}>
      <ScrollView
        ref={scroll}
        style={styles.fill}
        pagingEnabled
        scrollEnabled={scrollEnabled}
        showsVerticalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        testID={testID ? `${testID}-list` : undefined}
      >
        {pages}
      </ScrollView>
    </View>
  );
});

interface PageBoxProps {
  index: number;
  height: number;
  built: boolean;
  render: (index: number) => ReactNode;
}

/** One page's box; drawn again only when it is built or dropped, not at every page change. */
const PageBox = memo(function PageBox({ index, height, built, render }: PageBoxProps) {
  return <View style={{ height }}>{built ? render(index) : null}</View>;
});

const styles = StyleSheet.create({ fill: { flex: 1 } });
