import { observer } from 'mobx-react-lite';
// biome-ignore lint/style/noRestrictedImports: the one wrapper over the platform's text view
import { Text, type TextProps } from 'react-native';
import { textsFollowTheirBox } from '@/ui/components/direction/texts_follow_box';
import type { TextRole } from '@/ui/theme/my_theme_data';
import { currentTheme } from '@/ui/theme/use_app_theme';

textsFollowTheirBox();

export interface AppTextProps extends TextProps {
  /** A role of the theme's text styles; body medium when absent. */
  variant?: TextRole;
}

/**
 * Every text of the app goes through this view: the device's font-size setting is
 * ignored, the theme's font and colour apply unless the caller overrides them, and the text runs
 * in the direction of its box, not of its first letter.
 */
export const AppText = observer(function AppText({ variant = 'bodyMedium', style, ...rest }: AppTextProps) {
  const theme = currentTheme();
  return <Text {...rest} allowFontScaling={false} maxFontSizeMultiplier={1} style={[theme.text[variant], style]} />;
});
