/*
 * Turns the service's list of audio sections into one vertical column of blocks. The screen
 * creates a single state object per mount, starts it in an effect and closes it on unmount; the
 * state loads the sections, and the column observes them. On each render of the column, every
 * section's type is looked up in a table of builders, and the one found gets the section's list
 * and title. Supporting another section type therefore means adding an entry to that table. Taps
 * on headings and cards lead to the author, album and "more" screens.
 */
import { observer } from 'mobx-react-lite';
import { type ReactElement, useEffect, useState } from 'react';
import { FlatList, StyleSheet, useWindowDimensions, View } from 'react-native';
import { type JsonMap, readList, readString } from '@/apis/models/json_readers';
import { HERO_TAG, type HomeSection } from '@/apis/models/records';
import { AudioAuthorItem } from '@/ui/components/audio/audio_author_item';
import { AudioListItem } from '@/ui/components/audio/audio_list_item';
import { AudioListView } from '@/ui/components/audio/audio_list_view';
import { NewRefresher } from '@/ui/components/refresh/new_refresh';
import { StatusView } from '@/ui/components/statusView/status_view';
import { TitleItem } from '@/ui/components/title_item/title_item';
import { recordsOf, textOf } from '@/ui/components/videoItems/card_fields';
import { VideoGridItem } from '@/ui/components/videoItems/video_grid_item';
import { HomeSwiperView } from '@/ui/pages/main/components/home_swiper_view';
import { TabPageFrame } from '@/ui/pages/main/components/tab_page_frame';
import { gridColumns } from '@/utils/grid_delegate_height';
import { AudioAuthorScreen } from './audio_author_screen';
import { AudioDetailScreen } from './audio_detail_screen';
import { AudioMoreScreen } from './audio_more_screen';
import { _AudioScreenState } from './audio_screen_state';
import { TopLabelMenu } from './components/top_label_menu';
import { AudioStarDetailScreen } from './star_detail_screen';

export { _AudioScreenState } from './audio_screen_state';

/** Builds one block of the tab's column from a section's list and title. */
export type AudioSectionBuilder = (list: readonly unknown[], title: string) => ReactElement;

/** The start number of each categories column: the albums of every column before it. */
export function columnStartNumbers(entries: readonly JsonMap[]): number[] {
  // A running total: each entry gets the sum so far and only then adds its own length. Lists of 3,
  // 5 and 2 items give 0, 3 and 8; an entry with an empty list passes its own start on to the next
  // column.
  let sum = 0;
  return entries.map((entry) => {
    const start = sum;
    sum += readList(entry, 'list').length;
    return start;
  });
}

/**
 * The keys are matched exactly against a section's type. Builders are plain functions called while
 * AudioColumn renders, not components, so they must not use hooks; a block that needs one has to
 * wrap it in a component, as `album` does with AlbumGrid.
 */
export const audioPageItemMap: Readonly<Record<string, AudioSectionBuilder>> = {
  // The state puts this type first when the first section is not a swiper, which keeps the opening
  // block clear of the floating top bar.
  margin_top: () => <View style={styles.marginTop} testID="audio-margin-top" />,
  swiper: (list) => (
    <View style={styles.swiper}>
      <HomeSwiperView slides={list} extraHeight={240} />
      <TopLabelMenu />
    </View>
  ),
  // Keys here are positions, so two authors with equal fields do not clash.
  author: (list, title) => (
    <View>
      <Heading title={title} onTap={() => void AudioAuthorScreen.go()} />
      <FlatList
        horizontal
        data={recordsOf(list)}
        keyExtractor={(_, i) => String(i)}
        showsHorizontalScrollIndicator={false}
        style={styles.authors}
        contentContainerStyle={styles.authorsContent}
        renderItem={({ item }) => (
          <AudioAuthorItem
            name={textOf(item, 'name')}
            avatar={textOf(item, 'avatar')}
            onTap={() => void AudioStarDetailScreen.go(item)}
          />
        )}
      />
    </View>
  ),
  // The start numbers are computed from the same `entries` array the FlatList shows, so
  // `starts[index]` belongs to the column at `index`. Filtering or sorting one without the other
  // would shift the numbering.
  categories: (list, title) => {
    const entries = recordsOf(list);
    const starts = columnStartNumbers(entries);
    return (
      <View>
        <Heading title={title} onTap={() => void AudioMoreScreen.go()} />
        <FlatList
          horizontal
          data={entries}
          keyExtractor={(_, i) => String(i)}
          showsHorizontalScrollIndicator={false}
          style={styles.columns}
          contentContainerStyle={styles.sides}
          renderItem={({ item, index }) => (
            <AudioListView
              title={readString(item, 'title')}
              list={readList(item, 'list')}
              startNumber={starts[index]}
            />
          )}
        />
      </View>
    );
  },
  // These rows are mapped directly, not virtualized, since they sit inside the vertical list. The
  // VIP mark needs a real boolean: an `is_vip` of 1 or "true" does not set it.
  recommend_album: (list, title) => (
    <View>
      <Heading title={title} onTap={() => void AudioMoreScreen.go()} />
      <View style={styles.sides}>
        {recordsOf(list).map((album, i) => (
          <AudioListItem
            key={i}
            item={{ title: textOf(album, 'name'), imageUrl: textOf(album, 'img'), isVip: album.is_vip === true }}
            onTap={() => void AudioDetailScreen.go(album)}
          />
        ))}
      </View>
    </View>
  ),
  album: (list, title) => (
    <View>
      <Heading title={title} onTap={() => void AudioMoreScreen.go()} />
      <AlbumGrid albums={recordsOf(list)} />
    </View>
  ),
};

