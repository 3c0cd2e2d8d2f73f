/*
 * Shows one category's dramas as a paged grid under a bar with the category's name. The
 * controller, registered by the route's binding, holds the category, the dramas and the load
 * status; the status view decides from it whether the grid is built, and the grid pages through
 * the controller's paging object.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';
import { useController } from '@/framework';
import { openRoute } from '@/routes/route_map';
import { QivAppBar } from '@/ui/components/qivAppBar/qiv_app_bar';
import { StatusView } from '@/ui/components/statusView/status_view';
import { RefreshGrid } from '@/ui/pages/star/components/refresh_grid';
import { currentTheme } from '@/ui/theme/use_app_theme';
import { PLAYLET_CELL_WIDTH, PlayletCell, usePlayletCell } from './components/playlet_grid';
import { PlayletMoreController } from './controller/playlet_more_controller';

/**
 * The binding must have run before this renders, since the controller is looked up here and not
 * created.
 */
const PlayletMoreView = observer(function PlayletMoreScreen() {
  const controller = useController(PlayletMoreController);
  // Measured outside the builder, because a hook must run on every render while the grid appears
  // only in some states. A cell 130 wide is 260 high, which leaves 220 for the poster above its 40
  // of caption.
  const cell = usePlayletCell();
  return (
    <View style={[styles.page, { backgroundColor: currentTheme().scaffoldBackground }]} testID="playlet-more-screen">
      <QivAppBar title={controller.category.text} />
      <View style={styles.page}>
        <StatusView
          host={controller}
          builder={() => (
            <RefreshGrid
              host={controller.paging}
              items={controller.dramas}
              cellWidth={PLAYLET_CELL_WIDTH}
              cellHeight={cell.height}
              renderCell={(item) => <PlayletCell item={item} width={cell.width} height={cell.height} />}
              testID="playlet-more-grid"
            />
          )}
        />
      </View>
    </View>
  );
});

/** The short dramas of one category, "/playlet/more". */
export const PlayletMoreScreen = Object.assign(PlayletMoreView, {
  /** Opens the list of the category code "1" to "4"; no login needed. */
  go: (id: string): Promise<unknown> => openRoute('/playlet/more', id),
});

const styles = StyleSheet.create({
  page: { flex: 1 },
});
