import { ThemeController } from '@/controller/theme_controller';
import { container } from '@/framework';
import { type AppTheme, MyThemeData } from './my_theme_data';

/** The theme in force; views that call it inside `observer` follow theme changes. */
export function currentTheme(): AppTheme {
  return container.tryFind(ThemeController)?.theme ?? MyThemeData.getTheme('light');
}
