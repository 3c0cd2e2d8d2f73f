/*
 * Renders the drawer's column of entries and turns taps into controller calls, dialogs or routes.
 * The observer components read the controllers while rendering, so a change made by a row, in a
 * dialog or elsewhere in the app comes back as a new render, with no callback to the drawer. The
 * quality and theme rows open an `OptionDialog` over the drawer, whose options read and write the
 * same controllers. `DrawerRow` and `HighlightBox` are the shared building blocks and know nothing
 * of the settings; what a tap does is handed to them by `DrawerMenu`.
 */
import { observer } from 'mobx-react-lite';
import { type ReactNode, useContext } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Switch, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { readString } from '@/apis/models/json_readers';
import { openLoginSheet } from '@/config/login_sheet';
import { ConfigController, VIDEO_QUALITIES } from '@/controller/config_controller';
import { ThemeController, ThemeMode } from '@/controller/theme_controller';
import { UserController } from '@/controller/user_controller';
import { nav, useController } from '@/framework';
import { openRoute } from '@/routes/route_map';
import { AppIcon, type AppIconName } from '@/ui/components/app_icon';
import { AppText } from '@/ui/components/app_text';
import { useTextDirection } from '@/ui/components/direction/text_direction';
import { LinearGradient } from '@/ui/components/gradient/linear_gradient';
import { ImageView } from '@/ui/components/image/image_view';
import { argb } from '@/ui/theme/argb';
import { currentTheme } from '@/ui/theme/use_app_theme';
import { homeDrawer } from './drawer_host';
import { OptionDialog } from './option_dialog';

/**
 * `section` and `settings` hold the same text, so a lookup by text finds both the heading and the
 * row. `theme` titles the row, `themeDialog` the dialog it opens.
 */
export const DrawerTexts = {
  login: 'كىرىش',
  defaultName: 'Tavrel ئابونتى',
  section: 'تەڭشەك',
  heading: 'ئۇچۇرلىرىم',
  history: 'باشبەت كۆرگەنلىرىم',
  quality: 'فىلىم ئىنىقلىق دەرىجىسى',
  tv: 'ئىكران قىستۇرمىسى',
  settings: 'تەڭشەك',
  normalMode: 'نورمال ھالەت',
  teenMode: 'ئۆسمۈرلەر ھالىتى',
  theme: 'كىچە كۈندۈر ھالىتى',
  themeDialog: 'كىچە كۈندۈز ھالىتى',
} as const;

/** The theme modes in dialog order, with the dialog's option text and the row's short text. */
export const THEME_CHOICES: readonly { mode: ThemeMode; option: string; short: string }[] = [
  { mode: ThemeMode.system, option: 'سىستېمىغا ئەگىشىش', short: 'سىستېما' },
  { mode: ThemeMode.light, option: 'كۈندۈزلۈك ھالەت', short: 'كۈندۈز' },
  { mode: ThemeMode.dark, option: 'كېچىلىك ھالەت', short: 'كېچە' },
];

/**
 * The panel is black in both light and dark themes, so its colours are fixed here; only the
 * switch's track takes one from the theme.
 */
const WHITE = '#FFFFFF';
const FAINT = 'rgba(255,255,255,0.12)';
/**
 * One blue at two opacities, alpha first: 0x5a is 90 of 255, about 35%, at the start edge, fading
 * to 0x33, 51 of 255 or 20%, at the far one.
 */
const HIGHLIGHT = [argb(0x5a2671e9), argb(0x332671e9)] as const;
/**
 * The same blue at 0xb4, 180 of 255 or about 71%, so the bar stands out from the fill beside it.
 */
const HIGHLIGHT_BAR = argb(0xb42671e9);
// The web switch colours its thumb when on by a prop of its own.
const WEB_ACTIVE_THUMB = { activeThumbColor: WHITE } as object;
// react-native-web reads start and end by this attribute, which the native view props lack.
const WEB_LTR = { dir: 'ltr' } as object;

/**
 * Nothing waits for the dialog's result: a choice reaches the setting through `onChoose`. The
 * options are a function, so the selected one is worked out from the controller whenever the
 * dialog asks and not frozen at opening.
 */
function showQualityDialog(config: ConfigController): void {
  void nav.dialog(() => (
    <OptionDialog
      title={DrawerTexts.quality}
      options={() =>
        VIDEO_QUALITIES.map((q) => ({
          label: q,
          selected: config.videoQuality === q,
          // Runs for the option already selected too, which stores the same value again.
          onChoose: () => config.setVideoQuality(q),
        }))
      }
    />
  ));
}

/**
 * Built like the quality dialog, but each option carries a mode and shows its long text. If the
 * theme changes while the dialog is open, the selection moves with it.
 */
function showThemeDialog(themes: ThemeController): void {
  void nav.dialog(() => (
    <OptionDialog
      title={DrawerTexts.themeDialog}
      options={() =>
        THEME_CHOICES.map((c) => ({
          label: c.option,
          selected: themes.themeMode === c.mode,
          onChoose: () => themes.changeTheme(c.mode),
        }))
      }
    />
  ));
}

