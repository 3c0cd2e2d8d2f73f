import { StyleSheet, View } from 'react-native';
import { useTrackDrag } from '@/ui/components/slider/use_track_drag';

const THUMB = 10;

export interface PlayletSliderProps {
  /** 0 to 1. */
  value: number;
  onStart: () => void;
  /** A drag moved the thumb to this share of the track. */
  onChange: (value: number) => void;
  /** Released at this share. */
  onEnd: (value: number) => void;
}

/** The episode's progress: a 4-high track, white played part, a white thumb of radius 10. */
export function PlayletSlider({ value, onStart, onChange, onEnd }: PlayletSliderProps) {
  const { width, onLayout, panHandlers } = useTrackDrag({ onStart, onChange, onEnd });
  const share = Math.min(1, Math.max(0, value));
  return (
    <View testID="playlet-slider" style={styles.hit} onLayout={onLayout} {...panHandlers}>
      <View style={styles.track}>
        <View style={[styles.played, { width: `${share * 100}%` }]} />
      </View>
      <View pointerEvents="none" style={[styles.thumb, { left: share * width - THUMB }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  hit: { flex: 1, height: 36, justifyContent: 'center' },
  track: { height: 4, borderRadius: 2, backgroundColor: 'rgba(255,255,255,0.3)', overflow: 'hidden' },
  played: { height: 4, backgroundColor: '#FFFFFF' },
  thumb: {
    position: 'absolute',
    top: 18 - THUMB,
    width: THUMB * 2,
    height: THUMB * 2,
    borderRadius: THUMB,
    backgroundColor: '#FFFFFF',
  },
});
