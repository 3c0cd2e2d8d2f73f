import { observer } from 'mobx-react-lite';
import { memo, useEffect, useMemo, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { type CatalogueItem, HERO_TAG } from '@/apis/models/records';
import { VideoDownloadController } from '@/controller/video_download_controller';
import { useController } from '@/framework';
import { openRoute } from '@/routes/route_map';
import { DownloadProgressOverlay } from '@/ui/components/download_overlay/download_progress_overlay';
import { QivAppBar } from '@/ui/components/qivAppBar/qiv_app_bar';
import { NewRefresher } from '@/ui/components/refresh/new_refresh';
import { StatusView } from '@/ui/components/statusView/status_view';
import { VideoGridItem } from '@/ui/components/videoItems/video_grid_item';
import { currentTheme } from '@/ui/theme/use_app_theme';
import { gridColumns } from '@/utils/grid_delegate_height';
import { _DownloadVideoScreenState } from './download_video_screen_state';

export const DOWNLOADS_TITLE = 'چۈشۈرگەنلىرىم';
export const DOWNLOADS_EMPTY = 'سىز تېخى ھىچقانداق فىلىم چۈشۈرمەپسىز';

const SPACING = 10;
const PADDING = 16;
/** Cell width to height. */
const CELL_ASPECT = 0.6;

const DownloadVideoScreenView = observer(function DownloadVideoScreen() {
  const controller = useController(VideoDownloadController);
  const theme = currentTheme();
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

interface GridRow {
  key: string;
  items: readonly CatalogueItem[];
}

const DownloadGrid = observer(function DownloadGrid({ state }: { state: _DownloadVideoScreenState }) {
  const columns = gridColumns(useWindowDimensions().width, 114);
  const list = state.list;
  const rows = useMemo(() => {
    const out: GridRow[] = [];
    for (let i = 0; i < list.length; i += columns)
      out.push({ key: `r${i / columns}`, items: list.slice(i, i + columns) });
    return out;
  }, [list, columns]);
  return (
    <NewRefresher<GridRow>
      host={state.paging}
      enableLoad={false}
      data={rows}
      keyExtractor={(row) => row.key}
      renderItem={({ item }) => <DownloadRow items={item.items} columns={columns} />}
      alwaysBounceVertical
      contentContainerStyle={styles.content}
      testID="download-list"
    />
  );
});

const DownloadRow = memo(function DownloadRow({
  items,
  columns,
}: {
  items: readonly CatalogueItem[];
  columns: number;
}) {
  return (
    <View style={styles.row}>
      {Array.from({ length: columns }, (_, c) => {
        const item = items[c];
        return (
          <View key={c} style={styles.cell}>
            {item && <DownloadCell item={item} />}
          </View>
        );
      })}
    </View>
  );
});

function DownloadCell({ item }: { item: CatalogueItem }) {
  const card = useMemo(() => ({ ...item, [HERO_TAG]: `video_grid_item_${String(item.id)}_tag_history` }), [item]);
  return <VideoGridItem item={card} onTap={() => void openRoute('/video/detail', card)} />;
}

/** The films stored on the device, "/video/download". */
export const DownloadVideoScreen = Object.assign(DownloadVideoScreenView, {
  go: (): Promise<unknown> => openRoute('/video/download'),
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: PADDING, flexGrow: 1 },
  row: { flexDirection: 'row', columnGap: SPACING, marginBottom: SPACING },
  cell: { flex: 1, aspectRatio: CELL_ASPECT },
});
