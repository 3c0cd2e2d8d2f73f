import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { TitleItem } from '@/ui/components/title_item/title_item';
import { VideoMenu, videoMenuItems } from '@/ui/components/videoMenu/video_menu';
import { HomeSwiperView } from '@/ui/pages/main/components/home_swiper_view';
import { TabPageFrame } from '@/ui/pages/main/components/tab_page_frame';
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
  return (
    <TabPageFrame testID="playlet-screen">
      <PlayletTabGrid
        paging={state.paging}
        dramas={state.dramas}
        // Until a first page has come there is nothing to follow.
        enableLoad={state.pagesShown > 0}
        header={<PlayletHeader state={state} />}
        testID="playlet-grid"
      />
    </TabPageFrame>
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
