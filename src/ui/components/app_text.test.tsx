/*
 * Checks that mounted texts follow a theme switch without their parent's help, and that the shared
 * theme subscription starts again after the last text has gone.
 */
import { act, render, screen } from '@testing-library/react-native';
import { memo } from 'react';
import { StyleSheet } from 'react-native';
import { ThemeController, ThemeMode } from '@/controller/theme_controller';
import { container } from '@/framework';
import { AppText } from './app_text';

afterEach(() => container.reset());

/**
 * Flattening merges the style array with later entries winning, so a caller's colour replaces the
 * role's while the role's font size remains.
 */
const styleOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

// A parent that never renders again: only the texts' own subscription can follow the theme.
const Still = memo(function Still() {
  return (
    <>
      <AppText>بىرىنچى</AppText>
      <AppText variant="titleLarge" style={{ color: '#FF6900' }}>
        ئىككىنچى
      </AppText>
    </>
  );
});

test('texts follow a theme switch by themselves; a colour the caller gives stays', () => {
  const themes = container.put(ThemeController, new ThemeController());
  act(() => themes.changeTheme(ThemeMode.light));
  const view = render(<Still />);
  expect(styleOf('بىرىنچى')).toMatchObject({ color: '#000000', fontSize: 12 });
  expect(styleOf('ئىككىنچى')).toMatchObject({ color: '#FF6900', fontSize: 16 });
  act(() => themes.changeTheme(ThemeMode.dark));
  expect(styleOf('بىرىنچى')).toMatchObject({ color: '#FFFFFF', fontSize: 12 });
  expect(styleOf('ئىككىنچى').color).toBe('#FF6900');
  // Unmounted texts hear nothing; texts mounted later follow again.
  view.unmount();
  // This switch happens with no text mounted. The next render must subscribe afresh, or the text
  // would still be #000000 after the change to dark.
  act(() => themes.changeTheme(ThemeMode.light));
  render(<Still />);
  act(() => themes.changeTheme(ThemeMode.dark));
  expect(styleOf('بىرىنچى').color).toBe('#FFFFFF');
});
