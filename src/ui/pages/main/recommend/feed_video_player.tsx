/*
 * Draws one page of the feed and turns its taps into controller calls. The page looks up its clip
 * and its player by the same index in the controller's observable state, so a page first drawn
 * blank fills in once its player is made. The picture and the play button share one toggle, while
 * the card pauses the clip and then opens the work or the login sheet. Nothing here keeps playback
 * state of its own: the button reads it from the player.
 */
import { computed } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { readString } from '@/apis/models/json_readers';
import type { RecommendItem } from '@/apis/models/records';
import { AppConfig } from '@/config/app_config';
import { screen } from '@/framework';
import type { WekVideoPlayerController } from '@/platform/video/video_player_controller';
import { VideoPlayerView } from '@/platform/video/video_player_view';
import { AppIcon } from '@/ui/components/app_icon';
import { AppText } from '@/ui/components/app_text';
import { FrostedView } from '@/ui/components/blur/frosted_view';
import { ImageView } from '@/ui/components/image/image_view';
import { VideoDetailScreen } from '@/ui/pages/video/detail/video_detail_screen';
import { PlayletPlayerScreen } from '@/ui/pages/video/playlet/playlet_player_screen';
import { argb } from '@/ui/theme/argb';
import { Fonts } from '@/ui/theme/fonts';
import type { RecommendController } from './recommend_controller';

export const FULL_WORK_TEXT = 'تولۇق قىسمىنى قويۇش';

const WHITE = argb(0xffffffff);
const BUTTON_TINT = argb(0x33ffffff);
const CARD_TINT = argb(0x40000000);
const PILL_TINT = argb(0x33ffffff);
const BADGE = argb(0x99ffffff);

/** Opens the whole work of a clip: a film for "target_type" 0, a short drama otherwise. */
export function _handleToDetail(controller: RecommendController, index: number, item: RecommendItem): void {
  // The pause comes before the login check, so the clip is told to stop on both ways out: the
  // login sheet and the opened page.
  controller.pauseClip(index);
  // Nobody logged in: the login sheet, and the clip stays paused.
  if (AppConfig.instance.goLogin()) return;
  // The opened page gets the work's id, not the clip's: a clip with `target_id` 101 opens with
  // `id` 101. The spread makes a copy, so the item in the feed keeps its own fields.
  const work = { ...item, id: item.target_id };
  // The comparison is strict: a missing `target_type`, or a "0" sent as text, opens the
  // short-drama player.
  if (item.target_type === 0) VideoDetailScreen.go(work);
  else PlayletPlayerScreen.go(work);
}

export interface FeedVideoPlayerProps {
  index: number;
  controller: RecommendController;
}

/**
 * One clip page of the feed: the picture, the play button while paused, and the card of the work.
 * Position ticks rebuild none of it: the button follows the playing flag alone.
 */
export const FeedVideoPlayer = observer(function FeedVideoPlayer({ index, controller }: FeedVideoPlayerProps) {
  // Both reads happen inside the observer, so the page redraws when the list is replaced or when a
  // player is set or removed at this index.
  const item = controller.items[index];
  const player = controller.players.get(index);
  // The controller keeps players only near the current clip, so a page outside that window has an
  // item but no player. It stays a full-size black page, which keeps its place in the pager.
  if (!item || !player) return <View style={styles.page} testID={`video_${index}`} />;
  const toggle = () => controller.togglePlay(index);
  return (
    <View style={styles.page} testID={`video_${index}`}>
      <Pressable style={StyleSheet.absoluteFill} onPress={toggle} testID="feed-video">
        <VideoPlayerView controller={player} style={StyleSheet.absoluteFill} />
      </Pressable>
      <PlayButton player={player} onPress={toggle} />
      <WorkCard item={item} index={index} controller={controller} />
    </View>
  );
});

const PlayButton = observer(function PlayButton({
  player,
  onPress,
}: {
  player: WekVideoPlayerController;
  onPress: () => void;
}) {
  // The computed value narrows `player.value` to one flag, so a change of position leaves its
  // result equal and causes no redraw. It is keyed on the player because a failing clip gets a new
  // one; without that key the button would go on following the disposed player.
  const playing = useMemo(() => computed(() => player.value.isPlaying), [player]);
  // The flag is also false before the clip has loaded and for a clip without an address, so the
  // button shows then too.
  if (playing.get()) return null;
  return (
    <View style={styles.centre} pointerEvents="box-none">
      <Pressable onPress={onPress} accessibilityRole="button" testID="feed-play-button">
        <FrostedView sigma={10} tint={BUTTON_TINT} radius={16} style={styles.playButton}>
          <AppIcon name="play_arrow" size={30} color={WHITE} />
        </FrostedView>
      </Pressable>
    </View>
  );
});

/**
 * The whole card is one press target; the pill with the label has no handler of its own.
 */
const WorkCard = observer(function WorkCard({
  item,
  index,
  controller,
}: {
  item: RecommendItem;
  index: number;
  controller: RecommendController;
}) {
  const s = screen;
  const cover = s.w(80);
  // Presence of the key decides, not its content: an item whose `detail` is an empty string still
  // gets the second text row.
  const hasDetail = Object.hasOwn(item, 'detail');
  return (
    <Pressable
      onPress={() => _handleToDetail(controller, index, item)}
      style={[styles.cardBox, { start: s.w(16), end: s.w(16), bottom: s.w(16) }]}
      testID="feed-card"
    >
      <FrostedView sigma={10} tint={CARD_TINT} radius={16} style={styles.card}>
        <View style={[styles.cover, { width: cover, height: cover }]}>
          <ImageView
            url={readString(item, 'img')}
            width={cover}
            height={cover}
            fit="cover"
            radius={12}
            resize={false}
          />
          <View style={styles.coverBadgeBox} pointerEvents="none">
            <View style={styles.coverBadge}>
              <AppIcon name="play_arrow" size={s.w(34)} color={WHITE} />
            </View>
          </View>
        </View>
        <View style={styles.gap} />
        <View style={styles.texts}>
          <AppText numberOfLines={1} style={[styles.name, { fontSize: s.sp(18) }]}>
            {readString(item, 'name')}
          </AppText>
          {hasDetail && <AppText style={[styles.detail, { fontSize: s.sp(14) }]}>{readString(item, 'detail')}</AppText>}
        </View>
        <FrostedView sigma={10} tint={PILL_TINT} radius={s.r(8)} style={{ padding: s.w(4) }}>
          <AppText style={[styles.pillText, { fontSize: s.sp(12) }]}>{FULL_WORK_TEXT}</AppText>
        </FrostedView>
      </FrostedView>
    </Pressable>
  );
});

/**
 * This sheet is built once, when the module loads. Sizes that come from `screen` are therefore set
 * inline at render.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  playButton: { padding: 10 },
  cardBox: { position: 'absolute' },
  card: { flexDirection: 'row', alignItems: 'center', padding: 8 },
  cover: { borderRadius: 12, overflow: 'hidden' },
  coverBadgeBox: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  coverBadge: { borderRadius: 999, backgroundColor: BADGE },
  gap: { width: 10 },
  texts: { flex: 1, gap: 4 },
  name: { color: WHITE, fontWeight: 'bold', fontFamily: Fonts.tor },
  detail: { color: WHITE },
  pillText: { color: WHITE },
});
