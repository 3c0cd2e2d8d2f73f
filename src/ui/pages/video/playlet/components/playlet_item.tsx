/*
 * Draws one episode page of the short-drama player and turns touches on it into calls on the
 * player's controller. Four layers are stacked in order, so the buttons and the slider lie above
 * the gesture layer and get a touch first, while the gesture layer lies above the picture. The
 * state shown belongs to the controller, shared by the pages; a page itself keeps only its waiting
 * tap and the last drag position. The observed parts are separate components, so a change in
 * progress redraws the slider and not the picture.
 */
import { observer } from 'mobx-react-lite';
import { memo, useEffect, useRef } from 'react';
import { Image, PanResponder, Pressable, StyleSheet, View } from 'react-native';
import { readString } from '@/apis/models/json_readers';
import { type TimerHandle, timers } from '@/framework';
import { AppText } from '@/ui/components/app_text';
import { LtrView } from '@/ui/components/direction/ltr_view';
import { Glyph } from '@/ui/components/glyph/glyph';
import type { PlayletPlayerController } from '../controller/playlet_player_controller';
import { Fade } from './fade';
import { FeedCommendListDialog } from './feed_commend_list_dialog';
import { PLAYLET_GLYPHS } from './playlet_glyphs';
import { PlayletSlider } from './playlet_slider';

const LIKE = require('../../../../../../assets/icon/like.png');
const COMMENT = require('../../../../../../assets/icon/comment.png');
const SHARE = require('../../../../../../assets/icon/share.png');
const LIKED_RED = '#FF2D55';
/**
 * This is also the delay of a single tap, which can't be acted on before a second one is ruled
 * out.
 */
const DOUBLE_TAP_MS = 300;
/** A horizontal drag moves the seek target by this much per logical pixel. */
const MS_PER_PIXEL = 100;

interface ItemProps {
  index: number;
  controller: PlayletPlayerController;
}

/** One episode page, laid out left to right: the picture, the gesture layer, the side column and the controls. */
export const PlayletItem = memo(function PlayletItem({ index, controller }: ItemProps) {
  // No controller state is read here, so together with memo this outer frame is redrawn only for
  // another index or controller.
  return (
    <LtrView style={styles.page}>
      <View style={styles.page} testID={`playlet-item-${index}`}>
        <EpisodeVideo index={index} controller={controller} />
        <GestureLayer index={index} controller={controller} />
        <SideColumn index={index} controller={controller} />
        <BottomControls index={index} controller={controller} />
      </View>
    </LtrView>
  );
});

const EpisodeVideo = observer(function EpisodeVideo({ index, controller }: ItemProps) {
  // Drawn again once its player has its source: a browser video element mounted before the source
  // was set takes the address from this render.
  void controller.hasSource(index);
  // A page without a player shows plain black and has no test id; the surface appears once there
  // is a player to supply it.
  const player = controller.playerAt(index);
  const Surface = player?.engine.Surface;
  return (
    <View style={[StyleSheet.absoluteFill, styles.black]} testID={player ? 'playlet-video' : undefined}>
      {/* A video element sized by offsets alone keeps its own size in the browser: give it the page's. */}
      {Surface && <Surface fit={player.configuration.fit} style={styles.surface} />}
    </View>
  );
});

/** Tap, double tap and the horizontal seek drag. */
function GestureLayer({ index, controller: c }: ItemProps) {
  // Not null means that a first tap is waiting to see whether a second one follows.
  const tapTimer = useRef<TimerHandle | null>(null);
  // The gesture reports its total distance, so the previous value is needed to get the step of
  // each move.
  const lastDx = useRef(0);
  // A tap still waiting when the page goes away must not reach the controller afterwards.
  useEffect(() => () => timers.clearTimeout(tapTimer.current), []);
  // The responder of the first render is kept as long as the page is mounted, and its handlers
  // hold the controller of that render. A mounted page must therefore keep the same controller.
  const drag = useRef(
    PanResponder.create({
      // Only a mostly sideways move becomes a seek; vertical ones stay with the pager.
      onMoveShouldSetPanResponderCapture: (_e, g) => Math.abs(g.dx) > 10 && Math.abs(g.dx) > Math.abs(g.dy) * 1.5,
      // Refuses to give the gesture up when another view asks, so the pager can't take over in the
      // middle of a seek.
      onPanResponderTerminationRequest: () => false,
      // Counting starts from the distance at this moment, so the travel needed to recognise the
      // drag does not move the target.
      onPanResponderGrant: (_e, g) => {
        lastDx.current = g.dx;
        c.startSeeking();
      },
      // Going from 20 to 35 is a step of 15 and seeks forward by 1500 ms; coming back to 30 is a
      // step of -5 and seeks back by 500 ms. A purely vertical move has step 0 and is skipped.
      onPanResponderMove: (_e, g) => {
        const d = g.dx - lastDx.current;
        lastDx.current = g.dx;
        if (d !== 0) c.seekByDrag(d > 0, Math.abs(d) * MS_PER_PIXEL);
      },
      onPanResponderRelease: () => c.endSeeking(),
      // A gesture can still be taken away by the system. It has to end the seek just as a release
      // does, or the controller would be left in its seeking state.
      onPanResponderTerminate: () => c.endSeeking(),
    }),
  ).current;
  // Taps at 0 and 200 ms toggle playback at the second tap, and tapPage is not called. A single
  // tap calls tapPage after 300 ms. A third quick tap counts as a new first one.
  const onPress = () => {
    if (tapTimer.current !== null) {
      timers.clearTimeout(tapTimer.current);
      tapTimer.current = null;
      c.togglePlay(index);
      return;
    }
    tapTimer.current = timers.setTimeout(() => {
      // Cleared before the call, so that the next tap starts a new wait instead of passing for a
      // second tap.
      tapTimer.current = null;
      c.tapPage(index);
    }, DOUBLE_TAP_MS);
  };
  return (
    <View style={StyleSheet.absoluteFill} {...drag.panHandlers}>
      <Pressable testID="playlet-gesture" style={StyleSheet.absoluteFill} onPress={onPress} />
    </View>
  );
}

