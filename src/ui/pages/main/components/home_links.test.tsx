/*
 * Checks which page, if any, opens when a link supplied by the server is tapped, and with which
 * arguments. The table calls the link functions directly with valid, missing and malformed
 * "params", while the last group presses real widgets to show that they pass on the right link.
 * Pages are stubs on a fake navigator, so results are read from the names on the route stack and
 * the current route's arguments. Slides differ from the other links in needing a login first.
 */
import { attachFakeNavigator, freshAppState } from '@test/app_state';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AppConfig } from '@/config/app_config';
import { setLoginSheetOpener } from '@/config/login_sheet';
import { nav } from '@/framework';
import { CategoryFilterWidget } from './category_filter';
import { openCategoryLink, openIconLink, openNoticeLink, openSlideLink } from './home_links';
import { HomeSwiperView } from './home_swiper_view';

beforeEach(async () => {
  await freshAppState('http://127.0.0.1:9');
  attachFakeNavigator();
  const Stub = () => null;
  // The stubs draw nothing, because only the route names and arguments matter here. '/home' is
  // then opened so that each test starts with one known route on the stack.
  nav.registerPages(['/home', '/vip', '/search', '/video/more'].map((name) => ({ name, page: Stub })));
  void nav.toNamed('/home');
  // The login sheet is opened as a named bottom sheet, so it appears in nav.routes and can be
  // asserted like a page.
  setLoginSheetOpener(() => nav.bottomSheet(() => null, { name: '/login-sheet' }));
});

const routes = () => nav.routes.map((r) => r.name);
const logIn = () => act(() => AppConfig.instance.saveUserInfo({ uid: 'u1', token: 'secret' }));

type Place = 'slide' | 'notice' | 'icon' | 'category';

function open(place: Place, link: Record<string, unknown>): void {
  // The notice case adds a second item with a different target, so opening anything but the first
  // item would fail the expectation.
  if (place === 'slide') openSlideLink(link);
  else if (place === 'notice') openNoticeLink([link, { target: '/search', name: 'second' }]);
  else if (place === 'icon') openIconLink(link);
  else openCategoryLink(link);
}

