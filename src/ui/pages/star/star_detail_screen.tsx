/*
 * Shows one star from the record passed as the route argument. The screen state turns that
 * argument into `starInfo`, and the photo, profile, description and film grid are all derived from
 * it on each render, so new data reaches every part together. Sections without content are left
 * out. The film grid builds its rows by hand from plain views, so all films are rendered at once.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { type JsonMap, readMapList } from '@/apis/models/json_readers';
import { useRouteRecord } from '@/framework';
import { openRoute } from '@/routes/route_map';
import { AppText } from '@/ui/components/app_text';
import { ExpandableText } from '@/ui/components/expandable_text';
import { ImageView } from '@/ui/components/image/image_view';
import { PhotoPageFrame } from '@/ui/components/photo_page/photo_page_frame';
import { heroTagOf, textOf } from '@/ui/components/videoItems/card_fields';
import { VideoGridItem } from '@/ui/components/videoItems/video_grid_item';
import { VideoDetailScreen } from '@/ui/pages/video/detail/video_detail_screen';
import { primarySwatch } from '@/ui/theme/my_theme_data';
import { gridColumns } from '@/utils/grid_delegate_height';
import { birthdateText, StarDetailScreenState } from './star_detail_screen_state';

export const FILMS_TITLE = 'فىلىملىرى';
/**
 * The film grid sits 10 in from the edges and uses the same 10 between its cells; the profile and
 * the description sit 16 in.
 */
const SPACING = 10;
const SIDE = 16;

/** A star's page: the profile over the blurred photo, the description and the star's films. */
const StarDetailScreenView = observer(function StarDetailScreen() {
  const route = useRouteRecord();
  // The route argument is read once, on the first render; `?.` covers a render without a route
  // record, and the state then receives undefined.
  const [state] = useState(() => new StarDetailScreenState(route?.args));
  // The state outlives the effect, so when React runs the effect a second time `start` follows a
  // `close` on the same object.
  useEffect(() => {
    state.start();
    return () => state.close();
  }, [state]);
  const info = state.starInfo;
  const description = textOf(info, 'description');
  const films = readMapList(info, 'film');
  return (
    <PhotoPageFrame photo={textOf(info, 'img')} testID="star-detail-screen">
      <Profile info={info} />
      {description !== '' && (
        <View style={styles.description}>
          <ExpandableText text={description} style={styles.descriptionText} maxLines={3} />
        </View>
      )}
      {films.length > 0 && <StarFilms films={films} />}
    </PhotoPageFrame>
  );
});

/**
 * The six lines keep their order and are rendered even when a field is empty, so a label can stand
 * without a value; that fixed order also makes the index a sound key. The image is sized to fit
 * inside the frame's 3-wide border: 110 - 6 = 104, 140 - 6 = 134, and the corner radius 10 - 3 =
 * 7.
 */
function Profile({ info }: { info: JsonMap }) {
  return (
    <View style={styles.profile}>
      <View style={styles.photo} nativeID={heroTagOf(info, `star_detail_${textOf(info, 'id')}`)}>
        <ImageView url={textOf(info, 'img')} width={104} height={134} fit="cover" radius={7} />
      </View>
      <View style={styles.lines}>
        {[
          textOf(info, 'name'),
          textOf(info, 'chinese_name'),
          textOf(info, 'foreign_name'),
          `دۆلەت تەۋەلىكى: ${textOf(info, 'birthplace')}`,
          `تۇغۇلغان ۋاقتى: ${birthdateText(textOf(info, 'birthdate'))}`,
          `كەسپى: ${textOf(info, 'occupation')}`,
        ].map((line, i) => (
          <AppText key={i} numberOfLines={1} style={styles.line} testID="star-profile-line">
            {line}
          </AppText>
        ))}
      </View>
    </View>
  );
}

const StarFilms = observer(function StarFilms({ films }: { films: readonly JsonMap[] }) {
  // A window 390 wide gives 3 columns, as 114 fits into it three times. Five films then make one
  // row of 3 and one of 2.
  const columns = gridColumns(useWindowDimensions().width, 114);
  const rows: JsonMap[][] = [];
  // The loop steps by `columns`, so it ends only if that is at least 1.
  for (let i = 0; i < films.length; i += columns) rows.push(films.slice(i, i + columns));
  return (
    <View style={styles.films} testID="star-films">
      <View style={styles.heading}>
        <View style={styles.headingBar} />
        <AppText style={styles.headingText}>{FILMS_TITLE}</AppText>
      </View>
      <View style={styles.grid}>
        {rows.map((row, r) => (
          <View key={r} style={styles.row} testID="star-film-row">
            {Array.from({ length: columns }, (_, c) => {
              // Past the end of a short last row this is undefined. The empty cell is still
              // rendered, because it takes its share of the row's width and so keeps the remaining
              // films as wide as those above.
              const film = row[c];
              return (
                <View key={c} style={styles.cell}>
                  {film && <VideoGridItem item={film} onTap={() => VideoDetailScreen.go(film)} />}
                </View>
              );
            })}
          </View>
        ))}
      </View>
    </View>
  );
});

/**
 * `go` is attached to the component itself, so callers need one import both to render the page and
 * to open it.
 */
export const StarDetailScreen = Object.assign(StarDetailScreenView, {
  /** Opens the star of this very map, which the page reads its "id" from. */
  go: (star: JsonMap): Promise<unknown> => openRoute('/star/detail', star),
});

/**
 * A film cell gets its width from the row and its height from the ratio: at 390 wide, 390 - 20 -
 * 20 leaves 350 for three cells, about 117 each, and 117 / 0.6 makes them about 194 high.
 */
const styles = StyleSheet.create({
  profile: { flexDirection: 'row', paddingHorizontal: SIDE, columnGap: 16, alignItems: 'flex-start' },
  photo: { width: 110, height: 140, borderRadius: 10, borderWidth: 3, borderColor: '#FFFFFF', overflow: 'hidden' },
  lines: { flex: 1, rowGap: 2 },
  line: { fontSize: 16 },
  description: { paddingHorizontal: SIDE, paddingTop: 16 },
  descriptionText: { fontSize: 14 },
  films: { paddingHorizontal: SPACING, paddingTop: 16 },
  heading: { flexDirection: 'row', alignItems: 'center', columnGap: 6, paddingBottom: 10 },
  headingBar: { width: 4, height: 16, borderRadius: 10, backgroundColor: primarySwatch.primary },
  headingText: { fontSize: 20 },
  grid: { rowGap: SPACING },
  row: { flexDirection: 'row', columnGap: SPACING },
  cell: { flex: 1, aspectRatio: 0.6 },
});
