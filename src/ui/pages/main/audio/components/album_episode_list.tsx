/*
 * Lists the episodes of one album and marks which is playing and which are locked. The list passes
 * each row only the controller and a position; the row asks the controller for its own state and
 * hands taps back to it, so no playback or membership logic lives here. List and rows are separate
 * observers, which lets a row update without the list rendering again.
 */
import { observer } from 'mobx-react-lite';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { AppText } from '@/ui/components/app_text';
import { Glyph } from '@/ui/components/glyph/glyph';
import { MUSIC_GLYPHS } from '@/ui/components/musicPlayer/music_glyphs';
import { primarySwatch } from '@/ui/theme/my_theme_data';
import type { AudioDetailController } from '../controller/audio_detail_controller';

export const PLAYING_BADGE = 'قويۇلۇۋاتىدۇ';
/**
 * Positions count from zero and titles from one: index 0 reads as episode 1, index 11 as episode
 * 12.
 */
export const episodeTitle = (index: number): string => `${index + 1}-قىسىم`;

/** The album's episodes; the rows follow the engine and the user's membership as they change. */
export const AlbumEpisodeList = observer(function AlbumEpisodeList({
  controller,
}: {
  controller: AudioDetailController;
}) {
  // Read here so that a membership bought meanwhile rebuilds the rows.
  void controller.user.userInfo;
  // The getter builds a new array on every read and turns an entry that is not a string into '',
  // so positions still match the album's own list. An album without episodes gives no rows.
  const episodes = controller.episodes;
  return (
    <FlatList
      data={episodes}
      keyExtractor={(_, i) => String(i)}
      contentContainerStyle={styles.list}
      renderItem={({ index }) => <EpisodeRow controller={controller} index={index} />}
      testID="album-episode-list"
    />
  );
});

const EpisodeRow = observer(function EpisodeRow({
  controller,
  index,
}: {
  controller: AudioDetailController;
  index: number;
}) {
  // The list's own read does not cover the rows: an observer component is memoized, and with the
  // same controller and index it would skip the parent's render. This read subscribes the row
  // itself.
  void controller.user.userInfo;
  // True only while the engine is playing this index with this episode's address. Episode 3 of
  // another album therefore does not light up row 3 here, and a paused episode goes back to the
  // play glyph and loses its badge.
  const current = controller.isCurrent(index);
  const locked = controller.isLocked(index);
  return (
    <Pressable
      style={styles.row}
      onPress={() => controller.onEpisodeTap(index)}
      accessibilityRole="button"
      testID={`album-episode-${index}`}
    >
      <Glyph
        d={current ? MUSIC_GLYPHS.pause : MUSIC_GLYPHS.play}
        size={32}
        color={current ? primarySwatch.primary : '#9E9E9E'}
      />
      <View style={styles.gap} />
      <AppText style={current ? styles.currentTitle : styles.title}>{episodeTitle(index)}</AppText>
      {locked && (
        <View style={[styles.badge, styles.vip]} testID="episode-vip">
          <AppText style={styles.badgeText}>VIP</AppText>
        </View>
      )}
      {current && (
        <View style={[styles.badge, { backgroundColor: primarySwatch.primary }]} testID="episode-playing">
          <AppText style={styles.badgeText}>{PLAYING_BADGE}</AppText>
        </View>
      )}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  list: { padding: 16 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'rgba(0,0,0,0.05)',
    borderRadius: 8,
    marginBottom: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  gap: { width: 12 },
  title: { fontSize: 15 },
  currentTitle: { fontSize: 15, fontWeight: 'bold', color: primarySwatch.primary },
  badge: { marginStart: 8, borderRadius: 4, paddingHorizontal: 6, paddingVertical: 1 },
  vip: { backgroundColor: '#FFB300' },
  badgeText: { color: '#FFFFFF', fontSize: 12 },
});
