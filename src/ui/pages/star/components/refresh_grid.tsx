/*
 * Lays out a paged list of JSON records as a grid whose column count follows the window width. The
 * cell size is computed here and handed to each rendered cell, while loading and refreshing are
 * left to the host controller given to the refresher.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import type { JsonMap } from '@/apis/models/json_readers';
import { NewRefresher } from '@/ui/components/refresh/new_refresh';
import type { NewRefreshController } from '@/ui/components/refresh/new_refresh_controller';
import { textOf } from '@/ui/components/videoItems/card_fields';
import { gridColumns, SliverGridDelegateWithFixedCrossAxisCountAndFixedHeight } from '@/utils/grid_delegate_height';

export interface RefreshGridProps {
  host: NewRefreshController;
  /**
   * An id may occur twice: the list key joins it with the index, so ids 7 and 7 at places 0 and 3
   * become "7:0" and "7:3".
   */
  items: readonly JsonMap[];
  /** The width a column wants: the screen width integer-divided by it gives the columns. */
  cellWidth: number;
  cellHeight: number;
  renderCell: (item: JsonMap, index: number) => ReactNode;
  testID?: string;
}

const SPACING = 10;
const PADDING = 10;

/** A paged grid of fixed-height cells, 10 apart and 10 in from the edges, pulled to refresh. */
export const RefreshGrid = observer(function RefreshGrid({
  host,
  items,
  cellWidth,
  cellHeight,
  renderCell,
  testID,
}: RefreshGridProps) {
  // The columns come from the full window width, the cell width from what the padding leaves. At
  // width 390 and `cellWidth` 120 there are 3 columns; 370 remains inside the padding, less two
  // gaps of 10, so a cell ends up a little narrower than 120.
  const width = useWindowDimensions().width;
  const columns = gridColumns(width, cellWidth);
  const layout = new SliverGridDelegateWithFixedCrossAxisCountAndFixedHeight({
    crossAxisCount: columns,
    mainAxisSpacing: SPACING,
    crossAxisSpacing: SPACING,
    height: cellHeight,
  }).getLayout(width - 2 * PADDING);
  // An explicit size keeps the cells of a partly filled last row from stretching.
  const cell = { width: layout.itemWidth, height: layout.itemHeight };
  return (
    <NewRefresher<JsonMap>
      // A list cannot change its column count in place.
      key={columns}
      host={host}
      enableLoad
      data={items}
      numColumns={columns}
      keyExtractor={(item, i) => `${textOf(item, 'id')}:${i}`}
      renderItem={({ item, index }) => (
        <View style={cell} testID="grid-cell">
          {renderCell(item, index)}
        </View>
      )}
      columnWrapperStyle={columns > 1 ? styles.row : undefined}
      ItemSeparatorComponent={Gap}
      contentContainerStyle={styles.content}
      testID={testID}
    />
  );
});

/**
 * Separators stand only between rows; the content padding makes the space at the outer edges.
 */
function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  row: { columnGap: SPACING },
  gap: { height: SPACING },
  content: { padding: PADDING },
});
