/*
 * Mounts the home shell under a navigator and checks which tabs give way to the locked page as
 * teen mode is on, off or switched. Each test calls mountShell first, which fills the container,
 * then selects a tab and looks inside that tab's page. The shared config is the controller the
 * mounted pages observe, so a change made on it inside act shows on screen at once. After each
 * test the container is emptied and the spies are undone, so neither carries over.
 */
import { freshAppState } from '@test/app_state';
import { renderNavigator, settle, stackNames } from '@test/route_stack';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { IndexApi } from '@/apis/index_api';
import { AppConfig } from '@/config/app_config';
import { ConfigController } from '@/controller/config_controller';
import { ThemeController } from '@/controller/theme_controller';
import { UserController } from '@/controller/user_controller';
import { container, nav } from '@/framework';
import { AppText } from '@/ui/components/app_text';
import { HomeMainController } from '../controller/home_main_controller';
import { HomeMainPage } from '../home_main_screen';
import { homeNavItems } from '../home_tabs';
import { MeController } from '../me/controller/me_controller';
import { ModePasswordRoutes } from '../mode/mode_password_routes';
import { TeenModeTexts } from './teen_mode_screen';

const HomeTab = () => <AppText>home tab</AppText>;

let config: ConfigController;

/** The shell as "/home", with the PIN page in the table; no advertisement, tips or pop-up. */
async function mountShell({ teen = false } = {}): Promise<void> {
  // The stored values go in before ConfigController is built, so with teen set the shell starts
  // locked instead of being switched later. The guide flag marks the tips as seen.
  await freshAppState('http://127.0.0.1:9', { is_show_guide: true, teen_mode_enabled: teen });
  config = container.put(ConfigController, new ConfigController(), { scope: null });
  container.put(ThemeController, new ThemeController(), { scope: null });
  container.put(UserController, new UserController(), { scope: null });
  // The stubs must stand before renderNavigator mounts the shell, or its start-up could reach the
  // real loads. The region answer false keeps the advertisement away.
  jest.spyOn(config, 'loadVersion').mockResolvedValue(undefined);
  jest.spyOn(config, 'getIsXjIp').mockResolvedValue(false);
  jest.spyOn(IndexApi, 'getHomeInfo').mockResolvedValue([]);
  jest.spyOn(AppConfig.instance, 'loadUserInfo').mockResolvedValue(undefined);
  nav.registerPages([
    {
      name: '/home',
      page: HomeMainPage,
      binding: () => {
        container.lazyPut(HomeMainController, () => new HomeMainController(homeNavItems(HomeTab)));
        container.lazyPut(MeController, () => new MeController());
      },
    },
    ...ModePasswordRoutes,
  ]);
  await renderNavigator();
}

const tabPage = (i: number) => screen.getByTestId(`home-page-${i}`, { includeHiddenElements: true });
/**
 * A query rather than a get: it yields null when the locked page is absent, so the same helper
 * serves both the toBeNull and the toBeTruthy checks.
 */
const locked = (i: number) => within(tabPage(i)).queryByTestId('teen-mode-screen', { includeHiddenElements: true });

async function selectTab(i: number) {
  fireEvent.press(screen.getByTestId(`home-tab-${i}`));
  await settle();
}

afterEach(() => {
  container.reset();
  jest.restoreAllMocks();
});

test.each([1, 2, 3, 4])(
  'with teen mode stored as on, tab %i shows the locked page; the home tab does not',
  async (i) => {
    await mountShell({ teen: true });
    expect(locked(0)).toBeNull();
    expect(within(tabPage(0)).getByText('home tab')).toBeTruthy();
    await selectTab(i);
    expect(locked(i)).toBeTruthy();
    expect(within(tabPage(i)).getByText(TeenModeTexts.heading)).toBeTruthy();
    expect(within(tabPage(i)).getByText(TeenModeTexts.message)).toBeTruthy();
  },
);

test.each([1, 2, 3, 4])('outside teen mode, tab %i shows its own page', async (i) => {
  await mountShell();
  await selectTab(i);
  expect(locked(i)).toBeNull();
});

test('switched on while tab 3 is shown, the tab locks at once; leaving with the PIN from its button brings it back', async () => {
  await mountShell();
  await selectTab(3);
  expect(within(tabPage(3)).getByTestId('audio-screen')).toBeTruthy();
  // Setting a PIN is what turns teen mode on here. No settle() follows, so the lock has to appear
  // in the render that act flushes.
  act(() => config.setPassword('2468'));
  expect(locked(3)).toBeTruthy();

  fireEvent.press(within(tabPage(3)).getByTestId('teen-mode-leave'));
  await settle();
  expect(stackNames()).toEqual(['/home', '/mode/password']);
  expect(nav.current?.args).toEqual({ mode_type: 'normal', is_verify: true });
  const pin = screen.getByTestId('mode-password-screen');
  // No confirm key is pressed: the fourth digit completes the PIN, and a match closes the PIN page
  // and ends teen mode.
  for (const d of '2468') fireEvent.press(within(pin).getByTestId(`pin-key-${d}`));
  await settle();

  expect(stackNames()).toEqual(['/home']);
  expect(config.teenMode).toBe(false);
  expect(locked(3)).toBeNull();
  expect(within(tabPage(3)).getByTestId('audio-screen')).toBeTruthy();
});

test('switching teen mode on locks the Me tab that was shown, and off brings the Me page back', async () => {
  await mountShell();
  await selectTab(4);
  expect(within(tabPage(4)).getByTestId('me-screen')).toBeTruthy();
  // Calls the mode setter directly, leaving the PIN out of it; runInAction groups its observable
  // writes and act flushes the re-render before the next check.
  act(() => runInAction(() => config._setTeenMode()));
  expect(within(tabPage(4)).queryByTestId('me-screen')).toBeNull();
  expect(locked(4)).toBeTruthy();
  act(() => runInAction(() => config._setNormalMode()));
  expect(within(tabPage(4)).getByTestId('me-screen')).toBeTruthy();
});
