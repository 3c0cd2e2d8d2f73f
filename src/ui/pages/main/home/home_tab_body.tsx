import { observer } from 'mobx-react-lite';
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, useWindowDimensions, View, type ViewToken } from 'react-native';
import { type Id, readList, readString } from '@/apis/models/json_readers';
import type { HomeSection } from '@/apis/models/records';
import { useOptionalController } from '@/framework';
import { AppText } from '@/ui/components/app_text';
import { Glyph } from '@/ui/components/glyph/glyph';
import { FirstScreenPictures } from '@/ui/components/image/image_view';
import { NewRefresher } from '@/ui/components/refresh/new_refresh';
import { StatusView } from '@/ui/components/statusView/status_view';
import { type FeedRow, filmGridRows } from '@/ui/pages/main/components/home_film_grid';
import { sectionBuilderOf } from '@/ui/pages/main/components/home_page_item_map';
import { InViewRow, RowsInView } from '@/ui/pages/main/components/view_visibility';
import { HomeMainController } from '@/ui/pages/main/controller/home_main_controller';
import { primarySwatch } from '@/ui/theme/my_theme_data';
import { gridColumns } from '@/utils/grid_delegate_height';
import { HomeTabBodyState } from './home_tab_body_state';

export interface HomeTabBodyProps {
  /** The feed's code on the service ("recommend", "film", …). */
  feedCode: string;
  /** The category its further pages are taken from; none for the recommend and teen feeds. */
  categoryId?: Id | null;
}

export const RESHUFFLE_TEXT = 'قاپاقنى چايقاش';

/** The feed's sections as rows of its list, in the feed's order; a type without a view adds none. */
export function feedRows(
  sections: readonly HomeSection[],
  columns: number,
  state: HomeTabBodyState,
  shell?: HomeMainController,
): FeedRow[] {
  const rows: FeedRow[] = [];
  sections.forEach((section, index) => {
    const list = readList(section, 'list');
    const title = readString(section, 'title', '');
    if (section.type === 'random_film') {
      rows.push(
        ...filmGridRows({
          key: `${index}:random_film`,
          title,
          items: list,
          columns,
          showMore: true,
          onMore: state.loadRandomFilm,
          trailing: <ReshuffleControl />,
        }),
      );
      return;
    }
    const builder = sectionBuilderOf(section.type);
    if (builder) rows.push(...builder({ index, columns, shell }, list, title, section));
  });
  return rows;
}

/** One home feed: pulled to refresh, paging further films at its end. */
export const HomeTabBody = observer(function HomeTabBody({ feedCode, categoryId = null }: HomeTabBodyProps) {
  const [state] = useState(() => new HomeTabBodyState(feedCode, categoryId));
  useEffect(() => {
    state.start();
    return () => state.close();
  }, [state]);
  return <StatusView host={state} builder={() => <FeedList state={state} />} />;
});

const FeedList = observer(function FeedList({ state }: { state: HomeTabBodyState }) {
  const columns = gridColumns(useWindowDimensions().width, 114);
  const shell = useOptionalController(HomeMainController);
  const sections = state.sections;
  const rows = useMemo(() => feedRows(sections, columns, state, shell), [sections, columns, state, shell]);
  const hasRows = rows.length > 0;
  useEffect(() => {
    if (hasRows) shell?.feedShown();
  }, [hasRows, shell]);
  // What plays by itself (a banner) plays only while its row is on screen.
  const [inView] = useState(() => new RowsInView());
  const [onViewable] = useState(
    () =>
      ({ viewableItems }: { viewableItems: ViewToken<FeedRow>[] }) =>
        inView.set(viewableItems.map((v) => v.key)),
  );
  const renderRow = useCallback(
    ({ item, index }: { item: FeedRow; index: number }) => (
      <InViewRow rows={inView} rowKey={item.key}>
        {index < FIRST_SCREEN_ROWS ? (
          <FirstScreenPictures.Provider value>{item.element}</FirstScreenPictures.Provider>
        ) : (
          item.element
        )}
      </InViewRow>
    ),
    [inView],
  );
  return (
    <NewRefresher<FeedRow>
      host={state.paging}
      enableLoad
      data={rows}
      keyExtractor={rowKey}
      renderItem={renderRow}
      itemType={rowKind}
      onViewableItemsChanged={onViewable}
      contentContainerStyle={styles.content}
      testID={`home-feed-${state.feedCode}`}
    />
  );
});

const rowKey = (row: FeedRow) => row.key;
// Rows drawn by the same component recycle each other's views.
const kinds = new Map<unknown, number>();
function rowKind(row: FeedRow): number {
  let kind = kinds.get(row.element.type);
  if (kind === undefined) {
    kind = kinds.size;
    kinds.set(row.element.type, kind);
  }
  return kind;
}
/** The rows whose pictures are asked for first: the banner and the first cards. */
const FIRST_SCREEN_ROWS = 3;

/** In place of the "more" link of the random films: the reshuffle text and its orange disc. */
const ReshuffleControl = memo(function ReshuffleControl() {
  return (
    <View style={styles.reshuffle} testID="reshuffle">
      <AppText style={styles.reshuffleText}>{RESHUFFLE_TEXT}</AppText>
      <View style={styles.disc}>
        <Glyph
          d="M17.65 6.35A7.958 7.958 0 0 0 12 4a8 8 0 1 0 7.73 10h-2.08A5.99 5.99 0 0 1 12 18a6 6 0 1 1 0-12c1.66 0 3.14.69 4.22 1.78L13 11h7V4l-2.35 2.35z"
          size={14}
          color="#FFFFFF"
        />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  content: { paddingBottom: 20 },
  reshuffle: { flexDirection: 'row', alignItems: 'center', columnGap: 4 },
  reshuffleText: { fontSize: 14 },
  disc: {
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: primarySwatch.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
