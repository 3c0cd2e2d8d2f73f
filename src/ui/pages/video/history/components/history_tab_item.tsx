import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { type JsonMap, readId } from '@/apis/models/json_readers';
import { ContentKind } from '@/apis/models/records';
import { openRoute } from '@/routes/route_map';
import { StatusView } from '@/ui/components/statusView/status_view';
import { PagedCardGrid } from '@/ui/components/video_grid_view/paged_card_grid';
import { type HistoryType, HistoryTypeExtension } from '../enums/history_type';
import { _HistoryTabItemState } from './history_tab_item_state';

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

const HistoryGrid = observer(function HistoryGrid({ state }: { state: _HistoryTabItemState }) {
  return (
    <PagedCardGrid
      host={state.paging}
      items={state.historyList}
      enableLoad
      onTap={(item) => openHistoryRow(state.contentType, item)}
      testID={`history-list-${state.contentType}`}
    />
  );
});
