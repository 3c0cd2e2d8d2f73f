import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  PanResponder,
  type PanResponderGestureState,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';
import type { JsonMap } from '@/apis/models/json_readers';
import { timers } from '@/framework';
import { LtrView } from '@/ui/components/direction/ltr_view';
import { ImageView } from '@/ui/components/image/image_view';
import { textOf } from '@/ui/components/videoItems/card_fields';
import { primarySwatch } from '@/ui/theme/my_theme_data';
import { useInView } from './view_visibility';

export interface HomeSwiperProps {
  slides: readonly JsonMap[];
  /** Called with the index of the slide that comes into view. */
  onSlideChanged: (index: number) => void;
  onSlideTap: (index: number) => void;
}

export const SWIPER_HEIGHT = 174;
const STEP_MS = 4000;
const SLIDE_MS = 2000;
const SETTLE_MS = 250;
/** The CSS "ease" curve: a quick start that slows into the slide. */
const SLIDE_EASE = Easing.bezier(0.25, 0.1, 0.25, 1);
const SETTLE_EASE = Easing.out(Easing.cubic);
// A flick this fast (px/ms) turns the page even when it moved less than half a page.
const FLICK = 0.3;
const NATIVE = Platform.OS !== 'web';
const WEB = Platform.OS === 'web';
/** On the web a step is the browser's transition: no script runs per frame. */
const WEB_STEP = `transform ${SLIDE_MS}ms cubic-bezier(0.25, 0.1, 0.25, 1)`;
// In the browser a sideways drag is the banner's: neither a page scroll nor a history swipe takes it.
const WEB_TOUCH = Platform.OS === 'web' ? ({ touchAction: 'pan-y' } as ViewStyle) : null;

/**
 * The banner carousel: it steps on by itself every 4 s, each step a 2 s ease, and loops
 * forward until the user touches it. The pages sit in a row moved by one animated offset
 * (in pages), driven natively (on the web by a CSS transition), so a step costs no script
 * time per frame. With more than one slide a copy of the first follows the last, so the
 * step from the last runs forward too. It plays only while its page and row are in view.
 */
