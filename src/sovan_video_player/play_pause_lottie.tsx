import { useEffect, useRef } from 'react';
import { Animated, Easing, Pressable, StyleSheet } from 'react-native';
import { LottieProgressView, type LottieSource } from './lottie_views';

// Drawn white in the file itself, over whatever the video shows.
const SOURCE: LottieSource = require('../../assets/anim/play_stop.json');

/** The animation's progress of the playing picture; 0 and 1 both show the paused one. */
export const PLAYING_PROGRESS = 0.5;
const PAUSED_PROGRESS = 1;

export interface PlayPauseLottieProps {
  isPlaying: boolean;
  onTap: () => void;
}

/**
 * The large play/pause button: a 60 × 60 target whose picture turns from one state to the
 * other when playback starts (500 ms) or stops (800 ms); it never plays by itself.
 */
export function PlayPauseLottie({ isPlaying, onTap }: PlayPauseLottieProps) {
  const turn = useRef(new Animated.Value(isPlaying ? PLAYING_PROGRESS : 0)).current;
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    const anim = Animated.timing(turn, {
      toValue: isPlaying ? PLAYING_PROGRESS : PAUSED_PROGRESS,
      duration: isPlaying ? 500 : 800,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    anim.start(({ finished }) => {
      // A forward run that ended while playing rests on the playing picture.
      if (finished && isPlaying) turn.setValue(PLAYING_PROGRESS);
    });
    return () => anim.stop();
  }, [isPlaying, turn]);
  return (
    <Pressable
      testID="play-pause-lottie"
      accessibilityRole="button"
      accessibilityLabel={isPlaying ? 'pause' : 'play'}
      onPress={onTap}
      style={styles.box}
    >
      <LottieProgressView
        source={SOURCE}
        progress={turn}
        restingProgress={isPlaying ? PLAYING_PROGRESS : 0}
        size={60}
        testID="play-pause-animation"
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { width: 60, height: 60, alignItems: 'center', justifyContent: 'center' },
});
