/*
 * Shows one film collection as a cover with a status view below it, which gives way to the film
 * grid once the reply has entries. The map passed as route arguments feeds the state, so the cover
 * can be drawn before the request answers; the reply then replaces that map for both parts. The
 * effect ties the state's loading and closing to the mounted page.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { type JsonMap, readList } from '@/apis/models/json_readers';
import { useRouteRecord } from '@/framework';
import { openRoute } from '@/routes/route_map';
import { ImageView } from '@/ui/components/image/image_view';
import { QivAppBar } from '@/ui/components/qivAppBar/qiv_app_bar';
import { StatusView } from '@/ui/components/statusView/status_view';
import { VideoGridView } from '@/ui/components/video_grid_view/video_grid_view';
import { textOf } from '@/ui/components/videoItems/card_fields';
import { currentTheme } from '@/ui/theme/use_app_theme';
import { AlbumDetailScreenState } from './album_detail_state';
import { albumHeroTag } from './components/album_item';

export const ALBUM_FILMS_TITLE = 'فىلىملىرى';

/** A film collection: its cover at once, its films under it once they have come. */
const AlbumDetailScreenView = observer(function AlbumDetailScreen() {
  const route = useRouteRecord();
  // The initialiser runs on the first render only, so later renders keep this state and its loaded
  // map even when the route record changes.
  const [state] = useState(() => new AlbumDetailScreenState(route?.args));
  useEffect(() => {
    state.start();
    return () => state.close();
  }, [state]);
  // Read during render, so the observer draws again when the reply replaces the map.
  const info = state.albumInfo;
  return (
    <View style={[styles.page, { backgroundColor: currentTheme().scaffoldBackground }]} testID="album-detail-screen">
      <QivAppBar title="" />
      <ScrollView style={styles.page} contentContainerStyle={styles.content} alwaysBounceVertical>
        <View style={styles.cover} nativeID={albumHeroTag(info)}>
          <ImageView url={textOf(info, 'img')} width={Infinity} height={160} fit="cover" radius={10} />
        </View>
        <View style={styles.body}>
          <StatusView host={state} builder={() => <AlbumFilms info={info} />} />
        </View>
      </ScrollView>
    </View>
  );
});

/**
 * This is no observer: the new map reaches it as a prop when the page renders again. A map without
 * films still shows the title.
 */
function AlbumFilms({ info }: { info: JsonMap }) {
  return (
    <View style={styles.films}>
      <VideoGridView title={ALBUM_FILMS_TITLE} items={readList(info, 'films')} />
    </View>
  );
}

export const AlbumDetailScreen = Object.assign(AlbumDetailScreenView, {
  /** Opens the collection of this map. */
  go: (album: JsonMap): Promise<unknown> => openRoute('/album/detail', album),
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flexGrow: 1, paddingBottom: 20 },
  cover: { height: 160, margin: 10 },
  body: { flexGrow: 1, minHeight: 360 },
  films: { paddingHorizontal: 10 },
});
