import { observer } from 'mobx-react-lite';
import { memo, useCallback, useMemo } from 'react';
import { Platform, StyleSheet, useWindowDimensions, View } from 'react-native';
import type { JsonMap } from '@/apis/models/json_readers';
import { useController } from '@/framework';
import { type MoreVideoArgs, moreVideoArgs, openRoute } from '@/routes/route_map';
import { QivAppBar } from '@/ui/components/qivAppBar/qiv_app_bar';
import { NewRefresher } from '@/ui/components/refresh/new_refresh';
import { SearchView } from '@/ui/components/search/search_view';
import { StatusType } from '@/ui/components/statusView/status_enum';
import { LoadingView, StatusView } from '@/ui/components/statusView/status_view';
import { has } from '@/ui/components/videoItems/card_fields';
import { VideoGridItem } from '@/ui/components/videoItems/video_grid_item';
import { VideoDetailScreen } from '@/ui/pages/video/detail/video_detail_screen';
import { currentTheme } from '@/ui/theme/use_app_theme';
import { gridColumns } from '@/utils/grid_delegate_height';
import { MoreVideoTabBar, TAB_BAR_HEIGHT } from './components/more_video_tabbar';
import { childrenOf, GRID_CELL_WIDTH, MoreVideoController } from './controller/more_video_controller';

export type MoreVideoGoOptions = MoreVideoArgs;

type FilterKey = 'category' | 'child' | 'region' | 'year' | 'payType';
type StateKey = 'loading' | 'error' | 'empty';

/** One row of the page's list: a filter row, a row of film cards, or the grid's loading, error or empty view. */
export type MoreVideoRow =
  | { kind: 'filter'; key: FilterKey }
  | { kind: 'films'; key: string; items: readonly JsonMap[] }
  | { kind: 'state'; key: StateKey };

const SPACING = 10;
const SIDE = 10;
const CELL_ASPECT = 0.5;
/** The grid's loading, error and empty views stand in a box of this height. */
const STATE_HEIGHT = 340;

/** The width and height of one cell, and the height of a row with the gap above it. */
export function cellSizeOf(screenWidth: number, columns: number): { width: number; height: number; stride: number } {
  const width = Math.max(0, (screenWidth - 2 * SIDE - (columns - 1) * SPACING) / columns);
  const height = width / CELL_ASPECT;
  return { width, height, stride: height + SPACING };
}

/** The films as rows of `columns` cards. */
export function filmRows(films: readonly JsonMap[], columns: number): MoreVideoRow[] {
  const rows: MoreVideoRow[] = [];
  for (let i = 0, r = 0; i < films.length; i += columns, r++)
    rows.push({ kind: 'films', key: `r${r}`, items: films.slice(i, i + columns) });
  return rows;
}

/** The filter rows shown now, in their order. */
function filterRows(c: MoreVideoController): MoreVideoRow[] {
  const keys: FilterKey[] = [];
  if (c.categoryList.length > 0) keys.push('category');
  if (c.categoryIndex !== 0) keys.push('child');
  if (c.regionList.length > 0) keys.push('region');
  keys.push('year', 'payType');
  return keys.map((key) => ({ kind: 'filter', key }));
}

/** What the grid area shows: the page's loading or error view, the films, or the empty view. */
function gridRows(c: MoreVideoController, films: MoreVideoRow[]): MoreVideoRow[] {
  if (c.status === StatusType.loading) return [{ kind: 'state', key: 'loading' }];
  if (c.status === StatusType.error) return [{ kind: 'state', key: 'error' }];
  if (films.length > 0) return films;
  if (c.firstPage === 'loading') return [{ kind: 'state', key: 'loading' }];
  if (c.firstPage === 'done') return [{ kind: 'state', key: 'empty' }];
  return [];
}

/** Every row has a fixed height, so the list never measures one to place the others. */
function layoutOf(filterCount: number, bodyLength: number) {
  return (_data: ArrayLike<MoreVideoRow> | null | undefined, index: number) => {
    if (index < filterCount) return { length: TAB_BAR_HEIGHT, offset: TAB_BAR_HEIGHT * index, index };
    const top = TAB_BAR_HEIGHT * filterCount;
    return { length: bodyLength, offset: top + (index - filterCount) * bodyLength, index };
  };
}

const FilterRow = observer(function FilterRow({ c, which }: { c: MoreVideoController; which: FilterKey }) {
  switch (which) {
    case 'category':
      return (
        <MoreVideoTabBar
          testID="filter-category"
          items={c.categoryList}
          currentIndex={c.categoryIndex}
          onChanged={(i) => c.onCategoryTap(i)}
        />
      );
    case 'child':
      return (
        // Built anew for every category.
        <MoreVideoTabBar
          key={`child-${c.categoryIndex}`}
          testID="filter-child"
          items={childrenOf(c.categoryList[c.categoryIndex])}
          currentIndex={c.childIndex}
          onChanged={(i) => c.onChildTap(i)}
        />
      );
    case 'region':
      return (
        <MoreVideoTabBar
          testID="filter-region"
          items={c.regionList}
          currentIndex={c.regionIndex}
          onChanged={(i) => c.onRegionTap(i)}
        />
      );
    case 'year':
      return (
        <MoreVideoTabBar
          testID="filter-year"
          items={c.yearList}
          currentIndex={c.yearIndex}
          onChanged={(i) => c.onYearTap(i)}
        />
      );
    default:
      return (
        // Built anew whenever the pay type changes, so a preselected one shows as selected.
        <MoreVideoTabBar
          key={`payType-${c.payTypeIndex}`}
          testID="filter-payType"
          items={c.payTypeList}
          currentIndex={c.payTypeIndex}
          onChanged={(i) => c.onPayTypeTap(i)}
        />
      );
  }
});

