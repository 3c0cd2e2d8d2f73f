/*
 * Renders the full-screen login choice and hands each press on: WeChat login and consent go to the
 * shared LoginController, the phone button swaps the route, and the pop-up button opens a bottom
 * sheet. The page keeps no state of its own. It reads consent and province from the controller
 * while rendering inside an observer, so a change to those observables redraws it. The sheet
 * receives the same controller instance, which is how a consent ticked here is still ticked there.
 */
import { observer } from 'mobx-react-lite';
import {
  Image,
  type ImageSourcePropType,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { Province } from '@/controller/config_controller';
import { useController, useRouteRecord } from '@/framework';
import { tr } from '@/locale/message';
import { replaceRoute } from '@/routes/route_map';
import { AgreementRadio } from '@/ui/components/agreement/agreement_radio';
import { AppText } from '@/ui/components/app_text';
import { WECHAT_GREEN, WechatGlyph } from '@/ui/components/dialog/wechat_glyph';
import { MyThemeData } from '@/ui/theme/my_theme_data';
import { currentTheme } from '@/ui/theme/use_app_theme';
import { LoginBottomSheet } from './components/login_bottom_sheet';
import { LoginGlyph } from './components/login_glyphs';
import { LargeLogo, LoginBackButton, LoginBackground } from './components/login_page_parts';
import { LoginController } from './controller/login_controller';

/**
 * The path has to stay a literal string, because the React Native bundler resolves a required
 * image when it builds the bundle, not at run time.
 */
const ILLUSTRATION: ImageSourcePropType = require('../../../../assets/img/login_carton.png');

/** The full login page, "/login": WeChat, and in the region the phone login and the pop-up sheet. */
export const LoginPage = observer(function LoginPage() {
  const controller = useController(LoginController);
  const route = useRouteRecord();
  const theme = currentTheme();
  // Sizes follow the current window height and are recomputed on rotation or resize: at a height
  // of 800 the spacer takes 80 and the illustration 320, half the window together.
  const { height } = useWindowDimensions();
  // Only Province.inside shows the phone and pop-up buttons; with another value WeChat and the
  // consent row are all that remain below the illustration.
  const inRegion = controller.configController.province === Province.inside;
  // The id of this page's own route travels with the WeChat login call, so the controller is told
  // which route the login started from. Without a route record it gets null, not undefined.
  const from = route?.id ?? null;
  return (
    <LoginBackground testID="login-page">
      <ScrollView contentContainerStyle={styles.content} bounces={false}>
        <LoginBackButton />
        <LargeLogo />
        <View style={{ height: height * 0.1 }} />
        <Image
          testID="login-illustration"
          source={ILLUSTRATION}
          style={[styles.wide, { height: height * 0.4 }]}
          resizeMode="contain"
        />
        {/* The buttons begin just above the illustration's bottom edge. */}
        <View style={styles.buttons}>
          <Pressable
            testID="login-page-wechat"
            accessibilityRole="button"
            onPress={() => void controller.wxLogin(from)}
            style={[styles.pill, styles.wechat, { backgroundColor: WECHAT_GREEN }]}
          >
            <WechatGlyph size={24} color="#000000" />
            <AppText variant="titleMedium" style={styles.black}>
              {tr('login.wechat_login')}
            </AppText>
          </Pressable>
          {/* The phone login page takes this page's place: its back button returns below "/login". */}
          {inRegion && (
            <>
              <Pressable
                testID="login-page-phone"
                accessibilityRole="button"
                onPress={() => void replaceRoute('/login/phone')}
                style={[styles.pill, styles.wechat, styles.gap, { backgroundColor: theme.cardColor }]}
              >
                <LoginGlyph name="phone" size={22} color={MyThemeData.getBlackOrWhite(theme)} />
                <AppText variant="titleMedium">{tr('login.phone_login')}</AppText>
              </Pressable>
              <Pressable
                testID="login-page-popup"
                accessibilityRole="button"
                onPress={() => void LoginBottomSheet.show(controller)}
                style={[styles.pill, styles.outlined, styles.gap]}
              >
                <LoginGlyph name="chevron_up" size={22} color="#000000" />
                <AppText variant="titleMedium" style={styles.black}>
                  {tr('login.popup_login')}
                </AppText>
              </Pressable>
            </>
          )}
          <View style={styles.consent}>
            <AgreementRadio value={controller.agreed} onChanged={(v) => controller.changeAgreementCheck(v)} />
          </View>
        </View>
      </ScrollView>
    </LoginBackground>
  );
});

/**
 * The negative top margin in "buttons" pulls the column 6 points up over the illustration. The
 * "wechat" paddings also serve the phone button, so a change there alters both; with the 24-point
 * glyph and 12 above and below, the WeChat pill is at least 48 high. A radius of 100 keeps the
 * ends fully round for heights up to 200.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingBottom: 20 },
  wide: { width: '100%' },
  buttons: { marginTop: -6, marginHorizontal: 10, paddingHorizontal: 40 },
  pill: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 10, borderRadius: 100 },
  wechat: { paddingHorizontal: 50, paddingVertical: 12 },
  outlined: { borderWidth: 1, borderColor: 'rgba(0,0,0,0.4)', paddingVertical: 10, paddingHorizontal: 24 },
  gap: { marginTop: 16 },
  black: { color: '#000000' },
  consent: { marginTop: 10 },
});
