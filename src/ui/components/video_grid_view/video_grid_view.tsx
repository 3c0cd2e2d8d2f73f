import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import type { JsonMap } from '@/apis/models/json_readers';
import { HERO_TAG } from '@/apis/models/records';
import { openRoute } from '@/routes/route_map';
import { TitleItem } from '@/ui/components/title_item/title_item';
import { isShortDrama, recordsOf, textOf } from '@/ui/components/videoItems/card_fields';
import { VideoGridItem } from '@/ui/components/videoItems/video_grid_item';
import { gridColumns } from '@/utils/grid_delegate_height';

export interface VideoGridViewProps {
  title: string;
  items: readonly unknown[];
  onMore?: () => void;
  showMore?: boolean;
  trailing?: ReactNode;
}

const SPACING = 10;

/** Opens a catalogue record: short dramas in their player, everything else on the film page. */
export function openCatalogueItem(item: JsonMap): void {
  void openRoute(isShortDrama(item) ? '/playlet-player' : '/video/detail', item);
}

/** The tag travels with the record to the page a tap opens; the host's list may be observable. */
function openTagged(item: JsonMap, tag: string): void {
  runInAction(() => {
    if (item[HERO_TAG] !== tag) item[HERO_TAG] = tag;
  });
  openCatalogueItem(item);
}

/** A titled grid of catalogue cards that takes the height of its content. */
export const VideoGridView = observer(function VideoGridView({
  title,
  items,
  onMore,
  showMore = false,
  trailing,
}: VideoGridViewProps) {
  const columns = gridColumns(useWindowDimensions().width, 114);
  const records = recordsOf(items);
  const rows: JsonMap[][] = [];
  for (let i = 0; i < records.length; i += columns) rows.push(records.slice(i, i + columns));
  return (
    <View>
      <TitleItem title={title} onTap={onMore} showMore={showMore} trailing={trailing} />
      <View style={styles.grid}>
        {rows.map((row, r) => (
          <View key={r} style={styles.row}>
            {Array.from({ length: columns }, (_, c) => {
              const item = row[c];
              return (
                <View key={c} style={styles.cell}>
                  {item && (
                    <VideoGridItem
                      item={item}
                      onTap={() =>
                        openTagged(item, `video_grid_item_${textOf(item, 'id')}_${title}_${r * columns + c}_`)
                      }
                      showDramaLabel
                      twoLineCaption
                    />
                  )}
                </View>
              );
            })}
          </View>
        ))}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  grid: { rowGap: SPACING },
  row: { flexDirection: 'row', columnGap: SPACING },
  // Every cell is twice as high as it is wide.
  cell: { flex: 1, aspectRatio: 0.5 },
});
