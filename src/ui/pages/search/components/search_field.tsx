/*
 * Draws a text input whose text lives in the caller's `TextEditingController`. Typing writes to
 * that controller and then reports through `onChanged`. While the input has focus, a watcher for
 * presses outside the outlined box runs; it starts on focus and ends on blur or unmount.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { AppIcon } from '@/ui/components/app_icon';
import { hintColorOf } from '@/ui/components/hint_color';
import { notePressInside, watchPressOutside } from '@/ui/components/input/press_outside';
import type { TextEditingController } from '@/ui/components/input/text_editing_controller';
import { currentTheme } from '@/ui/theme/use_app_theme';

export const SEARCH_HINT = 'سىز ئىزدەڭ مەن تاپاي';

export interface SearchFieldProps {
  controller: TextEditingController;
  onChanged: (text: string) => void;
}

/** The one-line search field: a search icon at its start inside a fully rounded outline. */
export const SearchField = observer(function SearchField({ controller, onChanged }: SearchFieldProps) {
  const theme = currentTheme();
  const hint = hintColorOf(theme);
  const box = useRef<View>(null);
  // The stop function of the running watcher, or null when none runs. It is a ref because changing
  // it needs no new render.
  const unwatch = useRef<(() => void) | null>(null);
  // Harmless to call twice: the ref is cleared after the first call, so the second does nothing.
  const stopWatching = () => {
    unwatch.current?.();
    unwatch.current = null;
  };
  // Covers a field removed while it still has focus. The function from the first render is good
  // enough here, since it reads the ref at the time it runs.
  useEffect(() => stopWatching, []);
  return (
    <View ref={box} onTouchStart={notePressInside} style={[styles.outline, { borderColor: hint }]}>
      <AppIcon name="search" size={20} color={hint} />
      <TextInput
        value={controller.text}
        onChangeText={(text) => {
          // The controller must hold the new text before `onChanged` runs, because the search
          // compares each reply with the text in the controller.
          controller.setText(text);
          onChanged(text);
        }}
        onFocus={() => {
          // Ends a watcher left from an earlier focus, whose stop function would otherwise be
          // overwritten and lost.
          stopWatching();
          unwatch.current = watchPressOutside(() => box.current);
        }}
        onBlur={stopWatching}
        placeholder={SEARCH_HINT}
        placeholderTextColor={hint}
        numberOfLines={1}
        returnKeyType="search"
        allowFontScaling={false}
        style={[styles.field, theme.text.bodyLarge, { fontWeight: '400', color: theme.textColor }]}
        testID="search-field"
      />
    </View>
  );
});

const styles = StyleSheet.create({
  outline: {
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: 8,
    height: 44,
    borderRadius: 22,
    borderWidth: 1,
    paddingHorizontal: 14,
  },
  // No outline of its own: the browser's focus ring (outline style "auto", drawn whatever the width) would frame the bare field.
  field: { flex: 1, paddingVertical: 0, paddingHorizontal: 0, outlineStyle: 'solid', outlineWidth: 0 },
});
