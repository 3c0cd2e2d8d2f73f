/*
 * Turns touches on a horizontal bar into values between 0 and `max`, while the caller owns the
 * value shown. A hold calls `onStart`, then `onChange` for the first touch and each move, then
 * `onEnd` once; the component itself remembers just the measured width and whether it is held.
 */
import { useRef, useState } from 'react';
import { type GestureResponderEvent, type LayoutChangeEvent, StyleSheet, View } from 'react-native';

export interface MusicSliderProps {
  value: number;
  max: number;
  color: string;
  trackColor: string;
  onStart: () => void;
  onChange: (value: number) => void;
  onEnd: (value: number) => void;
}

const TRACK = 4;
const THUMB = 6;
const HALO = 12;

/** The progress slider: track 4 high, thumb radius 6, a touch halo of 12 while held. Left to right. */
export function MusicSlider({ value, max, color, trackColor, onStart, onChange, onEnd }: MusicSliderProps) {
  const width = useRef(0);
  const [held, setHeld] = useState(false);
  // Converts the touch to a value: at 75 of a 300-wide bar with a `max` of 200 it gives 50. A
  // finger beyond either end counts as that end, and before the first layout the width is 0, so
  // the result is 0.
  const valueAt = (e: GestureResponderEvent) => {
    const w = width.current;
    // `locationX` is relative to the view touched. The track and thumb ignore pointer events,
    // which keeps it measured from the box's left edge.
    const x = Math.min(Math.max(e.nativeEvent.locationX, 0), w);
    return w > 0 ? (x / w) * max : 0;
  };
  const fraction = max > 0 ? Math.min(Math.max(value / max, 0), 1) : 0;
  return (
    <View
      style={styles.box}
      onLayout={(e: LayoutChangeEvent) => {
        width.current = e.nativeEvent.layout.width;
      }}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={(e) => {
        setHeld(true);
        onStart();
        onChange(valueAt(e));
      }}
      onResponderMove={(e) => onChange(valueAt(e))}
      onResponderRelease={(e) => {
        setHeld(false);
        onEnd(valueAt(e));
      }}
      onResponderTerminate={(e) => {
        // A touch taken over by the system ends like a release, so the caller is not left in the
        // middle of a drag.
        setHeld(false);
        onEnd(valueAt(e));
      }}
      accessibilityRole="adjustable"
      accessibilityValue={{ min: 0, max: Math.round(max), now: Math.round(value) }}
      testID="music-slider"
    >
      <View pointerEvents="none" style={[styles.track, { backgroundColor: trackColor }]}>
        <View style={[styles.fill, { width: `${fraction * 100}%`, backgroundColor: color }]} />
      </View>
      <View
        pointerEvents="none"
        style={[
          styles.thumbBox,
          { left: `${fraction * 100}%` },
          held && { backgroundColor: `${color}33`, borderRadius: HALO },
        ]}
      >
        <View style={[styles.thumb, { backgroundColor: color }]} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { height: HALO * 2, justifyContent: 'center' },
  track: { height: TRACK, borderRadius: TRACK / 2, overflow: 'hidden' },
  fill: { height: TRACK },
  thumbBox: {
    position: 'absolute',
    width: HALO * 2,
    height: HALO * 2,
    marginLeft: -HALO,
    alignItems: 'center',
    justifyContent: 'center',
  },
  thumb: { width: THUMB * 2, height: THUMB * 2, borderRadius: THUMB },
});
