/*
 * Shows the category buttons on one side and the albums of the chosen category on the other. Both
 * read one AudioMoreController: a button calls filterByCategory, and the grid follows the
 * controller's items and paging host. The controller is registered by AudioMoreBinding with the
 * route's argument, so the binding has to run before the page is built. The page, each button and
 * the grid are separate observers, so a change redraws the ones that read it.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import type { JsonMap } from '@/apis/models/json_readers';
import { useController } from '@/framework';
import { openRoute } from '@/routes/route_map';
import { AppText } from '@/ui/components/app_text';
import { QivAppBar } from '@/ui/components/qivAppBar/qiv_app_bar';
import { NewRefresher } from '@/ui/components/refresh/new_refresh';
import { textOf } from '@/ui/components/videoItems/card_fields';
import { currentTheme } from '@/ui/theme/use_app_theme';
import { gridColumns } from '@/utils/grid_delegate_height';
import { AlbumCardRow, albumRows, GRID_SPACING } from './audio_grid_rows';
import { AudioMoreController } from './controller/audio_more_controller';

export const AUDIO_MORE_TITLE = 'ئاۋازلىق ئەسەرلەر';

/** The audio list: the category rail beside the selected category's albums, paged. */
const AudioMoreScreenView = observer(function AudioMoreScreen() {
  const controller = useController(AudioMoreController);
  const theme = currentTheme();
  return (
    <View style={[styles.page, { backgroundColor: theme.scaffoldBackground }]} testID="audio-more-screen">
      <QivAppBar title={AUDIO_MORE_TITLE} backgroundColor={theme.cardColor} />
      <View style={styles.body}>
        <View style={[styles.rail, { backgroundColor: theme.cardColor }]} testID="audio-category-rail">
          {controller.categories.map((category, i) => (
            <RailButton key={i} controller={controller} index={i} category={category} />
          ))}
        </View>
        <AlbumGrid controller={controller} />
      </View>
    </View>
  );
});

/**
 * One category button. It works with the position in the categories list, not with the category's
 * id, so the index must match the order in the controller.
 */
const RailButton = observer(function RailButton({
  controller,
  index,
  category,
}: {
  controller: AudioMoreController;
  index: number;
  category: JsonMap;
}) {
  const theme = currentTheme();
  // Derived from the controller on each render and not stored here, so two buttons cannot be
  // marked at once. A screen reader gets the same state through accessibilityState.
  const selected = controller.selectedIndex === index;
  return (
    <Pressable
      style={[styles.railButton, selected && { backgroundColor: theme.primary }]}
      onPress={() => controller.filterByCategory(index)}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      testID={`audio-category-${index}`}
    >
      <AppText style={{ color: selected ? '#FFFFFF' : theme.textColor }} numberOfLines={1}>
        {textOf(category, 'name')}
      </AppText>
    </Pressable>
  );
});

const AlbumGrid = observer(function AlbumGrid({ controller }: { controller: AudioMoreController }) {
  // The column count comes from the whole window, while the cells share what the rail of 120
  // leaves. In a window of 390 the grid has 270, or 250 inside its padding; 3 columns are then
  // (250 - 20) / 3, about 76.7 wide each.
  const columns = gridColumns(useWindowDimensions().width, 114);
  // Cuts the whole list again on each render, so an added page first fills up a short last row.
  // Row keys are positions, which stay the same for earlier rows as albums are appended.
  const rows = albumRows(controller.items, columns);
  // Loading more is enabled here, so reaching the end asks the paging host for the next page. The
  // row gets the same column count that the list was cut with.
  return (
    <View style={styles.grid}>
      <NewRefresher<JsonMap[]>
        host={controller.paging}
        enableLoad
        data={rows}
        keyExtractor={(_, i) => String(i)}
        renderItem={({ item }) => <AlbumCardRow albums={item} columns={columns} />}
        contentContainerStyle={styles.gridContent}
        testID="audio-more-grid"
      />
    </View>
  );
});

/**
 * Puts go on the component, so the route table and the callers that open the page share one value.
 */
export const AudioMoreScreen = Object.assign(AudioMoreScreenView, {
  /** Opens the audio list, on the category of this id when there is one. */
  go(categoryId?: number): Promise<unknown> {
    // Without an id the route's argument is undefined, and the list then opens on the first
    // category.
    return openRoute('/audio/more', categoryId);
  },
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, flexDirection: 'row' },
  rail: {
    width: 120,
    paddingEnd: 6,
    borderRightWidth: StyleSheet.hairlineWidth,
    borderRightColor: 'rgba(0,0,0,0.12)',
  },
  railButton: {
    height: 50,
    alignItems: 'center',
    justifyContent: 'center',
    borderTopEndRadius: 16,
    borderBottomEndRadius: 16,
  },
  grid: { flex: 1 },
  gridContent: { padding: GRID_SPACING },
});