/**
 * The name and picture of a logged-in user, or a login prompt that opens the login sheet. The
 * press is disabled once logged in, so the header is then only a display.
 */
const UserHeader = observer(function UserHeader() {
  const user = useController(UserController);
  const login = user.isLogin;
  // An empty string means no picture, whether logged out or without an avatar in the record, and
  // brings up the person icon.
  const avatar = login ? readString(user.userInfo, 'avatar', '') : '';
  // `||` and not `??`, because a missing name arrives as an empty string: a record with only a uid
  // shows the default name.
  const name = login ? readString(user.userInfo, 'username', '') || DrawerTexts.defaultName : DrawerTexts.login;
  return (
    <Pressable
      testID="drawer-user"
      accessibilityRole="button"
      disabled={login}
      onPress={() => openLoginSheet()}
      style={styles.header}
    >
      <View style={styles.avatar}>
        {avatar ? (
          <ImageView testID="drawer-avatar" url={avatar} width={72} height={72} radius={36} />
        ) : (
          <AppIcon name="person" size={44} color={WHITE} />
        )}
      </View>
      <AppText variant="titleMedium" style={styles.name} numberOfLines={1}>
        {name}
      </AppText>
    </Pressable>
  );
});

/**
 * `onPress` and `control` are independent: the history row has both, the TV row neither.
 */
interface RowProps {
  icon: AppIconName;
  title: string;
  onPress?: () => void;
  /**
   * Only `undefined` leaves the text out; an empty string still renders an empty text before the
   * chevron.
   */
  trailingText?: string;
  /** Takes the place of the trailing text and the chevron. */
  control?: ReactNode;
}

/**
 * The row is disabled only with neither a press handler nor a control. A row with a control but no
 * handler stays enabled, so that the row does not count as disabled around a working control.
 */
function DrawerRow({ icon, title, onPress, trailingText, control }: RowProps) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} disabled={!onPress && !control} style={styles.row}>
      <AppIcon name={icon} size={22} color={WHITE} />
      <AppText style={styles.rowTitle} numberOfLines={1}>
        {title}
      </AppText>
      {control ?? (
        <>
          {trailingText !== undefined && <AppText style={styles.trailing}>{trailingText}</AppText>}
          <AppIcon name="arrow_forward_ios" size={14} color={WHITE} />
        </>
      )}
    </Pressable>
  );
}

interface BoxProps {
  highlighted: boolean;
  children: ReactNode;
  /**
   * Without it the box is plain decoration: disabled, with no button role and no selected state,
   * as for the heading box.
   */
  onPress?: () => void;
  /**
   * Also names the gradient, with `-highlight` added, which exists only while the box is lit.
   */
  testID?: string;
}

/** A full-width box that, when highlighted, takes a translucent blue fill and a bar at its start edge. */
function HighlightBox({ highlighted, children, onPress, testID }: BoxProps) {
  // The gradient's x runs from 1 to 0 in right to left and from 0 to 1 otherwise, so its stronger
  // end lies by the bar in both directions. Gradient and bar come before the children and are
  // positioned absolutely, so they lie beneath the content and take no room in the row.
  const rtl = useTextDirection() === 'rtl';
  return (
    <Pressable
      testID={testID}
      accessibilityRole={onPress ? 'button' : undefined}
      accessibilityState={onPress ? { selected: highlighted } : undefined}
      disabled={!onPress}
      onPress={onPress}
      style={styles.box}
    >
      {highlighted && (
        <>
          <LinearGradient
            testID={testID ? `${testID}-highlight` : undefined}
            colors={HIGHLIGHT}
            start={{ x: rtl ? 1 : 0, y: 0.5 }}
            end={{ x: rtl ? 0 : 1, y: 0.5 }}
            style={StyleSheet.absoluteFill}
          />
          {/* By physical side: the web build reads start and end by the page's global direction. */}
          <View style={[styles.boxBar, rtl ? styles.right : styles.left]} />
        </>
      )}
      {children}
    </Pressable>
  );
}

/**
 * The web switch places its knob by start and end of the nearest `dir`, which need not be
 * its box's direction, and so can draw it off the track in a right-to-left box. There it is
 * drawn left to right and mirrored, which puts "on" at the left as Android does in right to left.
 */
function DirectedSwitch({ children }: { children: ReactNode }) {
  // Called before the platform check, since React needs the hooks to run in the same order in
  // every render.
  const rtl = useTextDirection() === 'rtl';
  // The native switches follow the direction by themselves, so they pass through without a
  // wrapping view.
  if (Platform.OS !== 'web') return <>{children}</>;
  return (
    <View {...WEB_LTR} style={[styles.ltr, rtl && styles.mirrored]}>
      {children}
    </View>
  );
}

function Divider() {
  return <View style={styles.divider} />;
}

/**
 * The side drawer of the home shell: the user, the viewing-history switch, the video
 * quality, normal and teen mode, the theme and the way to the settings. It keeps no
 * state: every entry reads and writes the global controllers, and none closes the drawer.
 */
