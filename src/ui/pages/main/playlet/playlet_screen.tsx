import { BlurTargetView } from 'expo-blur';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useOptionalController } from '@/framework';
import { MusicPlayerLayout } from '@/ui/components/musicPlayer/music_player_layout';
import { StackAppBar } from '@/ui/components/stackAppBar/stack_app_bar';
import { TitleItem } from '@/ui/components/title_item/title_item';
import { VideoMenu, videoMenuItems } from '@/ui/components/videoMenu/video_menu';
import { HomeSwiperView } from '@/ui/pages/main/components/home_swiper_view';
import { HomeMainController } from '@/ui/pages/main/controller/home_main_controller';
import { currentTheme } from '@/ui/theme/use_app_theme';
import { PlayletTabGrid } from './components/playlet_grid';
import { _PlayletScreenState } from './playlet_screen_state';

export const NEWEST_TITLE = 'ئەڭ يىڭى فىلىملەر';

/**
 * The short-drama tab, tab 1 of the home shell: banners, the four categories and the
 * newest dramas, paged, under the floating top bar. The shell keeps it while other
 * tabs are shown, so its lists, page and scroll position survive a tab change.
 */
export const PlayletScreen = observer(function PlayletScreen() {
  const [state] = useState(() => new _PlayletScreenState());
  useEffect(() => state.attach(), [state]);
  const shell = useOptionalController(HomeMainController);
  // Android blurs only what lies inside the bar's target view.
  const blurTarget = useRef<View>(null);
  return (
    <View style={[styles.page, { backgroundColor: currentTheme().scaffoldBackground }]} testID="playlet-screen">
      <BlurTargetView ref={blurTarget} style={styles.page}>
        <View style={styles.page}>
          <PlayletTabGrid
            paging={state.paging}
            dramas={state.dramas}
            // Until a first page has come there is nothing to follow.
            enableLoad={state.pagesShown > 0}
            header={<PlayletHeader state={state} />}
            testID="playlet-grid"
          />
        </View>
        <MusicPlayerLayout />
      </BlurTargetView>
      <View style={styles.bar}>
        <StackAppBar height={60} onLogoTap={() => shell?.toggleDrawer()} blurTarget={blurTarget} />
      </View>
    </View>
  );
});

const PlayletHeader = observer(function PlayletHeader({ state }: { state: _PlayletScreenState }) {
  return (
    <View>
      {state.banners.length > 0 ? (
        <>
          <HomeSwiperView slides={state.banners} extraHeight={240} />
          <View style={styles.afterBanner} />
        </>
      ) : (
        // The room under the top bar.
        <View style={styles.noBanner} testID="playlet-no-banner" />
      )}
      <VideoMenu items={videoMenuItems} />
      <View style={styles.sides}>
        <TitleItem title={NEWEST_TITLE} />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { position: 'absolute', top: 0, start: 0, end: 0 },
  afterBanner: { height: 20 },
  noBanner: { height: 100 },
  sides: { paddingHorizontal: 10 },
});
