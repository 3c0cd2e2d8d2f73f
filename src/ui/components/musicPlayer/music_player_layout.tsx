/*
 * Draws the mini player bar from the music controller's observable state and turns the album cover
 * while audio plays. The observer component reads the album, playlist and player state; an effect
 * hands each new player state to a `_MusicPlayerLayoutState`, which starts or stops the animated
 * value behind the cover's rotation. Button presses go back to the controller, whose changed state
 * then redraws the bar. The animation object belongs to the mounted bar and is disposed with it.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Animated, Easing, Platform, Pressable, StyleSheet, View } from 'react-native';
import { readMap, readString } from '@/apis/models/json_readers';
import { MusicController } from '@/controller/music_controller';
import { useOptionalController } from '@/framework';
import type { PlayerState } from '@/platform/audio/audio_player';
import { AppText } from '@/ui/components/app_text';
import { LtrView } from '@/ui/components/direction/ltr_view';
import { Glyph } from '@/ui/components/glyph/glyph';
import { hintColorOf } from '@/ui/components/hint_color';
import { ImageView } from '@/ui/components/image/image_view';
import { currentTheme } from '@/ui/theme/use_app_theme';
import { MUSIC_GLYPHS } from './music_glyphs';
import { MusicPlayerScreen } from './music_player_screen';

const TURN_MS = 16000;

/** The cover's turn: one full turn per 16 s, started and stopped as the playing flag changes. */
export class _MusicPlayerLayoutState {
  /**
   * Counts turns, not degrees: 0.25 is a quarter turn and 2.25 is two turns and a quarter. It is
   * never reset, so the cover keeps its angle across pauses.
   */
  readonly turn = new Animated.Value(0);
  turning = false;
  /**
   * The flag as last acted on. Player states also arrive for other reasons, such as a changed
   * processing state, and comparing with this keeps them from toggling the turn.
   */
  lastPlaying = false;
  private running: Animated.CompositeAnimation | null = null;

  /**
   * Acts on changes, not on levels. Starting from rest, playing true starts the turn and sets both
   * flags; a second state with playing true changes nothing; playing false stops it and clears
   * both.
   */
  onPlayerState({ playing, processingState }: PlayerState): void {
    if (playing !== this.lastPlaying) {
      if (this.turning) this.stop();
      else this.start();
      this.turning = !this.turning;
      this.lastPlaying = playing;
    }
    // A player can finish with `playing` still true, so the end needs its own check. Clearing
    // `lastPlaying` as well lets a later state with playing true count as a change and start the
    // turn again.
    if (playing && processingState === 'completed') {
      this.stop();
      this.turning = false;
      this.lastPlaying = false;
    }
  }

  dispose(): void {
    this.stop();
  }

  private start(): void {
    // The target of a timing animation is absolute, so the current value is read first. Resuming
    // at 2.25 aims for 1002.25: 1000 turns in 16,000 s, about 4.4 hours, at the same speed as
    // before. A fixed target would leave less distance for the same duration and slow the cover
    // after a pause.
    this.turn.stopAnimation((at) => {
      // Far enough ahead to turn for hours; the turn goes on from where it stopped.
      this.running = Animated.timing(this.turn, {
        toValue: at + 1000,
        duration: TURN_MS * 1000,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      });
      this.running.start();
    });
  }

  /**
   * Does nothing when no animation is held, so it can be called twice in a row, as on unmounting
   * after a pause.
   */
  private stop(): void {
    this.running?.stop();
    this.running = null;
  }
}

/**
 * The input range covers one turn, and `extend` carries the line on past it: 2.25 becomes 810deg.
 * With clamping, the cover would stand still after its first turn.
 */
const rotation = (value: Animated.Value) =>
  value.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'], extrapolate: 'extend' });

