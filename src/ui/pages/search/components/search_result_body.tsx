/*
 * Lays out search results as tabs with one grid for each result type. One `tabController` drives
 * both the title bar and the pages, so they share a position. Each page hands its index to
 * `ResultGrid`, which turns it into a type and reads that type's list from `searchResults`. Taps
 * on cells lead to the star, film or short drama screens.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';
import type { JsonMap } from '@/apis/models/json_readers';
import { useController } from '@/framework';
import { VideoGridItem } from '@/ui/components/videoItems/video_grid_item';
import { MovieSearchController } from '@/ui/pages/search/controller/search_controller';
import { RefreshGrid } from '@/ui/pages/star/components/refresh_grid';
import { StarGridItem } from '@/ui/pages/star/components/star_grid_item';
import { TabPages, TabTitleBar } from '@/ui/pages/star/components/tab_pages';
import { StarDetailScreen } from '@/ui/pages/star/star_detail_screen';
import { VideoDetailScreen } from '@/ui/pages/video/detail/video_detail_screen';
import { PlayletPlayerScreen } from '@/ui/pages/video/playlet/playlet_player_screen';

/** The results in three tabs (films, short dramas, stars), each a paged grid of the lists last stored. */
export const SearchResultBody = observer(function SearchResultBody() {
  const controller = useController(MovieSearchController);
  return (
    <View style={styles.body} testID="search-result-body">
      <TabTitleBar titles={controller.tabs.map((t) => t.title)} controller={controller.tabController} />
      <TabPages
        controller={controller.tabController}
        renderPage={(i) => <ResultGrid controller={controller} index={i} />}
      />
    </View>
  );
});

/**
 * The grids share one `paging` host, and a reply carries lists for all the types, so a refresh or
 * a further page asked for from one tab changes the other tabs' lists too.
 */
const ResultGrid = observer(function ResultGrid({
  controller,
  index,
}: {
  controller: MovieSearchController;
  index: number;
}) {
  // Fixed by the page's own index, unlike `controller.currentType`, which follows the selected
  // tab.
  const type = controller.tabs[index].type;
  // Goes by the selected tab: films open the detail page, anything else the playlet player. Star
  // cells do not pass through here.
  const open = (item: JsonMap) => {
    if (controller.currentType === 'films') VideoDetailScreen.go(item);
    else PlayletPlayerScreen.go(item);
  };
  return (
    <RefreshGrid
      host={controller.paging}
      items={controller.searchResults[type]}
      cellWidth={114}
      cellHeight={190}
      renderCell={(item) =>
        type === 'stars' ? (
          <StarGridItem star={item} onTap={() => void StarDetailScreen.go(item)} />
        ) : (
          <VideoGridItem item={item} onTap={() => open(item)} />
        )
      }
      testID={`search-grid-${type}`}
    />
  );
});

const styles = StyleSheet.create({
  body: { flex: 1 },
});
