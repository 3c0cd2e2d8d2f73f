import { StatusBar } from 'expo-status-bar';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useContext } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { nav } from '@/framework';
import { AppIcon, type AppIconName } from '@/ui/components/app_icon';
import { AppText } from '@/ui/components/app_text';
import { closeTopRoute } from '@/ui/components/dialog/close_top_route';
import { LtrView } from '@/ui/components/direction/ltr_view';
import { RtlBox } from '@/ui/components/direction/rtl_view';
import { Fonts } from '@/ui/theme/fonts';
import { MyThemeData } from '@/ui/theme/my_theme_data';
import { currentTheme } from '@/ui/theme/use_app_theme';
import { mixTowardWhite, withAlpha } from './color_mix';

export const QIV_APP_BAR_HEIGHT = 44;
export const HOME_ROUTE = '/home';

/** The colour of the status-bar icons. */
export type StatusBarIcons = 'light' | 'dark';

export interface QivAppBarProps {
  title: string;
  /** Shown in place of the title text. */
  titleWidget?: ReactNode;
  /** Shown at the end of the bar in place of the home button. */
  action?: ReactNode;
  backgroundColor?: string;
  iconColor?: string;
  buttonColor?: string;
  shadowColor?: string;
  /** Replaces closing the top route. */
  onBack?: () => void;
  /** Status-bar icons while the bar is shown; they follow the theme when left out. */
  systemOverlayStyle?: StatusBarIcons;
  showBack?: boolean;
}

/**
 * The home button: closes every route above the home shell at once. With no home shell
 * in the stack (pages opened from the splash flow) it closes the top route only, so the
 * navigator is never left without a page.
 */
export function closeToHome(): void {
  if (nav.routes.some((r) => r.name === HOME_ROUTE)) nav.closeWhile((r) => r.name !== HOME_ROUTE);
  else nav.back();
}

interface BarButtonProps {
  icon: AppIconName;
  label: string;
  fill: string;
  border: string;
  shadow: string;
  iconColor: string;
  onPress: () => void;
}

function BarButton({ icon, label, fill, border, shadow, iconColor, onPress }: BarButtonProps) {
  return (
    <Pressable
      testID={`app-bar-${label}`}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.button, { backgroundColor: fill, borderColor: border, boxShadow: `0px 1px 3px ${shadow}` }]}
    >
      <AppIcon name={icon} size={20} color={iconColor} />
    </Pressable>
  );
}

/** The app bar of pushed pages: back button, centred title, and a page action or the home button. */
export const QivAppBar = observer(function QivAppBar({
  title,
  titleWidget,
  action,
  backgroundColor,
  iconColor,
  buttonColor,
  shadowColor,
  onBack,
  systemOverlayStyle,
  showBack = true,
}: QivAppBarProps) {
  const theme = currentTheme();
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  const base = backgroundColor ?? theme.scaffoldBackground;
  const button = {
    fill: buttonColor ?? base,
    border: mixTowardWhite(base, 0.1),
    shadow: shadowColor ?? withAlpha(theme.scaffoldBackground, 100),
    iconColor: iconColor ?? MyThemeData.getBlackOrWhite(theme),
  };
  return (
    <View
      testID="qiv-app-bar"
      style={[styles.bar, { paddingTop: top, backgroundColor: backgroundColor ?? theme.appBar.backgroundColor }]}
    >
      <StatusBar style={systemOverlayStyle ?? theme.appBar.systemBars.statusBarIcons} />
      <View style={styles.toolbar}>
        <View style={styles.side}>
          {showBack && (
            // A direction-following arrow keeps its right-to-left form in both languages; there the
            // start of the slot is its right.
            <RtlBox>
              <View style={[styles.slot, styles.slotStart]}>
                <BarButton icon="arrow_back" label="back" {...button} onPress={onBack ?? (() => closeTopRoute())} />
              </View>
            </RtlBox>
          )}
        </View>
        <View style={styles.middle}>
          {titleWidget ?? (
            <AppText numberOfLines={1} style={[styles.title, { color: theme.textColor }]}>
              {title}
            </AppText>
          )}
        </View>
        <View style={[styles.side, styles.trailing]}>
          {action ?? (
            // Like the back button, at the right of its slot in both languages.
            <LtrView>
              <View style={[styles.slot, styles.slotEnd]}>
                <BarButton icon="home" label="home" {...button} onPress={closeToHome} />
              </View>
            </LtrView>
          )}
        </View>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  bar: { width: '100%' },
  toolbar: { height: QIV_APP_BAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  // Both sides share the free width equally, so the title stays centred whatever they hold.
  side: {
    flexGrow: 1,
    flexBasis: 0,
    minWidth: 56,
    height: QIV_APP_BAR_HEIGHT,
    justifyContent: 'center',
    alignItems: 'flex-start',
  },
  trailing: { alignItems: 'flex-end' },
  // The buttons sit at the bottom right of their slots.
  slot: { width: 56, height: QIV_APP_BAR_HEIGHT, justifyContent: 'flex-end' },
  slotStart: { alignItems: 'flex-start' },
  slotEnd: { alignItems: 'flex-end' },
  middle: { flexShrink: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontFamily: Fonts.title, fontSize: 18 },
  button: {
    minWidth: 40,
    minHeight: 40,
    borderRadius: 10,
    borderWidth: StyleSheet.hairlineWidth,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
