import { reaction } from 'mobx';
import { memo, useSyncExternalStore } from 'react';
// biome-ignore lint/style/noRestrictedImports: the one wrapper over the platform's text view
import { StyleSheet, Text, type TextProps } from 'react-native';
import { textsFollowTheirBox } from '@/ui/components/direction/texts_follow_box';
import type { AppTheme, TextRole } from '@/ui/theme/my_theme_data';
import { currentTheme } from '@/ui/theme/use_app_theme';

textsFollowTheirBox();

export interface AppTextProps extends TextProps {
  /** A role of the theme's text styles; body medium when absent. */
  variant?: TextRole;
}

// A card holds several texts, so they follow the theme through one shared reaction instead of
// an observer each: a text's mount is then a plain subscription.
const listeners = new Set<() => void>();
let stopWatching: (() => void) | null = null;

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  stopWatching ??= reaction(currentTheme, () => {
    for (const l of [...listeners]) l();
  });
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0 && stopWatching) {
      stopWatching();
      stopWatching = null;
    }
  };
}

// Registered once per theme: the web build then styles a text by its classes, not inline.
const roleStyles = new WeakMap<AppTheme, AppTheme['text']>();

function textStyles(theme: AppTheme): AppTheme['text'] {
  let styles = roleStyles.get(theme);
  if (!styles) {
    styles = StyleSheet.create(theme.text);
    roleStyles.set(theme, styles);
  }
  return styles;
}

/**
 * Every text of the app goes through this view: the device's font-size setting is
 * ignored, the theme's font and colour apply unless the caller overrides them, and the text runs
 * in the direction of its box, not of its first letter.
 */
export const AppText = memo(function AppText({ variant = 'bodyMedium', style, ...rest }: AppTextProps) {
  const theme = useSyncExternalStore(subscribe, currentTheme);
  return (
    <Text {...rest} allowFontScaling={false} maxFontSizeMultiplier={1} style={[textStyles(theme)[variant], style]} />
  );
});