export const HomeSwiper = memo(function HomeSwiper({ slides, onSlideChanged, onSlideTap }: HomeSwiperProps) {
  const count = slides.length;
  // The last page a step or a drag may reach: the copy of the first, when there is one.
  const lastPage = count > 1 ? count : Math.max(0, count - 1);
  const [width, setWidth] = useState(0);
  const [index, setIndex] = useState(0);
  const position = useRef(new Animated.Value(0)).current;
  const run = useRef({ index: 0, playing: true, dragFrom: null as number | null });
  const inView = useInView();
  // The web's step under way: where it set out from and to, when, and the timer that lands it.
  const webStep = useRef<{ from: number; to: number; at: number; timer: ReturnType<typeof setTimeout> } | null>(null);
  const row = useRef<View>(null);
  const setWebTransition = useCallback((on: boolean) => {
    const style = (row.current as unknown as { style?: CSSStyleDeclaration } | null)?.style;
    if (style) style.transition = on ? WEB_STEP : 'none';
  }, []);
  const changed = useRef(onSlideChanged);
  changed.current = onSlideChanged;

  const select = useCallback((i: number) => {
    if (run.current.index === i) return;
    run.current.index = i;
    setIndex(i);
    changed.current(i);
  }, []);

  const land = useCallback(
    (page: number) => {
      if (count > 1 && page >= count) {
        // The copy of the first slide is in view: stand on the first one itself.
        position.setValue(0);
        select(0);
        return;
      }
      select(page);
    },
    [count, position, select],
  );

  const glide = useCallback(
    (page: number, duration: number, easing: (t: number) => number) => {
      Animated.timing(position, { toValue: page, duration, easing, useNativeDriver: NATIVE }).start(({ finished }) => {
        if (finished) land(page);
      });
    },
    [position, land],
  );

  /** The timed step: the banner's ease; in the browser its own transition does the frames. */
  const step = useCallback(
    (page: number) => {
      if (!WEB) {
        glide(page, SLIDE_MS, SLIDE_EASE);
        return;
      }
      setWebTransition(true);
      position.setValue(page);
      const timer = setTimeout(() => {
        webStep.current = null;
        setWebTransition(false);
        land(page);
      }, SLIDE_MS);
      webStep.current = { from: run.current.index, to: page, at: Date.now(), timer };
    },
    [glide, land, position, setWebTransition],
  );

  /** Stops a web step where it stands; answers that place, or null when none was under way. */
  const haltWebStep = useCallback((): number | null => {
    const s = webStep.current;
    if (!s) return null;
    clearTimeout(s.timer);
    webStep.current = null;
    const t = Math.min(1, (Date.now() - s.at) / SLIDE_MS);
    const at = s.from + (s.to - s.from) * SLIDE_EASE(t);
    setWebTransition(false);
    position.setValue(at);
    return at;
  }, [position, setWebTransition]);

  useEffect(() => () => clearTimeout(webStep.current?.timer), []);

  // A new, shorter list of slides starts over.
  useEffect(() => {
    if (run.current.index >= count) {
      position.stopAnimation();
      position.setValue(0);
      run.current.index = 0;
      setIndex(0);
    }
  }, [count, position]);

  // A hidden page or a banner scrolled away waits; a step under way still ends on its slide.
  useEffect(() => {
    if (count < 2 || width <= 0 || !inView) return;
    const timer = timers.setInterval(() => {
      if (run.current.playing) step(run.current.index + 1);
    }, STEP_MS);
    return () => timers.clearInterval(timer);
  }, [count, width, inView, step]);

  const pan = useMemo(() => {
    const dragTo = (g: PanResponderGestureState): number | null => {
      const from = run.current.dragFrom;
      if (from === null || width <= 0) return null;
      const i = run.current.index;
      // One page either way of the slide in view: the pages beyond are not built.
      return Math.min(lastPage, i + 1, Math.max(0, i - 1, from - g.dx / width));
    };
    const settle = (g: PanResponderGestureState) => {
      const at = dragTo(g);
      run.current.dragFrom = null;
      if (at === null) return;
      let page = Math.round(at);
      if (g.vx < -FLICK) page = Math.ceil(at);
      else if (g.vx > FLICK) page = Math.floor(at);
      glide(Math.min(lastPage, Math.max(0, page)), SETTLE_MS, SETTLE_EASE);
    };
    const horizontal = (_: GestureResponderEvent, g: PanResponderGestureState) =>
      count > 1 && Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy);
    return PanResponder.create({
      onStartShouldSetPanResponderCapture: () => {
        // Any touch stops the playing for good; a step under way still ends on its slide.
        run.current.playing = false;
        return false;
      },
      onMoveShouldSetPanResponderCapture: horizontal,
      onMoveShouldSetPanResponder: horizontal,
      onPanResponderGrant: () => {
        run.current.playing = false;
        run.current.dragFrom = haltWebStep();
        // Taken over from a running step where it stands.
        position.stopAnimation((value) => {
          run.current.dragFrom = value;
        });
      },
      onPanResponderMove: (_, g) => {
        const at = dragTo(g);
        if (at !== null) position.setValue(at);
      },
      onPanResponderRelease: (_, g) => settle(g),
      onPanResponderTerminate: (_, g) => settle(g),
      onPanResponderTerminationRequest: () => false,
    });
  }, [count, lastPage, width, position, glide, haltWebStep]);

  const translateX = useMemo(() => Animated.multiply(position, -width), [position, width]);

  if (count === 0) return null;
  // The first page, and the pages next to the one in view.
  const built = new Set([0]);
  for (let p = Math.max(0, index - 1); p <= Math.min(lastPage, index + 1); p++) built.add(p);
  return (
    <LtrView>
      <View
        style={[styles.box, WEB_TOUCH]}
        onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
        testID="home-swiper"
        {...pan.panHandlers}
      >
        <Animated.View
          ref={row}
          style={[StyleSheet.absoluteFill, { transform: [{ translateX }] }]}
          testID="home-swiper-row"
        >
          {[...built]
            .sort((a, b) => a - b)
            .map((p) => (
              <Pressable
                key={p}
                style={[styles.page, { left: p * width, width }]}
                onPress={() => onSlideTap(p % count)}
                accessibilityRole="button"
                testID="home-swiper-slide"
              >
                <ImageView
                  url={textOf(slides[p % count], 'img')}
                  width={Infinity}
                  height={Infinity}
                  fit="cover"
                  radius={10}
                />
              </Pressable>
            ))}
        </Animated.View>
        {count > 1 && (
          <View style={styles.dots} pointerEvents="none">
            {slides.map((_, i) => (
              <View
                key={i}
                style={[styles.dot, i === index ? styles.current : styles.other]}
                accessibilityState={{ selected: i === index }}
                testID="home-swiper-dot"
              />
            ))}
          </View>
        )}
      </View>
    </LtrView>
  );
});

const styles = StyleSheet.create({
  box: { height: SWIPER_HEIGHT, overflow: 'hidden' },
  page: { position: 'absolute', top: 0, height: SWIPER_HEIGHT, paddingHorizontal: 12 },
  dots: {
    position: 'absolute',
    start: 0,
    end: 0,
    bottom: 8,
    flexDirection: 'row',
    justifyContent: 'center',
    columnGap: 6,
  },
  dot: { width: 6, height: 6, borderRadius: 3 },
  current: { backgroundColor: primarySwatch.primary },
  other: { backgroundColor: '#E0E0E0' },
});
