/*
 * Renders the account tab of the demo: a user card, a membership entry, a settings list and a
 * logout button in one scroll view under a collapsing title bar. Login, version and theme live in
 * controllers from the container, and the small observer components read them directly, so a login
 * or logout updates the card and the button without props from the page. Rows share one layout
 * component and differ in their tap handler or their trailing element. Work that leaves the page
 * goes through routes, dialogs or helper calls, and logout passes through a confirm dialog first.
 */
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useRef } from 'react';
import { Animated, Pressable, StyleSheet, Switch, View } from 'react-native';
import { readString } from '@/apis/models/json_readers';
import { AppConfig } from '@/config/app_config';
import { ConfigController } from '@/controller/config_controller';
import { ThemeController, ThemeMode } from '@/controller/theme_controller';
import { UserController } from '@/controller/user_controller';
import { Loading, nav, useController } from '@/framework';
import { openPrivacyPolicy, openUserAgreement } from '@/ui/components/agreement/agreement_links';
import { AppText } from '@/ui/components/app_text';
import { MyDialog } from '@/ui/components/dialog/my_dialog';
import { hintColorOf } from '@/ui/components/hint_color';
import { openLoginBottomSheet } from '@/ui/pages/login/components/login_bottom_sheet';
import { RemoveAccountScreen } from '@/ui/pages/login/remove_account';
import { VipScreenZH } from '@/ui/pages/vip/vip_screen_zh';
import { currentTheme } from '@/ui/theme/use_app_theme';
import { WechatUtils } from '@/utils/wechat_utils';
import { DemoGlyph, type DemoGlyphName } from '../components/demo_glyphs';
import { barScroll, DemoTopBar, useTopBarSpace } from '../components/demo_top_bar';

/**
 * Metro resolves asset paths while bundling, so require needs a literal string here, not a
 * computed one.
 */
const VIP_ICON = require('../../../../../assets/icon/vip_icon.png');
const LOGO = require('../../../../../assets/icon/logo.png');

/**
 * Translucent grey shared by the membership card, the settings card and the row dividers, so it
 * shows on light and dark cards alike.
 */
const faintBorder = 'rgba(128,128,128,0.15)';

/** The user card: the name and id of the logged-in user, or a guest who may log in. */
const UserCard = observer(function UserCard() {
  const theme = currentTheme();
  const user = useController(UserController);
  // The name and the login state are judged separately: a logged-in user with an empty username
  // still gets the guest name, but with the UID line below it.
  const name = readString(user.userInfo, 'username');
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => {
        // Checked at the moment of the tap. With a login present the press does nothing, although
        // the arrow is still drawn.
        if (!user.isLogin) void openLoginBottomSheet();
      }}
      style={[styles.userCard, { backgroundColor: theme.cardColor }]}
      testID="demo-me-user"
    >
      <View style={[styles.avatar, { backgroundColor: theme.scaffoldBackground }]}>
        <DemoGlyph name="person_outline" size={40} color={theme.iconColor} />
      </View>
      <View style={styles.userTexts}>
        <AppText style={styles.userName}>{name !== '' ? name : '游客'}</AppText>
        <AppText style={[styles.userLine, { color: hintColorOf(theme) }]}>
          {user.isLogin ? `UID:${readString(user.userInfo, 'uid')}` : '未登录'}
        </AppText>
      </View>
      <DemoGlyph name="chevron_right" size={24} color={hintColorOf(theme)} />
    </Pressable>
  );
});

interface SettingItemProps {
  icon: DemoGlyphName;
  title: string;
  /**
   * Without a handler the row is disabled and ignores presses, as in the night row, where the
   * switch does the work.
   */
  onTap?: () => void;
  /**
   * Only undefined hides this line; an empty string would still render an empty text.
   */
  subtitle?: string;
  /**
   * Replaces the arrow. Both null and undefined fall back to the arrow, so passing null does not
   * remove it.
   */
  trailing?: ReactNode;
  testID: string;
}

/** One row of the settings card: icon, title, an optional subtitle, and an arrow or its own end. */
const SettingItem = observer(function SettingItem({
  icon,
  title,
  onTap,
  subtitle,
  trailing,
  testID,
}: SettingItemProps) {
  // The icon tints keep the first seven characters of iconColor and append a new alpha:
  // '#112233FF' becomes '#112233CC' (204/255, 80%) for the icon and '#11223380' (128/255, about
  // 50%) for the arrow. This needs iconColor to be a '#RRGGBB' string, with or without alpha; a
  // named or rgba() color would give an invalid value.
  const theme = currentTheme();
  return (
    <Pressable accessibilityRole="button" disabled={!onTap} onPress={onTap} style={styles.row} testID={testID}>
      <View style={styles.rowIcon}>
        <DemoGlyph name={icon} size={20} color={`${theme.iconColor.slice(0, 7)}CC`} />
      </View>
      <View style={styles.rowTexts}>
        <AppText style={styles.rowTitle}>{title}</AppText>
        {subtitle !== undefined && (
          <AppText style={[styles.rowSubtitle, { color: hintColorOf(theme) }]}>{subtitle}</AppText>
        )}
      </View>
      {trailing ?? <DemoGlyph name="arrow_forward_ios" size={14} color={`${theme.iconColor.slice(0, 7)}80`} />}
    </Pressable>
  );
});

