/*
 * Draws the touch controls laid over a playing film and turns raw touches into player commands.
 * One state object, made on the first render, holds what the panel shows. `usePanelGestures` sorts
 * a touch into a tap, double tap, long press or drag and calls that object, whose observable
 * fields then redraw the panel; buttons, slider and drawer rows call it too. After each render an
 * effect hands the newest props to the state, which reports quality, episode and visibility
 * changes back through them. The state is started on mount and disposed on unmount.
 */
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Dimensions,
  Easing,
  type GestureResponderEvent,
  PanResponder,
  type PanResponderGestureState,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';
import type { VideoPlayerController } from '@/platform/video/video_player_port';
import { AppText } from '@/ui/components/app_text';
import { DirectionBox } from '@/ui/components/direction/direction_box';
import { TextDirectionContext } from '@/ui/components/direction/text_direction';
import { Glyph } from '@/ui/components/glyph/glyph';
import { currentTheme } from '@/ui/theme/use_app_theme';
import { PanelIcons } from './panel_icons';
import { PanelSlider } from './panel_slider';
import { PlayPauseLottie } from './play_pause_lottie';
import {
  brightnessIcon,
  type EpisodeEntry,
  formatDuration,
  percent,
  QUALITIES,
  SovanPlayerPanelState,
  SPEEDS,
  volumeIcon,
} from './sovan_player_panel_state';
import { SovanVideoLanguage } from './sovan_video_language';

/**
 * The whole props object is handed to the state as its host, so it must keep satisfying the
 * state's `PanelHost` type.
 */
export interface SovanPlayerPanelProps {
  controller: VideoPlayerController;
  /** Extra views in the top bar (the film view's cast button). */
  actions?: ReactNode[];
  episodes?: EpisodeEntry[];
  currentEpisode: number;
  onQualityChanged: (quality: string) => void;
  onEpisodeChanged: (episode: number) => void;
  language: string;
  /**
   * The same value can arrive many times in a row: a sideways drag sends true at each move, so the
   * receiver must tolerate repeats.
   */
  onControlsVisibilityChanged: (visible: boolean) => void;
  title: string;
}

/**
 * Serves twice: the longest gap between the taps of a double tap, and the time a single tap waits
 * before it acts.
 */
const DOUBLE_TAP_MS = 300;
const LONG_PRESS_MS = 500;
/**
 * A touch that stays below this on both axes can still be a tap or long press: 7 across and 7 down
 * is no drag, 8 on either axis is.
 */
const SLOP_PX = 8;
/**
 * Both the drawer's width and its sliding distance, so that a closed drawer lies fully outside the
 * panel.
 */
const DRAWER_WIDTH = 180;

/**
 * Passed on as a function, so a gesture measures the window as it is at that moment, also after a
 * rotation.
 */
const windowSize = () => Dimensions.get('window');

type Drag = 'none' | 'horizontal' | 'vertical';

