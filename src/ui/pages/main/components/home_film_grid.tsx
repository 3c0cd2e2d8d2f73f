import { memo, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import type { JsonMap } from '@/apis/models/json_readers';
import { TitleItem } from '@/ui/components/title_item/title_item';
import { openCatalogueItem } from '@/ui/components/video_grid_view/video_grid_view';
import { recordsOf } from '@/ui/components/videoItems/card_fields';
import { VideoGridItem } from '@/ui/components/videoItems/video_grid_item';

/** One row of a feed's list: the list mounts only the rows near the viewport. */
export interface FeedRow {
  key: string;
  element: ReactElement;
}

export interface FilmGridOptions {
  /** Rows are keyed from it; unique within the feed. */
  key: string;
  title: string;
  items: readonly unknown[];
  columns: number;
  showMore?: boolean;
  onMore?: () => void;
  trailing?: ReactNode;
}

const SPACING = 10;
const CELL_ASPECT = 0.5;
export const FEED_SIDE_PADDING = 10;

/**
 * A titled film grid as rows of the feed's list, drawn as the grid view draws it: the
 * heading, then rows of `columns` cards twice as high as wide, 10 apart. A grid that
 * grows page by page thus never mounts more than the rows on screen.
 */
export function filmGridRows({ key, title, items, columns, showMore, onMore, trailing }: FilmGridOptions): FeedRow[] {
  // The feed's state has tagged the records when it stored them.
  const records = recordsOf(items);
  const rows: FeedRow[] = [
    {
      key: `${key}:head`,
      element: <GridHead title={title} showMore={showMore} onMore={onMore} trailing={trailing} />,
    },
  ];
  for (let i = 0, r = 0; i < records.length; i += columns, r++) {
    rows.push({
      key: `${key}:r${r}`,
      element: <FilmGridRow items={records.slice(i, i + columns)} columns={columns} />,
    });
  }
  return rows;
}

interface GridHeadProps {
  title: string;
  showMore?: boolean;
  onMore?: () => void;
  trailing?: ReactNode;
}

function GridHead({ title, showMore, onMore, trailing }: GridHeadProps) {
  return (
    <View style={styles.side}>
      <TitleItem title={title} onTap={onMore} showMore={showMore} trailing={trailing} />
    </View>
  );
}

interface FilmGridRowProps {
  items: readonly JsonMap[];
  columns: number;
}

/** Rows are rebuilt on every page; a row whose cards are the same records stays as it is. */
function sameRow(a: FilmGridRowProps, b: FilmGridRowProps): boolean {
  if (a.columns !== b.columns || a.items.length !== b.items.length) return false;
  return a.items.every((item, i) => item === b.items[i]);
}

// The taller name block of these cards.
const CAPTION_HEIGHT = 40;

/** The poster of one cell: the cell's width, and its 1 : 2 height less the name block. */
function posterSizeOf(screenWidth: number, columns: number): { width: number; height: number } {
  const width = (screenWidth - 2 * FEED_SIDE_PADDING - (columns - 1) * SPACING) / columns;
  return { width, height: Math.max(0, width / CELL_ASPECT - CAPTION_HEIGHT) };
}

const FilmGridRow = memo(function FilmGridRow({ items, columns }: FilmGridRowProps) {
  const posterSize = posterSizeOf(useWindowDimensions().width, columns);
  return (
    <View style={[styles.side, styles.row]} testID="film-grid-row">
      {Array.from({ length: columns }, (_, c) => {
        const item = items[c];
        return (
          <View key={c} style={styles.cell}>
            {item && (
              <VideoGridItem
                item={item}
                onTap={() => openCatalogueItem(item)}
                showDramaLabel
                twoLineCaption
                posterSize={posterSize}
              />
            )}
          </View>
        );
      })}
    </View>
  );
}, sameRow);

const styles = StyleSheet.create({
  side: { paddingHorizontal: FEED_SIDE_PADDING },
  row: { flexDirection: 'row', columnGap: SPACING, paddingTop: SPACING },
  cell: { flex: 1, aspectRatio: CELL_ASPECT },
});
