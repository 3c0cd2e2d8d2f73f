/*
 * Drives the settings page and its theme dialog through a rendered navigator, pressing rows by
 * test id and checking the route stack, the controllers and the stored theme. Each test first
 * calls openSettings, which rebuilds the app state, registers the routes and opens the page. The
 * module-level config and theme variables then hold the instances put into the container, so a
 * test can spy on them or change them while the page is shown. The cleanup after each test resets
 * the container and the navigator, so no test may rely on what an earlier one left behind.
 */
import { freshAppState } from '@test/app_state';
import { renderNavigator, settle, stackNames } from '@test/route_stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { AppConfig } from '@/config/app_config';
import { ConfigController } from '@/controller/config_controller';
import { ThemeController, ThemeMode } from '@/controller/theme_controller';
import { container, kvStore, nav, useRouteRecord } from '@/framework';
import { AppText } from '@/ui/components/app_text';
import { BytedanceAttribution } from '@/utils/bytedance_attribution';
import { SettingsScreen, SettingsTexts } from './settings_screen';

// A fixed version makes the text of the update row predictable. Jest hoists this call above the
// imports, so the page's module already gets the mock.
jest.mock('expo-application', () => ({ nativeApplicationVersion: '2.4.1', applicationId: 'com.tavrel.app' }));

/**
 * Prints its route arguments as JSON, so a test can read from the screen what was passed; the
 * quotes keep even an empty string visible.
 */
function WebPage() {
  const args = useRouteRecord()?.args;
  return <AppText>{`web page ${JSON.stringify(args)}`}</AppText>;
}

let config: ConfigController;
let theme: ThemeController;

/**
 * The order matters: the state is reset first, then the controllers and the login are put in
 * place, and only then is the page rendered, so its first render already sees them.
 */
async function openSettings({ login = true, remote = {} as Record<string, unknown> } = {}): Promise<void> {
  await freshAppState('http://127.0.0.1:9');
  config = container.put(ConfigController, new ConfigController());
  theme = container.put(ThemeController, new ThemeController());
  runInAction(() => {
    config.config = remote;
  });
  if (login) await AppConfig.instance.saveUserInfo({ uid: '100001', token: 'secret' });
  else void AppConfig.instance;
  // The home page forms the bottom of the stack, which is why the expected stacks below begin with
  // it.
  nav.registerPages([
    { name: '/home', page: () => <AppText>home page</AppText> },
    { name: '/settings', page: SettingsScreen },
    { name: '/web', page: WebPage },
  ]);
  await renderNavigator();
  // The promise from go is not awaited; settle does the waiting until the page is there.
  act(() => void SettingsScreen.go());
  await settle();
}

/**
 * The handlers start their work without returning a promise, so settle is needed before a test
 * looks at the result.
 */
async function press(testID: string): Promise<void> {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
}

const selected = (mode: ThemeMode) => screen.getByTestId(`theme-option-${mode}`).props.accessibilityState?.selected;

// Runs after a failed test too. Restoring the mocks matters for spies on shared objects such as
// the attribution helper, which a container reset would not undo.
afterEach(() => {
  jest.restoreAllMocks();
  // The theme controller's bar timers end with it.
  container.reset();
  nav.reset();
});

