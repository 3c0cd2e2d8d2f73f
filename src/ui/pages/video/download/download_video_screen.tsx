/*
 * Draws the films stored on the device as a grid behind a status view. The page takes the shared
 * download controller, wraps it in a state object and starts the first load after mounting. That
 * load fills the list and sets the status, which decides between the grid and the empty text. A
 * tapped card is handed whole to the film page as its route arguments.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { HERO_TAG } from '@/apis/models/records';
import { VideoDownloadController } from '@/controller/video_download_controller';
import { useController } from '@/framework';
import { openRoute } from '@/routes/route_map';
import { DownloadProgressOverlay } from '@/ui/components/download_overlay/download_progress_overlay';
import { QivAppBar } from '@/ui/components/qivAppBar/qiv_app_bar';
import { StatusView } from '@/ui/components/statusView/status_view';
import { PagedCardGrid } from '@/ui/components/video_grid_view/paged_card_grid';
import { currentTheme } from '@/ui/theme/use_app_theme';
import { _DownloadVideoScreenState } from './download_video_screen_state';

export const DOWNLOADS_TITLE = 'چۈشۈرگەنلىرىم';
export const DOWNLOADS_EMPTY = 'سىز تېخى ھىچقانداق فىلىم چۈشۈرمەپسىز';

const DownloadVideoScreenView = observer(function DownloadVideoScreen() {
  const controller = useController(VideoDownloadController);
  const theme = currentTheme();
  // The lazy initialiser builds the state once per mount, so later renders keep the same list and
  // paging.
  const [state] = useState(() => new _DownloadVideoScreenState(controller));
  useEffect(() => state.start(), [state]);
  return (
    <View style={[styles.fill, { backgroundColor: theme.scaffoldBackground }]} testID="download-video-screen">
      <QivAppBar title={DOWNLOADS_TITLE} />
      <View style={styles.fill}>
        <StatusView host={state} emptyText={DOWNLOADS_EMPTY} builder={() => <DownloadGrid state={state} />} />
      </View>
      <DownloadProgressOverlay />
    </View>
  );
});

/**
 * The memo is keyed on the array itself, which works because each load puts in a new array and
 * never edits the old one.
 */
const DownloadGrid = observer(function DownloadGrid({ state }: { state: _DownloadVideoScreenState }) {
  const list = state.list;
  // The cards carry the personal lists' picture tag to the film page.
  const cards = useMemo(
    () => list.map((item) => ({ ...item, [HERO_TAG]: `video_grid_item_${String(item.id)}_tag_history` })),
    [list],
  );
  // Loading more is off because one read already returns the whole file.
  return (
    <PagedCardGrid
      host={state.paging}
      items={cards}
      enableLoad={false}
      onTap={(card) => void openRoute('/video/detail', card)}
      testID="download-list"
    />
  );
});

/** The films stored on the device, "/video/download". */
export const DownloadVideoScreen = Object.assign(DownloadVideoScreenView, {
  go: (): Promise<unknown> => openRoute('/video/download'),
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
