/*
 * Renders the home screen with mocked feeds and checks which feeds are requested, shown and kept.
 * Each feed holds one notice with its own text, so the visible text tells which feed is on screen.
 * One test walks through the category tabs; the other starts in teen mode and leaves it while the
 * screen is mounted.
 */
import { attachFakeNavigator, freshAppState } from '@test/app_state';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { Dimensions } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { IndexApi } from '@/apis/index_api';
import type { CatalogueItem, HomeSection } from '@/apis/models/records';
import { ConfigController } from '@/controller/config_controller';
import { container, nav } from '@/framework';
import { HomeController } from '@/ui/pages/main/controller/home_controller';
import { HomeScreen } from './home_screen';

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

let feeds: Record<string, HomeSection[]>;
let config: ConfigController;

// The controllers go into the container before any render because HomeScreen looks them up there.
beforeEach(async () => {
  await freshAppState('http://127.0.0.1:9');
  attachFakeNavigator();
  nav.registerPages([{ name: '/home', page: () => null }]);
  void nav.toNamed('/home');
  config = container.put(ConfigController, new ConfigController());
  container.put(HomeController, new HomeController());
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 390, height: 844, scale: 3, fontScale: 1 });
  feeds = {
    recommend: [{ type: 'notice', list: [{ name: 'تەۋسىيە خەۋىرى' }] }],
    film: [{ type: 'notice', list: [{ name: 'كىنو خەۋىرى' }] }],
    cartoon: [{ type: 'notice', list: [{ name: 'كارتون خەۋىرى' }] }],
  };
  // Feeds are read at call time, and a code without an entry answers with an empty list.
  jest.spyOn(IndexApi, 'getHomeInfo').mockImplementation(async (code) => feeds[String(code)] ?? []);
  jest.spyOn(IndexApi, 'getFilmList').mockResolvedValue([] as CatalogueItem[]);
});

afterEach(() => jest.restoreAllMocks());

async function renderHome() {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <HomeScreen />
    </SafeAreaProvider>,
  );
  // Lets the mocked answers resolve and the screen draw them before a test looks at it.
  await act(async () => {});
}

const asked = () => jest.mocked(IndexApi.getHomeInfo).mock.calls.map((c) => c[0]);

test('the category tabs switch feeds; a feed seen before keeps its sections and asks nothing again', async () => {
  await renderHome();
  const tabs = screen.getAllByTestId('home-category-tab');
  expect(tabs.map((t) => within(t).getByText(/.+/).props.children)).toEqual([
    'تەۋسىيە',
    'كىنو',
    'تىياتىر',
    'كارتون',
    'تەنتەربىيە',
    'پروگرامما',
  ]);
  // Only the shown feed is asked for.
  expect(asked()).toEqual(['recommend']);
  expect(screen.getByText('تەۋسىيە خەۋىرى')).toBeTruthy();

  fireEvent.press(tabs[1]);
  await act(async () => {});
  expect(asked()).toEqual(['recommend', 'film']);
  expect(screen.getByText('كىنو خەۋىرى')).toBeTruthy();
  // The first feed is still mounted, but its page is marked hidden and the query skips hidden
  // elements.
  expect(screen.queryByText('تەۋسىيە خەۋىرى')).toBeNull();
  expect(tabs[1].props.accessibilityState).toMatchObject({ selected: true });

  fireEvent.press(tabs[0]);
  await act(async () => {});
  // Returning adds no third request, which shows that the first feed was kept and not built again.
  expect(asked()).toEqual(['recommend', 'film']);
  expect(screen.getByText('تەۋسىيە خەۋىرى')).toBeTruthy();
  expect(screen.queryByText('كىنو خەۋىرى')).toBeNull();
});

test('teen mode shows the one cartoon feed without category tabs, paged without a category', async () => {
  // Set before rendering, so the category feeds are never mounted and cartoon is the only code
  // asked for.
  runInAction(() => (config.teenMode = true));
  await renderHome();
  expect(screen.queryAllByTestId('home-category-tab')).toHaveLength(0);
  expect(asked()).toEqual(['cartoon']);
  expect(screen.getByText('كارتون خەۋىرى')).toBeTruthy();
  // The content is 700 high in an 800 high viewport, so even at offset 0 the end is in view and
  // the next page is requested.
  fireEvent.scroll(screen.getByTestId('home-feed-cartoon'), {
    nativeEvent: {
      contentOffset: { x: 0, y: 0 },
      layoutMeasurement: { width: 390, height: 800 },
      contentSize: { width: 390, height: 700 },
    },
  });
  await act(async () => {});
  // Page 2 is the first catalogue request, and the category is null because the teen feed is given
  // no categoryId.
  expect(jest.mocked(IndexApi.getFilmList).mock.calls).toEqual([[2, 24, null]]);

  // Here the screen is already mounted, so the change runs inside act; the category pages then
  // mount on the first tab.
  act(() => runInAction(() => (config.teenMode = false)));
  await act(async () => {});
  expect(screen.getAllByTestId('home-category-tab')).toHaveLength(6);
  expect(screen.getByText('تەۋسىيە خەۋىرى')).toBeTruthy();
});