const GridState = observer(function GridState({ c, which }: { c: MoreVideoController; which: StateKey }) {
  if (which === 'loading')
    return (
      <View style={styles.state}>
        <LoadingView />
      </View>
    );
  // The empty view's retry asks for the films again; the error view's reloads the whole page.
  const host = which === 'empty' ? { status: StatusType.empty, reload: () => void c.paging.refreshWekData() } : c;
  return (
    <View style={[styles.state, styles.stateGap]} testID={`more-video-${which}`}>
      <StatusView host={host} builder={() => null} />
    </View>
  );
});

interface FilmRowProps {
  items: readonly JsonMap[];
  columns: number;
  cell: { width: number; height: number; stride: number };
  onTap: (item: JsonMap) => void;
}

/** A row is rebuilt only when its cards are other records: appending a page leaves the rows shown alone. */
function sameRow(a: FilmRowProps, b: FilmRowProps): boolean {
  if (a.columns !== b.columns || a.onTap !== b.onTap || a.cell.width !== b.cell.width) return false;
  if (a.items.length !== b.items.length) return false;
  return a.items.every((item, i) => item === b.items[i]);
}

const FilmRow = memo(function FilmRow({ items, columns, cell, onTap }: FilmRowProps) {
  return (
    <View style={[styles.row, { height: cell.stride }]} testID="more-video-row">
      {Array.from({ length: columns }, (_, c) => {
        const item = items[c];
        // The caption block is taller when the card has a region or category line.
        const caption = item && (has(item, 'region_name') || has(item, 'category_name')) ? 40 : 26;
        return (
          <View key={c} style={[styles.cell, { height: cell.height }]}>
            {item && (
              <VideoGridItem
                item={item}
                onTap={() => onTap(item)}
                posterSize={{ width: cell.width, height: Math.max(0, cell.height - caption) }}
              />
            )}
          </View>
        );
      })}
    </View>
  );
}, sameRow);

const MoreVideoList = observer(function MoreVideoList({ c }: { c: MoreVideoController }) {
  const width = useWindowDimensions().width;
  const columns = gridColumns(width, GRID_CELL_WIDTH);
  const cell = useMemo(() => cellSizeOf(width, columns), [width, columns]);
  const videoList = c.videoList;
  const films = useMemo(() => filmRows(videoList, columns), [videoList, columns]);
  const filters = filterRows(c);
  const body = gridRows(c, films);
  const data = [...filters, ...body];
  const bodyLength = body.length > 0 && body[0].kind === 'state' ? STATE_HEIGHT : cell.stride;
  const getItemLayout = useMemo(() => layoutOf(filters.length, bodyLength), [filters.length, bodyLength]);
  const preview = c.arguments.isPreview === true;
  const onTap = useCallback(
    (item: JsonMap) => {
      if (preview) void openRoute('/agent/share', item);
      else VideoDetailScreen.go(item);
    },
    [preview],
  );
  const renderItem = useCallback(
    ({ item }: { item: MoreVideoRow }) => {
      switch (item.kind) {
        case 'filter':
          return <FilterRow c={c} which={item.key} />;
        case 'state':
          return <GridState c={c} which={item.key} />;
        default:
          return <FilmRow items={item.items} columns={columns} cell={cell} onTap={onTap} />;
      }
    },
    [c, columns, cell, onTap],
  );
  return (
    <NewRefresher<MoreVideoRow>
      host={c.paging}
      // Further pages only on top of an answered first page of the current filters; the empty view has no footer.
      enableLoad={c.firstPage === 'done' && videoList.length > 0}
      data={data}
      keyExtractor={rowKey}
      renderItem={renderItem}
      getItemLayout={getItemLayout}
      initialNumToRender={filters.length + 4}
      // One new row a batch: a frame never has to build more than three cards while scrolling.
      maxToRenderPerBatch={1}
      windowSize={5}
      removeClippedSubviews={Platform.OS === 'android'}
      alwaysBounceVertical
      // An opaque list lets the browser move it on the compositor instead of repainting it each frame.
      style={{ backgroundColor: currentTheme().scaffoldBackground }}
      testID="more-video-list"
    />
  );
});

const rowKey = (row: MoreVideoRow) => row.key;

const MoreVideoView = observer(function MoreVideoPage() {
  const theme = currentTheme();
  const controller = useController(MoreVideoController);
  return (
    <View testID="more-video-page" style={[styles.page, { backgroundColor: theme.scaffoldBackground }]}>
      <QivAppBar
        title=""
        titleWidget={
          <View style={styles.search}>
            <SearchView type="more" />
          </View>
        }
      />
      <MoreVideoList c={controller} />
    </View>
  );
});

/** The category film list, "/video/more". */
export const MoreVideoPage = Object.assign(MoreVideoView, {
  /** Opens "/video/more" with {"isPreview": …} followed by the entries of `param`. */
  go: (options?: MoreVideoGoOptions): Promise<unknown> => openRoute('/video/more', moreVideoArgs(options)),
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  search: { width: 220 },
  row: { flexDirection: 'row', columnGap: SPACING, paddingTop: SPACING, paddingHorizontal: SIDE },
  cell: { flex: 1 },
  state: { height: STATE_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  stateGap: { paddingTop: 60, justifyContent: 'flex-start' },
});
