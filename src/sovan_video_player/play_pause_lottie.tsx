import { useEffect, useRef } from 'react';
import { Animated, Easing, Pressable, StyleSheet } from 'react-native';
import { Glyph } from '@/ui/components/glyph/glyph';
import { PanelIcons } from './panel_icons';

export interface PlayPauseLottieProps {
  isPlaying: boolean;
  onTap: () => void;
}

/** The large play/pause button: a 60 × 60 target whose picture turns over when the state changes. */
export function PlayPauseLottie({ isPlaying, onTap }: PlayPauseLottieProps) {
  const turn = useRef(new Animated.Value(isPlaying ? 0.5 : 0)).current;
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    const anim = Animated.timing(turn, {
      toValue: isPlaying ? 0.5 : 1,
      duration: isPlaying ? 500 : 800,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    anim.start(({ finished }) => {
      // A forward run that ended while playing rests on the playing picture.
      if (finished && isPlaying) turn.setValue(0.5);
    });
    return () => anim.stop();
  }, [isPlaying, turn]);
  const scale = turn.interpolate({ inputRange: [0, 0.25, 0.5, 0.75, 1], outputRange: [1, 0.8, 1, 0.8, 1] });
  return (
    <Pressable
      testID="play-pause-lottie"
      accessibilityRole="button"
      accessibilityLabel={isPlaying ? 'pause' : 'play'}
      onPress={onTap}
      style={styles.box}
    >
      <Animated.View style={{ transform: [{ scale }] }}>
        <Glyph d={isPlaying ? PanelIcons.pause : PanelIcons.play} size={48} color="#FFFFFF" />
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { width: 60, height: 60, alignItems: 'center', justifyContent: 'center' },
});
