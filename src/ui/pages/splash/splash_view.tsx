import { StatusBar } from 'expo-status-bar';
import { Image, StyleSheet, View } from 'react-native';

const logo = require('../../../../assets/img/learge_logo.png');

/**
 * The splash page's look: the logo centred on the page background. It is light on
 * purpose: start-up shows it while the rest of the app is still loading.
 */
export function SplashView({ backgroundColor, logoSize }: { backgroundColor: string; logoSize: number }) {
  return (
    <View style={[styles.page, { backgroundColor }]} testID="splash-page">
      <StatusBar style="light" />
      <Image
        source={logo}
        style={{ width: logoSize, height: logoSize }}
        resizeMode="contain"
        testID="splash-logo"
        accessibilityIgnoresInvertColors
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
