/*
 * Splits a flat album list into rows and draws each row as equal cells. Callers pass the same
 * column count to albumRows and AlbumCardRow, or cards are cut off or cells stay empty.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import type { JsonMap } from '@/apis/models/json_readers';
import { AudioGridItem } from '@/ui/components/audio_grid_item/audio_grid_item';
import { AudioDetailScreen } from './audio_detail_screen';

export const GRID_SPACING = 10;
export const CELL_ASPECT = 0.6;

/** Albums in rows of `columns`, the last row padded with empty cells. */
export function albumRows(albums: readonly JsonMap[], columns: number): JsonMap[][] {
  const rows: JsonMap[][] = [];
  // Seven albums in 3 columns give rows of 3, 3 and 1; an empty list gives no rows. The column
  // count must be at least 1, or the loop would not advance.
  for (let i = 0; i < albums.length; i += columns) rows.push(albums.slice(i, i + columns));
  return rows;
}

/** One row of album cards; a tap opens the album's page. */
export const AlbumCardRow = memo(function AlbumCardRow({
  albums,
  columns,
}: {
  albums: readonly JsonMap[];
  columns: number;
}) {
  return (
    <View style={styles.row}>
      {Array.from({ length: columns }, (_, c) => {
        // Past the end of a short row this is undefined. The cell is still drawn without a card,
        // so the remaining cards keep their normal width instead of stretching.
        const album = albums[c];
        return (
          <View key={c} style={styles.cell}>
            {album && <AudioGridItem album={album} onTap={() => void AudioDetailScreen.go(album)} />}
          </View>
        );
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', columnGap: GRID_SPACING, marginBottom: GRID_SPACING },
  cell: { flex: 1, aspectRatio: CELL_ASPECT },
});
