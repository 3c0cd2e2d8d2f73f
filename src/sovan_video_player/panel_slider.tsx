import { useRef, useState } from 'react';
import { type LayoutChangeEvent, PanResponder, StyleSheet, View } from 'react-native';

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
  const [width, setWidth] = useState(0);
  const latest = useRef({ width, max, onStart, onChange, onEnd, value });
  latest.current = { width, max, onStart, onChange, onEnd, value };
  const at = (x: number) => {
    const { width: w, max: m } = latest.current;
    return w > 0 ? Math.min(m, Math.max(0, (x / w) * m)) : 0;
  };
  const startX = useRef(0);
  const responder = useRef(
    PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: (e) => {
        startX.current = e.nativeEvent.locationX;
        latest.current.onStart(latest.current.value);
        latest.current.onChange(at(startX.current));
      },
      onPanResponderMove: (_e, g) => latest.current.onChange(at(startX.current + g.dx)),
      onPanResponderRelease: (_e, g) => latest.current.onEnd(at(startX.current + g.dx)),
      onPanResponderTerminate: (_e, g) => latest.current.onEnd(at(startX.current + g.dx)),
    }),
  ).current;
  const share = max > 0 ? Math.min(1, Math.max(0, value / max)) : 0;
  return (
    <View
      testID="panel-slider"
      style={styles.hit}
      onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
      {...responder.panHandlers}
    >
      <View style={styles.track}>
        <View style={[styles.fill, { width: `${share * 100}%`, backgroundColor: color }]} />
      </View>
      <View style={[styles.thumb, { left: share * width - 6, backgroundColor: color }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  hit: { flex: 1, height: 30, justifyContent: 'center' },
  track: { height: 2, backgroundColor: 'rgba(255,255,255,0.3)', borderRadius: 1, overflow: 'hidden' },
  fill: { height: 2 },
  thumb: { position: 'absolute', width: 12, height: 12, borderRadius: 6, top: 9 },
});
