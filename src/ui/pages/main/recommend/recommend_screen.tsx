import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useOptionalController } from '@/framework';
import { tr } from '@/locale/message';
import { AppText } from '@/ui/components/app_text';
import { LoadingView } from '@/ui/components/statusView/loading_view';
import { VerticalPager } from '@/ui/components/vertical_pager/vertical_pager';
import { currentTheme } from '@/ui/theme/use_app_theme';
import { HomeMainController } from '../controller/home_main_controller';
import { FeedVideoPlayer } from './feed_video_player';
import type { RecommendController } from './recommend_controller';
import { _RecommendScreenState } from './recommend_screen_state';

export { _RecommendScreenState } from './recommend_screen_state';

/** Pages built on each side of the clip on screen. */
const BUILT_AROUND = 2;

/**
 * The recommend tab, tab 2 of the home shell. It does not ask to stay alive: the shell discards
 * it while another tab shows, and with it the controller and every player.
 */
export const RecommendScreen = observer(function RecommendScreen() {
  const shell = useOptionalController(HomeMainController);
  const [state] = useState(() => new _RecommendScreenState());
  useEffect(() => {
    state.initState(shell);
    return () => state.dispose();
  }, [state, shell]);
  const controller = state.controller;
  return (
    <View style={styles.page} testID="recommend-screen">
      {!controller || controller.items.length === 0 ? (
        controller?.loadFailed && !controller.isLoading ? (
          <FirstPageFailed controller={controller} />
        ) : (
          <LoadingView />
        )
      ) : (
        <VerticalPager
          testID="recommend-pager"
          count={controller.items.length}
          buildAround={BUILT_AROUND}
          onPageSelected={(index) => {
            // As on a device, the page change comes before the last movement of the swipe.
            controller.onPageChanged(index);
            controller.pageController.moved(index);
          }}
          renderPage={(index) => <FeedVideoPlayer key={`video_${index}`} index={index} controller={controller} />}
        />
      )}
    </View>
  );
});

/** The first page did not come: a retry in place of the spinner. */
const FirstPageFailed = observer(function FirstPageFailed({ controller }: { controller: RecommendController }) {
  const theme = currentTheme();
  return (
    <View style={styles.centre} testID="recommend-failed">
      <AppText variant="bodyLarge" style={styles.message}>
        {tr('error')}
      </AppText>
      <Pressable
        accessibilityRole="button"
        onPress={() => controller.reload()}
        style={[styles.retry, { backgroundColor: theme.primary, borderRadius: theme.button.radius }]}
        testID="recommend-retry"
      >
        <AppText variant="labelLarge" style={styles.retryText}>
          {tr('tryGet')}
        </AppText>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 20 },
  message: { color: '#FFFFFF', textAlign: 'center', paddingHorizontal: 20 },
  retry: { width: 160, height: 46, alignItems: 'center', justifyContent: 'center' },
  retryText: { color: '#FFFFFF', fontSize: 14 },
});