/** The gesture layer: tap, double tap, long press and the two drags, by their handlers on the state. */
function usePanelGestures(state: SovanPlayerPanelState) {
  // Kept in a ref because the handlers below come from the first render yet must see current
  // values, and because a change here needs no redraw. `drag` is decided once per touch, `lastDx`
  // and `lastDy` turn running totals into steps, and `lastTap` must outlive the touch, which is
  // why the grant spreads the old object.
  const g = useRef({ drag: 'none' as Drag, lastDx: 0, lastDy: 0, lastTap: 0, moved: false });
  // Set while a first tap waits for a possible second one; null means that no tap is pending.
  const tapTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const pressTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Without this cleanup a pending tap or press would still call the state after the panel has
  // gone.
  useEffect(
    () => () => {
      if (tapTimer.current) clearTimeout(tapTimer.current);
      if (pressTimer.current) clearTimeout(pressTimer.current);
    },
    [],
  );
  // `PanResponder.create` runs on every render, but the ref keeps only the first result. Its
  // handlers therefore hold the first `state`, which works because the panel keeps one state
  // object for its whole life.
  const responder = useRef(
    PanResponder.create({
      // Claims the touch as it begins, which a tap needs. Buttons and the open drawer lie deeper
      // in the tree and are asked first, so touches that start on them do not become panel
      // gestures.
      onStartShouldSetPanResponder: () => true,
      onPanResponderGrant: () => {
        g.current = { ...g.current, drag: 'none', lastDx: 0, lastDy: 0, moved: false };
        pressTimer.current = setTimeout(() => {
          pressTimer.current = null;
          // The timer is normally cleared by movement or release, so reaching this point means a
          // finger held still for 500 ms. The state may still refuse, and then `isLongPressing`
          // stays false.
          if (!g.current.moved) state.handleLongPressStart();
        }, LONG_PRESS_MS);
      },
      onPanResponderMove: (e: GestureResponderEvent, gs: PanResponderGestureState) => {
        const cur = g.current;
        // Drags are not taken while locked, with the drawer open, or during a long press.
        const dragsAllowed = !state.isLocked && !state.isDrawerOpen && !state.isLongPressing;
        if (cur.drag === 'none') {
          if (Math.abs(gs.dx) < SLOP_PX && Math.abs(gs.dy) < SLOP_PX) return;
          // Set before the lock and drawer test, so that a swipe which is not allowed to drag does
          // not end as a tap either.
          cur.moved = true;
          // Movement rules out a long press that has not begun; one already running goes on until
          // the finger lifts.
          if (pressTimer.current) clearTimeout(pressTimer.current);
          pressTimer.current = null;
          if (!dragsAllowed) return;
          // The drag starts where the finger went down, not where it left the slop, so the side of
          // the screen is judged by the first contact.
          const start = { x: gs.x0, y: gs.y0 };
          // A tie counts as horizontal: 8 across and 8 down becomes a seek. The choice then holds
          // until release, even if the finger turns.
          if (Math.abs(gs.dx) >= Math.abs(gs.dy)) {
            cur.drag = 'horizontal';
            state.onHorizontalDragStart(start);
          } else {
            cur.drag = 'vertical';
            state.onVerticalDragStart(start);
          }
        }
        const at = { x: e.nativeEvent.pageX, y: e.nativeEvent.pageY };
        // The state wants steps while the gesture reports totals, so the previous total is
        // subtracted: totals of 9 and then 15 give steps of 9 and 6. The first step contains the
        // whole way since touch-down, slop included.
        if (cur.drag === 'horizontal') state.onHorizontalDragUpdate(at, gs.dx - cur.lastDx);
        else if (cur.drag === 'vertical') state.onVerticalDragUpdate(gs.dy - cur.lastDy);
        cur.lastDx = gs.dx;
        cur.lastDy = gs.dy;
      },
      onPanResponderRelease: () => finish(true),
      // When another responder takes the touch over, a drag or long press must still be closed,
      // but the touch does not count as a tap.
      onPanResponderTerminate: () => finish(false),
    }),
  ).current;

  // One outcome applies per touch, tested in this order: a drag, a running long press, then a tap.
  // A long hold that started nothing, because the film is paused or the panel locked, still ends
  // as a tap.
  function finish(released: boolean): void {
    if (pressTimer.current) clearTimeout(pressTimer.current);
    pressTimer.current = null;
    const cur = g.current;
    if (cur.drag === 'horizontal') state.onHorizontalDragEnd();
    else if (cur.drag === 'vertical') state.onVerticalDragEnd();
    else if (state.isLongPressing) state.handleLongPressEnd();
    else if (released && !cur.moved) tap();
    cur.drag = 'none';
  }

  // The first tap only arms a timer, so a single tap acts 300 ms late. Taps at 0 and 200 ms make
  // one double tap; taps at 0 and 400 ms make two single ones.
  function tap(): void {
    const now = Date.now();
    if (tapTimer.current && now - g.current.lastTap < DOUBLE_TAP_MS) {
      // Cancelling keeps the single-tap action from firing as well, and the null lets a quick
      // third tap begin a new pair.
      clearTimeout(tapTimer.current);
      tapTimer.current = null;
      state.doubleTap();
      return;
    }
    g.current.lastTap = now;
    tapTimer.current = setTimeout(() => {
      tapTimer.current = null;
      state.tapOutside();
    }, DOUBLE_TAP_MS);
  }

  return responder.panHandlers;
}

