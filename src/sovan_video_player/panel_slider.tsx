/*
 * Draws a slider whose position is owned by the parent: drags are reported as values through the
 * callbacks, and the fill and thumb follow the `value` that comes back. `useTrackDrag` supplies
 * the track width and the dragged share, which is multiplied by `max`.
 */
import { StyleSheet, View } from 'react-native';
import { useTrackDrag } from '@/ui/components/slider/use_track_drag';

export interface PanelSliderProps {
  value: number;
  max: number;
  color: string;
  onStart: (value: number) => void;
  onChange: (value: number) => void;
  onEnd: (value: number) => void;
}

/** The progress slider: a 2-high track across the whole width, its thumb without side inset. */
export function PanelSlider({ value, max, color, onStart, onChange, onEnd }: PanelSliderProps) {
  const { width, onLayout, panHandlers } = useTrackDrag({
    // Reports the value held before the drag, not the place touched.
    onStart: () => onStart(value),
    onChange: (share) => onChange(share * max),
    onEnd: (share) => onEnd(share * max),
  });
  // A value of 150 out of 600 gives 0.25; on a 400 wide track the thumb's left edge is then 94 and
  // its centre 100. A `max` of 0 gives 0 instead of a division by zero.
  const share = max > 0 ? Math.min(1, Math.max(0, value / max)) : 0;
  return (
    <View testID="panel-slider" style={styles.hit} onLayout={onLayout} {...panHandlers}>
      <View style={styles.track}>
        <View style={[styles.fill, { width: `${share * 100}%`, backgroundColor: color }]} />
      </View>
      <View style={[styles.thumb, { left: share * width - 6, backgroundColor: color }]} />
    </View>
  );
}

/**
 * The thumb's `top` of 9 centres its 12 in the height of 30, so these numbers change together.
 */
const styles = StyleSheet.create({
  hit: { flex: 1, height: 30, justifyContent: 'center' },
  track: { height: 2, backgroundColor: 'rgba(255,255,255,0.3)', borderRadius: 1, overflow: 'hidden' },
  fill: { height: 2 },
  thumb: { position: 'absolute', width: 12, height: 12, borderRadius: 6, top: 9 },
});
