/*
 * Shows the login choices in a bottom sheet over the current page and hands the chosen login to a
 * shared `LoginController`. `openLoginBottomSheet` fetches that controller and shows the sheet;
 * the host measures the window, and the content draws the card and handles taps and drags. Both
 * login paths wait for consent first, then part: WeChat closes the sheet before the login runs,
 * while the phone login replaces the sheet with its page. The sheet can also be closed by its
 * button or by a downward drag.
 */
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useRef } from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Province } from '@/controller/config_controller';
import { nav, useCloseRoute, useRouteRecord } from '@/framework';
import { tr } from '@/locale/message';
import { replaceRoute } from '@/routes/route_map';
import { AgreementRadio } from '@/ui/components/agreement/agreement_radio';
import { AppIcon } from '@/ui/components/app_icon';
import { AppText } from '@/ui/components/app_text';
import { WECHAT_GREEN, WechatGlyph } from '@/ui/components/dialog/wechat_glyph';
import { argb } from '@/ui/theme/argb';
import { currentTheme } from '@/ui/theme/use_app_theme';
import { LoginController } from '../controller/login_controller';
import { LoginGlyph } from './login_glyphs';

/**
 * Exported so that code outside can refer to the same title as the card shows.
 */
export const SHEET_TITLE = 'تىزىملىتىپ كىرىڭ';
/** A drag down by this much (or a quick flick) closes the sheet. */
const DRAG_CLOSE = 80;

/** A block that enters once when the sheet opens: fades in, rises 30 and grows from 95 %. */
function Entrance({ delay, children }: { delay: number; children: ReactNode }) {
  // Held in a ref so that a redraw, for example when the consent changes, does not start the
  // entrance again from 0.
  const t = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    // `delay` lengthens the animation and does not postpone it: all blocks start together, and one
    // with 100 ends after 600 ms while one with 500 takes 1000 ms. The native driver is turned off
    // on the web, which has no native animation module.
    const run = Animated.timing(t, {
      toValue: 1,
      duration: 500 + delay,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: Platform.OS !== 'web',
    });
    run.start();
    // Stops the animation when the block unmounts, which happens early if the sheet is closed
    // during its entrance.
    return () => run.stop();
  }, [t, delay]);
  const opacity = t.interpolate({ inputRange: [0, 1], outputRange: [0, 1], extrapolate: 'clamp' });
  // Halfway, at t = 0.5, a block sits 15 below its place at a scale of 0.975.
  const translateY = t.interpolate({ inputRange: [0, 1], outputRange: [30, 0] });
  const scale = t.interpolate({ inputRange: [0, 1], outputRange: [0.95, 1] });
  return <Animated.View style={{ opacity, transform: [{ translateY }, { scale }] }}>{children}</Animated.View>;
}

export interface SheetContentProps {
  controller: LoginController;
  maxHeight: number;
}

