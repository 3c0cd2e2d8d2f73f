/*
 * Lays a flat list of catalogue cards out as rows of a pull-to-refresh list. The window width
 * decides the column count, the items are cut into slices of that size, and CardRow draws one
 * slice. The refresher thus works on rows, while onTap still receives a single item.
 */
import { observer } from 'mobx-react-lite';
import { memo, useMemo } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import type { CatalogueItem } from '@/apis/models/records';
import { NewRefresher } from '@/ui/components/refresh/new_refresh';
import type { NewRefreshController } from '@/ui/components/refresh/new_refresh_controller';
import { VideoGridItem } from '@/ui/components/videoItems/video_grid_item';
import { gridColumns } from '@/utils/grid_delegate_height';

const SPACING = 10;
const PADDING = 16;
/** Cell width to height. */
const CELL_ASPECT = 0.6;

interface GridRow {
  key: string;
  items: readonly CatalogueItem[];
}

export interface PagedCardGridProps {
  host: NewRefreshController;
  items: readonly CatalogueItem[];
  enableLoad: boolean;
  onTap: (item: CatalogueItem) => void;
  testID: string;
}

/** A pulled and paged grid of catalogue cards, 114-wide columns 10 apart, 16 in from the edges. */
export const PagedCardGrid = observer(function PagedCardGrid({
  host,
  items,
  enableLoad,
  onTap,
  testID,
}: PagedCardGridProps) {
  const columns = gridColumns(useWindowDimensions().width, 114);
  // The memo compares items by reference, so changed content has to come as a new array.
  const rows = useMemo(() => {
    const out: GridRow[] = [];
    // Seven items in three columns give i = 0, 3, 6, so the keys are r0, r1, r2 and the last row
    // holds one item. The column count must be above zero, or i would not advance.
    for (let i = 0; i < items.length; i += columns)
      out.push({ key: `r${i / columns}`, items: items.slice(i, i + columns) });
    return out;
  }, [items, columns]);
  return (
    <NewRefresher<GridRow>
      host={host}
      enableLoad={enableLoad}
      data={rows}
      keyExtractor={(row) => row.key}
      renderItem={({ item }) => <CardRow items={item.items} columns={columns} onTap={onTap} />}
      alwaysBounceVertical
      contentContainerStyle={styles.content}
      testID={testID}
    />
  );
});

const CardRow = memo(function CardRow({
  items,
  columns,
  onTap,
}: {
  items: readonly CatalogueItem[];
  columns: number;
  onTap: (item: CatalogueItem) => void;
}) {
  return (
    <View style={styles.row}>
      {Array.from({ length: columns }, (_, c) => {
        // Undefined past the end of a short last row. The empty cell is still drawn, because its
        // flex share keeps the cards there as wide as those above.
        const item = items[c];
        return (
          <View key={c} style={styles.cell}>
            {item && <VideoGridItem item={item} onTap={() => onTap(item)} />}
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