/**
 * The touch area is larger than the icon: 24 for the default size, plus 6 of padding and 6 of
 * `hitSlop` on either side, makes 48 across.
 */
function IconButton({
  d,
  onPress,
  testID,
  size = 24,
}: {
  d: string;
  onPress: () => void;
  testID: string;
  size?: number;
}) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} hitSlop={6} style={styles.iconButton}>
      <Glyph d={d} size={size} color="#FFFFFF" />
    </Pressable>
  );
}

/** The film player's own control layer, drawn by the player over the picture. */
export const SovanPlayerPanel = observer(function SovanPlayerPanel(props: SovanPlayerPanelProps) {
  // The initialiser runs once, so timers, position and lock survive later renders. The props given
  // here are only the first ones.
  const [state] = useState(() => new SovanPlayerPanelState(props, windowSize));
  // Built again on each render, so a changed `language` prop takes effect with that render.
  const lang = new SovanVideoLanguage(props.language);
  const t = (key: string) => lang.text(key);
  const theme = currentTheme();
  const primary = theme.primary;
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  // There is no dependency list, so this runs after every render and the state calls the newest
  // callbacks and controller. On mount it follows `start`, because React runs a component's
  // effects in the order they are written.
  useEffect(() => {
    state.setHost(props);
  });
  const handlers = usePanelGestures(state);

  // Starts at 0 because the state starts with its controls hidden. Fading changes opacity alone,
  // so the buttons stay mounted, and it is `pointerEvents` that keeps faded ones from taking
  // touches.
  const fade = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    Animated.timing(fade, { toValue: state.showControls ? 1 : 0, duration: 250, useNativeDriver: false }).start();
  }, [state.showControls, fade]);
  // An offset from the end edge: -180 puts the drawer wholly outside, 0 sets it flush. `end` is a
  // layout property, which React Native's native animation driver cannot move, so this animation
  // has to run in JavaScript.
  const slide = useRef(new Animated.Value(-DRAWER_WIDTH)).current;
  useEffect(() => {
    Animated.timing(slide, {
      toValue: state.isDrawerOpen ? 0 : -DRAWER_WIDTH,
      duration: 300,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    }).start();
  }, [state.isDrawerOpen, slide]);

  const controller = props.controller;
  // Read straight from the controller, as the state keeps no copy of the playing or full-screen
  // flag.
  const playing = controller.value.isPlaying;
  const fullScreen = controller.value.isFullScreen;
  // While paused, the big button shows whatever the lock and the controls say. While playing, it
  // needs visible controls, no lock and no seek, which leaves the centre free for the seek
  // preview.
  const showBigButton = !playing || (state.showControls && !state.isLocked && !state.isSeeking);

  // The drawer stays mounted so that it can slide, and takes touches only when open; it then
  // claims them itself, so a tap between its rows does not reach the gesture layer and close it.
  // `box-none` lets touches between buttons fall through to that layer. Locking removes the
  // controls altogether, which is why unlocking has a button of its own outside them.
  return (
    // Left to right whatever the language, filling the player (LtrView takes no size).
    <TextDirectionContext.Provider value="ltr">
      <DirectionBox direction="ltr" style={StyleSheet.absoluteFill}>
        <View testID="sovan-player-panel" style={styles.fill} {...handlers}>
          {state.isLongPressing && (
            <View style={styles.speedBadge}>
              <AppText style={styles.white}>2.0x</AppText>
            </View>
          )}
          {state.isLocked && state.showLockButton && (
            <View style={[styles.sideCentre, styles.endSide]} pointerEvents="box-none">
              <Pressable
                testID="panel-unlock"
                accessibilityRole="button"
                onPress={() => state.toggleScreenLock()}
                style={styles.roundButton}
              >
                <Glyph d={PanelIcons.lock} size={22} color="#FFFFFF" />
              </Pressable>
            </View>
          )}
          {state.showVolumeIndicator && (
            <Indicator
              testID="volume-indicator"
              side="end"
              icon={
                { off: PanelIcons.volumeOff, low: PanelIcons.volumeLow, high: PanelIcons.volumeHigh }[
                  volumeIcon(state.volume)
                ]
              }
              value={state.volume}
              color={primary}
            />
          )}
          {state.showBrightnessIndicator && (
            <Indicator
              testID="brightness-indicator"
              side="start"
              icon={
                {
                  low: PanelIcons.brightnessLow,
                  medium: PanelIcons.brightnessMedium,
                  high: PanelIcons.brightnessHigh,
                }[brightnessIcon(state.brightness)]
              }
              value={state.brightness}
              color={primary}
            />
          )}
          {state.showSeekPreview && (
            <View style={styles.centre} pointerEvents="none">
              <View testID="seek-preview" style={styles.previewBox}>
                <Glyph d={state.seekForward ? PanelIcons.forward : PanelIcons.rewind} size={28} color="#FFFFFF" />
                <AppText style={styles.white}>
                  {`${formatDuration(state.seekTargetMs)} / ${formatDuration(state.durationMs)}`}
                </AppText>
              </View>
            </View>
          )}
          <Animated.View
            testID="panel-drawer"
            style={[styles.drawer, { end: slide }]}
            onStartShouldSetResponder={() => true}
            pointerEvents={state.isDrawerOpen ? 'auto' : 'none'}
          >
            <DrawerContent state={state} t={t} primary={primary} />
          </Animated.View>
          {showBigButton && (
            <View style={styles.centre} pointerEvents="box-none">
              <PlayPauseLottie isPlaying={playing} onTap={() => state.togglePlayPause()} />
            </View>
          )}
          {!state.isLocked && (
            <Animated.View
              testID="panel-controls"
              style={[styles.column, { opacity: fade }]}
              pointerEvents={state.showControls ? 'box-none' : 'none'}
            >
              <View style={styles.topBar} pointerEvents="box-none">
                {fullScreen && (
                  <IconButton testID="panel-back" d={PanelIcons.back} onPress={() => state.backFromFullScreen()} />
                )}
                {props.actions}
                {fullScreen && (
                  <AppText numberOfLines={1} style={[styles.white, styles.title]}>
                    {props.title}
                  </AppText>
                )}
              </View>
              <View style={styles.sideColumn} pointerEvents="box-none">
                {fullScreen ? (
                  <View style={styles.sideBox}>
                    {state.episodes.length > 0 && (
                      <IconButton
                        testID="panel-episodes"
                        d={PanelIcons.grid}
                        onPress={() => state.showDrawer('episodes')}
                      />
                    )}
                    <IconButton testID="panel-speed" d={PanelIcons.speed} onPress={() => state.showDrawer('speed')} />
                    <IconButton
                      testID="panel-lock"
                      d={state.isLocked ? PanelIcons.lock : PanelIcons.lockOpen}
                      onPress={() => state.toggleScreenLock()}
                    />
                  </View>
                ) : (
                  <Pressable
                    testID="panel-lock"
                    accessibilityRole="button"
                    onPress={() => state.toggleScreenLock()}
                    style={styles.roundButton}
                  >
                    <Glyph d={PanelIcons.lockOpen} size={22} color="#FFFFFF" />
                  </Pressable>
                )}
              </View>
              <View style={styles.bottomBar}>
                <IconButton
                  testID="panel-play"
                  d={playing ? PanelIcons.pause : PanelIcons.play}
                  onPress={() => state.togglePlayPause()}
                />
                <AppText testID="panel-position" style={styles.time}>
                  {formatDuration(state.positionMs)}
                </AppText>
                <PanelSlider
                  value={state.sliderValue}
                  max={state.sliderMax}
                  color={primary}
                  onStart={(v) => state.sliderStart(v)}
                  onChange={(v) => state.sliderChange(v)}
                  onEnd={(v) => state.sliderEnd(v)}
                />
                <AppText testID="panel-duration" style={styles.time}>
                  {formatDuration(state.durationMs)}
                </AppText>
                <Pressable
                  testID="panel-quality"
                  accessibilityRole="button"
                  onPress={() => state.showDrawer('quality')}
                  style={styles.iconButton}
                >
                  <AppText style={styles.white}>سۈزۈك</AppText>
                </Pressable>
                <IconButton
                  testID="panel-full-screen"
                  d={fullScreen ? PanelIcons.fullScreenExit : PanelIcons.fullScreen}
                  onPress={() => state.toggleFullScreen()}
                />
              </View>
            </Animated.View>
          )}
        </View>
      </DirectionBox>
    </TextDirectionContext.Provider>
  );
});

