/*
 * Draws the top area of the film page from the state of VideoDetailController. The cover is shown
 * while playUrl is empty, and the player takes its place once an address arrives. The back button
 * and the toast chip lie above both and fade with the controller's flags. The player's events go
 * back to the same controller, which decides what plays next.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { readString } from '@/apis/models/json_readers';
import { useCloseRoute } from '@/framework';
import { LoadingLottie } from '@/sovan_video_player/loading_lottie';
import { AppText } from '@/ui/components/app_text';
import { FrostedView } from '@/ui/components/blur/frosted_view';
import { Glyph } from '@/ui/components/glyph/glyph';
import { ImageView } from '@/ui/components/image/image_view';
import { PLAYER_HEIGHT } from '@/ui/components/player/wek_player_view_props';
import { panelNeedsVip, playerParams } from '../controller/film_rules';
import type { VideoDetailController } from '../controller/video_detail_controller';
import { DETAIL_GLYPHS } from './detail_glyphs';
import { FilmPlayer } from './film_player';

/** Follows `target` in `ms`. */
function useFade(target: number, ms: number): Animated.Value {
  // Starts at the first target, so nothing animates on mount; later renders keep this same value.
  const value = useRef(new Animated.Value(target)).current;
  useEffect(() => {
    // The native driver handles opacity and transforms but not layout properties, so the returned
    // value must only feed those.
    const run = Animated.timing(value, { toValue: target, duration: ms, useNativeDriver: true });
    run.start();
    // Stops the running animation before the next one starts, which then goes on from the value
    // reached so far. A flag that flips midway therefore causes no jump.
    return () => run.stop();
  }, [target, ms, value]);
  return value;
}

/** The player, or the cover while the first address loads, with the back button and the toast chip over it. */
export const DetailPlayerArea = observer(function DetailPlayerArea({
  controller,
}: {
  controller: VideoDetailController;
}) {
  const close = useCloseRoute();
  const c = controller;
  // Opacity alone would leave an invisible button that still takes touches, so pointerEvents below
  // follows the same flag.
  const showBack = useFade(c.controlsVisible ? 1 : 0, 100);
  // The trailer toast is shown without autoClose, so toastVisible can still be true when the mask
  // is set; the second condition is what removes the chip then.
  const chipShown = c.toastVisible && !c.vipMask;
  // Hiding the toast clears only its flag and not its text, so the words remain readable during
  // the fade.
  const chipOpacity = useFade(chipShown ? 1 : 0, 550);
  // The chip rests 16 above the bottom edge and rises to 52 while the controls are visible.
  const chipLift = useFade(c.controlsVisible ? -36 : 0, 200);
  // A failed request leaves playUrl as it was, so the cover stays if no address ever came.
  // Changing episodes does not empty playUrl either, so the player stays mounted between them.
  return (
    <View style={styles.area}>
      {c.playUrl === '' ? (
        <View style={styles.cover} testID="film-cover">
          <ImageView url={readString(c.detail, 'img')} width={Infinity} height={PLAYER_HEIGHT} radius={4} resize />
          <View style={styles.loading}>
            <LoadingLottie />
          </View>
        </View>
      ) : (
        <DetailPlayer controller={c} />
      )}
      <Animated.View style={[styles.back, { opacity: showBack }]} pointerEvents={c.controlsVisible ? 'auto' : 'none'}>
        <Pressable testID="film-back" accessibilityRole="button" onPress={() => close()} hitSlop={8}>
          <Glyph d={DETAIL_GLYPHS.back} size={26} color="#FFFFFF" mirrored />
        </Pressable>
      </Animated.View>
      <Animated.View
        style={[styles.chip, { opacity: chipOpacity, transform: [{ translateY: chipLift }] }]}
        pointerEvents={chipShown ? 'auto' : 'none'}
      >
        <Pressable testID="film-toast" onPress={() => chipShown && c.toastOnTap?.()}>
          <FrostedView sigma={10} tint="rgba(0,0,0,0.25)" radius={20} style={styles.chipBox}>
            <AppText style={styles.chipText}>{c.toastText}</AppText>
          </FrostedView>
        </Pressable>
      </Animated.View>
    </View>
  );
});

/** The player view with what the page computes for it; a membership change rebuilds it. */
const DetailPlayer = observer(function DetailPlayer({ controller: c }: { controller: VideoDetailController }) {
  const member = c.isMember;
  // The controller itself serves as the state argument, so playUrl, currentEpisode and isTrailer
  // are read during this render and a change to one of them renders the player again.
  const params = playerParams(c.detail, c, member);
  // Membership is read again when an episode is chosen. With free_watch_episode 2, a non-member
  // choosing episode 3 of a paid film gets the membership dialog, and no address is requested.
  return (
    <FilmPlayer
      {...params}
      onEpisodeChanged={(n) => c.selectEpisode(n, panelNeedsVip(c.detail, n, c.isMember))}
      onControllerCreated={(player) => c.setPlayerController(player)}
      onFinished={() => c.onEpisodeFinished()}
      detailController={c}
    />
  );
});

const styles = StyleSheet.create({
  area: { height: PLAYER_HEIGHT, backgroundColor: '#000000' },
  cover: { height: PLAYER_HEIGHT },
  loading: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    start: 0,
    end: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  back: { position: 'absolute', top: 10, start: 10 },
  chip: { position: 'absolute', start: 16, bottom: 16 },
  chipBox: {
    borderRadius: 20,
    borderWidth: 1.5,
    borderColor: 'rgba(255,255,255,0.2)',
    paddingHorizontal: 14,
    paddingVertical: 6,
    overflow: 'hidden',
  },
  chipText: { color: '#FFFFFF', fontSize: 12 },
});
