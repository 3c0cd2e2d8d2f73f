/*
 * Lists the film collections as cards under a titled bar. The status view takes its display state
 * from the list controller and builds the refreshable list, which draws the controller's maps and
 * hands refreshing and loading to its paging object. A tap passes the card's whole map to the
 * collection page, which can then show the cover before its own request answers.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';
import type { JsonMap } from '@/apis/models/json_readers';
import { useController } from '@/framework';
import { QivAppBar } from '@/ui/components/qivAppBar/qiv_app_bar';
import { NewRefresher } from '@/ui/components/refresh/new_refresh';
import { StatusView } from '@/ui/components/statusView/status_view';
import { textOf } from '@/ui/components/videoItems/card_fields';
import { currentTheme } from '@/ui/theme/use_app_theme';
import { AlbumDetailScreen } from './album_detail';
import { AlbumItem } from './components/album_item';
import { AlbumListController } from './controller/album_list_controller';

export const ALBUM_TITLE = 'ئالبوم';

/** The film collections, one wide cover card each. */
export const AlbumScreen = observer(function AlbumScreen() {
  const controller = useController(AlbumListController);
  // The list key joins the id and the index, so entries with the same id still get different keys:
  // 601 in first place gives 601:0.
  return (
    <View style={[styles.page, { backgroundColor: currentTheme().scaffoldBackground }]} testID="album-screen">
      <QivAppBar title={ALBUM_TITLE} />
      <StatusView
        host={controller}
        builder={() => (
          <NewRefresher<JsonMap>
            host={controller.paging}
            enableLoad
            data={controller.albumList}
            keyExtractor={(album, i) => `${textOf(album, 'id')}:${i}`}
            renderItem={({ item }) => <AlbumItem album={item} onTap={() => void AlbumDetailScreen.go(item)} />}
            ItemSeparatorComponent={Gap}
            contentContainerStyle={styles.list}
            testID="album-list"
          />
        )}
      />
    </View>
  );
});

/**
 * Placed between cards only; the space around the whole list comes from its padding.
 */
function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { padding: 16 },
  gap: { height: 16 },
});
