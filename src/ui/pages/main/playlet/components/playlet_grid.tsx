import { observer } from 'mobx-react-lite';
import { memo, type ReactNode, useCallback, useMemo } from 'react';
import { type ListRenderItemInfo, StyleSheet, useWindowDimensions, View } from 'react-native';
import type { JsonMap } from '@/apis/models/json_readers';
import { NewRefresher } from '@/ui/components/refresh/new_refresh';
import type { NewRefreshController } from '@/ui/components/refresh/new_refresh_controller';
import { VideoGridItem } from '@/ui/components/videoItems/video_grid_item';
import { PlayletPlayerScreen } from '@/ui/pages/video/playlet/playlet_player_screen';
import { gridColumns, SliverGridDelegateWithFixedCrossAxisCountAndFixedHeight } from '@/utils/grid_delegate_height';

/** Cells want about this much width each. */
export const PLAYLET_CELL_WIDTH = 114;
const SPACING = 10;
/** The two-line name block under the poster. */
const CAPTION_HEIGHT = 40;

/** The columns and the cell of a drama grid across the window: cells twice as high as wide. */
export function usePlayletCell(): { columns: number; width: number; height: number } {
  const window = useWindowDimensions().width;
  const columns = gridColumns(window, PLAYLET_CELL_WIDTH);
  return useMemo(() => {
    const grid = new SliverGridDelegateWithFixedCrossAxisCountAndFixedHeight({
      crossAxisCount: columns,
      mainAxisSpacing: SPACING,
      crossAxisSpacing: SPACING,
      height: 0,
    });
    const width = grid.getLayout(window - 2 * SPACING).itemWidth;
    return { columns, width, height: width * 2 };
  }, [window, columns]);
}

/** One drama's card in a cell of this size; a tap opens it in the short-drama player. */
export const PlayletCell = memo(function PlayletCell({
  item,
  width,
  height,
}: {
  item: JsonMap;
  width: number;
  height: number;
}) {
  return (
    <VideoGridItem
      item={item}
      onTap={() => PlayletPlayerScreen.go(item)}
      twoLineCaption
      posterSize={{ width, height: Math.max(0, height - CAPTION_HEIGHT) }}
    />
  );
});

export interface PlayletTabGridProps {
  paging: NewRefreshController;
  /** The dramas, already tagged for the player's picture animation. */
  dramas: readonly JsonMap[];
  /** What scrolls above the grid, flush with it. */
  header: ReactNode;
  enableLoad: boolean;
  testID: string;
}

/**
 * The tab's grid under its header, pulled to refresh and paged: 10 between cells and
 * from the sides and the bottom, none between the header and the first row.
 */
export const PlayletTabGrid = observer(function PlayletTabGrid({
  paging,
  dramas,
  header,
  enableLoad,
  testID,
}: PlayletTabGridProps) {
  const cell = usePlayletCell();
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<JsonMap>) => (
      <View style={[styles.cell, { width: cell.width, height: cell.height }]}>
        <PlayletCell item={item} width={cell.width} height={cell.height} />
      </View>
    ),
    [cell],
  );
  const single = cell.columns === 1;
  return (
    <NewRefresher<JsonMap>
      // The column count is fixed for the life of a list.
      key={cell.columns}
      host={paging}
      enableLoad={enableLoad}
      data={dramas}
      numColumns={cell.columns}
      keyExtractor={keyOf}
      renderItem={renderItem}
      // One column has no row wrapper to hold the sides.
      columnWrapperStyle={single ? undefined : styles.row}
      contentContainerStyle={single ? styles.sides : undefined}
      alwaysBounceVertical
      testID={testID}
    >
      {header}
    </NewRefresher>
  );
});

const keyOf = (item: JsonMap, index: number) => `${String(item.id)}:${index}`;

const styles = StyleSheet.create({
  row: { columnGap: SPACING, paddingHorizontal: SPACING },
  sides: { paddingHorizontal: SPACING },
  cell: { marginBottom: SPACING },
});
