/*
 * Starts the whole app with its network calls mocked and follows a user through the demo shell:
 * forced language, tabs, home content, slides, cards and the self-moving carousel. Each test sets
 * its answers first, then starts the app, because the home sends its request during the start.
 * Navigation is judged by the names on the route stack and the arguments of the top route, and
 * time moves through advance.
 */
import { advance, resetWholeApp, startWholeApp, tearDownWholeApp } from '@test/app_start';
import { act, fireEvent, screen as rtl, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { ConfigApi } from '@/apis/config_api';
import { DemoApi } from '@/apis/demo_api';
import { AppConfig } from '@/config/app_config';
import { nav } from '@/framework';
import { currentLanguageCode } from '@/locale/message';
import { QivRouteConfig } from '@/routes/route_config';
import { DemoRoutes } from './demo_routes';

// Jest hoists these mocks above the imports, so the app's own modules get the mocked calls too.
jest.mock('@/apis/config_api', () => ({ ConfigApi: { getConfig: jest.fn() } }));
jest.mock('@/apis/index_api', () => ({ IndexApi: { getUserInfo: jest.fn() } }));
jest.mock('@/apis/demo_api', () => ({
  DemoApi: { getHomeInfo: jest.fn(), getCategoryVideos: jest.fn(), getDetailInfo: jest.fn() },
}));

// The film page joins the app's table with the demo's routes.
const table = QivRouteConfig.getAppPages;
// The table is shared by the whole module run, so the routes are pushed only when the film page is
// not yet in it.
if (!table.some((entry) => entry.name === '/demo/detail')) table.push(...DemoRoutes);

const getConfig = ConfigApi.getConfig as jest.Mock;
const getHomeInfo = DemoApi.getHomeInfo as jest.Mock;
const getDetailInfo = DemoApi.getDetailInfo as jest.Mock;

/**
 * The score is an integral number and the genres a list, so the map has the shape the cards read.
 */
const film = (id: number) => ({ id, name: `影片${id}`, img: '', category: ['动作', '喜剧'], score: 8 });
/**
 * Only the first slide can open a film. The others cover text that is no JSON, JSON that is a list
 * and not an object, and a missing "query".
 */
const HOME = {
  swiper: [
    { img: '/s1.png', query: JSON.stringify({ id: 3, name: '影片3' }) },
    { img: '/s2.png', query: 'not json' },
    { img: '/s3.png', query: '[1,2]' },
    { img: '/s4.png' },
  ],
  films: [film(1), film(2), film(3), film(4)],
};

/** A returning user's start outside the region: the splash hands over to the demo shell. */
const startOutside = (stored: Record<string, unknown> = {}) =>
  startWholeApp({ is_show_reminder: true, ...stored }, { settleMs: 300 });

/**
 * Route names from the bottom of the stack to the top.
 */
const stack = () => nav.routes.map((r) => r.name);
/**
 * The style is flattened first, since a style prop may be a nested array in which a later entry
 * wins.
 */
const rootDirection = () => StyleSheet.flatten(rtl.getByTestId('app-root').props.style).direction;

// mockReset clears both the recorded calls and the answers of the test before, so call counts
// start from zero here. The null detail answer makes an opened film page keep its argument.
beforeEach(() => {
  resetWholeApp();
  getConfig.mockReset().mockResolvedValue({ province: 2 });
  getHomeInfo.mockReset().mockResolvedValue(HOME);
  getDetailInfo.mockReset().mockResolvedValue(null);
});

afterEach(tearDownWholeApp);

describe('demo shell', () => {
  test('forces Chinese, left to right, for the run and leaves the stored language as it was', async () => {
    // The language is recorded inside the request itself; reading it after the start could not
    // tell whether it was set in time.
    const languages: string[] = [];
    getHomeInfo.mockImplementation(async () => {
      languages.push(currentLanguageCode());
      return HOME;
    });
    const stored = await startOutside({ app_locale: 'ug' });
    // Already the home's first request goes out in Chinese.
    expect(languages).toEqual(['zh']);
    expect(stack()).toEqual(['DemoMainScreen']);
    expect(rtl.getByTestId('demo-home')).toBeTruthy();
    expect(currentLanguageCode()).toBe('zh');
    expect(rootDirection()).toBe('ltr');
    // Waits a little longer to show that nothing turns the direction back after the start has
    // settled.
    await advance(500);
    expect(rootDirection()).toBe('ltr');
    // The stored value is still the one the test put in, so the forced Chinese lives in memory
    // only.
    expect(await stored('app_locale')).toBe('ug');
  });

  test('the tabs show one page at a time, and the home loads again each time it is shown', async () => {
    await startOutside();
    expect(getHomeInfo).toHaveBeenCalledTimes(1);
    const tabs = ['demo-tab-0', 'demo-tab-1', 'demo-tab-2'].map((id) => rtl.getByTestId(id));
    expect(tabs.map((t) => t.props.accessibilityState?.selected)).toEqual([true, false, false]);
    expect(within(rtl.getByTestId('demo-bottom-bar')).getByText('首页')).toBeTruthy();

    fireEvent.press(rtl.getByTestId('demo-tab-1'));
    await advance(0);
    expect(rtl.getByTestId('demo-category')).toBeTruthy();
    // The earlier page is unmounted, not hidden, which is why its test ID is gone.
    expect(rtl.queryByTestId('demo-home')).toBeNull();
    expect(rtl.getByText('战争')).toBeTruthy();

    fireEvent.press(rtl.getByTestId('demo-tab-2'));
    await advance(0);
    expect(rtl.getByTestId('demo-me')).toBeTruthy();
    expect(rtl.queryByTestId('demo-category')).toBeNull();

    fireEvent.press(rtl.getByTestId('demo-tab-0'));
    await advance(0);
    expect(rtl.getByTestId('demo-home')).toBeTruthy();
    // Going back to the tab mounts a new home, and that sends the second request.
    expect(getHomeInfo).toHaveBeenCalledTimes(2);
  });
});

describe('demo home', () => {
  test.each<[string, unknown, { carousel: boolean; cards: number }]>([
    ['slides and films', HOME, { carousel: true, cards: 4 }],
    ['no "swiper": the heading and the grid follow the bar', { films: [film(1)] }, { carousel: false, cards: 1 }],
    ['slides but no "films"', { swiper: HOME.swiper }, { carousel: true, cards: 0 }],
    ['a failed request: the heading alone', null, { carousel: false, cards: 0 }],
  ])('%s', async (_title, answer, { carousel, cards }) => {
    // Replaces the default answer before the start; afterwards the first request would already
    // have been answered.
    getHomeInfo.mockResolvedValue(answer);
    await startOutside();
    expect(rtl.getByText('TavReL')).toBeTruthy();
    expect(rtl.getByText('推荐')).toBeTruthy();
    expect(rtl.queryByTestId('demo-carousel') !== null).toBe(carousel);
    expect(rtl.queryAllByTestId('demo-video-item')).toHaveLength(cards);
  });

  test('a slide opens its film without a login; one without a usable "query" opens nothing', async () => {
    await startOutside();
    // All three unusable slides are pressed before the stack is checked, so a page opened by any
    // one of them would show up.
    for (const i of [1, 2, 3]) fireEvent.press(rtl.getByTestId(`demo-carousel-slide-${i}`));
    await advance(0);
    expect(stack()).toEqual(['DemoMainScreen']);

    // The query takes the first of possibly several matches for this slide's ID.
    fireEvent.press(rtl.getAllByTestId('demo-carousel-slide-0')[0]);
    await advance(0);
    expect(stack()).toEqual(['DemoMainScreen', '/demo/detail']);
    // The argument is the decoded "query" object, and its id is what the detail request is sent
    // with.
    expect(nav.args).toEqual({ id: 3, name: '影片3' });
    expect(getDetailInfo).toHaveBeenCalledWith(3);
  });

  test('a card asks a logged-out user to log in and opens nothing; logged in, it opens the film', async () => {
    await startOutside();
    // Index 1 is the second card, film 2.
    fireEvent.press(rtl.getAllByTestId('demo-video-item')[1]);
    await advance(0);
    expect(stack()).toEqual(['DemoMainScreen', 'login_sheet']);
    act(() => {
      // Closes the login sheet, so that the next tap starts from the shell alone.
      nav.back();
    });
    // With a user saved, the card's login check lets the tap through.
    await act(() => AppConfig.instance.saveUserInfo({ uid: '9', token: 't', username: '小明' }));
    fireEvent.press(rtl.getAllByTestId('demo-video-item')[1]);
    await advance(0);
    expect(stack()).toEqual(['DemoMainScreen', '/demo/detail']);
    // The card hands over its whole film map, not just the id.
    expect(nav.args).toEqual(film(2));
  });

  test('the carousel steps on by itself every 3 s and loops', async () => {
    await startOutside();
    const current = () =>
      rtl.getAllByTestId(/^demo-carousel-dot/).findIndex((d) => d.props.testID === 'demo-carousel-dot-current');
    expect(current()).toBe(0);
    await advance(3000);
    expect(current()).toBe(1);
    // With four slides, three more steps of 3 s go from 1 over 2 and 3 back to 0.
    await advance(9000);
    expect(current()).toBe(0);
  });
});
