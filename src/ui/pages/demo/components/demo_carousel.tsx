/*
 * Shows slides in one long row that is shifted sideways behind a clipping frame. The timer and the
 * drag both go through `goTo`, which records the target page, moves the dot and animates the
 * shared `position`. That value counts pages, not pixels, and is turned into an offset only when
 * drawing.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, PanResponder, Platform, Pressable, StyleSheet, View } from 'react-native';
import { type JsonMap, readString } from '@/apis/models/json_readers';
import { timers } from '@/framework';
import { ImageView } from '@/ui/components/image/image_view';

export interface DemoCarouselProps {
  slides: readonly JsonMap[];
  width: number;
  onSlideTap: (slide: JsonMap) => void;
}

const STEP_MS = 3000;
/**
 * Must stay shorter than STEP_MS, so that a slide ends, and the loop can rewind, before the next
 * step.
 */
const SLIDE_MS = 300;
/**
 * Animated's native driver is not available on the web.
 */
const NATIVE = Platform.OS !== 'web';

/**
 * The demo home's carousel, twice as wide as high: it steps on every 3 s in a 0.3 s slide and
 * loops forward without end (a copy of the first slide follows the last). A sideways drag
 * turns the page too.
 */
export function DemoCarousel({ slides, width, onSlideTap }: DemoCarouselProps) {
  const count = slides.length;
  const height = width / 2;
  const position = useRef(new Animated.Value(0)).current;
  // A ref, so that the timer and the drag read the latest page without being set up again. It can
  // equal `count` while the copy is shown, whereas `current` stays a valid dot index.
  const page = useRef(0);
  const [current, setCurrent] = useState(0);
  // Slides A, B, C become A, B, C, A; a single slide gets no copy, as it never moves.
  const pages = count > 1 ? [...slides, slides[0]] : slides;

  const goTo = useMemo(
    () => (target: number) => {
      if (count < 2) return;
      const next = target < 0 ? count - 1 : target;
      // Going back from the first slide jumps unseen to its copy and slides left from there: with
      // three slides, from 3 to 2.
      if (target < 0) position.setValue(count);
      page.current = next;
      // On the copy, 3 % 3 = 0 lights the first dot as the slide begins.
      setCurrent(next % count);
      Animated.timing(position, { toValue: next, duration: SLIDE_MS, useNativeDriver: NATIVE }).start(
        ({ finished }) => {
          // Once the copy has arrived, position 0 shows the same picture, so the rewind is
          // invisible. An interrupted slide reports `finished` as false and skips it.
          if (finished && page.current === count) {
            page.current = 0;
            position.setValue(0);
          }
        },
      );
    },
    [count, position],
  );

  // The timer restarts when the number of slides changes and stops on unmount; a drag does not
  // reset it.
  useEffect(() => {
    if (count < 2) return;
    const handle = timers.setInterval(() => goTo(page.current + 1), STEP_MS);
    return () => timers.clearInterval(handle);
  }, [count, goTo]);

  const pan = useMemo(
    () =>
      PanResponder.create({
        // Claims the touch only after more than 10 points of mainly sideways movement, leaving
        // taps to the slides and vertical drags to a surrounding scroll view.
        onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) > 10 && Math.abs(g.dx) > Math.abs(g.dy),
        onPanResponderRelease: (_e, g) => {
          // The row does not follow the finger; the page turns on release, and only beyond 40
          // points. A drag of -60 goes forward, one of 30 does nothing.
          if (g.dx < -40) goTo(page.current + 1);
          else if (g.dx > 40) goTo(page.current - 1);
        },
      }),
    [goTo],
  );

  // At a width of 360, position 2 gives an offset of -720.
  const translateX = Animated.multiply(position, -width);
  return (
    <View style={[styles.frame, { width, height }]} testID="demo-carousel" {...pan.panHandlers}>
      <Animated.View style={[styles.row, { width: width * pages.length, height, transform: [{ translateX }] }]}>
        {pages.map((slide, i) => (
          <Pressable
            key={i}
            accessibilityRole="imagebutton"
            onPress={() => onSlideTap(slide)}
            style={[styles.slide, { width, height }]}
            testID={`demo-carousel-slide-${i % Math.max(1, count)}`}
          >
            <ImageView url={readString(slide, 'img')} width={width - 20} height={height - 20} fit="cover" radius={4} />
          </Pressable>
        ))}
      </Animated.View>
      <View style={styles.dots} pointerEvents="none">
        {slides.map((_s, i) => (
          <View
            key={i}
            style={[styles.dot, { backgroundColor: i === current ? '#FFFFFF' : 'rgba(255,255,255,0.5)' }]}
            testID={i === current ? 'demo-carousel-dot-current' : 'demo-carousel-dot'}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * The slide's padding of 10 on each side matches the 20 taken off the image's width and height.
 */
const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  row: { flexDirection: 'row' },
  slide: { padding: 10 },
  dots: {
    position: 'absolute',
    bottom: 16,
    start: 0,
    end: 0,
    flexDirection: 'row',
    justifyContent: 'center',
    gap: 6,
  },
  dot: { width: 6, height: 6, borderRadius: 3 },
});
