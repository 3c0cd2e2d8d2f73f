import { Image } from 'expo-image';
import { StatusBar } from 'expo-status-bar';
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';
import { screen } from '@/framework';
import { currentTheme } from '@/ui/theme/use_app_theme';

const logo = require('../../../../assets/img/learge_logo.png');

/** The first page: the logo on the page background while the app decides where to start. */
export const SplashPage = observer(function SplashPage() {
  const theme = currentTheme();
  const side = screen.w(220);
  return (
    <View style={[styles.page, { backgroundColor: theme.scaffoldBackground }]} testID="splash-page">
      <StatusBar style="light" />
      <Image source={logo} style={{ width: side, height: side }} contentFit="contain" testID="splash-logo" />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
