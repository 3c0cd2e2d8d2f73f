/*
 * Draws a full-screen page around what the music controller is playing: a turning record with a
 * tone arm, the album's texts, an action row and the transport controls. The view builds one state
 * object per mount, seeded from the route's args, and an effect passes the player's `playing` flag
 * on to that object, which runs the two animations outside React's render. Liking and sharing work
 * on the album that opened the page, whereas the cover, name, episode number and playback come
 * from the controller's current album. The time row and slider are a component of their own that
 * reads the controller directly.
 */
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Animated, Easing, Image, Platform, Pressable, StyleSheet, View } from 'react-native';
import Svg, { Defs, RadialGradient, Rect, Stop } from 'react-native-svg';
import { isJsonMap, type JsonMap, readBool, readMap, readString } from '@/apis/models/json_readers';
import { MusicController } from '@/controller/music_controller';
import { nav, useOptionalController, useRouteRecord } from '@/framework';
import { openRoute } from '@/routes/route_map';
import { AppText } from '@/ui/components/app_text';
import { ShareDialog } from '@/ui/components/dialog/share_dialog';
import { LtrView } from '@/ui/components/direction/ltr_view';
import { RtlBox } from '@/ui/components/direction/rtl_view';
import { Glyph } from '@/ui/components/glyph/glyph';
import { hintColorOf } from '@/ui/components/hint_color';
import { ImageView } from '@/ui/components/image/image_view';
import { QivAppBar } from '@/ui/components/qivAppBar/qiv_app_bar';
import { currentTheme } from '@/ui/theme/use_app_theme';
import { MUSIC_GLYPHS, type MusicGlyphName } from './music_glyphs';
import { MusicSlider } from './music_slider';
import { musicTimeText } from './music_time';

/**
 * Both angles are radians, since `angleOf` turns them into `rad` strings: off is about -34.7
 * degrees and on is about -5 degrees, so the arm swings roughly 30 degrees between them.
 */
export const NEEDLE_OFF = -0.6058785729;
export const NEEDLE_ON = -0.08726646111;
/**
 * Milliseconds for one full turn of the record, so the disc moves 22.5 degrees a second.
 */
const TURN_MS = 16000;
const NEEDLE_MS = 350;
/**
 * The web has no native animation module, so there the animations run in JavaScript. Both animated
 * values drive nothing but `transform`, which the native driver supports.
 */
const nativeDriver = Platform.OS !== 'web';

const RECORD_BG = require('../../../../assets/icon/music_avatar_bg.png');
const TONE_ARM = require('../../../../assets/icon/music_avatar_line.png');

/** The page's own state: the liked flag, the record's turn and the tone arm's angle. */
export class _MusicPlayerScreenState {
  /**
   * Seeded once from the album and changed after that through `setLiked`, so a later edit of the
   * map's `is_like` elsewhere does not reach a page that is already open.
   */
  liked: boolean;
  /**
   * The angle the arm is heading for, not the one it has at the moment; `_handleLineRotation`
   * compares against it to ignore repeated calls.
   */
  targetAngle = NEEDLE_OFF;
  /**
   * Counts turns rather than degrees: 0.5 is half a turn, and whole turns keep adding up instead
   * of wrapping back to 0.
   */
  readonly _rotationController = new Animated.Value(0);
  readonly _angleAnimation = new Animated.Value(NEEDLE_OFF);
  /**
   * Doubles as the "already turning" flag: non-null blocks a second start, so a pause has to reset
   * it to null or the record could not start again.
   */
  private turning: Animated.CompositeAnimation | null = null;
  private _angleController: Animated.CompositeAnimation | null = null;

  constructor(private readonly album: JsonMap) {
    this.liked = readBool(album, 'is_like');
    // `liked` is the one observable field. The animated values reach the views through Animated
    // and need no re-render.
    makeObservable(this, { liked: observable, setLiked: action });
  }

  setLiked(liked: boolean): void {
    this.liked = liked;
  }

