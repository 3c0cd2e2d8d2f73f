import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { currentTheme } from '@/ui/theme/use_app_theme';

const CYCLE_MS = 1000;
const PULSE_MS = 360;
const BARS = [
  { delay: 0, peak: 60 },
  { delay: 120, peak: 80 },
  { delay: 240, peak: 50 },
] as const;

/**
 * The height of bar `bar` at the point `v` (0 to 1) of the one-second cycle: at rest
 * 0.18 of its peak, rising to 0.44 and back over 360 ms after its delay.
 */
export function barHeight(bar: number, v: number): number {
  const { delay, peak } = BARS[bar];
  const t = Math.min(1, Math.max(0, (v * CYCLE_MS - delay) / PULSE_MS));
  const a = t < 0.5 ? 2 * t : 2 * (1 - t);
  return peak * (0.18 + 0.26 * a);
}

/** Three bouncing bars marking the episode now playing; they freeze where they are when it pauses. */
export function PlayerBars({ isPlaying }: { isPlaying: boolean }) {
  return <BarsAnimation isPlaying={isPlaying} />;
}

const BarsAnimation = observer(function BarsAnimation({ isPlaying }: { isPlaying: boolean }) {
  const theme = currentTheme();
  const value = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    if (!isPlaying) return;
    // Resumes from where it stood, then repeats whole cycles; stopping leaves the bars as they are.
    let loop: Animated.CompositeAnimation | null = null;
    let from = 0;
    value.stopAnimation((v) => {
      from = v;
    });
    const rest = Animated.timing(value, {
      toValue: 1,
      duration: (1 - from) * CYCLE_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    rest.start(({ finished }) => {
      if (!finished) return;
      value.setValue(0);
      loop = Animated.loop(
        Animated.timing(value, { toValue: 1, duration: CYCLE_MS, easing: Easing.linear, useNativeDriver: false }),
      );
      loop.start();
    });
    return () => {
      rest.stop();
      loop?.stop();
    };
  }, [isPlaying, value]);

  return (
    <View style={styles.row} testID="player-bars">
      {BARS.map((bar, i) => {
        const { delay } = bar;
        const up = (delay + PULSE_MS / 2) / CYCLE_MS;
        const down = (delay + PULSE_MS) / CYCLE_MS;
        const height = value.interpolate({
          inputRange: [0, delay / CYCLE_MS, up, down, 1],
          outputRange: [barHeight(i, 0), barHeight(i, 0), barHeight(i, up), barHeight(i, 1), barHeight(i, 1)],
        });
        return <Animated.View key={delay} style={[styles.bar, { height, backgroundColor: theme.primary }]} />;
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end', gap: 3 },
  bar: { width: 5, borderRadius: 2.5 },
});
