/*
 * Draws an author's page from the map passed as the route's arguments. A state object is created
 * once per mount, started by an effect and closed on unmount, and each render reads the author
 * record from it. The avatar, name, description and albums come from that record, and the
 * description and album sections are left out when they are empty. The album section tags its
 * records first and then lays them out as rows of cards.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { type JsonMap, readMapList } from '@/apis/models/json_readers';
import { HERO_TAG } from '@/apis/models/records';
import { useRouteRecord } from '@/framework';
import { openRoute } from '@/routes/route_map';
import { AppText } from '@/ui/components/app_text';
import { ImageView } from '@/ui/components/image/image_view';
import { PhotoPageFrame } from '@/ui/components/photo_page/photo_page_frame';
import { heroTagOf, textOf } from '@/ui/components/videoItems/card_fields';
import { Fonts } from '@/ui/theme/fonts';
import { currentTheme } from '@/ui/theme/use_app_theme';
import { gridColumns } from '@/utils/grid_delegate_height';
import { AlbumCardRow, albumRows } from './audio_grid_rows';
import { _StarDetailScreenState } from './star_detail_screen_state';

export const WORKS_TITLE = 'ئەسەرلىرى';

/** An audio author's page: the picture over its blurred copy, the description and the author's albums. */
const AudioStarDetailScreenView = observer(function AudioStarDetailScreen() {
  const route = useRouteRecord();
  // The initialiser runs on the first render only, so the state keeps the arguments the page was
  // mounted with, even if the route record later differs.
  const [state] = useState(() => new _StarDetailScreenState(route?.args));
  // The cleanup pairs each start with a close of the same state object.
  useEffect(() => {
    state.start();
    return () => state.close();
  }, [state]);
  const author = state.author;
  const description = textOf(author, 'description');
  const albums = readMapList(author, 'albums');
  return (
    <PhotoPageFrame photo={textOf(author, 'avatar')} testID="audio-star-detail-screen">
      <View style={styles.profile}>
        <View style={styles.photo} nativeID={heroTagOf(author, `star_detail_${textOf(author, 'id')}`)}>
          <ImageView url={textOf(author, 'avatar')} width={104} height={104} radius={52} fit="cover" />
        </View>
        <View style={styles.gap10} />
        <AppText style={styles.name}>{textOf(author, 'name')}</AppText>
      </View>
      {description !== '' && (
        <AppText style={styles.description} testID="audio-author-description">
          {description}
        </AppText>
      )}
      {albums.length > 0 && <AuthorWorks albums={albums} />}
    </PhotoPageFrame>
  );
});

const AuthorWorks = observer(function AuthorWorks({ albums }: { albums: readonly JsonMap[] }) {
  const theme = currentTheme();
  // The column count follows the window width, so it is worked out again when the window is
  // resized or rotated.
  const columns = gridColumns(useWindowDimensions().width, 114);
  // The tag is written onto the album record itself, before the cards are built below. An album
  // with id 7 gets "video_grid_item_7_tag_star". The check skips the write when the tag is already
  // there, so repeated renders do not modify the record again.
  for (const album of albums) {
    const tag = `video_grid_item_${textOf(album, 'id')}_tag_star`;
    if (album[HERO_TAG] !== tag) album[HERO_TAG] = tag;
  }
  return (
    <View testID="audio-author-works">
      <View style={styles.heading}>
        <View style={[styles.headingBar, { backgroundColor: theme.primary }]} />
        <AppText style={styles.headingText}>{WORKS_TITLE}</AppText>
      </View>
      <View style={styles.grid}>
        {albumRows(albums, columns).map((row, r) => (
          <AlbumCardRow key={r} albums={row} columns={columns} />
        ))}
      </View>
    </View>
  );
});

/**
 * The opener is attached to the component, so callers navigate with
 * AudioStarDetailScreen.go(author) and need not know the route name.
 */
export const AudioStarDetailScreen = Object.assign(AudioStarDetailScreenView, {
  /** Opens the author of this very map, which the page reads its "id" from. */
  go: (author: JsonMap): Promise<unknown> => openRoute('/audio/author/detail', author),
});

/**
 * The photo frame is 110 wide with a border of 3 on each side, which leaves 110 - 2 * 3 = 104 for
 * the image. That is the size passed to ImageView, whose radius of 52 makes it a circle. Change
 * these numbers together.
 */
const styles = StyleSheet.create({
  profile: { alignItems: 'center' },
  photo: { width: 110, height: 110, borderRadius: 55, borderWidth: 3, borderColor: '#FFFFFF', overflow: 'hidden' },
  gap10: { height: 10 },
  name: { fontFamily: Fonts.title, fontSize: 16 },
  description: { fontSize: 14, textAlign: 'justify', marginHorizontal: 16, marginTop: 16, marginBottom: 16 },
  heading: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 16, marginTop: 16 },
  headingBar: { width: 4, height: 16, borderRadius: 2 },
  headingText: { fontSize: 20, marginStart: 6 },
  grid: { padding: 16 },
});
