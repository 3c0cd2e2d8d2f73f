import { observer } from 'mobx-react-lite';
import { memo, useEffect, useMemo, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { type JsonMap, readId } from '@/apis/models/json_readers';
import { type CatalogueItem, ContentKind } from '@/apis/models/records';
import { openRoute } from '@/routes/route_map';
import { NewRefresher } from '@/ui/components/refresh/new_refresh';
import { StatusView } from '@/ui/components/statusView/status_view';
import { VideoGridItem } from '@/ui/components/videoItems/video_grid_item';
import { gridColumns } from '@/utils/grid_delegate_height';
import { type HistoryType, HistoryTypeExtension } from '../enums/history_type';
import { _HistoryTabItemState } from './history_tab_item_state';

const SPACING = 10;
const PADDING = 16;
/** Cell width to height. */
const CELL_ASPECT = 0.6;

/** A row of a personal list opens the page of its tab's content kind. */
export function openHistoryRow(contentType: ContentKind, row: JsonMap): void {
  if (contentType === ContentKind.film) void openRoute('/video/detail', row);
  else if (contentType === ContentKind.shortDrama) void openRoute('/playlet-player', row);
  else void openRoute('/audio/detail', withIntegerId(row));
}

// The audio page reads the album's id as an integer; the service may send it as digits.
function withIntegerId(row: JsonMap): JsonMap {
  const id = readId(row, 'id');
  return typeof id === 'string' && /^\d+$/.test(id) && Number.isSafeInteger(Number(id))
    ? { ...row, id: Number(id) }
    : row;
}

export interface HistoryTabItemProps {
  /** The tab's position, sent as the content code. */
  contentType: ContentKind;
  historyType: HistoryType;
}

/** One content tab of a personal list: a paged grid of film cards behind the status view. */
export const HistoryTabItem = observer(function HistoryTabItem({ contentType, historyType }: HistoryTabItemProps) {
  const [state] = useState(() => new _HistoryTabItemState(contentType, historyType));
  useEffect(() => {
    state.start();
    return () => state.close();
  }, [state]);
  return (
    <StatusView
      host={state}
      emptyText={HistoryTypeExtension.emptyText(historyType)}
      builder={() => <HistoryGrid state={state} />}
    />
  );
});

interface GridRow {
  key: string;
  items: readonly CatalogueItem[];
}

const HistoryGrid = observer(function HistoryGrid({ state }: { state: _HistoryTabItemState }) {
  const columns = gridColumns(useWindowDimensions().width, 114);
  const list = state.historyList;
  const rows = useMemo(() => {
    const out: GridRow[] = [];
    for (let i = 0; i < list.length; i += columns)
      out.push({ key: `r${i / columns}`, items: list.slice(i, i + columns) });
    return out;
  }, [list, columns]);
  return (
    <NewRefresher<GridRow>
      host={state.paging}
      enableLoad
      data={rows}
      keyExtractor={(row) => row.key}
      renderItem={({ item }) => <HistoryRow items={item.items} columns={columns} contentType={state.contentType} />}
      alwaysBounceVertical
      contentContainerStyle={styles.content}
      testID={`history-list-${state.contentType}`}
    />
  );
});

interface HistoryRowProps {
  items: readonly CatalogueItem[];
  columns: number;
  contentType: ContentKind;
}

const HistoryRow = memo(function HistoryRow({ items, columns, contentType }: HistoryRowProps) {
  return (
    <View style={styles.row}>
      {Array.from({ length: columns }, (_, c) => {
        const item = items[c];
        return (
          <View key={c} style={styles.cell}>
            {item && <VideoGridItem item={item} onTap={() => openHistoryRow(contentType, item)} />}
          </View>
        );
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  content: { padding: PADDING, flexGrow: 1 },
  row: { flexDirection: 'row', columnGap: SPACING, marginBottom: SPACING },
  cell: { flex: 1, aspectRatio: CELL_ASPECT },
});
