import { observer } from 'mobx-react-lite';
import { View } from 'react-native';
import { currentTheme } from '@/ui/theme/use_app_theme';

/** The page of a tab whose screen is not part of the app yet: the page background only. */
export const EmptyTabPage = observer(function EmptyTabPage() {
  return <View style={{ flex: 1, backgroundColor: currentTheme().scaffoldBackground }} testID="empty-tab-page" />;
});