/**
 * `value` must lie between 0 and 1, which the state's clamping ensures. The factor 80 is the
 * height of the `bar` style, so the two must change together: 0.25 fills 20 of 80 and reads "25%".
 */
const Indicator = ({
  testID,
  side,
  icon,
  value,
  color,
}: {
  testID: string;
  side: 'start' | 'end';
  icon: string;
  value: number;
  color: string;
}) => (
  <View style={[styles.sideCentre, side === 'end' ? styles.endSide : styles.startSide]} pointerEvents="none">
    <View testID={testID} style={styles.indicator}>
      <Glyph d={icon} size={22} color="#FFFFFF" />
      <View style={styles.bar}>
        <View style={[styles.barFill, { height: value * 80, backgroundColor: color }]} />
      </View>
      <AppText style={styles.white}>{percent(value)}</AppText>
    </View>
  </View>
);

/**
 * Closing resets the kind at once, so the rows disappear immediately while the empty box is still
 * sliding out for 300 ms.
 */
const DrawerContent = observer(function DrawerContent({
  state,
  t,
  primary,
}: {
  state: SovanPlayerPanelState;
  t: (key: string) => string;
  primary: string;
}) {
  switch (state.drawerKind) {
    case 'speed':
      return (
        <View>
          <AppText style={[styles.white, styles.heading]}>{t('playback_speed')}</AppText>
          {SPEEDS.map((s) => {
            // An exact match with the list, so a film running at a speed outside `SPEEDS`, say
            // 1.75, marks no row.
            const on = s === state.currentSpeed;
            return (
              <Pressable
                key={s}
                testID={`speed-${s.toFixed(2)}`}
                accessibilityState={{ selected: on }}
                onPress={() => state.chooseSpeed(s)}
                style={styles.line}
              >
                <AppText style={[styles.white, on && styles.bold]}>{`${speedLabel(s)}x`}</AppText>
                {on && <Glyph d={PanelIcons.check} size={18} color="#FFFFFF" />}
              </Pressable>
            );
          })}
        </View>
      );
    case 'episodes':
      if (state.episodes.length === 0)
        return (
          <View style={styles.centre}>
            <AppText style={styles.white}>{t('no_episodes_found')}</AppText>
          </View>
        );
      return (
        <View>
          <AppText style={[styles.white, styles.heading]}>{t('episodes')}</AppText>
          <View style={styles.grid}>
            {state.episodes.map((e, i) => {
              // An entry without a number takes its place in the list, so the third one becomes 3.
              // The result is also the React key and the value sent to the host, so two entries
              // must not end up with the same number.
              const n = typeof e.number === 'number' ? e.number : i + 1;
              const on = n === state.currentEpisode;
              // The VIP badge is only a label: a press takes the same path with or without it.
              return (
                <Pressable
                  key={n}
                  testID={`episode-${n}`}
                  accessibilityState={{ selected: on }}
                  onPress={() => state.chooseEpisode(n)}
                  style={[styles.cell, on && { borderColor: primary, borderWidth: 1 }]}
                >
                  <AppText style={[styles.white, on && [styles.bold, { color: primary }]]}>{String(n)}</AppText>
                  {e.is_vip === true && (
                    <View style={styles.vipBadge}>
                      <AppText style={styles.vipText}>{t('vip')}</AppText>
                    </View>
                  )}
                </Pressable>
              );
            })}
          </View>
        </View>
      );
    case 'quality':
      return (
        <View>
          <AppText style={[styles.white, styles.heading]}>{t('quality')}</AppText>
          {QUALITIES.map((q) => {
            // One string is shown, compared and passed to the host, so renaming an entry of
            // `QUALITIES` also changes what the host receives.
            const on = q === state.selectedQuality;
            return (
              <Pressable
                key={q}
                testID={`quality-${q}`}
                accessibilityState={{ selected: on }}
                onPress={() => state.chooseQuality(q)}
                style={styles.line}
              >
                <AppText style={[styles.white, on && styles.bold]}>{q}</AppText>
                {on && <Glyph d={PanelIcons.check} size={18} color="#FFFFFF" />}
              </Pressable>
            );
          })}
        </View>
      );
    default:
      return null;
  }
});

