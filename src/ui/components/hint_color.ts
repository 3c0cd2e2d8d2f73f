import type { AppTheme } from '@/ui/theme/my_theme_data';

/** The secondary text colour of captions and hints: the text colour at 60 %. */
export function hintColorOf(theme: AppTheme): string {
  return theme.brightness === 'dark' ? 'rgba(255,255,255,0.6)' : 'rgba(0,0,0,0.6)';
}
