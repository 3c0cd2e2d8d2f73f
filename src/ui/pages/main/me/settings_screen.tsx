/*
 * Shows the settings list and, on request, a dialog for choosing the theme mode. The page creates
 * one state object per mount from three shared controllers; it holds the installed version and
 * supplies most of the tap handlers. Choosing an option writes to the theme controller and then
 * closes the dialog, and since the page and the options observe that controller, the row's label
 * and the marks follow without any result being passed back. The MODES table feeds both the row's
 * label and the dialog.
 */
import * as Application from 'expo-application';
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { readString } from '@/apis/models/json_readers';
import { ConfigController } from '@/controller/config_controller';
import { ThemeController, ThemeMode } from '@/controller/theme_controller';
import { UserController } from '@/controller/user_controller';
import { nav, useCloseRoute, useController } from '@/framework';
import { openRoute } from '@/routes/route_map';
import { AppText } from '@/ui/components/app_text';
import { hintColorOf } from '@/ui/components/hint_color';
import { QivAppBar } from '@/ui/components/qivAppBar/qiv_app_bar';
import { RemoveAccountScreen } from '@/ui/pages/login/remove_account';
import { currentTheme } from '@/ui/theme/use_app_theme';
import { BytedanceAttribution } from '@/utils/bytedance_attribution';
import { AccountIcon, type AccountIconName } from './account_icons';

// The page's texts are Uyghur in both languages.
export const SettingsTexts = {
  title: 'تەڭشەك',
  theme: 'كىچە-كۈندۈز ھالىتى',
  system: 'سىستېمىغا ئەگىشىش',
  light: 'كۈندۈزلۈك ھالەت',
  dark: 'كېچىلىك ھالەت',
  update: 'ئەپ يېڭىلاش',
  currentVersion: 'نۆۋەتتىكى نەشرى: ',
  removeAccount: 'ئاكونتنى ئۆچۈرۈش',
  about: 'ئەپ ھەققىدە',
  test: 'test',
} as const;

/**
 * The order here is the order of the options in the dialog. The mode also serves as React key and
 * test id, so it may appear only once.
 */
const MODES: [ThemeMode, string, AccountIconName][] = [
  [ThemeMode.system, SettingsTexts.system, 'brightness_auto'],
  [ThemeMode.light, SettingsTexts.light, 'wb_sunny'],
  [ThemeMode.dark, SettingsTexts.dark, 'crescent'],
];

/**
 * A mode without an entry in the table falls back to the system label, so the row is never left
 * without a name.
 */
function modeName(mode: ThemeMode): string {
  return MODES.find(([m]) => m === mode)?.[1] ?? SettingsTexts.system;
}

const GREY = '#9E9E9E';
/**
 * The same grey as above at 30 percent opacity: hex 9E is 158.
 */
const GREY_30 = 'rgba(158,158,158,0.3)';

/** The settings page's own state: its controllers and the installed version's name. */
class SettingsScreenState {
  /**
   * Empty until the effect after the first render fills it, so the update row at first shows its
   * label without a number.
   */
  _version = '';

  constructor(
    readonly themeController: ThemeController,
    readonly configController: ConfigController,
    readonly userController: UserController,
  ) {
    // Only the version is made observable here. The controllers are fixed references, and changes
    // inside them are tracked by whoever reads them during render.
    makeObservable(this, { _version: observable, setVersion: action });
  }

  setVersion(version: string): void {
    this._version = version;
  }

  /**
   * Goes through the action because MobX expects observable state to be changed inside one. The
   * native version can be null, for instance on the web, and then becomes an empty string.
   */
  _loadAppInfo(): void {
    this.setVersion(Application.nativeApplicationVersion ?? '');
  }

  /**
   * An arrow field, like the handlers below, so it keeps its this when passed directly as onPress.
   * The dialog gets the controller as a prop and reads the mode itself, so it stays current while
   * open.
   */
  _showThemeDialog = (): void => {
    void nav.dialog(() => <ThemeDialog themeController={this.themeController} />, { name: '/dialog/theme' });
  };

  checkVersion = (): void => {
    void this.configController.checkVersion({ forceLoad: true });
  };

  /**
   * The address is read at the time of the tap, so a configuration that arrived after the page
   * opened is used.
   */
  openAbout = (): void => {
    void openRoute('/web', readString(this.configController.config, 'about_url'));
  };
}

/** One option of the theme dialog: a box that is tinted and bordered while its mode is on. */
const ThemeOption = observer(function ThemeOption({
  mode,
  text,
  icon,
  themeController,
  onChosen,
}: {
  mode: ThemeMode;
  text: string;
  icon: AccountIconName;
  themeController: ThemeController;
  onChosen: () => void;
}) {
  const theme = currentTheme();
  // Read inside the observer, so a mode change from anywhere re-renders the option, and the tint,
  // the bold text and the check mark move together.
  const current = themeController.themeMode === mode;
  const colour = current ? theme.primary : GREY;
  // The suffix 1A is an alpha byte, 26 of 255 or about 10 percent. It works only while the primary
  // colour is a six-digit hex string: #112233 becomes #1122331A, whereas an rgb() value would turn
  // invalid.
  return (
    <Pressable
      testID={`theme-option-${mode}`}
      accessibilityRole="button"
      accessibilityState={{ selected: current }}
      onPress={() => {
        // The mode is set before the dialog closes, so the page underneath already has the new
        // theme when it is uncovered. There is no check for the current mode; tapping it again
        // still closes the dialog.
        themeController.changeTheme(mode);
        onChosen();
      }}
      style={[
        styles.option,
        current
          ? { backgroundColor: `${theme.primary}1A`, borderColor: theme.primary }
          : { backgroundColor: 'transparent', borderColor: GREY_30 },
      ]}
    >
      <AccountIcon name={icon} size={24} color={colour} />
      <AppText variant="bodyLarge" style={[styles.optionText, current && { color: theme.primary, fontWeight: 'bold' }]}>
        {text}
      </AppText>
      {current && <AccountIcon name="check_circle" size={22} color={theme.primary} />}
    </Pressable>
  );
});

