/*
 * Shows the start of the watch history as a single row of posters, sized so that the cells fill
 * the screen width. The controller's list is turned into records, cut to the number of columns and
 * drawn as film cells, with the last column reserved for the link to the history. A film cell
 * opens that film, while the section title and the link share openHistory.
 */
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';
import type { JsonMap } from '@/apis/models/json_readers';
import { screen } from '@/framework';
import { openRoute } from '@/routes/route_map';
import { AppText } from '@/ui/components/app_text';
import { ImageView } from '@/ui/components/image/image_view';
import { TitleItem } from '@/ui/components/title_item/title_item';
import { recordsOf, textOf } from '@/ui/components/videoItems/card_fields';
import { gridColumns, SliverGridDelegateWithFixedCrossAxisCountAndFixedHeight } from '@/utils/grid_delegate_height';
import type { MeController } from '../controller/me_controller';
import { VIDEO_MORE_ICON } from './me_icons';

export const RECENT_TITLE = 'كۆرگەنلىرىم';
export const RECENT_MORE = 'تېخىمۇ كۆپ';

/**
 * Used both as the section's padding and in the layout width; the two must agree or the cells no
 * longer fit the row.
 */
const SIDE = 16;
/**
 * Taken off the picture's height and given to the name below it, so together they fill the cell: a
 * 120-high cell has a 100-high picture.
 */
const NAME_HEIGHT = 20;

function openHistory(): void {
  void openRoute('/video/history', { type: 'history' });
}

/**
 * The most recently watched films: one row of as many cells as 90-wide columns fit the
 * screen; when the row is full, its last cell leads to the whole history instead.
 */
export const MeRecentFilms = observer(function MeRecentFilms({ controller }: { controller: MeController }) {
  const films = recordsOf(controller.recentList);
  // Without films the title disappears too, which covers a logged-out user and a failed request.
  if (films.length === 0) return null;
  const width = screen.screen.width;
  const columns = gridColumns(width, 90);
  // The crossAxisSpacing must match the gap of 10 on the row that draws the cells, because the
  // item width is worked out from it.
  const grid = new SliverGridDelegateWithFixedCrossAxisCountAndFixedHeight({
    crossAxisCount: columns,
    mainAxisSpacing: 10,
    crossAxisSpacing: 10,
    height: 120,
  });
  // The column count came from the full screen width, but the cells share what is left inside the
  // padding: 398 on a 430-wide screen.
  const layout = grid.getLayout(width - 2 * SIDE);
  // With 4 columns, 10 films are cut to 4 and the one at index 3 becomes the link. With 3 films
  // index 3 is never reached, so no link appears.
  const shown = films.slice(0, Math.min(layout.crossAxisCount, films.length));
  return (
    <View style={styles.section} testID="me-recent">
      <TitleItem title={RECENT_TITLE} showMore onTap={openHistory} />
      <View style={[styles.row, { gap: 10, marginTop: 10 }]}>
        {shown.map((film, i) =>
          i === layout.crossAxisCount - 1 ? (
            <MoreCell key="more" film={film} width={layout.itemWidth} height={layout.itemHeight} />
          ) : (
            <FilmCell
              key={`${textOf(film, 'id')}-${i}`}
              film={film}
              width={layout.itemWidth}
              height={layout.itemHeight}
            />
          ),
        )}
      </View>
    </View>
  );
});

interface CellProps {
  film: JsonMap;
  width: number;
  height: number;
}

/**
 * The whole film record travels as the route's arguments.
 */
const FilmCell = observer(function FilmCell({ film, width, height }: CellProps) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => void openRoute('/video/detail', film)}
      style={{ width, height }}
      testID="me-recent-cell"
    >
      <ImageView url={textOf(film, 'img')} width={width} height={height - NAME_HEIGHT} radius={10} fit="cover" />
      <AppText numberOfLines={1} ellipsizeMode="tail" style={styles.name}>
        {textOf(film, 'name')}
      </AppText>
    </Pressable>
  );
});

/**
 * Draws the next film's picture and name under a dark veil, but a tap opens the history and not
 * that film.
 */
const MoreCell = observer(function MoreCell({ film, width, height }: CellProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={RECENT_MORE}
      onPress={openHistory}
      style={{ width, height }}
      testID="me-recent-more"
    >
      <ImageView url={textOf(film, 'img')} width={width} height={height - NAME_HEIGHT} radius={10} fit="cover" />
      <AppText numberOfLines={1} ellipsizeMode="tail" style={styles.name}>
        {textOf(film, 'name')}
      </AppText>
      <View style={[styles.veil, { width, height }]}>
        <Image source={VIDEO_MORE_ICON} style={styles.moreIcon} contentFit="contain" />
        <AppText style={styles.moreText}>{RECENT_MORE}</AppText>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  section: { paddingHorizontal: SIDE, marginTop: 4 },
  row: { flexDirection: 'row' },
  name: { fontSize: 12, height: NAME_HEIGHT, lineHeight: NAME_HEIGHT },
  veil: {
    position: 'absolute',
    top: 0,
    start: 0,
    borderRadius: 10,
    backgroundColor: 'rgba(0,0,0,0.54)',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
  },
  moreIcon: { width: 44, height: 44 },
  moreText: { color: '#FFFFFF', fontSize: 12 },
});
