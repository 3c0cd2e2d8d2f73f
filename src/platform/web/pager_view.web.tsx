/*
 * Shows each child as one page of a paging scroll view, sized to the measured container. Layout
 * sets the page size and scrolls back to the current page; the end of a scroll turns the offset
 * into a page number and reports it if it changed. The handle's methods only scroll, and leave the
 * current page to that same path.
 */
import { Children, forwardRef, type ReactNode, useImperativeHandle, useRef, useState } from 'react';
import {
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  View,
  type ViewStyle,
} from 'react-native';

export interface PagerViewProps {
  style?: ViewStyle;
  initialPage?: number;
  orientation?: 'horizontal' | 'vertical';
  scrollEnabled?: boolean;
  onPageSelected?: (e: { nativeEvent: { position: number } }) => void;
  children?: ReactNode;
}

export interface PagerViewHandle {
  setPage(page: number): void;
  setPageWithoutAnimation(page: number): void;
}

/** The web build's pager: a paging scroll view with the native pager's handle. */
const PagerView = forwardRef<PagerViewHandle, PagerViewProps>(function PagerView(
  { style, initialPage = 0, orientation = 'horizontal', scrollEnabled = true, onPageSelected, children },
  ref,
) {
  const scroll = useRef<ScrollView>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  // A ref, not state: a page change must not redraw, and `onLayout` needs the latest page.
  const current = useRef(initialPage);
  const horizontal = orientation === 'horizontal';
  const go = (page: number, animated: boolean) => {
    const offset = page * (horizontal ? size.width : size.height);
    scroll.current?.scrollTo(horizontal ? { x: offset, animated } : { y: offset, animated });
  };
  // With no dependency list the handle is rebuilt at every render, so `go` uses the current size;
  // a handle kept from the first render would multiply by 0.
  useImperativeHandle(ref, () => ({ setPage: (p) => go(p, true), setPageWithoutAnimation: (p) => go(p, false) }));
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setSize({ width, height });
    const offset = current.current * (horizontal ? width : height);
    // The pages get their new size only in the render that `setSize` causes, so the scroll waits a
    // frame. Page 2 at a width of 400 goes to offset 800, without animation.
    requestAnimationFrame(() =>
      scroll.current?.scrollTo(horizontal ? { x: offset, animated: false } : { y: offset, animated: false }),
    );
  };
  const onEnd = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const extent = horizontal ? size.width : size.height;
    // Before the first layout the extent is 0 and the division below would give no usable page.
    if (!extent) return;
    const offset = horizontal ? e.nativeEvent.contentOffset.x : e.nativeEvent.contentOffset.y;
    // Drag end and momentum end both arrive here. At a width of 400, a drag released at 250 gives
    // 0.625, so page 1 is reported; the momentum end at 400 gives 1 again and is not reported
    // twice.
    const page = Math.round(offset / extent);
    if (page !== current.current) {
      current.current = page;
      onPageSelected?.({ nativeEvent: { position: page } });
    }
  };
  return (
    <View style={[{ flex: 1 }, style]} onLayout={onLayout}>
      <ScrollView
        ref={scroll}
        horizontal={horizontal}
        pagingEnabled
        scrollEnabled={scrollEnabled}
        showsHorizontalScrollIndicator={false}
        showsVerticalScrollIndicator={false}
        onMomentumScrollEnd={onEnd}
        onScrollEndDrag={onEnd}
        scrollEventThrottle={16}
      >
        {Children.map(children, (child) => (
          <View style={{ width: size.width, height: size.height }}>{child}</View>
        ))}
      </ScrollView>
    </View>
  );
});

export default PagerView;