describe('settings page', () => {
  test('rows in order: theme with its mode, update with the installed version, removal, about, test', async () => {
    await openSettings();
    expect(screen.getByText(SettingsTexts.title)).toBeTruthy();
    const rows = ['settings-theme', 'settings-update', 'settings-remove-account', 'settings-about', 'settings-test'];
    // The matches come back in tree order, so comparing their ids with the list checks the order
    // as well as the presence. The anchored pattern leaves out other ids such as settings-page.
    const all = screen.getAllByTestId(/^settings-(theme|update|remove-account|about|test)$/);
    expect(all.map((r) => r.props.testID)).toEqual(rows);
    // Title and trailing text are joined without a separator, and the expected label shows that a
    // fresh state starts in system mode.
    expect(screen.getByTestId('settings-theme')).toHaveTextContent(`${SettingsTexts.theme}${SettingsTexts.system}`);
    expect(screen.getByTestId('settings-update')).toHaveTextContent(`${SettingsTexts.update}نۆۋەتتىكى نەشرى: 2.4.1`);
  });

  test('the removal row follows the login flag', async () => {
    await openSettings({ login: false });
    expect(screen.queryByTestId('settings-remove-account')).toBeNull();
    // The page stays open while the user is saved and logged out again, so the row has to appear
    // and vanish by re-rendering alone.
    await act(() => AppConfig.instance.saveUserInfo({ uid: '100001', token: 'secret' }));
    expect(screen.getByTestId('settings-remove-account')).toBeTruthy();
    await act(() => AppConfig.instance.logout());
    expect(screen.queryByTestId('settings-remove-account')).toBeNull();
  });

  test('the removal row opens the removal page under its class name', async () => {
    await openSettings();
    await press('settings-remove-account');
    expect(stackNames()).toEqual(['/home', '/settings', 'RemoveAccountScreen']);
  });

  test('the update row asks for a forced version check', async () => {
    await openSettings();
    // The spy can be set only after openSettings, which creates this instance. It still takes
    // effect because the page looks the method up at the moment of the press.
    const check = jest.spyOn(config, 'checkVersion').mockResolvedValue();
    await press('settings-update');
    expect(check).toHaveBeenCalledWith({ forceLoad: true });
  });

  // A missing address and one that is not a string, such as the number 7, both end as an empty
  // string, and the web page opens all the same.
  test.each`
    remote                                        | address
    ${{ about_url: 'https://svc.example/about' }} | ${'https://svc.example/about'}
    ${{}}                                         | ${''}
    ${{ about_url: 7 }}                           | ${''}
  `('about opens the web page with $address', async ({ remote, address }) => {
    await openSettings({ remote });
    await press('settings-about');
    expect(stackNames()).toEqual(['/home', '/settings', '/web']);
    expect(screen.getByText(`web page ${JSON.stringify(address)}`)).toBeTruthy();
  });

  test('the test button fires the attribution click and shows nothing', async () => {
    const fire = jest.spyOn(BytedanceAttribution, 'fireClick').mockResolvedValue();
    await openSettings();
    await press('settings-test');
    expect(fire).toHaveBeenCalledTimes(1);
    expect(stackNames()).toEqual(['/home', '/settings']);
  });
});

describe('theme dialog', () => {
  test.each`
    mode                | label
    ${ThemeMode.light}  | ${SettingsTexts.light}
    ${ThemeMode.dark}   | ${SettingsTexts.dark}
    ${ThemeMode.system} | ${SettingsTexts.system}
  `('choosing $label switches the theme, stores it, closes the dialog and shows it on the row', async (row) => {
    await openSettings();
    // Starts from a mode other than the one to be chosen: light for the dark row, dark for the
    // other two. Without this the system row would pass even if the tap did nothing.
    act(() => theme.changeTheme(row.mode === ThemeMode.dark ? ThemeMode.light : ThemeMode.dark));
    await press('settings-theme');
    expect(screen.getByTestId('theme-dialog')).toHaveTextContent(
      `${SettingsTexts.theme}${SettingsTexts.system}${SettingsTexts.light}${SettingsTexts.dark}`,
    );
    await press(`theme-option-${row.mode}`);
    expect(theme.themeMode).toBe(row.mode);
    // The -1 is the fallback for a missing key, so a mode that was never written shows up as -1.
    expect(kvStore.getInt('app_theme', -1)).toBe(row.mode);
    expect(screen.queryByTestId('theme-dialog')).toBeNull();
    expect(screen.getByTestId('settings-theme')).toHaveTextContent(`${SettingsTexts.theme}${row.label}`);
  });

  test('the marks follow the mode while the dialog is open; the current mode again, or a tap beside, changes nothing', async () => {
    await openSettings();
    await press('settings-theme');
    expect([selected(ThemeMode.system), selected(ThemeMode.light), selected(ThemeMode.dark)]).toEqual([
      true,
      false,
      false,
    ]);
    // Changes the mode from outside the dialog, so the marks can move only if the options observe
    // the controller.
    act(() => theme.changeTheme(ThemeMode.dark));
    expect(selected(ThemeMode.dark)).toBe(true);
    expect(selected(ThemeMode.system)).toBe(false);
    expect(screen.getAllByTestId('icon-check_circle')).toHaveLength(1);

    // Tapping the mode that is already on keeps it but still closes the dialog, as the stack
    // shows.
    await press(`theme-option-${ThemeMode.dark}`);
    expect(theme.themeMode).toBe(ThemeMode.dark);
    expect(stackNames()).toEqual(['/home', '/settings']);

    await press('settings-theme');
    fireEvent.press(screen.getByTestId('route-barrier'));
    await settle();
    expect(screen.queryByTestId('theme-dialog')).toBeNull();
    expect(theme.themeMode).toBe(ThemeMode.dark);
  });
});