/** The speed in decimal form: 1 reads "1.0", 0.75 "0.75". */
export function speedLabel(speed: number): string {
  // `String(1)` would give "1", so whole speeds get their decimal added, while fractions keep the
  // digits they have: 2 gives "2.0" and 1.25 gives "1.25".
  return Number.isInteger(speed) ? speed.toFixed(1) : String(speed);
}

/**
 * Some sizes are tied to code above: the bar's height to the factor in `Indicator`, the drawer's
 * width to its sliding distance. `column` fills the panel and pushes the top and bottom bars to
 * opposite edges; `sideColumn` is positioned absolutely, so it takes no share of that space.
 */
const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill, backgroundColor: 'transparent' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  white: { color: '#FFFFFF' },
  bold: { fontWeight: 'bold' },
  speedBadge: {
    position: 'absolute',
    top: 10,
    end: 10,
    backgroundColor: '#E53935',
    borderRadius: 4,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  sideCentre: { position: 'absolute', top: 0, bottom: 0, justifyContent: 'center' },
  endSide: { end: 12 },
  startSide: { start: 12 },
  roundButton: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  indicator: { backgroundColor: 'rgba(0,0,0,0.6)', borderRadius: 8, padding: 8, alignItems: 'center', gap: 6 },
  bar: {
    width: 4,
    height: 80,
    backgroundColor: 'rgba(255,255,255,0.3)',
    borderRadius: 2,
    justifyContent: 'flex-end',
    overflow: 'hidden',
  },
  barFill: { width: 4 },
  previewBox: {
    backgroundColor: 'rgba(0,0,0,0.6)',
    borderRadius: 8,
    paddingHorizontal: 14,
    paddingVertical: 8,
    alignItems: 'center',
  },
  drawer: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    width: DRAWER_WIDTH,
    backgroundColor: 'rgba(0,0,0,0.8)',
    padding: 12,
  },
  heading: { fontSize: 15, marginBottom: 8 },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 8 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  cell: {
    width: 46,
    height: 46 / 1.5,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.1)',
    borderRadius: 4,
  },
  vipBadge: {
    position: 'absolute',
    top: -4,
    end: -4,
    backgroundColor: '#FFB300',
    borderRadius: 3,
    paddingHorizontal: 2,
  },
  vipText: { color: '#000000', fontSize: 8 },
  column: { ...StyleSheet.absoluteFill, justifyContent: 'space-between' },
  topBar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingTop: 4, minHeight: 40 },
  title: { flex: 1, textAlign: 'center', marginEnd: 40 },
  sideColumn: { position: 'absolute', end: 12, top: 0, bottom: 0, justifyContent: 'center' },
  sideBox: { backgroundColor: 'rgba(0,0,0,0.5)', borderRadius: 8, paddingVertical: 4 },
  bottomBar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'rgba(0,0,0,0.5)',
    paddingHorizontal: 6,
    height: 40,
  },
  time: { color: '#FFFFFF', fontSize: 11, marginHorizontal: 6 },
  iconButton: { padding: 6, alignItems: 'center', justifyContent: 'center' },
});
