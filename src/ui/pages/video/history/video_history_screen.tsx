import { observer } from 'mobx-react-lite';
import { useMemo, useRef } from 'react';
import { PanResponder, Pressable, StyleSheet, View } from 'react-native';
import type { ContentKind } from '@/apis/models/records';
import { useController } from '@/framework';
import { openRoute } from '@/routes/route_map';
import { AppText } from '@/ui/components/app_text';
import { useTextDirection } from '@/ui/components/direction/text_direction';
import { LinearGradient } from '@/ui/components/gradient/linear_gradient';
import { QivAppBar } from '@/ui/components/qivAppBar/qiv_app_bar';
import { argb } from '@/ui/theme/argb';
import { currentTheme } from '@/ui/theme/use_app_theme';
import { HistoryTabItem } from './components/history_tab_item';
import { HISTORY_TAB_TITLES, VideoHistoryController } from './controller/video_history_controller';
import type { HistoryType } from './enums/history_type';

const SELECTED_GRADIENT = [argb(0xff9d6cf5), argb(0xff7d51ce)] as const;
/** How far a sideways drag must go before it changes the tab. */
const SWIPE_DISTANCE = 50;

export interface VideoHistoryScreenProps {
  /** The content tabs' titles, in tab order. */
  tabTitles: readonly string[];
}

/**
 * The content tabs' bar: a rounded box with the selected tab filled purple. The tabs are
 * not kept: each is built anew when it is shown, and loads its first page again.
 */
const HistoryTabBar = observer(function HistoryTabBar({
  controller,
  titles,
}: {
  controller: VideoHistoryController;
  titles: readonly string[];
}) {
  const theme = currentTheme();
  const hover = theme.brightness === 'dark' ? 'rgba(255,255,255,0.08)' : 'rgba(0,0,0,0.04)';
  return (
    <View style={[styles.tabBar, { backgroundColor: hover }]} accessibilityRole="tablist" testID="history-tab-bar">
      {titles.map((title, i) => {
        const selected = i === controller.tabController.index;
        return (
          <Pressable
            key={title}
            style={styles.tab}
            onPress={() => controller.tabController.animateTo(i)}
            accessibilityRole="tab"
            aria-selected={selected}
            testID={`history-tab-${i}`}
          >
            {selected && <LinearGradient colors={SELECTED_GRADIENT} style={styles.indicator} />}
            <AppText numberOfLines={1} style={[styles.tabText, { color: selected ? '#FFFFFF' : theme.textColor }]}>
              {title}
            </AppText>
          </Pressable>
        );
      })}
    </View>
  );
});

/** The selected tab's list; a sideways drag moves to the neighbouring tab. */
const HistoryTabView = observer(function HistoryTabView({ controller }: { controller: VideoHistoryController }) {
  const tabs = controller.tabController;
  const rtl = useTextDirection() === 'rtl';
  // The responder is made once; it reads the direction of the latest render.
  const direction = useRef(rtl);
  direction.current = rtl;
  const responder = useMemo(
    () =>
      PanResponder.create({
        // Taken from the cards and the list as soon as a drag is clearly sideways.
        onMoveShouldSetPanResponderCapture: (_, g) => Math.abs(g.dx) > 20 && Math.abs(g.dx) > 2 * Math.abs(g.dy),
        // Once sideways, the drag stays the tab view's (a browser's text selection would end it).
        onPanResponderTerminationRequest: () => false,
        onPanResponderRelease: (_, g) => {
          if (Math.abs(g.dx) < SWIPE_DISTANCE) return;
          // The next tab lies at the end side: left of the current one in a right-to-left layout.
          const towardEnd = direction.current ? g.dx > 0 : g.dx < 0;
          tabs.animateTo(tabs.index + (towardEnd ? 1 : -1));
        },
      }),
    [tabs],
  );
  const index = tabs.index;
  return (
    <View style={styles.fill} {...responder.panHandlers} testID="history-tab-view">
      <HistoryTabItem key={index} contentType={index as ContentKind} historyType={controller.historyType} />
    </View>
  );
});

const VideoHistoryScreenView = observer(function VideoHistoryScreen({ tabTitles }: VideoHistoryScreenProps) {
  const controller = useController(VideoHistoryController);
  const theme = currentTheme();
  return (
    <View style={[styles.fill, { backgroundColor: theme.scaffoldBackground }]} testID="video-history-screen">
      <QivAppBar title={controller.title} />
      <HistoryTabBar controller={controller} titles={tabTitles} />
      <HistoryTabView controller={controller} />
    </View>
  );
});

/** The watched, saved and bought lists, "/video/history". */
export const VideoHistoryScreen = Object.assign(VideoHistoryScreenView, {
  /** Opens the list of `type`. */
  go(type: HistoryType): Promise<unknown> {
    return openRoute('/video/history', { type });
  },
});

/** The route's page: the screen with its three content tabs. */
export function VideoHistoryPage() {
  return <VideoHistoryScreen tabTitles={HISTORY_TAB_TITLES} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  tabBar: {
    height: 45,
    marginHorizontal: 16,
    marginVertical: 8,
    flexDirection: 'row',
    borderRadius: 10,
    borderWidth: 1,
    borderColor: 'rgba(158,158,158,0.4)',
    overflow: 'hidden',
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  indicator: { position: 'absolute', top: 0, bottom: 0, start: 0, end: 0, borderRadius: 10 },
  tabText: { fontSize: 14 },
});
