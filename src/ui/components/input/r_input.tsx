import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useRef } from 'react';
import { type KeyboardTypeOptions, StyleSheet, TextInput, View } from 'react-native';
import { AppText } from '@/ui/components/app_text';
import { hintColorOf } from '@/ui/components/hint_color';
import { currentTheme } from '@/ui/theme/use_app_theme';
import { notePressInside, watchPressOutside } from './press_outside';
import type { TextEditingController } from './text_editing_controller';

export interface RInputProps {
  controller: TextEditingController;
  hintText: string;
  /** "phone-pad" for phone numbers, "number-pad" for SMS codes. */
  keyboardType?: KeyboardTypeOptions;
  /** The most characters accepted; the field then shows its counter. */
  maxLength?: number;
  /** Shown at the end inside the field, e.g. the send-code button. */
  suffix?: ReactNode;
  testID?: string;
}

/**
 * The pill-shaped one-line field of the login and profile forms. While it has the
 * focus, a press anywhere outside it (its suffix and counter count as inside) closes
 * the keyboard.
 */
export const RInput = observer(function RInput({
  controller,
  hintText,
  keyboardType = 'default',
  maxLength,
  suffix,
  testID = 'r-input',
}: RInputProps) {
  const theme = currentTheme();
  const hint = hintColorOf(theme);
  const box = useRef<View>(null);
  const unwatch = useRef<(() => void) | null>(null);
  const stopWatching = () => {
    unwatch.current?.();
    unwatch.current = null;
  };
  useEffect(() => stopWatching, []);
  return (
    <View ref={box} onTouchStart={notePressInside}>
      <View style={[styles.pill, { backgroundColor: theme.highlightColor }]}>
        <TextInput
          value={controller.text}
          onChangeText={controller.setText}
          onFocus={() => {
            stopWatching();
            unwatch.current = watchPressOutside(() => box.current);
          }}
          onBlur={stopWatching}
          placeholder={hintText}
          placeholderTextColor={hint}
          keyboardType={keyboardType}
          maxLength={maxLength}
          allowFontScaling={false}
          style={[styles.field, theme.text.bodyLarge, { fontWeight: '400' }]}
          testID={testID}
        />
        {suffix}
      </View>
      {maxLength !== undefined && (
        <AppText variant="bodySmall" style={[styles.counter, { color: hint }]}>
          {`${controller.text.length}/${maxLength}`}
        </AppText>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  pill: { flexDirection: 'row', alignItems: 'center', borderRadius: 100, paddingHorizontal: 30 },
  // No outline: the browser's focus ring would draw one round the bare field.
  field: { flex: 1, paddingVertical: 16, paddingHorizontal: 0, outlineWidth: 0, outlineStyle: 'solid' },
  counter: { alignSelf: 'flex-end', marginTop: 4, marginEnd: 12 },
});
