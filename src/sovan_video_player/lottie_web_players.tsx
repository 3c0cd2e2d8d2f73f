/*
 * Plays Lottie data in the browser through dotLottie, either looping by itself or held at the
 * frame an `Animated.Value` asks for. In the second case the player arrives through a callback,
 * and an effect then ties it to the value's listener and draws on each change.
 */
import { type DotLottie, DotLottieReact } from '@lottiefiles/dotlottie-react';
import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import '@/ui/components/statusView/lottie_web_setup';
import type { LottieLoopViewProps, LottieProgressViewProps } from './lottie_views';

// The browser's players behind `LottieLoopView` and `LottieProgressView`; only the web variant loads them.

export function WebLottieLoop({ source, size, testID }: LottieLoopViewProps) {
  return (
    <View style={{ width: size, height: size }} testID={testID}>
      <DotLottieReact
        data={source as unknown as Record<string, unknown>}
        autoplay
        loop
        style={{ width: size, height: size }}
      />
    </View>
  );
}

/** The frame that a progress of 0 to 1 shows among `total` frames. */
function frameOf(progress: number, total: number): number {
  // Frames count from 0, so the last is `total - 1`: 0.5 of 61 frames is frame 30, and 1.2 is held
  // at 60. A total of 0 gives frame 0.
  return Math.min(1, Math.max(0, progress)) * Math.max(0, total - 1);
}

export function WebLottieProgress({ source, size, progress, restingProgress, testID }: LottieProgressViewProps) {
  // Kept in state rather than a ref, so the effect runs again once the player exists.
  const [player, setPlayer] = useState<DotLottie | null>(null);
  const resting = useRef(restingProgress);
  // Refreshed on each render so `draw` reads the current resting progress without being an effect
  // dependency; a rerun of the effect would forget `latest`.
  resting.current = restingProgress;
  useEffect(() => {
    if (!player) return;
    // Until the value moves, the picture of the current state stands.
    let latest: number | null = null;
    const draw = () => {
      if (player.isLoaded) player.setFrame(frameOf(latest ?? resting.current, player.totalFrames));
    };
    const id = progress.addListener(({ value }) => {
      latest = value;
      draw();
    });
    player.addEventListener('load', draw);
    // Covers a player that finished loading before the listener was added; one still loading is
    // skipped here and drawn by its 'load' event.
    draw();
    return () => {
      progress.removeListener(id);
      player.removeEventListener('load', draw);
    };
  }, [player, progress]);
  return (
    <View style={{ width: size, height: size }} testID={testID}>
      <DotLottieReact
        data={source as unknown as Record<string, unknown>}
        autoplay={false}
        loop={false}
        dotLottieRefCallback={setPlayer}
        style={{ width: size, height: size }}
      />
    </View>
  );
}
