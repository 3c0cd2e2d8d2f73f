import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { Image, type ImageSourcePropType, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useCloseRoute } from '@/framework';
import { AppIcon } from '@/ui/components/app_icon';
import { LinearGradient } from '@/ui/components/gradient/linear_gradient';
import { argb } from '@/ui/theme/argb';

const LARGE_LOGO: ImageSourcePropType = require('../../../../../assets/img/learge_logo.png');

/** The light green of the login pages, top to bottom. */
export const LOGIN_GRADIENT = [argb(0xff9fe6bd), argb(0xffe9f9ef)] as const;

/** The login pages' full-height light green backdrop, with dark status bar icons on both themes. */
export function LoginBackground({ children, testID }: { children: ReactNode; testID: string }) {
  const insets = useSafeAreaInsets();
  return (
    <LinearGradient
      testID={testID}
      colors={LOGIN_GRADIENT}
      start={{ x: 0.5, y: 0 }}
      end={{ x: 0.5, y: 1 }}
      style={[styles.fill, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
    >
      <StatusBar style="dark" />
      {children}
    </LinearGradient>
  );
}

/** The flat back button of the login pages: closes the page it stands on. */
export function LoginBackButton() {
  const close = useCloseRoute();
  return (
    <View style={styles.backRow}>
      <Pressable testID="login-back" accessibilityRole="button" onPress={() => close()} style={styles.back}>
        <AppIcon name="arrow_back" size={22} color="#000000" />
      </Pressable>
    </View>
  );
}

/** The large logo at full width, 13 % of the screen's height. */
export function LargeLogo() {
  const { height } = useWindowDimensions();
  return (
    <Image
      testID="login-logo"
      source={LARGE_LOGO}
      style={[styles.wide, { height: height * 0.13 }]}
      resizeMode="contain"
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  backRow: { flexDirection: 'row', paddingHorizontal: 16, paddingTop: 4 },
  back: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: 'rgba(255,255,255,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  wide: { width: '100%' },
});
