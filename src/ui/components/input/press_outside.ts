import type { GestureResponderEvent } from 'react-native';
import { hideKeyboard } from '@/utils/input_utils';

// On the device a press is seen twice as its touch bubbles up: first by the field it
// lands in (if any), then by the app's root. A press that no field claimed while one
// is focused closes the keyboard; the press itself still reaches whatever it hit.

let focusedFields = 0;
let claimed: object | null = null;

/** Called while a field has the focus; the returned function ends the watch. */
export function watchPressOutside(_field: () => unknown): () => void {
  focusedFields += 1;
  let watching = true;
  return () => {
    if (!watching) return;
    watching = false;
    focusedFields -= 1;
  };
}

/** The touch-start handler of a field's outer view: presses on it or its suffix are inside. */
export function notePressInside(e: GestureResponderEvent): void {
  claimed = e.nativeEvent;
}

/** The touch-start handler of the app's root view. */
export function notePressAnywhere(e: GestureResponderEvent): void {
  const inside = claimed === e.nativeEvent;
  claimed = null;
  if (!inside && focusedFields > 0) hideKeyboard();
}
