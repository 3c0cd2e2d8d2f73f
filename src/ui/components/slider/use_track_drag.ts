import { useRef, useState } from 'react';
import { type GestureResponderHandlers, type LayoutChangeEvent, PanResponder } from 'react-native';

export interface TrackDragHandlers {
  /** A finger came down on the track. */
  onStart: () => void;
  /** The finger is at this share (0 to 1) of the track. */
  onChange: (share: number) => void;
  /** Let go, or taken away, at this share. */
  onEnd: (share: number) => void;
}

/**
 * The drag of a horizontal progress track: the finger's place as a share of the track's
 * width, from the touch down (a tap jumps there) to the release. Spread `panHandlers` and
 * `onLayout` on the track's hit box; `width` places the thumb.
 */
export function useTrackDrag(handlers: TrackDragHandlers): {
  width: number;
  onLayout: (e: LayoutChangeEvent) => void;
  panHandlers: GestureResponderHandlers;
} {
  const [width, setWidth] = useState(0);
  // The responder is made once; it reads the newest width and handlers.
  const latest = useRef({ width, ...handlers });
  latest.current = { width, ...handlers };
  const startX = useRef(0);
  const at = (x: number) => {
    const w = latest.current.width;
    return w > 0 ? Math.min(1, Math.max(0, x / w)) : 0;
  };
  const responder = useRef(
    PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: (e) => {
        startX.current = e.nativeEvent.locationX;
        latest.current.onStart();
        latest.current.onChange(at(startX.current));
      },
      onPanResponderMove: (_e, g) => latest.current.onChange(at(startX.current + g.dx)),
      onPanResponderRelease: (_e, g) => latest.current.onEnd(at(startX.current + g.dx)),
      onPanResponderTerminate: (_e, g) => latest.current.onEnd(at(startX.current + g.dx)),
    }),
  ).current;
  return { width, onLayout: (e) => setWidth(e.nativeEvent.layout.width), panHandlers: responder.panHandlers };
}