/**
 * A controlled switch: its position comes from isDark, so a tap shows once changeTheme has changed
 * the controller. It sets dark or light explicitly.
 */
const NightSwitch = observer(function NightSwitch() {
  const themeController = useController(ThemeController);
  return (
    <Switch
      value={themeController.isDark}
      onValueChange={(on) => themeController.changeTheme(on ? ThemeMode.dark : ThemeMode.light)}
      testID="demo-me-night-switch"
    />
  );
});

/**
 * Reads appVersion inside its own observer, so a newly loaded version renders this row again and
 * not the whole page.
 */
const VersionRow = observer(function VersionRow() {
  const config = useController(ConfigController);
  return (
    <SettingItem
      icon="system_update"
      title="检查更新"
      subtitle={config.appVersion}
      onTap={() => void config.loadVersion({ forceLoad: true })}
      testID="demo-me-update"
    />
  );
});

/**
 * Rendered by nav.dialog outside the page's tree, so it reads the theme itself. Its version text
 * is a literal and does not follow config.appVersion.
 */
function AboutDialog() {
  const theme = currentTheme();
  return (
    <View style={[styles.about, { backgroundColor: theme.cardColor }]} testID="demo-about-dialog">
      <Image source={LOGO} style={styles.aboutLogo} contentFit="contain" />
      <AppText style={styles.aboutName}>TavReL影视</AppText>
      <AppText style={styles.aboutVersion}>1.0.0</AppText>
      <AppText style={styles.aboutText}>致力于为用户提供优质的影视内容</AppText>
    </View>
  );
}

function confirmLogout(): void {
  void MyDialog.show(
    '确定退出登录吗？',
    (close) => {
      // close runs after logout has resolved, so the dialog stays up while the logout is under way
      // and also if it rejects.
      void AppConfig.instance.logout().then(() => close());
    },
    '退出登录',
    '退出登录',
    { cancelStr: '取消' },
  );
}

/**
 * Observes isLogin, so the button disappears by itself after a logout; confirmLogout does not have
 * to touch the page.
 */
const LogoutButton = observer(function LogoutButton() {
  const user = useController(UserController);
  if (!user.isLogin) return null;
  return (
    <Pressable accessibilityRole="button" onPress={confirmLogout} style={styles.logout} testID="demo-me-logout">
      <AppText style={styles.logoutText}>退出登录</AppText>
    </Pressable>
  );
});

