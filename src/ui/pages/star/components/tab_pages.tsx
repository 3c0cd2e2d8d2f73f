import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import PagerView from 'react-native-pager-view';
import { type TimerHandle, timers } from '@/framework';
import { AppText } from '@/ui/components/app_text';
import { DirectionBox } from '@/ui/components/direction/direction_box';
import { TextDirectionContext, useTextDirection } from '@/ui/components/direction/text_direction';
import { hintColorOf } from '@/ui/components/hint_color';
import type { TabController } from '@/ui/pages/main/home/tab_controller';
import { currentTheme } from '@/ui/theme/use_app_theme';

export interface TabTitleBarProps {
  titles: readonly string[];
  controller: TabController;
  testID?: string;
}

/** A row of equally wide tabs: the selected one in the primary colour over its indicator, the others grey. */
export const TabTitleBar = observer(function TabTitleBar({ titles, controller, testID }: TabTitleBarProps) {
  const theme = currentTheme();
  return (
    <View style={styles.bar} accessibilityRole="tablist" testID={testID}>
      {titles.map((title, i) => {
        const selected = i === controller.index;
        return (
          <Pressable
            key={title}
            onPress={() => controller.animateTo(i)}
            style={styles.tab}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            testID="tab-title"
          >
            <AppText numberOfLines={1} style={[styles.label, { color: selected ? theme.primary : hintColorOf(theme) }]}>
              {title}
            </AppText>
            <View style={[styles.indicator, selected && { backgroundColor: theme.primary }]} />
          </Pressable>
        );
      })}
    </View>
  );
});

export interface TabPagesProps {
  controller: TabController;
  /** Builds the page of one tab; only the selected tab's page is built. */
  renderPage: (index: number) => ReactNode;
  testID?: string;
}

/**
 * The tab pages, swiped sideways and kept in step with the controller. Only the selected tab is
 * built: one that goes out of sight is discarded and built anew when it is shown again. The pager
 * runs left to right in both languages (its web form scrolls wrongly right to left), with the
 * pages in reverse order in right-to-left layouts so that the first tab lies at the start.
 */
export const TabPages = observer(function TabPages({ controller, renderPage, testID }: TabPagesProps) {
  const direction = useTextDirection();
  const rtl = direction === 'rtl';
  const count = controller.length;
  const positionOf = (index: number) => (rtl ? count - 1 - index : index);
  const pager = useRef<PagerView>(null);
  const shown = useRef(positionOf(controller.index));
  const settleTimer = useRef<TimerHandle | null>(null);
  useEffect(() => () => timers.clearTimeout(settleTimer.current), []);
  // The web pager can scroll to its first page before its pages have their width, and then
  // stays at the left end: ask for the shown page again once the pager has been laid out.
  const resettle = () => {
    timers.clearTimeout(settleTimer.current);
    settleTimer.current = timers.setTimeout(() => pager.current?.setPageWithoutAnimation(shown.current), 0);
  };
  useEffect(
    () =>
      reaction(
        () => (rtl ? count - 1 - controller.index : controller.index),
        (position) => {
          if (position === shown.current) return;
          shown.current = position;
          pager.current?.setPage(position);
        },
      ),
    [controller, rtl, count],
  );
  const selected = controller.index;
  const indexes = Array.from({ length: count }, (_, p) => (rtl ? count - 1 - p : p));
  return (
    <TextDirectionContext.Provider value="ltr">
      <DirectionBox direction="ltr" style={styles.fill} testID={testID}>
        <View style={styles.fill} onLayout={resettle}>
          <PagerView
            // A language switch reorders the pages: start again at the selected one.
            key={direction}
            ref={pager}
            style={styles.fill}
            initialPage={positionOf(selected)}
            onPageSelected={(e) => {
              const position = e.nativeEvent.position;
              shown.current = position;
              controller.animateTo(rtl ? count - 1 - position : position);
            }}
          >
            {indexes.map((index) => (
              <View key={index} style={styles.fill} collapsable={false}>
                <TextDirectionContext.Provider value={direction}>
                  <DirectionBox direction={direction} style={styles.fill}>
                    {index === selected ? renderPage(index) : null}
                  </DirectionBox>
                </TextDirectionContext.Provider>
              </View>
            ))}
          </PagerView>
        </View>
      </DirectionBox>
    </TextDirectionContext.Provider>
  );
});

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', height: 44 },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 15, fontWeight: '700' },
  indicator: { position: 'absolute', bottom: 4, height: 3, width: 24, borderRadius: 2 },
  fill: { flex: 1 },
});
