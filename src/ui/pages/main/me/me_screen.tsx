/*
 * Lays out a scrolling page whose entry lists and tap handlers come from one controller, obtained
 * through useController. The two rows of entry buttons hand each tap back to that controller,
 * while the film and menu sections receive the controller itself. Both components are MobX
 * observers, so they render again when an observable they read during render changes. The scroll
 * view sits inside a blur target, and the player and the frosted strip come after it as siblings,
 * so they stay in place while the content moves.
 */
import { BlurTargetView } from 'expo-blur';
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useController } from '@/framework';
import { openRoute } from '@/routes/route_map';
import { FrostedView } from '@/ui/components/blur/frosted_view';
import { LtrView } from '@/ui/components/direction/ltr_view';
import { MusicPlayerLayout } from '@/ui/components/musicPlayer/music_player_layout';
import { VipHeader } from '@/ui/pages/vip/components/vip_header';
import { kDefBox } from '@/ui/theme/constants';
import { currentTheme } from '@/ui/theme/use_app_theme';
import { WechatUtils } from '@/utils/wechat_utils';
import { MeVipBanner } from '../components/me_vip_banner';
import { isLoginHeader as IsLoginHeader } from './components/isLogi_header';
import { MeEntryButtons } from './components/me_entry_buttons';
import { CUSTOMER_ICON, CUSTOMER_ICON_WHITE, SETTINGS_ICON } from './components/me_icons';
import { MeMenuCard } from './components/me_menu_card';
import { MeRecentFilms } from './components/me_recent_films';
import { MeController } from './controller/me_controller';

/** The settings and customer-service icons, left to right in every language. */
const IconRow = observer(function IconRow() {
  // Read during render and not once at module level, so each render picks the customer icon for
  // the brightness of that moment. The settings icon is the same in both cases.
  const dark = currentTheme().brightness === 'dark';
  return (
    <LtrView>
      <View style={styles.iconRow}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="settings"
          onPress={() => void openRoute('/settings')}
          testID="me-settings"
        >
          <Image source={SETTINGS_ICON} style={styles.settings} contentFit="contain" />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="customer service"
          onPress={() => void WechatUtils.openCustomer()}
          testID="me-customer"
        >
          <Image source={dark ? CUSTOMER_ICON_WHITE : CUSTOMER_ICON} style={styles.customer} contentFit="contain" />
        </Pressable>
      </View>
    </LtrView>
  );
});

/**
 * The Me tab, tab 4 of the home shell: the user card or the login prompt, the membership
 * banner, the personal lists, the recent films, the service row and the menu. What scrolls
 * under the status bar is frosted.
 */
export const MeScreen = observer(function MeScreen() {
  const controller = useController(MeController);
  // The login flag is read from this object in the JSX below, inside the observer, and decides
  // between the membership header and the login prompt.
  const user = controller.userController;
  const theme = currentTheme();
  const dark = theme.brightness === 'dark';
  // The top inset is used twice: as the strip's height and, plus 10, as the scroll padding. With
  // an inset of 47 the content starts at 57, so at rest it clears the strip by 10 and goes under
  // it only when scrolled.
  const insets = useSafeAreaInsets();
  // Android blurs only what lies inside the strip's target view.
  const blurTarget = useRef<View>(null);
  // The strip is the last child, so it is drawn over both the content and the player. It ignores
  // pointer events, which lets touches in that area reach what lies below.
  return (
    <View style={[styles.page, { backgroundColor: theme.scaffoldBackground }]} testID="me-screen">
      <BlurTargetView ref={blurTarget} style={styles.fill}>
        <ScrollView style={styles.fill} contentContainerStyle={{ paddingTop: insets.top + 10, paddingBottom: 24 }}>
          <IconRow />
          {user.isLogin ? <VipHeader isMe /> : <IsLoginHeader />}
          <MeVipBanner />
          <MeEntryButtons
            entries={controller.shortcutList}
            onTap={(entry) => controller.onShortcutTap(entry)}
            testID="me-shortcuts"
          />
          <MeRecentFilms controller={controller} />
          <View style={[kDefBox(theme), styles.serviceCard]}>
            <MeEntryButtons
              entries={controller.topMenuList}
              onTap={(entry) => controller.onServiceTap(entry)}
              testID="me-services"
            />
          </View>
          <MeMenuCard controller={controller} />
        </ScrollView>
      </BlurTargetView>
      <MusicPlayerLayout />
      <FrostedView
        sigma={8}
        tint={dark ? 'rgba(0,0,0,0.6)' : 'rgba(241,242,248,0.6)'}
        radius={0}
        target={blurTarget}
        pointerEvents="none"
        style={[styles.statusStrip, { height: insets.top }]}
        testID="me-status-strip"
      />
    </View>
  );
});

/**
 * The strip has no height here because it depends on the inset known at render time.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  iconRow: { flexDirection: 'row', alignItems: 'center', paddingStart: 16, gap: 12 },
  settings: { width: 40, height: 40 },
  customer: { width: 30, height: 30 },
  serviceCard: { marginHorizontal: 16, marginTop: 12 },
  statusStrip: { position: 'absolute', top: 0, start: 0, end: 0 },
});