  /**
   * Starts or freezes the record. Pausing keeps the value where it stopped, and the next start
   * continues from that angle instead of jumping back to upright.
   */
  _handleRotation(playing: boolean): void {
    if (playing) {
      if (this.turning) return;
      // `stopAnimation` hands over the current value, from which the new target is measured.
      // Stopped at 2.25, the record runs on to 1002.25 over 16,000,000 ms, which is still 16 s a
      // turn. One long linear run avoids a seam at the end of each turn, and lasts about 4.4
      // hours.
      this._rotationController.stopAnimation((at) => {
        this.turning = Animated.timing(this._rotationController, {
          toValue: at + 1000,
          duration: TURN_MS * 1000,
          easing: Easing.linear,
          useNativeDriver: nativeDriver,
        });
        this.turning.start();
      });
    } else {
      this.turning?.stop();
      this.turning = null;
    }
  }

  /**
   * Swings the arm onto or off the record. Because `targetAngle` starts at `NEEDLE_OFF`, opening
   * the page while paused moves nothing.
   */
  _handleLineRotation(playing: boolean): void {
    const target = playing ? NEEDLE_ON : NEEDLE_OFF;
    if (target === this.targetAngle) return;
    this.targetAngle = target;
    // The old swing ends before the new one begins, and a timing animation starts from the value's
    // present position, so a quick play and pause turns the arm round midway without a jump.
    this._angleController?.stop();
    this._angleController = Animated.timing(this._angleAnimation, {
      toValue: target,
      duration: NEEDLE_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: nativeDriver,
    });
    this._angleController.start();
  }

  /** Likes or unlikes the album that opened the page; the album keeps the answer for later pages. */
  async likeVideo(music: MusicController): Promise<void> {
    const next = !this.liked;
    // The flag waits for the answer: on a false result neither the heart nor the album map
    // changes.
    const ok = await music.likeAlbum(this.album.id, next);
    if (!ok) return;
    this.setLiked(next);
    // Code after an `await` no longer runs inside an action, so the write to the map gets one of
    // its own, in case the map is observable.
    action(() => {
      this.album.is_like = next;
    })();
  }

  /**
   * Called when the page unmounts. Without it the record's hours-long animation would go on with
   * no view to show it.
   */
  dispose(): void {
    this.turning?.stop();
    this._angleController?.stop();
  }
}

/**
 * With `extend`, values past 1 keep growing in degrees: 2.25 becomes 810deg, seen as a quarter
 * turn. Clamping would freeze the record after its first turn.
 */
const turnOf = (v: Animated.Value) =>
  v.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'], extrapolate: 'extend' });
/**
 * Maps each angle to itself and adds the unit, because `rotate` takes a string such as `-0.087rad`
 * and not a bare number.
 */
const angleOf = (v: Animated.Value) =>
  v.interpolate({ inputRange: [-Math.PI, Math.PI], outputRange: [`${-Math.PI}rad`, `${Math.PI}rad`] });

