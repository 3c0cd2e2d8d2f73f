/*
 * Shows the logo, a title and a subtitle as one pressable card whose press is handed to AppConfig.
 * The component does not check the login state, so whoever renders it decides when it appears.
 */
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';
import { AppConfig } from '@/config/app_config';
import { AppText } from '@/ui/components/app_text';
import { currentTheme } from '@/ui/theme/use_app_theme';
import { LOGO } from './me_icons';

/**
 * The screen test looks this title up by its literal text, so a change of wording has to be made
 * there too.
 */
export const LOGIN_TITLE = 'تىزىملىتىپ كىرىڭ';
export const LOGIN_SUBTITLE = 'تىزىملىتىپ تېخىمۇ سەرخىل مەزمۇنلاردىن بەھىرلىنىڭ';

/** The Me tab's card while logged out: a tap anywhere on it asks for a login. */
export const isLoginHeader = observer(function isLoginHeader() {
  const theme = currentTheme();
  return (
    <Pressable
      testID="me-login-header"
      accessibilityRole="button"
      onPress={() => AppConfig.instance.goLogin()}
      style={styles.card}
    >
      <View style={[styles.avatar, { backgroundColor: theme.cardColor }]}>
        <Image source={LOGO} style={styles.logo} contentFit="cover" />
      </View>
      <View style={styles.texts}>
        <AppText numberOfLines={1} style={styles.title}>
          {LOGIN_TITLE}
        </AppText>
        <AppText numberOfLines={1} style={styles.subtitle}>
          {LOGIN_SUBTITLE}
        </AppText>
      </View>
    </Pressable>
  );
});

/**
 * The border is counted inside the 52-wide avatar: 52 less 4 on both sides leaves 44 for the logo,
 * and half of that is the logo's radius of 22.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', padding: 16, gap: 12 },
  // A 4-wide ring of black at 10 % round a circle of radius 26.
  avatar: {
    width: 52,
    height: 52,
    borderRadius: 26,
    borderWidth: 4,
    borderColor: 'rgba(0,0,0,0.1)',
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: '100%', height: '100%', borderRadius: 22 },
  texts: { flex: 1, alignItems: 'flex-start', gap: 4 },
  title: { fontSize: 18, fontWeight: 'bold' },
  subtitle: { fontSize: 14 },
});