describe('server links', () => {
  // route null: nothing opens. "params" that are not JSON, or not an object where one is
  // asked for, open nothing; only a category link takes JSON null, as no filter.
  test.each`
    place         | link                                                         | route            | args
    ${'slide'}    | ${{ target: '/vip', params: '{"id":12}' }}                   | ${'/vip'}        | ${{ id: 12 }}
    ${'slide'}    | ${{ target: '/vip' }}                                        | ${'/vip'}        | ${{}}
    ${'slide'}    | ${{ target: '/vip', params: '{broken' }}                     | ${null}          | ${null}
    ${'slide'}    | ${{ target: '/vip', params: '[1,2]' }}                       | ${null}          | ${null}
    ${'slide'}    | ${{ target: '/vip', params: '"text"' }}                      | ${null}          | ${null}
    ${'slide'}    | ${{ target: '/vip', params: 'null' }}                        | ${null}          | ${null}
    ${'slide'}    | ${{ target: '', params: '{"id":1}' }}                        | ${null}          | ${null}
    ${'slide'}    | ${{ params: '{"id":1}' }}                                    | ${null}          | ${null}
    ${'notice'}   | ${{ target: '/vip', params: '{"a":1}' }}                     | ${'/vip'}        | ${{ a: 1 }}
    ${'notice'}   | ${{ target: '/vip', params: '{"a":' }}                       | ${null}          | ${null}
    ${'notice'}   | ${{ target: '/vip', params: 'true' }}                        | ${null}          | ${null}
    ${'notice'}   | ${{ name: 'no target' }}                                     | ${null}          | ${null}
    ${'icon'}     | ${{ target: '/search', params: '{"q":"x"}' }}                | ${'/search'}     | ${{ q: 'x' }}
    ${'icon'}     | ${{ target: '/search', params: 'null' }}                     | ${null}          | ${null}
    ${'icon'}     | ${{ target: '/search', params: '5' }}                        | ${null}          | ${null}
    ${'icon'}     | ${{ target: 7 }}                                             | ${null}          | ${null}
    ${'category'} | ${{ target: '/search', params: '{"pay_type":"free"}' }}      | ${'/video/more'} | ${{ isPreview: false, pay_type: 'free' }}
    ${'category'} | ${{ target: '/video/more', params: '{"category":"1,101"}' }} | ${'/video/more'} | ${{ isPreview: false, category: '1,101' }}
    ${'category'} | ${{ target: '/video/more', params: '{"isPreview":true}' }}   | ${'/video/more'} | ${{ isPreview: true }}
    ${'category'} | ${{ target: '/video/more', params: 'null' }}                 | ${'/video/more'} | ${{ isPreview: false }}
    ${'category'} | ${{ target: '/video/more' }}                                 | ${'/video/more'} | ${{ isPreview: false }}
    ${'category'} | ${{ target: '/video/more', params: 'not json' }}             | ${null}          | ${null}
    ${'category'} | ${{ target: '/video/more', params: '["1,101"]' }}            | ${null}          | ${null}
    ${'category'} | ${{ params: '{"category":"2"}' }}                            | ${null}          | ${null}
  `('$place link $link opens $route', async ({ place, link, route, args }) => {
    // Logging in first lets the slide rows get past their login check, so a null route in the
    // table is down to the link itself.
    await logIn();
    open(place, link);
    // A rejected link must leave the stack exactly as it was, with no half-opened page or sheet.
    if (route === null) {
      expect(routes()).toEqual(['/home']);
      return;
    }
    expect(routes()).toEqual(['/home', route]);
    expect(nav.current?.args).toEqual(args);
  });

  // No login happens here, so these places must not ask for one. The category link is given '/vip'
  // yet opens '/video/more', because it uses its target only to decide whether to open at all.
  test.each<Place>(['notice', 'icon', 'category'])('%s links open without a login', (place) => {
    open(place, { target: '/vip', params: '{}' });
    expect(routes()).toEqual(['/home', place === 'category' ? '/video/more' : '/vip']);
  });

  test('a slide tapped while logged out opens the login sheet and no page', () => {
    openSlideLink({ target: '/vip' });
    expect(routes()).toEqual(['/home', '/login-sheet']);
  });
});

describe('links on screen', () => {
  // With initial metrics, SafeAreaProvider renders its children at once instead of waiting for a
  // native measurement that does not arrive in tests.
  const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

  test('a banner slide opens its own link after a login', async () => {
    const slides = [
      { img: '', target: '/vip', params: '{"n":1}' },
      { img: '', target: '/search', params: '{"n":2}' },
    ];
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <HomeSwiperView slides={slides} extraHeight={280} />
      </SafeAreaProvider>,
    );
    // The second slide is pressed rather than the first, so that the arguments { n: 2 } prove the
    // slide opened its own link.
    fireEvent.press(screen.getAllByTestId('home-swiper-slide')[1]);
    expect(routes()).toEqual(['/home', '/login-sheet']);

    await logIn();
    // Going back closes the login sheet and leaves '/home' alone on the stack. The first tap is
    // not replayed after the login, so the slide has to be pressed again.
    act(() => void nav.back());
    fireEvent.press(screen.getAllByTestId('home-swiper-slide')[1]);
    expect(routes()).toEqual(['/home', '/search']);
    expect(nav.current?.args).toEqual({ n: 2 });
  });

  test('a category link without a target is shown but opens nothing', () => {
    render(
      <CategoryFilterWidget
        links={[{ name: 'تېخىمۇ كۆپ' }, { name: 'كورېيە', target: '/x', params: '{"region":"0,3"}' }]}
      />,
    );
    // This link is pressed first, while the stack holds only '/home', so an unchanged stack shows
    // that it did nothing. The second link's target '/x' is not a registered page, yet it works
    // because category links open the film list whatever route they name.
    fireEvent.press(screen.getByText('تېخىمۇ كۆپ'));
    expect(routes()).toEqual(['/home']);
    fireEvent.press(screen.getByText('كورېيە'));
    expect(nav.current?.args).toEqual({ isPreview: false, region: '0,3' });
  });
});
