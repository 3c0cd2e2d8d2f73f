/**
 * VerticalPager: full-size pages stacked vertically, one per viewport, swiped up and down.
 *
 *   <VerticalPager ref={pager} count={n} initialIndex={0} buildAround={1}
 *     renderPage={(i) => <Page index={i} />} onPageSelected={(i) => …} />
 *   pager.current?.setPage(5, false); pager.current?.currentIndex();
 *
 * Only pages within `buildAround` of the one shown are built; the rest are empty boxes of the
 * same size, so a long series costs little. `onPageSelected` fires once per settled page change,
 * also after `setPage`, and not when `setPage` names the page already shown.
 *
 * On Android this is react-native-pager-view in its vertical orientation; the web build
 * (`vertical_pager.web.tsx`) is a scroll-snapping list, so browser tests swipe a real list.
 */
import { forwardRef, memo, type ReactNode, useImperativeHandle, useRef, useState } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import PagerView from 'react-native-pager-view';
import { clampIndex, isBuilt, type VerticalPagerHandle, type VerticalPagerProps } from './vertical_pager_types';

export type { VerticalPagerHandle, VerticalPagerProps } from './vertical_pager_types';

export const VerticalPager = forwardRef<VerticalPagerHandle, VerticalPagerProps>(function VerticalPager(
  { count, renderPage, initialIndex = 0, onPageSelected, buildAround = 1, scrollEnabled = true, style, testID },
  ref,
) {
  const pager = useRef<PagerView>(null);
  const [first] = useState(() => clampIndex(initialIndex, count));
  const [shown, setShown] = useState(first);
  const current = useRef(first);
  useImperativeHandle(
    ref,
    () => ({
      setPage: (index, animated = true) => {
        const target = clampIndex(index, count);
        if (animated) pager.current?.setPage(target);
        else pager.current?.setPageWithoutAnimation(target);
      },
      currentIndex: () => current.current,
    }),
    [count],
  );
  const pages = [];
  for (let i = 0; i < count; i++) {
    pages.push(<PageBox key={i} index={i} built={isBuilt(i, shown, buildAround)} render={renderPage} />);
  }
  return (
    <PagerView
      ref={pager}
      testID={testID}
      style={[styles.fill, style]}
      orientation="vertical"
      initialPage={first}
      scrollEnabled={scrollEnabled}
      offscreenPageLimit={Math.max(1, buildAround)}
      onPageSelected={(e) => {
        const index = e.nativeEvent.position;
        if (index === current.current) return;
        current.current = index;
        setShown(index);
        onPageSelected?.(index);
      }}
    >
      {pages}
    </PagerView>
  );
});

interface PageBoxProps {
  index: number;
  built: boolean;
  render: (index: number) => ReactNode;
  /** Set by the native pager, a new array at each of its renders. */
  style?: StyleProp<ViewStyle>;
}

/** One page's box; drawn again only when it is built or dropped, not at every page change. */
const PageBox = memo(
  function PageBox({ index, built, render, style }: PageBoxProps) {
    return (
      <View style={[styles.fill, style]} collapsable={false}>
        {built ? render(index) : null}
      </View>
    );
  },
  (a, b) => a.index === b.index && a.built === b.built && a.render === b.render,
);

const styles = StyleSheet.create({ fill: { flex: 1 } });