/** The mini player bar at the bottom of a page: absent while nothing is loaded. */
export const MusicPlayerLayout = observer(function MusicPlayerLayout() {
  const music = useOptionalController(MusicController);
  // The initializer function runs on the first render alone, so redraws keep the same animated
  // value. It lives here and not in the cover, so the angle outlasts the loading view, which
  // unmounts the cover.
  const [state] = useState(() => new _MusicPlayerLayoutState());
  useEffect(() => () => state.dispose(), [state]);
  const playerState = music?.playerState;
  useEffect(() => {
    if (playerState) state.onPlayerState(playerState);
  }, [playerState, state]);
  const album = music?.currentAlbum ?? null;
  // This return must stay below the hooks above: React needs them called in the same order on
  // every render, with or without an album.
  if (!music || album === null || !playerState) return null;
  const theme = currentTheme();
  // The loading view is 45 high, the same as the cover, so the strip keeps its height when the two
  // swap. In the row, a finished episode shows the play icon even if `playing` is still true, and
  // previous and next appear from two episodes up.
  const body =
    playerState.processingState === 'loading' ? (
      <View style={styles.loading} testID="music-bar-loading">
        <ActivityIndicator size={20} color={theme.primary} />
      </View>
    ) : (
      <View style={styles.row}>
        <Pressable
          style={styles.tapArea}
          onPress={() => void MusicPlayerScreen.go(album)}
          accessibilityRole="button"
          testID="music-bar-open"
        >
          <Animated.View
            style={[
              styles.cover,
              playerState.processingState !== 'idle' && { transform: [{ rotate: rotation(state.turn) }] },
            ]}
          >
            <ImageView url={readString(album, 'img')} width={30} height={30} radius={15} />
          </Animated.View>
          <View style={styles.texts}>
            <AppText numberOfLines={1} ellipsizeMode="tail" testID="music-bar-name">
              {readString(album, 'name')}
            </AppText>
            <AppText style={[styles.author, { color: hintColorOf(theme) }]} numberOfLines={1}>
              {readString(readMap(album, 'author'), 'name')}
            </AppText>
          </View>
        </Pressable>
        <LtrView>
          <View style={styles.controls}>
            {music.playlist.length > 1 ? (
              <BarButton icon="previous" color={theme.primary} onPress={() => void music.previousPlay()} />
            ) : null}
            <BarButton
              icon={!playerState.playing || playerState.processingState === 'completed' ? 'play' : 'pause'}
              color={theme.primary}
              size={30}
              onPress={() => void music.playAudio(album, music.playlist, music.currentIndex)}
            />
            {music.playlist.length > 1 ? (
              <BarButton icon="next" color={theme.primary} onPress={() => void music.nexPlay()} />
            ) : null}
          </View>
        </LtrView>
        <BarButton icon="close" color="#9e9e9e" size={22} onPress={() => music.stopPlay()} />
      </View>
    );
  return (
    <View style={[styles.strip, { backgroundColor: theme.cardColor }]} testID="music-bar">
      {body}
    </View>
  );
});

function BarButton({
  icon,
  color,
  size = 26,
  onPress,
}: {
  /**
   * The name selects the glyph and also ends the test id, so `close` is found as
   * `music-bar-close`; renaming one breaks the lookups by id.
   */
  icon: 'play' | 'pause' | 'previous' | 'next' | 'close';
  color: string;
  size?: number;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      hitSlop={6}
      style={styles.button}
      accessibilityRole="button"
      testID={`music-bar-${icon}`}
    >
      <Glyph d={MUSIC_GLYPHS[icon]} size={size} color={color} />
    </Pressable>
  );
}

/**
 * The radii are half the sides, 22.5 of 45 here and 15 of 30 for the picture, so both are circles
 * and the turn shows no corners. The negative shadow offset casts the shadow upwards, onto the
 * page above the bar.
 */
const styles = StyleSheet.create({
  strip: {
    width: '100%',
    paddingHorizontal: 16,
    paddingVertical: 10,
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: -1 },
    elevation: 3,
  },
  loading: { height: 45, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  tapArea: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  cover: {
    width: 45,
    height: 45,
    borderRadius: 22.5,
    backgroundColor: '#1b1b1f',
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, marginStart: 16 },
  author: { fontSize: 12 },
  controls: { flexDirection: 'row', alignItems: 'center' },
  button: { paddingHorizontal: 6 },
});