/** The demo's Me tab: the user card, membership, the settings list, the about dialog and the logout. */
export const DemoMeScreen = observer(function DemoMeScreen() {
  const theme = currentTheme();
  // isLogin is read from this inside the removal handler at tap time, not during render, so the
  // page itself does not render again on a login change.
  const user = useController(UserController);
  // The ref keeps one Animated.Value across renders. The scroll handler and the title bar must
  // share this instance, or the bar would no longer follow the list.
  const scrollY = useRef(new Animated.Value(0)).current;
  // Top padding that keeps the first card clear of the bar lying over the list. The 80 has to
  // match the expanded height given to DemoTopBar.
  const space = useTopBarSpace(80);
  const divider = { backgroundColor: faintBorder };
  // Kept as an array so that dividers can be placed by index: seven rows get six dividers, none
  // after the last. A null entry would still get its wrapper and a divider, so a conditional row
  // has to be left out of the array. The wrappers are keyed by index, which suits a fixed order.
  const rows: ReactNode[] = [
    <SettingItem key="night" icon="dark_mode" title="夜间模式" trailing={<NightSwitch />} testID="demo-me-night" />,
    <SettingItem
      key="customer"
      icon="contacts"
      title="联系客户"
      onTap={() => void WechatUtils.openCustomer()}
      testID="demo-me-customer"
    />,
    <VersionRow key="update" />,
    <SettingItem
      key="agreement"
      icon="description"
      title="用户协议"
      onTap={openUserAgreement}
      testID="demo-me-agreement"
    />,
    <SettingItem
      key="privacy"
      icon="privacy_tip"
      title="隐私协议"
      onTap={openPrivacyPolicy}
      testID="demo-me-privacy"
    />,
    <SettingItem
      key="remove"
      icon="delete_forever"
      title="注销账号"
      onTap={() => {
        // Account removal needs a login; a guest stays on the page and sees a toast.
        if (user.isLogin) void RemoveAccountScreen.go();
        else Loading.showToast('请先登录');
      }}
      testID="demo-me-remove"
    />,
    <SettingItem
      key="about"
      icon="info"
      title="关于"
      onTap={() => void nav.dialog(() => <AboutDialog />, { barrierDismissible: true, name: '/dialog/about' })}
      testID="demo-me-about"
    />,
  ];
  // F2 is an alpha of 242/255, about 95%. Cutting to seven characters first drops an alpha the
  // theme color may already have, since a second one would make the string invalid.
  return (
    <View style={[styles.page, { backgroundColor: `${theme.scaffoldBackground.slice(0, 7)}F2` }]} testID="demo-me">
      <Animated.ScrollView
        style={styles.page}
        contentContainerStyle={{ paddingTop: space }}
        alwaysBounceVertical
        onScroll={barScroll(scrollY)}
        scrollEventThrottle={16}
      >
        <UserCard />
        <Pressable
          accessibilityRole="button"
          onPress={() => void VipScreenZH.go()}
          style={[styles.vip, { backgroundColor: theme.cardColor }]}
          testID="demo-me-vip"
        >
          <Image source={VIP_ICON} style={styles.vipIcon} contentFit="contain" />
          <AppText style={styles.vipText}>购买会员畅想观看</AppText>
          <DemoGlyph name="arrow_forward_ios" size={14} color={hintColorOf(theme)} />
        </Pressable>
        <View style={[styles.settings, { backgroundColor: theme.cardColor }]} testID="demo-me-settings">
          {rows.map((row, i) => (
            <View key={i}>
              {row}
              {i < rows.length - 1 && <View style={[styles.divider, divider]} />}
            </View>
          ))}
        </View>
        <LogoutButton />
      </Animated.ScrollView>
      <DemoTopBar
        scrollY={scrollY}
        expanded={80}
        collapsed={56}
        title="我的"
        backgroundColor={theme.scaffoldBackground}
      />
    </View>
  );
});

/**
 * The avatar's radius is half its size, which makes it a circle. marginStart follows the layout
 * direction, so the gap stays between avatar and texts in right-to-left layouts too. Rows use
 * minHeight instead of height, so one with a subtitle or enlarged text can grow past 56.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  userCard: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 10,
    marginHorizontal: 10,
    marginBottom: 8,
    padding: 16,
    borderRadius: 12,
  },
  avatar: { width: 60, height: 60, borderRadius: 30, alignItems: 'center', justifyContent: 'center' },
  userTexts: { flex: 1, marginStart: 16, gap: 4 },
  userName: { fontSize: 18 },
  userLine: { fontSize: 14 },
  vip: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 10,
    marginVertical: 6,
    paddingHorizontal: 16,
    paddingVertical: 10,
    gap: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: faintBorder,
  },
  vipIcon: { width: 40, height: 40 },
  vipText: { flex: 1, fontSize: 14 },
  settings: { marginHorizontal: 10, marginVertical: 8, borderRadius: 12, borderWidth: 1, borderColor: faintBorder },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, minHeight: 56, gap: 16 },
  rowIcon: { width: 20 },
  rowTexts: { flex: 1, paddingVertical: 8 },
  rowTitle: { fontSize: 14 },
  rowSubtitle: { fontSize: 12 },
  divider: { height: StyleSheet.hairlineWidth, marginHorizontal: 16 },
  logout: {
    marginHorizontal: 16,
    marginTop: 8,
    marginBottom: 30,
    paddingVertical: 14,
    borderRadius: 12,
    alignItems: 'center',
    backgroundColor: '#F44336',
    boxShadow: [{ offsetX: 0, offsetY: 2, blurRadius: 4, spreadDistance: 0, color: 'rgba(0,0,0,0.2)' }],
  },
  logoutText: { color: '#FFFFFF', fontSize: 16 },
  about: { alignSelf: 'center', width: 280, borderRadius: 12, alignItems: 'center', paddingTop: 24 },
  aboutLogo: { width: 60, height: 60 },
  aboutName: { fontSize: 16, marginTop: 16 },
  aboutVersion: { fontSize: 12, color: '#9E9E9E' },
  aboutText: {
    fontSize: 14,
    color: '#9E9E9E',
    textAlign: 'center',
    marginHorizontal: 24,
    marginTop: 16,
    marginBottom: 24,
  },
});