/** The section type's builder; a type the table lacks has none and takes no space. */
export function audioSectionBuilderOf(type: unknown): AudioSectionBuilder | null {
  // The own-property check matters because the type comes from the service: a plain lookup of
  // "toString" or "constructor" would find the inherited function and call it as a builder.
  if (typeof type !== 'string' || !Object.hasOwn(audioPageItemMap, type)) return null;
  return audioPageItemMap[type];
}

function Heading({ title, onTap }: { title: string; onTap: () => void }) {
  return (
    <View style={styles.sides}>
      <TitleItem title={title} showMore onTap={onTap} />
    </View>
  );
}

/**
 * Used both in the cell width calculation and as the grid's `gap`. The two must agree, or the
 * cells of a row no longer add up to the available width and wrap early.
 */
const GRID_SPACING = 10;

/**
 * A component of its own because it needs the window width hook; a rotation or resize then lays
 * the grid out again.
 */
const AlbumGrid = observer(function AlbumGrid({ albums }: { albums: readonly JsonMap[] }) {
  const width = useWindowDimensions().width;
  const columns = gridColumns(width, 114);
  // The 32 is the 16 of side padding on both edges, so it must change together with
  // `styles.sides`. At a width of 382 with 3 columns, (382 - 32 - 20) / 3 gives cells 110 wide,
  // and 110 / 0.6 makes them about 183 high.
  const cellWidth = (width - 32 - (columns - 1) * GRID_SPACING) / columns;
  return (
    <View style={[styles.sides, styles.grid]} testID="audio-album-grid">
      {albums.map((album, i) => {
        // The position is part of the tag, so an album listed twice in this grid gets two
        // different tags. The tag is written onto the record itself, and the same object goes to
        // the detail screen, whose controller carries the tag over when the service's record
        // replaces the card's. The comparison skips the write on renders where nothing changed.
        const tag = `video_grid_item_${textOf(album, 'id')}_tag_${i}__album`;
        if (album[HERO_TAG] !== tag) album[HERO_TAG] = tag;
        return (
          <View key={i} style={{ width: cellWidth, height: cellWidth / 0.6 }}>
            <VideoGridItem item={album} isAudio onTap={() => void AudioDetailScreen.go(album)} />
          </View>
        );
      })}
    </View>
  );
});

interface Block {
  key: string;
  element: ReactElement;
}

/**
 * Keys use the section's index in the full list, counted before unknown types are dropped. Two
 * album sections at positions 1 and 4 become "1:album" and "4:album", so a repeated type still has
 * unique keys.
 */
function blocksOf(sections: readonly HomeSection[]): Block[] {
  const blocks: Block[] = [];
  sections.forEach((section, i) => {
    const builder = audioSectionBuilderOf(section.type);
    if (!builder) return;
    blocks.push({
      key: `${i}:${String(section.type)}`,
      element: builder(readList(section, 'list'), readString(section, 'title')),
    });
  });
  return blocks;
}

/** The audio tab, tab 3 of the home shell: the service's audio sections under the floating top bar. */
export const AudioScreen = observer(function AudioScreen() {
  // The initializer function makes one state for the life of the mount; passing `new
  // _AudioScreenState()` directly would build and discard one on every render.
  const [state] = useState(() => new _AudioScreenState());
  // After `close` a late answer no longer touches the state, and `start` lifts that again, so the
  // effect can run, clean up and run once more on the same object.
  useEffect(() => {
    state.start();
    return () => state.close();
  }, [state]);
  return (
    <TabPageFrame testID="audio-screen">
      <StatusView host={state} builder={() => <AudioColumn state={state} />} />
    </TabPageFrame>
  );
});

/**
 * Reading `state.sections` here subscribes this component rather than the whole screen. The state
 * replaces the array as a whole, and that replacement is what triggers the render; changing the
 * array in place would not. Loading more is off because the state's `onLoadingData` has nothing to
 * add.
 */
const AudioColumn = observer(function AudioColumn({ state }: { state: _AudioScreenState }) {
  const blocks = blocksOf(state.sections);
  return (
    <NewRefresher<Block>
      host={state.paging}
      enableLoad={false}
      data={blocks}
      keyExtractor={(b) => b.key}
      renderItem={({ item }) => item.element}
      alwaysBounceVertical
      initialNumToRender={4}
      contentContainerStyle={styles.content}
      testID="audio-column"
    />
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { position: 'absolute', top: 0, start: 0, end: 0 },
  content: { paddingBottom: 16 },
  marginTop: { height: 100 },
  swiper: { marginBottom: 16 },
  sides: { paddingHorizontal: 16 },
  authors: { height: 120 },
  authorsContent: { paddingHorizontal: 10, columnGap: 8, alignItems: 'center' },
  columns: { height: 420, marginTop: 10 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GRID_SPACING, paddingTop: 10, paddingBottom: 16 },
});