const SideColumn = observer(function SideColumn({ index, controller: c }: ItemProps) {
  // The entry may be missing, in which case the caption is the drama's name without a title.
  const entry = c.episodes[index];
  const caption = `${readString(c.sketch, 'name')} ${entry?.title ?? ''}`;
  // Without an id there is nothing to load comments for, and the comment button does nothing.
  const id = c.sketchId;
  // Once hidden, the column takes no touches, so a tap there reaches the gesture layer below and
  // can't like or share by accident.
  return (
    <Fade visible={c.controlsVisible} style={styles.side} testID="playlet-side">
      <Pressable
        testID="playlet-like"
        accessibilityRole="button"
        style={styles.sideButton}
        onPress={() => void c.onLikePressed()}
      >
        <Image source={LIKE} style={[styles.icon, { tintColor: c.isLiked ? LIKED_RED : '#FFFFFF' }]} />
        <AppText style={styles.smallCount}>{String(c.likeCount)}</AppText>
      </Pressable>
      <Pressable
        testID="playlet-comment"
        accessibilityRole="button"
        style={styles.sideButton}
        onPress={() => {
          if (id !== null) void FeedCommendListDialog.show(id, c);
        }}
      >
        <Image source={COMMENT} style={styles.icon} />
        <AppText style={styles.count}>{String(c.commentCount)}</AppText>
      </Pressable>
      <Pressable
        testID="playlet-share"
        accessibilityRole="button"
        style={styles.sideButton}
        onPress={() => c.onSharePressed()}
      >
        <Image source={SHARE} style={styles.icon} />
        <AppText style={styles.count}>{String(c.shareCount)}</AppText>
      </Pressable>
      <View style={styles.gap} />
      <AppText style={styles.caption} numberOfLines={2} testID="playlet-caption">
        {caption}
      </AppText>
    </Fade>
  );
});

const BottomControls = observer(function BottomControls({ index, controller: c }: ItemProps) {
  // Unlike the side column, the button and the slider keep working while faded out. The container
  // itself takes no touch, so taps between them still go to the gesture layer.
  return (
    <Fade visible={c.controlsVisible} touchableWhenHidden style={styles.bottom}>
      <SeekBubble controller={c} />
      <View style={styles.controlRow}>
        <PlayPauseButton index={index} controller={c} />
        <ProgressSlider controller={c} />
      </View>
    </Fade>
  );
});

const SeekBubble = observer(function SeekBubble({ controller: c }: { controller: PlayletPlayerController }) {
  // The controls are anchored to the bottom edge, so the bubble appears above the button row
  // without moving it.
  if (!c.isSeeking) return null;
  return (
    <View style={styles.bubble} testID="playlet-seek-bubble">
      <Glyph d={PLAYLET_GLYPHS.clock} size={18} color="#FFFFFF" />
      <AppText style={styles.bubbleText}>{`${c.formatDuration(c.seekTarget)} / ${c.formatDuration(c.total)}`}</AppText>
    </View>
  );
});

const PlayPauseButton = observer(function PlayPauseButton({ index, controller: c }: ItemProps) {
  // Read for its dependency alone, so that the icon follows each update the controller announces.
  void c.updates;
  const isPlaying = c.isPlayingAt(index);
  return (
    <Pressable
      testID="playlet-play-pause"
      accessibilityRole="button"
      accessibilityLabel={isPlaying ? 'pause' : 'play'}
      hitSlop={8}
      onPress={() => c.togglePlay(index)}
    >
      <Glyph d={isPlaying ? PLAYLET_GLYPHS.pause : PLAYLET_GLYPHS.play} size={24} color="#FFFFFF" />
    </Pressable>
  );
});

const ProgressSlider = observer(function ProgressSlider({ controller: c }: { controller: PlayletPlayerController }) {
  // The flag tells the controller whether the drag is over: false for each position on the way,
  // true for the one where the finger lifts.
  return (
    <PlayletSlider
      value={c.progress}
      onStart={() => c.startSliderSeeking()}
      onChange={(v) => c.onSliderChanged(false, v)}
      onEnd={(v) => c.onSliderChanged(true, v)}
    />
  );
});

/**
 * The side column ends 46 above the bottom edge, which keeps its caption clear of the control row,
 * 40 high. The picture's surface has both offsets and a full size, as the size alone decides in
 * the browser.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  black: { backgroundColor: '#000000' },
  surface: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  side: { position: 'absolute', right: 6, bottom: 46, alignItems: 'flex-end', maxWidth: '80%' },
  sideButton: { alignItems: 'center', marginTop: 16, minWidth: 44 },
  icon: { width: 28, height: 28 },
  smallCount: { color: '#FFFFFF', fontSize: 12, marginTop: 4 },
  count: { color: '#FFFFFF', fontSize: 16, marginTop: 4 },
  gap: { height: 100 },
  caption: { color: '#FFFFFF', fontSize: 18 },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingHorizontal: 12 },
  controlRow: { flexDirection: 'row', alignItems: 'center', gap: 10, height: 40 },
  bubble: {
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 14,
    paddingVertical: 8,
    marginBottom: 12,
    borderRadius: 10,
    backgroundColor: 'rgba(0,0,0,0.65)',
  },
  bubbleText: { color: '#FFFFFF', fontSize: 18, fontWeight: '600' },
});
