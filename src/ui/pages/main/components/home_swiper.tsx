import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';
import type { JsonMap } from '@/apis/models/json_readers';
import { timers } from '@/framework';
import { LtrView } from '@/ui/components/direction/ltr_view';
import { ImageView } from '@/ui/components/image/image_view';
import { textOf } from '@/ui/components/videoItems/card_fields';
import { primarySwatch } from '@/ui/theme/my_theme_data';

export interface HomeSwiperProps {
  slides: readonly JsonMap[];
  /** Called with the index of the slide that comes into view. */
  onSlideChanged: (index: number) => void;
  onSlideTap: (index: number) => void;
}

export const SWIPER_HEIGHT = 174;
const STEP_MS = 4000;

/**
 * The banner carousel: it steps on by itself every 4 s and loops forward, until the
 * user touches it. The step is the platform's own scroll animation, so that no frame
 * of it costs script time. With more than one slide a copy of the first follows the last, so
 * the step from the last slide runs forward too.
 */
export const HomeSwiper = memo(function HomeSwiper({ slides, onSlideChanged, onSlideTap }: HomeSwiperProps) {
  const count = slides.length;
  const [width, setWidth] = useState(0);
  const [index, setIndex] = useState(0);
  const list = useRef<FlatList<JsonMap>>(null);
  const run = useRef({ index: 0, playing: true });
  const changed = useRef(onSlideChanged);
  changed.current = onSlideChanged;

  const pages = useMemo(() => (count > 1 ? [...slides, slides[0]] : [...slides]), [slides, count]);

  const select = useCallback((i: number) => {
    if (run.current.index === i) return;
    run.current.index = i;
    setIndex(i);
    changed.current(i);
  }, []);

  // A new, shorter list of slides starts over.
  useEffect(() => {
    if (run.current.index >= count) {
      run.current.index = 0;
      setIndex(0);
      list.current?.scrollToOffset({ offset: 0, animated: false });
    }
  }, [count]);

  useEffect(() => {
    if (count < 2 || width <= 0) return;
    const timer = timers.setInterval(() => {
      if (!run.current.playing) return;
      // The platform animates the step; the scroll handler follows it to the next slide.
      list.current?.scrollToOffset({ offset: (run.current.index + 1) * width, animated: true });
    }, STEP_MS);
    return () => timers.clearInterval(timer);
  }, [count, width]);

  const stopPlaying = () => {
    run.current.playing = false;
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width <= 0) return;
    const x = e.nativeEvent.contentOffset.x;
    if (count > 1 && x >= count * width - 1) {
      // The copy of the first slide came into view: stand on the first one itself.
      list.current?.scrollToOffset({ offset: 0, animated: false });
      select(0);
      return;
    }
    select(Math.min(count - 1, Math.max(0, Math.round(x / width))));
  };

  if (count === 0) return null;
  return (
    <LtrView>
      <View
        style={styles.box}
        onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
        onTouchStart={stopPlaying}
        testID="home-swiper"
      >
        <FlatList
          ref={list}
          testID="home-swiper-list"
          data={pages}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          keyExtractor={(_, i) => String(i)}
          getItemLayout={(_, i) => ({ length: width, offset: width * i, index: i })}
          onScroll={onScroll}
          onScrollBeginDrag={stopPlaying}
          scrollEventThrottle={16}
          initialNumToRender={2}
          windowSize={3}
          renderItem={({ item, index: i }) => (
            <Pressable
              style={[styles.page, { width }]}
              onPress={() => onSlideTap(i % count)}
              accessibilityRole="button"
              testID="home-swiper-slide"
            >
              <ImageView url={textOf(item, 'img')} width={Infinity} height={Infinity} fit="cover" radius={10} />
            </Pressable>
          )}
        />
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
  box: { height: SWIPER_HEIGHT },
  page: { height: SWIPER_HEIGHT, paddingHorizontal: 12 },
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
