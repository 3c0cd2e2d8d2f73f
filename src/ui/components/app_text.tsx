import { observer } from 'mobx-react-lite';
// biome-ignore lint/style/noRestrictedImports: the one wrapper over the platform's text view
import { Text, type TextProps } from 'react-native';
import type { TextRole } from '@/ui/theme/my_theme_data';
import { currentTheme } from '@/ui/theme/use_app_theme';

export interface AppTextProps extends TextProps {
  /** A role of the theme's text styles; body medium when absent. */
  variant?: TextRole;
}

/**
 * Every text of the app goes through this view: the device's font-size setting is
 * ignored, and the theme's font and colour apply unless the caller overrides them.
 */
export const AppText = observer(function AppText({ variant = 'bodyMedium', style, ...rest }: AppTextProps) {
  const theme = currentTheme();
  return <Text {...rest} allowFontScaling={false} maxFontSizeMultiplier={1} style={[theme.text[variant], style]} />;
});