/** The sheet's card: WeChat, the phone login in the region, and the consent row. */
export const _SheetContent = observer(function SheetContent({ controller, maxHeight }: SheetContentProps) {
  const theme = currentTheme();
  const insets = useSafeAreaInsets();
  const route = useRouteRecord();
  const close = useCloseRoute();
  // Read from the observable controller during render, so the phone button can appear or vanish if
  // the province becomes known while the sheet is open.
  const inRegion = controller.configController.province === Province.inside;
  const drag = useRef(new Animated.Value(0)).current;
  // The pan responder below is kept from the first render, so its handlers would go on calling
  // that render's `close`. The ref is refreshed on each render and always leads to the current
  // one.
  const closeRef = useRef(close);
  closeRef.current = close;
  const pan = useRef(
    PanResponder.create({
      // Claims the touch only for a mainly vertical downward move of more than 8, so taps still
      // reach the buttons. A move of 12 down and 5 across is taken; 12 down and 20 across is not.
      onMoveShouldSetPanResponder: (_, g) => g.dy > 8 && Math.abs(g.dy) > Math.abs(g.dx),
      // Clamped at 0, so an upward drag cannot lift the card off the bottom edge.
      onPanResponderMove: (_, g) => drag.setValue(Math.max(0, g.dy)),
      onPanResponderRelease: (_, g) => {
        // Either condition is enough: a slow drag of 81 closes, and so does a short flick faster
        // than 1 pixel per millisecond. A drag of exactly 80 at low speed springs back.
        if (g.dy > DRAG_CLOSE || g.vy > 1) closeRef.current();
        else Animated.spring(drag, { toValue: 0, useNativeDriver: Platform.OS !== 'web' }).start();
      },
      // Runs when another responder takes over the gesture. No release follows in that case, so
      // the card would otherwise stay where the finger left it.
      onPanResponderTerminate: () => drag.setValue(0),
    }),
  ).current;

  // Stops without closing when consent is refused, so the sheet remains for another choice.
  // `passConsent` may wait for the user's answer in the alert.
  const wechat = async () => {
    if (!(await controller.passConsent())) return;
    close();
    // The sheet has gone by the time WeChat answers: the login closes no route of its own.
    void controller.wxLogin(null);
  };
  // Unlike the WeChat path this does not call `close`, because replacing the route already removes
  // the sheet.
  const phone = async () => {
    if (!(await controller.passConsent())) return;
    // The phone login page takes the sheet's place, with this same controller.
    if (route && nav.current?.id === route.id) void replaceRoute('/login/phone');
  };

  // The drag moves the whole card, while the entrances animate the blocks inside it, so the two
  // transforms do not interfere. The close button comes last and is positioned absolutely, which
  // paints it above the blocks without taking up room in the column. The bottom inset keeps the
  // content clear of the system area.
  return (
    <Animated.View
      testID="login-sheet"
      {...pan.panHandlers}
      style={[
        styles.card,
        {
          backgroundColor: theme.cardColor,
          maxHeight,
          paddingBottom: insets.bottom,
          transform: [{ translateY: drag }],
        },
      ]}
    >
      <Entrance delay={100}>
        <View style={styles.handle} />
      </Entrance>
      <Entrance delay={200}>
        <AppText style={styles.title}>{SHEET_TITLE}</AppText>
      </Entrance>
      <Entrance delay={300}>
        <Pressable
          testID="login-sheet-wechat"
          accessibilityRole="button"
          onPress={() => void wechat()}
          style={[styles.button, { backgroundColor: WECHAT_GREEN }]}
        >
          <WechatGlyph size={24} color="#FFFFFF" />
          <AppText variant="titleMedium" style={styles.wechatText}>
            {tr('login.wechat_login')}
          </AppText>
        </Pressable>
      </Entrance>
      {inRegion && (
        <Entrance delay={400}>
          <Pressable
            testID="login-sheet-phone"
            accessibilityRole="button"
            onPress={() => void phone()}
            style={[styles.button, { backgroundColor: theme.highlightColor }]}
          >
            <LoginGlyph name="phone" size={22} color={theme.iconColor} />
            <AppText variant="titleMedium">{tr('login.phone_login')}</AppText>
          </Pressable>
        </Entrance>
      )}
      <Entrance delay={500}>
        <View style={styles.consent}>
          <AgreementRadio value={controller.agreed} onChanged={(v) => controller.changeAgreementCheck(v)} />
        </View>
      </Entrance>
      <View style={styles.closeAt}>
        <Entrance delay={250}>
          <Pressable testID="login-sheet-close" accessibilityRole="button" onPress={() => close()} hitSlop={8}>
            <AppIcon name="close" size={24} color={theme.iconColor} />
          </Pressable>
        </Entrance>
      </View>
    </Animated.View>
  );
});

/** The sheet that every login gate opens over the current page. */
function LoginSheetHost({ controller }: { controller: LoginController }) {
  // The hook redraws the host when the window changes, so the limit follows a rotation: a height
  // of 800 allows a card of up to 440.
  const { height } = useWindowDimensions();
  return <_SheetContent controller={controller} maxHeight={0.55 * height} />;
}

export const LoginBottomSheet = {
  /** Opens the sheet bound to `controller`; completes when it closes. A tap beside it leaves it open. */
  show(controller: LoginController): Promise<unknown> {
    // The name is what identifies the sheet in the navigation stack, so changing it affects code
    // that looks for 'login_sheet'.
    return nav.bottomSheet(() => <LoginSheetHost controller={controller} />, {
      barrierDismissible: false,
      name: 'login_sheet',
    });
  },
};

/** The app's one way to the login sheet: with the controller every gate shares. */
export function openLoginBottomSheet(): Promise<unknown> {
  // Takes the controller from `offer` and does not create one here, so prompts over the same page
  // keep the consent already given.
  return LoginBottomSheet.show(LoginController.offer());
}

/**
 * The buttons' radius of 26 is half their height of 52, which makes the ends fully round. The
 * shadow is offset upwards by 8, because the card rests on the bottom edge and only its top side
 * borders the page.
 */
const styles = StyleSheet.create({
  card: {
    borderTopLeftRadius: 30,
    borderTopRightRadius: 30,
    boxShadow: [{ offsetX: 0, offsetY: -8, blurRadius: 20, spreadDistance: 0, color: argb(0x1a000000) }],
  },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, marginTop: 10, backgroundColor: '#BDBDBD' },
  title: { fontSize: 18, fontWeight: '600', textAlign: 'center', marginTop: 14, marginBottom: 10 },
  button: {
    height: 52,
    marginHorizontal: 24,
    marginVertical: 20,
    borderRadius: 26,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
  },
  wechatText: { color: '#FFFFFF' },
  consent: { marginHorizontal: 24, marginVertical: 30 },
  // Over the card's top right corner in both directions.
  closeAt: { position: 'absolute', top: 6, right: 6 },
});
