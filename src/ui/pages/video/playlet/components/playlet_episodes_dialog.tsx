/*
 * Shows a drama's episodes as numbered tiles in a bottom sheet and moves the player to the one
 * tapped. The drama, the current episode and the membership check come from the player's
 * controller, which also carries out the change. A tap ends in one of two ways: the episode
 * changes and the sheet closes, or a dialog offers the membership page and the sheet stays.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { type JsonMap, readInt } from '@/apis/models/json_readers';
import { nav, useCloseRoute } from '@/framework';
import { openRoute } from '@/routes/route_map';
import { AppText } from '@/ui/components/app_text';
import { MyDialog } from '@/ui/components/dialog/my_dialog';
import { Glyph } from '@/ui/components/glyph/glyph';
import { EpisodeItem } from '@/ui/components/videoItems/episode_item';
import { currentTheme } from '@/ui/theme/use_app_theme';
import { isPaidEpisode, type PlayletPlayerController } from '../controller/playlet_player_controller';
import { PLAYLET_GLYPHS } from './playlet_glyphs';

export const EPISODES_TITLE = 'قىسىملار';
export const PAID_CONTENT = 'ھەقلىق مەزمۇن ئالىي ئەزا بولۇپ كۆرۈڭ';
const OPEN_VIP = 'ئەزا ئېچىش';
const NOTICE = 'ئەسكەرتىش';
const LATER = 'كىيىنچە';
const CELL_HEIGHT = 60;
const SPACING = 16;
const PADDING = 20;
/**
 * Compared with the whole screen width, before padding and gaps are taken off, so the cells come
 * out narrower than this.
 */
const MIN_COLUMN = 70;

/** Columns of the picker for a screen this wide (430 gives 6, 834 gives 11). */
export const episodeColumns = (width: number): number => Math.max(1, Math.floor(width / MIN_COLUMN));

interface Props {
  sketch: JsonMap;
  controller: PlayletPlayerController;
}

/** The episode picker: every episode of the drama in a grid; a tap jumps there. */
const PlayletEpisodesDialogView = observer(function PlayletEpisodesDialog({ controller: c }: Props) {
  const theme = currentTheme();
  const close = useCloseRoute();
  const { width, height } = useWindowDimensions();
  const sketch = c.sketch;
  // A negative count becomes 0 and leaves the grid empty.
  const total = Math.max(0, readInt(sketch, 'total_episode', 1));
  const columns = episodeColumns(width);
  // At a width of 430 with 6 columns: 430 less 40 of padding and 80 for five gaps leaves 310, so a
  // cell is about 51.7 wide.
  const cellWidth = (width - PADDING * 2 - SPACING * (columns - 1)) / columns;
  const current = c.currentIndex;
  // `i` counts from 0, as the controller does; the tile shows `i + 1`.
  const onTap = (i: number) => {
    if (isPaidEpisode(sketch, i) && c.user.isVIPExpired() !== true) {
      void MyDialog.show(
        PAID_CONTENT,
        (closeDialog) => {
          // The dialog goes first, so that it isn't still lying in the stack when the membership
          // page opens.
          closeDialog();
          void openRoute('/vip');
        },
        OPEN_VIP,
        NOTICE,
        { cancelStr: LATER },
      );
      // The player keeps its episode and the picker stays open, so another one can be chosen after
      // the dialog is dismissed.
      return;
    }
    // This also runs for the tile of the episode already current; the sheet closes either way.
    c.changeEpisode(i);
    close();
  };
  return (
    <View
      testID="playlet-episodes-sheet"
      style={[styles.panel, { height: height * 0.6, backgroundColor: theme.scaffoldBackground }]}
    >
      <View style={styles.header}>
        <AppText style={[styles.title, { color: theme.textColor }]}>{EPISODES_TITLE}</AppText>
        <Pressable testID="playlet-episodes-close" accessibilityRole="button" hitSlop={8} onPress={() => close()}>
          <Glyph d={PLAYLET_GLYPHS.close} size={24} color={theme.textColor} />
        </Pressable>
      </View>
      <ScrollView contentContainerStyle={styles.grid}>
        {Array.from({ length: total }, (_, i) => (
          <View key={i} style={{ width: cellWidth, height: CELL_HEIGHT }} testID="playlet-episode-cell">
            <EpisodeCell index={i} isCurrent={i === current} controller={c} onTap={() => onTap(i)} />
          </View>
        ))}
      </ScrollView>
    </View>
  );
});

/** One tile; its bars move while the episode being played plays (at each explicit update). */
const EpisodeCell = observer(function EpisodeCell({
  index,
  isCurrent,
  controller: c,
  onTap,
}: {
  index: number;
  isCurrent: boolean;
  controller: PlayletPlayerController;
  onTap: () => void;
}) {
  // Read only so that the observer depends on it: the tile is then redrawn when the controller
  // announces a change, even if isPlayingAt reads nothing that is tracked.
  void c.updates;
  return (
    <EpisodeItem
      episode={index + 1}
      isCurrent={isCurrent}
      isPlaying={isCurrent && c.isPlayingAt(c.currentIndex)}
      onTap={onTap}
    />
  );
});

export const PlayletEpisodesDialog = Object.assign(PlayletEpisodesDialogView, {
  show(sketch: JsonMap, controller: PlayletPlayerController): Promise<unknown> {
    // The promise of the sheet is handed back for callers that want to wait on it.
    return nav.bottomSheet(() => <PlayletEpisodesDialogView sketch={sketch} controller={controller} />, {
      name: '/sheet/playlet-episodes',
    });
  },
});

/**
 * The grid's padding and gaps must be the constants used for the cell width: six cells and five
 * gaps fill the 390 between the paddings exactly, and a larger gap would push the last cell onto
 * the next line.
 */
const styles = StyleSheet.create({
  panel: { borderTopLeftRadius: 16, borderTopRightRadius: 16, overflow: 'hidden' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: PADDING,
    paddingTop: 16,
  },
  title: { fontSize: 18, fontWeight: '600' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', padding: PADDING, rowGap: SPACING, columnGap: SPACING },
});
