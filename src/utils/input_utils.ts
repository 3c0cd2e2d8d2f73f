import { Keyboard } from 'react-native';

/** Tap-outside handler of text fields: the field loses focus and the keyboard closes. */
export function hideKeyboard(): void {
  Keyboard.dismiss();
}