/** The full-screen player of the album being heard. */
export const MusicPlayerScreenView = observer(function MusicPlayerScreen() {
  const route = useRouteRecord();
  // Args that are not a JSON map are replaced by an empty one, so the state and the share button
  // still have a map to read from.
  const opening = isJsonMap(route?.args) ? route.args : {};
  const music = useOptionalController(MusicController);
  // The lazy initialiser keeps one state object for the life of the page; building it on each
  // render would lose the record's angle and the liked flag.
  const [state] = useState(() => new _MusicPlayerScreenState(opening));
  useEffect(() => () => state.dispose(), [state]);
  const playerState = music?.playerState;
  // Runs on mount and whenever `playerState` is a different object. Both handlers ignore a
  // repeated `playing` value, so a change in some other part of the state does not restart an
  // animation.
  useEffect(() => {
    if (!playerState) return;
    state._handleRotation(playerState.playing);
    state._handleLineRotation(playerState.playing);
  }, [playerState, state]);
  const theme = currentTheme();
  const album = music?.currentAlbum ?? null;
  // With no controller, album or player state there is nothing to draw but the background. This
  // return has to stay below the hooks, which must run in the same order on each render.
  if (!music || album === null || !playerState) {
    return <View style={[styles.page, { backgroundColor: theme.scaffoldBackground }]} testID="music-screen-empty" />;
  }
  const hint = hintColorOf(theme);
  const img = readString(album, 'img');
  // A finished track can still report `playing` as true, so `completed` is checked as well; the
  // button then offers play instead of pause. The same flag picks the icon, the label and the test
  // id.
  const showPlay = !playerState.playing || playerState.processingState === 'completed';
  return (
    <View style={[styles.page, { backgroundColor: theme.scaffoldBackground }]} testID="music-screen">
      <QivAppBar title="" />
      <LtrView>
        <View style={styles.body}>
          <View style={styles.recordArea}>
            <Animated.View style={[styles.record, { transform: [{ rotate: turnOf(state._rotationController) }] }]}>
              <Image source={RECORD_BG} style={StyleSheet.absoluteFill} />
              {img !== '' ? (
                <ImageView url={img} width={170} height={170} radius={85} testID="music-record-cover" />
              ) : (
                <Glyph d={MUSIC_GLYPHS.music_note} size={80} color="#e53935" testID="music-record-note" />
              )}
            </Animated.View>
            <Animated.Image
              source={TONE_ARM}
              style={[styles.arm, { transform: [{ rotate: angleOf(state._angleAnimation) }] }]}
              testID="music-needle"
            />
          </View>
          <AppText style={styles.name} testID="music-name">
            {readString(album, 'name')}
          </AppText>
          <View style={styles.authorRow}>
            <AppText style={[styles.author, { color: hint }]}>{readString(readMap(album, 'author'), 'name')}</AppText>
            <View style={[styles.badge, { borderColor: hint }]}>
              <AppText style={[styles.badgeText, { color: hint }]}>ئاۋازلىق</AppText>
            </View>
          </View>
          <AppText style={[styles.category, { color: hint }]}>{readString(album, 'category_name')}</AppText>
          <View style={styles.free} />
          <View style={[styles.card, { backgroundColor: theme.cardColor }]}>
            <IconButton
              icon="share"
              color={theme.iconColor}
              label="share"
              onPress={() =>
                void ShareDialog.show(readString(opening, 'share_url'), readString(opening, 'name'), () => {})
              }
            />
            <IconButton
              icon={state.liked ? 'favorite' : 'favorite_border'}
              color={state.liked ? theme.primary : theme.iconColor}
              label="like"
              onPress={() => void state.likeVideo(music)}
            />
            <View style={styles.gap8} />
            <View style={styles.free} />
            <RtlBox>
              <AppText style={styles.episode} testID="music-episode">
                {`ئاڭلاۋاتقىنىڭىز :  ${music.currentIndex + 1}-قىسىم`}
              </AppText>
            </RtlBox>
            <IconButton
              icon="list"
              color={theme.iconColor}
              label="episodes"
              onPress={() => void openRoute('/audio/detail', album)}
            />
          </View>
          <View style={[styles.card2, { backgroundColor: theme.cardColor }]}>
            <Progress music={music} />
            <View style={styles.controls}>
              <Pressable
                style={[styles.side, { borderColor: theme.scaffoldBackground, backgroundColor: theme.highlightColor }]}
                onPress={() => void music.previousPlay()}
                accessibilityRole="button"
                accessibilityLabel="previous"
                testID="music-previous"
              >
                <Glyph d={MUSIC_GLYPHS.previous} size={30} color={theme.primary} />
              </Pressable>
              <Pressable
                style={[styles.main, { borderColor: theme.scaffoldBackground }]}
                onPress={() => void music.playAudio(album, music.playlist, music.currentIndex)}
                accessibilityRole="button"
                accessibilityLabel={showPlay ? 'play' : 'pause'}
                testID={showPlay ? 'music-play' : 'music-pause'}
              >
                <Svg style={StyleSheet.absoluteFill} width="100%" height="100%">
                  <Defs>
                    <RadialGradient id="playFill" cx="50%" cy="50%" r="70%">
                      <Stop offset="0" stopColor="#b36bff" />
                      <Stop offset="1" stopColor="#6a1bd1" />
                    </RadialGradient>
                  </Defs>
                  <Rect x="0" y="0" width="100%" height="100%" fill="url(#playFill)" />
                </Svg>
                <Glyph d={MUSIC_GLYPHS[showPlay ? 'play' : 'pause']} size={44} color="#ffffff" />
              </Pressable>
              <Pressable
                style={[styles.side, { borderColor: theme.scaffoldBackground, backgroundColor: theme.highlightColor }]}
                onPress={() => void music.nexPlay()}
                accessibilityRole="button"
                accessibilityLabel="next"
                testID="music-next"
              >
                <Glyph d={MUSIC_GLYPHS.next} size={30} color={theme.primary} />
              </Pressable>
            </View>
          </View>
        </View>
      </LtrView>
    </View>
  );
});

