/*
 * Checks which tab pages survive a change of tab, using the shell with its real tab list and a
 * plain first page. The list calls are spied on, so the number of requests shows whether a page
 * was kept or built again. Pages behind the selected tab are hidden, not removed, so the helpers
 * have to look among hidden elements too.
 */
import { freshAppState } from '@test/app_state';
import { renderNavigator } from '@test/route_stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { IndexApi } from '@/apis/index_api';
import { AppConfig } from '@/config/app_config';
import { ConfigController } from '@/controller/config_controller';
import { ThemeController } from '@/controller/theme_controller';
import { UserController } from '@/controller/user_controller';
import { container, nav } from '@/framework';
import { AppText } from '@/ui/components/app_text';
import { HomeMainController } from './controller/home_main_controller';
import { HomeMainPage } from './home_main_screen';
import { homeNavItems } from './home_tabs';

const HomeTab = () => <AppText>home tab</AppText>;

async function mountShell(): Promise<void> {
  await freshAppState('http://127.0.0.1:9', { is_show_guide: true });
  const config = container.put(ConfigController, new ConfigController(), { scope: null });
  container.put(ThemeController, new ThemeController(), { scope: null });
  container.put(UserController, new UserController(), { scope: null });
  config.config = {};
  jest.spyOn(config, 'loadVersion').mockResolvedValue(undefined);
  jest.spyOn(config, 'getIsXjIp').mockResolvedValue(true);
  jest.spyOn(AppConfig.instance, 'loadUserInfo').mockResolvedValue(undefined);
  jest.spyOn(IndexApi, 'getSketchAd').mockResolvedValue({ list: [] });
  // The name carries the page number, so a text ending in 1 shows that the first page of the list
  // was loaded.
  jest.spyOn(IndexApi, 'getSketchList').mockImplementation(async (page) => [{ id: page, name: `قىسقا ${page}` }]);
  jest.spyOn(IndexApi, 'getRecommendList').mockResolvedValue([]);
  nav.registerPages([
    {
      name: '/home',
      page: HomeMainPage,
      binding: () => container.lazyPut(HomeMainController, () => new HomeMainController(homeNavItems(HomeTab))),
    },
  ]);
  await renderNavigator();
}

afterEach(() => {
  container.reset();
  jest.restoreAllMocks();
});

/**
 * The async act waits for the promises a newly selected tab starts, so its loaded list is drawn
 * when this returns.
 */
const tab = async (i: number) => act(async () => fireEvent.press(screen.getByTestId(`home-tab-${i}`)));
const hidden = { includeHiddenElements: true };
/** Whether the tab's page is built, shown or not. */
const built = (i: number) => {
  // The shell's box stays once a tab was visited, even when the page inside draws nothing. The box
  // itself is therefore left out, and only elements with a string type, the host ones, count; a
  // wrapper component that returns null adds none.
  const box = screen.getByTestId(`home-page-${i}`, hidden);
  return box.findAll((n) => n !== box && typeof n.type === 'string').length > 0;
};

test('the short-drama tab stays alive across tab changes; the recommend tab is built anew each time', async () => {
  await mountShell();
  await tab(1);
  expect(screen.getByTestId('playlet-screen')).toBeTruthy();
  expect(screen.getByText('قىسقا 1')).toBeTruthy();

  await tab(2);
  expect(built(2)).toBe(true);
  // Kept behind the selected tab, with what it loaded.
  expect(screen.getByTestId('playlet-screen', hidden)).toBeTruthy();

  await tab(0);
  // The recommend tab's box is still found here but is empty, since its page is dropped as soon as
  // another tab is shown.
  expect(built(2)).toBe(false);
  await tab(1);
  expect(screen.getByText('قىسقا 1')).toBeTruthy();
  // One request over two visits: a page built anew would have asked for its list again.
  expect(IndexApi.getSketchList).toHaveBeenCalledTimes(1);

  await tab(2);
  expect(built(2)).toBe(true);
});