export const DrawerMenu = observer(function DrawerMenu() {
  const config = useController(ConfigController);
  const themes = useController(ThemeController);
  const theme = currentTheme();
  // The context gives null without a provider, where the `useSafeAreaInsets` hook would throw; the
  // paddings below then count the insets as 0.
  const insets = useContext(SafeAreaInsetsContext);
  // Looked up on every render, so the row follows the controller; a mode not in the list would
  // leave the text empty.
  const themeShort = THEME_CHOICES.find((c) => c.mode === themes.themeMode)?.short ?? '';
  // The history row and its switch both pass the wanted value to `toggleHistoryEnabled`, the row
  // by negating the current one, the switch by handing on its own. The two mode boxes read one
  // flag, one of them negated, so exactly one is lit. They call the controller even when already
  // lit; whether a PIN page opens is not decided here.
  return (
    <View testID="drawer-menu" style={[styles.panel, { paddingTop: insets?.top ?? 0 }]}>
      <ScrollView contentContainerStyle={{ paddingBottom: (insets?.bottom ?? 0) + 16 }}>
        <View style={styles.closeRow}>
          <Pressable
            testID="drawer-close"
            accessibilityRole="button"
            accessibilityLabel="close"
            hitSlop={8}
            onPress={() => homeDrawer.close()}
          >
            <AppIcon name="close" size={24} color={WHITE} />
          </Pressable>
        </View>
        <UserHeader />
        <AppText style={styles.section}>{DrawerTexts.section}</AppText>
        <HighlightBox highlighted>
          <AppText style={styles.boxText}>{DrawerTexts.heading}</AppText>
        </HighlightBox>
        <DrawerRow
          icon="history"
          title={DrawerTexts.history}
          onPress={() => config.toggleHistoryEnabled(!config.historyEnabled)}
          control={
            <DirectedSwitch>
              <Switch
                testID="drawer-history-switch"
                value={config.historyEnabled}
                onValueChange={(v) => config.toggleHistoryEnabled(v)}
                trackColor={{ true: theme.primary, false: '#5A5A5A' }}
                thumbColor={WHITE}
                {...WEB_ACTIVE_THUMB}
              />
            </DirectedSwitch>
          }
        />
        <DrawerRow
          icon="hd"
          title={DrawerTexts.quality}
          trailingText={config.videoQuality}
          onPress={() => showQualityDialog(config)}
        />
        <DrawerRow icon="tv" title={DrawerTexts.tv} />
        <DrawerRow icon="settings" title={DrawerTexts.settings} onPress={() => void openRoute('/settings')} />
        <Divider />
        <HighlightBox
          testID="drawer-normal-mode"
          highlighted={!config.teenMode}
          onPress={() => config.openNormalMode()}
        >
          <AppIcon name="screen_lock_portrait" size={22} color={WHITE} />
          <AppText style={styles.boxText}>{DrawerTexts.normalMode}</AppText>
        </HighlightBox>
        <HighlightBox testID="drawer-teen-mode" highlighted={config.teenMode} onPress={() => config.openTeenMode()}>
          <AppIcon name="face" size={22} color={WHITE} />
          <AppText style={styles.boxText}>{DrawerTexts.teenMode}</AppText>
        </HighlightBox>
        <Divider />
        <DrawerRow
          icon="brightness_6"
          title={DrawerTexts.theme}
          trailingText={themeShort}
          onPress={() => showThemeDialog(themes)}
        />
      </ScrollView>
    </View>
  );
});

/**
 * `left` and `right` are physical sides on purpose, chosen by the caller from the text direction.
 * `mirrored` belongs together with `ltr`: flipping a switch that was not laid out left to right
 * would put "on" at the wrong end. The avatar's frame clips its content to a circle, with a radius
 * of 36, half of its 72.
 */
const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: '#000000' },
  closeRow: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 16, paddingVertical: 12 },
  header: { alignItems: 'center', paddingBottom: 20 },
  avatar: {
    width: 72,
    height: 72,
    borderRadius: 36,
    overflow: 'hidden',
    backgroundColor: '#2A2A2A',
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { color: WHITE, marginTop: 10, maxWidth: '80%' },
  section: { color: 'rgba(255,255,255,0.6)', paddingHorizontal: 16, paddingVertical: 8 },
  box: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 44, paddingHorizontal: 16 },
  boxBar: { position: 'absolute', top: 0, bottom: 0, width: 3, backgroundColor: HIGHLIGHT_BAR },
  right: { right: 0 },
  left: { left: 0 },
  ltr: { direction: 'ltr' },
  mirrored: { transform: [{ scaleX: -1 }] },
  boxText: { color: WHITE, fontSize: 14 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 48, paddingHorizontal: 16 },
  rowTitle: { flex: 1, color: WHITE, fontSize: 14 },
  trailing: { color: 'rgba(255,255,255,0.6)', fontSize: 12 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: FAINT, marginHorizontal: 16, marginVertical: 8 },
});