/** The time row and the slider: the thumb's seconds while dragged, the player's otherwise. */
const Progress = observer(function Progress({ music }: { music: MusicController }) {
  const theme = currentTheme();
  // During a drag the label follows the thumb, so position reports from the player cannot pull it
  // back under the finger.
  const position = music.isDragging ? Math.trunc(music.sliderSeconds) : music.position;
  const total = music.duration ?? 0;
  // An unknown duration counts as 0, and the slider then gets a maximum of 1 so that its range is
  // not empty.
  const max = total > 0 ? total : 1;
  // Whole seconds held between 0 and the total: 75.9 s of 3725 gives 75, a position of 61 in a 60
  // s track gives 60, and an unknown duration gives 0.
  const value = Math.min(Math.max(Math.trunc(position), 0), total);
  return (
    <View>
      <View style={styles.timeRow}>
        <AppText style={styles.time} testID="music-position">
          {musicTimeText(position)}
        </AppText>
        <AppText style={styles.time} testID="music-total">
          {musicTimeText(total)}
        </AppText>
      </View>
      <MusicSlider
        value={value}
        max={max}
        color={theme.primary}
        trackColor={theme.highlightColor}
        onStart={() => music.onChangeSlideMove()}
        onChange={(v) => music.onChangedSlide(v)}
        onEnd={(v) => music.onChangeSlideEnd(v)}
      />
    </View>
  );
});

/**
 * A 24-point glyph with 6 of padding and 6 of hit slop, so the touch area is 48 across. The label
 * serves as the accessibility text and also forms the test id: `like` becomes `music-like`.
 */
function IconButton({
  icon,
  color,
  label,
  onPress,
}: {
  icon: MusicGlyphName;
  color: string;
  label: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      hitSlop={6}
      style={styles.iconButton}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={`music-${label}`}
    >
      <Glyph d={MUSIC_GLYPHS[icon]} size={24} color={color} testID={`music-glyph-${icon}`} />
    </Pressable>
  );
}

/**
 * `Object.assign` adds `go` to the view and returns that same object, so both exported names are
 * one component and `go` can push the view by its first name.
 */
export const MusicPlayerScreen = Object.assign(MusicPlayerScreenView, {
  /** Pushes the player as a page of its own, with the album that opens it. */
  go(album: JsonMap): Promise<unknown> {
    return nav.to(MusicPlayerScreenView, { name: 'MusicPlayerScreen', args: album });
  },
});

/**
 * The record's `top` of 80 plus its 270 height fills the 350-high area exactly. The arm turns
 * about its own centre, which lies 10 below the area's top edge (-140 plus half of 300), so
 * changing its height or `top` moves the pivot.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, paddingHorizontal: 16, paddingVertical: 8 },
  recordArea: { height: 350, alignItems: 'center', marginBottom: 24 },
  record: {
    position: 'absolute',
    top: 80,
    width: 270,
    height: 270,
    borderRadius: 135,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  arm: { position: 'absolute', top: -140, left: '50%', marginLeft: 10, width: 100, height: 300 },
  name: { fontSize: 22, textAlign: 'center', marginBottom: 6 },
  authorRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 6, marginBottom: 6 },
  author: { fontSize: 14 },
  badge: { borderWidth: 1, borderRadius: 4, paddingHorizontal: 4 },
  badgeText: { fontSize: 12 },
  category: { fontSize: 16, textAlign: 'center', marginBottom: 10 },
  free: { flex: 1 },
  gap8: { width: 8 },
  card: { flexDirection: 'row', alignItems: 'center', borderRadius: 16, paddingHorizontal: 12, paddingVertical: 10 },
  episode: { fontSize: 13 },
  iconButton: { padding: 6 },
  card2: {
    marginTop: 16,
    marginBottom: 20,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    borderBottomLeftRadius: 40,
    borderBottomRightRadius: 40,
    paddingHorizontal: 16,
    paddingTop: 12,
    paddingBottom: 16,
  },
  timeRow: { flexDirection: 'row', justifyContent: 'space-between' },
  time: { fontSize: 12 },
  controls: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center', marginTop: 8 },
  side: {
    width: 64,
    height: 64,
    borderRadius: 26,
    borderWidth: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  main: {
    width: 76,
    height: 76,
    borderRadius: 26,
    borderWidth: 8,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
