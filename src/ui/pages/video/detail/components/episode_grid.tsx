/*
 * Lays out the episodes of a film as rows of equal cells, with a button that expands or collapses
 * them. The window width gives the column count, episodeCells turns that and the number of
 * available episodes into a flat list, and the list is cut into rows. Taps go to the controller,
 * which holds the expanded flag and the current episode, and the grid renders again from there.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { readInt } from '@/apis/models/json_readers';
import { AppText } from '@/ui/components/app_text';
import { Glyph } from '@/ui/components/glyph/glyph';
import { TitleItem } from '@/ui/components/title_item/title_item';
import { EpisodeItem } from '@/ui/components/videoItems/episode_item';
import { currentTheme } from '@/ui/theme/use_app_theme';
import { type EpisodeCell, episodeCells, gridNeedsVip } from '../controller/film_rules';
import type { VideoDetailController } from '../controller/video_detail_controller';
import { DETAIL_GLYPHS } from './detail_glyphs';

/**
 * Leaves room for the toggle button, which is 50 high.
 */
const CELL_HEIGHT = 56;
const GAP = 8;

/** The title over the episode grid: the count when every episode is out, else the daily rate. */
function episodesNote(total: number, available: number, daily: string): string {
  // With 24 of 24 episodes out the note gives the count; with 10 of 24 it gives the daily rate.
  return total === available ? `(جەمئىي${total}قىسىم)` : `( كۈندە ${daily} قىسىم يىڭىلنىدۇ )`;
}

/** The film's episodes, collapsed to one row when they do not fit in it. */
export const EpisodeGrid = observer(function EpisodeGrid({ controller: c }: { controller: VideoDetailController }) {
  const theme = currentTheme();
  const width = useWindowDimensions().width;
  const total = readInt(c.detail, 'total_episode', 0);
  const available = readInt(c.detail, 'url_count', 0);
  // Draws nothing until the record has a positive episode total. This return must stay below
  // useWindowDimensions, since hooks have to run in the same order on every render.
  if (total <= 0) return null;
  // A width of 430 gives 7 columns. The minimum of 1 matters because `columns` is the step of the
  // row loop, and a step of 0 would never end.
  const columns = Math.max(1, Math.floor(width / 60));
  // With 7 columns and 20 episodes, the collapsed list is 1 to 4, the expand button, 19 and 20,
  // which is exactly one row. Expanded it has 21 cells in three rows.
  const cells = episodeCells(columns, available, c.episodesExpanded);
  const rows: EpisodeCell[][] = [];
  for (let i = 0; i < cells.length; i += columns) rows.push(cells.slice(i, i + columns));
  // Without a player, as before the first address arrives, no episode is marked as playing.
  const playing = c.playerController?.value.isPlaying ?? false;
  const daily = String(c.detail.daily_update_episodes ?? '');

  // While the film is incomplete the last two available episodes count as new: with 10 of 24 out,
  // 9 and 10. The end label needs a complete film, so the two marks never meet. A tapped episode
  // becomes current only once its address has arrived.
  const episode = (n: number) => (
    <EpisodeItem
      episode={n}
      isCurrent={n === c.currentEpisode}
      isPlaying={playing}
      isNew={total !== available && n > available - 2 && n <= available}
      showEndLabel={total === available && n === total}
      enabled={n <= available}
      onTap={() => c.selectEpisode(n, gridNeedsVip(c.detail, n))}
    />
  );
  const toggle = (expand: boolean) => (
    <Pressable
      testID={expand ? 'episodes-expand' : 'episodes-collapse'}
      accessibilityRole="button"
      onPress={() => c.setEpisodesExpanded(expand)}
      style={[styles.toggle, { backgroundColor: theme.cardColor }]}
    >
      <Glyph d={expand ? DETAIL_GLYPHS.arrowDown : DETAIL_GLYPHS.arrowUp} size={18} color={theme.textColor} />
      <AppText style={styles.toggleText}>{expand ? 'ئېچىش' : 'تاقاش'}</AppText>
    </Pressable>
  );

  return (
    <View testID="episode-grid" style={styles.section}>
      {total > 1 && (
        <TitleItem
          title="قىسىملىرى"
          trailing={<AppText style={styles.note}>{episodesNote(total, available, daily)}</AppText>}
        />
      )}
      <View style={styles.grid}>
        {rows.map((row, r) => (
          <View key={r} style={styles.row}>
            {Array.from({ length: columns }, (_, i) => {
              // Undefined past the end of a short last row. The loop still fills all columns with
              // empty cells, so 23 cells in 7 columns end in a row of 2 cells and 5 blanks of the
              // same width.
              const cell = row[i];
              return (
                <View key={i} style={styles.cell}>
                  {cell?.kind === 'episode' && episode(cell.n)}
                  {cell?.kind === 'expand' && toggle(true)}
                  {cell?.kind === 'collapse' && toggle(false)}
                </View>
              );
            })}
          </View>
        ))}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  section: { paddingHorizontal: 12 },
  grid: { gap: GAP },
  row: { flexDirection: 'row', gap: GAP },
  cell: { flex: 1, height: CELL_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  toggle: { width: 50, height: 50, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  toggleText: { fontSize: 11 },
  note: { fontSize: 13 },
});