const ThemeDialog = observer(function ThemeDialog({ themeController }: { themeController: ThemeController }) {
  const theme = currentTheme();
  // The hook has to run in a component rendered within the dialog's route, so that closing applies
  // to the dialog and not to the settings page.
  const close = useCloseRoute();
  return (
    <View testID="theme-dialog" style={[styles.dialog, { backgroundColor: theme.cardColor }]}>
      <AppText variant="headlineSmall" style={styles.dialogTitle}>
        {SettingsTexts.theme}
      </AppText>
      {MODES.map(([mode, text, icon]) => (
        <ThemeOption
          key={mode}
          mode={mode}
          text={text}
          icon={icon}
          themeController={themeController}
          onChosen={() => close()}
        />
      ))}
    </View>
  );
});

interface SettingsRowProps {
  icon: AccountIconName;
  title: string;
  /**
   * Left out, no trailing text is rendered at all; an empty string would still render an empty
   * text element.
   */
  trailing?: string;
  onPress: () => void;
  testID: string;
}

/**
 * Not an observer itself, so callers must read observable values in their own render and pass them
 * in as plain strings. It re-renders along with the page.
 */
function SettingsRow({ icon, title, trailing, onPress, testID }: SettingsRowProps) {
  const theme = currentTheme();
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.row}>
      <AccountIcon name={icon} size={24} color={theme.iconColor} />
      <AppText variant="bodyLarge" style={styles.rowTitle}>
        {title}
      </AppText>
      {trailing !== undefined && (
        <AppText variant="bodyMedium" numberOfLines={1} style={[styles.trailing, { color: hintColorOf(theme) }]}>
          {trailing}
        </AppText>
      )}
    </Pressable>
  );
}

const SettingsScreenView = observer(function SettingsScreen() {
  const themeController = useController(ThemeController);
  const configController = useController(ConfigController);
  const userController = useController(UserController);
  // The initializer runs only on the first render, so the state object and the handlers it carries
  // stay the same for as long as the page is mounted.
  const [state] = useState(() => new SettingsScreenState(themeController, configController, userController));
  const theme = currentTheme();
  // The state never changes identity, so the version is loaded once per mount, after the first
  // render.
  useEffect(() => state._loadAppInfo(), [state]);
  // The mode, the version and the login flag are all read in this render, which is what keeps the
  // rows current. The removal row exists only while a user is logged in.
  return (
    <View testID="settings-page" style={[styles.fill, { backgroundColor: theme.scaffoldBackground }]}>
      <QivAppBar title={SettingsTexts.title} />
      <ScrollView contentContainerStyle={styles.list}>
        <SettingsRow
          testID="settings-theme"
          icon="brightness_6"
          title={SettingsTexts.theme}
          trailing={modeName(state.themeController.themeMode)}
          onPress={state._showThemeDialog}
        />
        <SettingsRow
          testID="settings-update"
          icon="system_update"
          title={SettingsTexts.update}
          trailing={`${SettingsTexts.currentVersion}${state._version}`}
          onPress={state.checkVersion}
        />
        {state.userController.isLogin && (
          <SettingsRow
            testID="settings-remove-account"
            icon="delete_forever"
            title={SettingsTexts.removeAccount}
            onPress={() => void RemoveAccountScreen.go()}
          />
        )}
        <SettingsRow testID="settings-about" icon="info" title={SettingsTexts.about} onPress={state.openAbout} />
        <Pressable
          testID="settings-test"
          accessibilityRole="button"
          onPress={() => void BytedanceAttribution.fireClick()}
          style={[styles.raised, { backgroundColor: theme.cardColor }]}
        >
          <AppText variant="labelLarge" style={{ color: theme.primary }}>
            {SettingsTexts.test}
          </AppText>
        </Pressable>
      </ScrollView>
    </View>
  );
});

/** The page of "/settings": theme, update check, account removal, about. */
export const SettingsScreen = Object.assign(SettingsScreenView, {
  /** Opens "/settings" without arguments. */
  go: (): Promise<unknown> => openRoute('/settings'),
});

/**
 * An option is 300 wide but never wider than the dialog's inner width, so it shrinks on narrow
 * screens. The raised button's radius of 20 is half its height of 40, which gives it round ends.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { paddingVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 16, gap: 16 },
  rowTitle: { flex: 1 },
  trailing: { flexShrink: 1 },
  raised: {
    alignSelf: 'center',
    marginTop: 16,
    minWidth: 88,
    height: 40,
    paddingHorizontal: 24,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 1px 3px rgba(0,0,0,0.3)',
  },
  dialog: { borderRadius: 16, padding: 24, gap: 16, alignItems: 'center' },
  dialogTitle: { textAlign: 'center' },
  option: {
    width: 300,
    maxWidth: '100%',
    borderRadius: 8,
    borderWidth: 1,
    paddingHorizontal: 16,
    paddingVertical: 12,
    flexDirection: 'row',
    alignItems: 'center',
  },
  optionText: { flex: 1, marginStart: 12 },
});
