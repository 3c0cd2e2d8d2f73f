/*
 * Renders home feed sections through the real row builder and checks what each section type draws
 * and what its taps open. Every test passes plain section objects to renderFeed, which tags them,
 * builds the rows and mounts them together. The first group looks at content, counts and malformed
 * data, and the second at navigation, with and without a login. Routes are stubs on a fake
 * navigator, and the container supplies the config controller and, in one test, a fake shell.
 */
import { attachFakeNavigator, freshAppState } from '@test/app_state';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { Fragment } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { HomeSection } from '@/apis/models/records';
import { AppConfig } from '@/config/app_config';
import { setLoginSheetOpener } from '@/config/login_sheet';
import { ConfigController } from '@/controller/config_controller';
import { container, nav } from '@/framework';
import { HomeMainController } from '@/ui/pages/main/controller/home_main_controller';
import { tagHomeSections } from '@/ui/pages/main/home/home_hero_tags';
import { feedRows, RESHUFFLE_TEXT } from '@/ui/pages/main/home/home_tab_body';
import { HomeTabBodyState } from '@/ui/pages/main/home/home_tab_body_state';

/**
 * The top inset is nonzero so that the banner test can tell whether the inset is added to its
 * height.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } };

const film = (id: number, extra: Record<string, unknown> = {}) => ({ id, name: `فىلىم ${id}`, img: '', ...extra });
/**
 * Without a target the link is still drawn, but a tap on it has nowhere to go.
 */
const link = (name: string, target?: string, params?: string) => ({ name, img: '', target, params });

/** Draws the sections the way the feed does, every row at once: tagged as the feed stores them, in the shell if one is there. */
function renderFeed(sections: HomeSection[], columns = 3) {
  // The 390 matches the frame width given in the metrics above.
  const state = new HomeTabBodyState('recommend', null, () => 390);
  // Tagging has to come before the rows are built, because the row builders expect records that
  // already carry their tags. It writes to the section items themselves, which lets tests read the
  // tags from their own lists afterwards.
  tagHomeSections(sections);
  // The shell is looked up at this moment, so a test that needs one must put it in the container
  // before calling renderFeed.
  const rows = feedRows(sections, columns, state, container.tryFind(HomeMainController));
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ScrollView>
        {rows.map((row) => (
          <Fragment key={row.key}>{row.element}</Fragment>
        ))}
      </ScrollView>
    </SafeAreaProvider>,
  );
  // The rows are returned so that a test can also assert that a section produced none.
  return rows;
}

let config: ConfigController;

beforeEach(async () => {
  await freshAppState('http://127.0.0.1:9');
  attachFakeNavigator();
  const Stub = () => null;
  nav.registerPages(
    ['/home', '/vip', '/video/more', '/video/detail', '/star/list', '/star/detail', '/goods/buy', '/search'].map(
      (name) => ({ name, page: Stub }),
    ),
  );
  void nav.toNamed('/home');
  setLoginSheetOpener(() => nav.bottomSheet(() => null, { name: '/login-sheet' }));
  // The instance is kept in a variable so that the teen-mode test can change the same controller
  // the banner reads.
  config = container.put(ConfigController, new ConfigController());
});

const routes = () => nav.routes.map((r) => r.name);
const logIn = () => act(() => AppConfig.instance.saveUserInfo({ uid: 'u1', token: 'secret' }));

describe('each section type draws what its items hold', () => {
  test('"margin_top" is an empty box 120 high', () => {
    renderFeed([{ type: 'margin_top', list: [], title: '' }]);
    expect(StyleSheet.flatten(screen.getByTestId('margin-top').props.style).height).toBe(120);
  });

  test.each`
    slides | banner
    ${2}   | ${true}
    ${1}   | ${true}
    ${0}   | ${false}
  `('"swiper" with $slides slides shows a banner: $banner', ({ slides, banner }) => {
    const list = Array.from({ length: slides }, (_, i) => link(`بانېر ${i}`, '/vip'));
    renderFeed([{ type: 'swiper', list }]);
    if (!banner) {
      expect(screen.queryByTestId('home-swiper-view')).toBeNull();
      return;
    }
    const view = screen.getByTestId('home-swiper-view');
    // The status-bar inset plus the banner's own 280.
    expect(StyleSheet.flatten(view.props.style).height).toBe(24 + 280);
    // Dots appear only when there is something to page through: two slides give two dots, one
    // slide gives none.
    expect(within(view).queryAllByTestId('home-swiper-dot')).toHaveLength(slides > 1 ? slides : 0);
  });

  test('"swiper" in teen mode is the cartoon banner, and follows the mode as it changes', () => {
    renderFeed([{ type: 'swiper', list: [link('a', '/vip'), link('b', '/vip')] }]);
    expect(screen.getByTestId('home-swiper-view')).toBeTruthy();
    // The feed is not rendered again by the test, so the swap of banners must come from the
    // component observing teenMode. The change runs in a MobX action, inside act so that React has
    // finished updating before the next check.
    act(() => runInAction(() => (config.teenMode = true)));
    expect(screen.queryByTestId('home-swiper-view')).toBeNull();
    expect(screen.getByTestId('home-cartoon-swiper-view')).toBeTruthy();
  });

  test('"notice" joins the non-empty names without a separator', () => {
    // The second item has an empty name and the third has none, and both must vanish without
    // leaving a gap or the text "undefined".
    renderFeed([{ type: 'notice', list: [link('A'), link(''), { img: '' }, link('B')] }]);
    expect(within(screen.getByTestId('notice-bar')).getByText('AB')).toBeTruthy();
  });

  test('"icon" is one row of every item, its picture over its name', () => {
    renderFeed([{ type: 'icon', list: [link('چولپان', '/star/list'), link('تەڭگە'), { img: '' }] }]);
    const row = screen.getByTestId('icon-row');
    // The third item has no name, yet its picture is counted: nameless icons keep their place in
    // the row.
    expect(within(row).getAllByTestId('image-view')).toHaveLength(3);
    expect(within(row).getByText('چولپان')).toBeTruthy();
    expect(within(row).getByText('تەڭگە')).toBeTruthy();
  });

  test.each`
    count | rows
    ${10} | ${[4, 4]}
    ${8}  | ${[4, 4]}
    ${5}  | ${[4, 1]}
    ${3}  | ${[3]}
    ${0}  | ${[]}
  `('"category_icon" with $count links shows rows of $rows', ({ count, rows }) => {
    const list = Array.from({ length: count }, (_, i) => link(`تۈر${i + 1}`, '/video/more'));
    renderFeed([{ type: 'category_icon', list }]);
    const shown = screen.queryAllByTestId('category-filter-row');
    // Each link is one button, so counting buttons per row gives the layout: five links make a
    // full row of 4 and a row of 1.
    expect(shown.map((r) => within(r).getAllByRole('button').length)).toEqual(rows);
    // With ten links the ninth must have been cut off. The smaller counts never contain it.
    expect(screen.queryByText('تۈر9')).toBeNull();
  });

  test('"record_film" lists a continue-watching card per item, without the title', () => {
    const list = [film(1), film(2)];
    renderFeed([{ type: 'record_film', title: 'داۋاملىق كۆرۈڭ', list }]);
    expect(screen.getAllByTestId('video-line-item')).toHaveLength(2);
    expect(screen.queryByText('داۋاملىق كۆرۈڭ')).toBeNull();
    // The tag joins the film's id and its position in the list, so film 2 at index 1 gets
    // "video_line_item_2_1_tag". The position keeps tags distinct even if an id occurs twice.
    expect(list.map((f) => (f as Record<string, unknown>).heroTag)).toEqual([
      'video_line_item_1_0_tag',
      'video_line_item_2_1_tag',
    ]);
  });

  test('"film" is a titled grid with its more link, in rows of the grid columns', () => {
    renderFeed([{ type: 'film', title: 'ئەڭ يېڭى', list: [1, 2, 3, 4, 5].map((i) => film(i)) }], 3);
    expect(screen.getByText('ئەڭ يېڭى')).toBeTruthy();
    expect(screen.getByText('تېخىمۇ كۆپ')).toBeTruthy();
    const rows = screen.getAllByTestId('film-grid-row');
    // Five films in three columns fill one row and leave two for the next. The unused cell of the
    // last row is still laid out but holds no card.
    expect(rows.map((r) => within(r).queryAllByTestId('video-grid-item').length)).toEqual([3, 2]);
  });

  test('"star" is a titled sideways list of star chips', () => {
    renderFeed([{ type: 'star', title: 'چولپانلار', list: [{ id: 3, name: 'ئارتىس', img: '', film_count: 12 }] }]);
    expect(screen.getByText('چولپانلار')).toBeTruthy();
    expect(screen.getByText('تېخىمۇ كۆپ')).toBeTruthy();
    expect(screen.getByText('ئارتىس')).toBeTruthy();
    expect(screen.getByText('جەمئىي: 12 فىلىم')).toBeTruthy();
  });

  test.each`
    title      | heading
    ${'دۇكان'} | ${true}
    ${''}      | ${false}
  `('"product" titled "$title" shows a heading: $heading, and no more link', ({ title, heading }) => {
    renderFeed([{ type: 'product', title, list: [{ id: 1, name: 'TV box', description: 'تەپسىلات' }] }]);
    // An empty title must remove the heading altogether, not leave a blank one above the product.
    expect(screen.queryAllByTestId('title-item')).toHaveLength(heading ? 1 : 0);
    expect(screen.queryByText('تېخىمۇ كۆپ')).toBeNull();
    expect(within(screen.getByTestId('tv-box-item')).getByText('TV box')).toBeTruthy();
  });

  test('"Tv" is a titled card of row cards, each tagged by its place', () => {
    const list = [film(4), film(5)];
    renderFeed([{ type: 'Tv', title: 'ئاۋات', list, cate_id: 2 }]);
    expect(screen.getByText('ئاۋات')).toBeTruthy();
    expect(within(screen.getByTestId('tv-card')).getAllByTestId('video-list-item')).toHaveLength(2);
    expect(list.map((f) => (f as Record<string, unknown>).heroTag)).toEqual(['tv_item_4_0_tag', 'tv_item_5_1_tag']);
  });

  test.each`
    count | shown
    ${3}  | ${2}
    ${1}  | ${1}
    ${0}  | ${0}
  `('"middle_filim" with $count items shows $shown', ({ count, shown }) => {
    // Ids start at 1, so with three items the one that must be missing is named with a 3.
    const list = Array.from({ length: count }, (_, i) => film(i + 1));
    renderFeed([{ type: 'middle_filim', list }]);
    expect(screen.queryAllByTestId('video-middle-item')).toHaveLength(shown);
    if (count > 2) expect(screen.queryByText('فىلىم 3')).toBeNull();
  });

  test('"random_film" is a grid whose heading offers the reshuffle in place of the more link', () => {
    renderFeed([{ type: 'random_film', title: 'سىز ئۈچۈن', list: [film(1)] }]);
    expect(screen.getByText('سىز ئۈچۈن')).toBeTruthy();
    expect(screen.getByText(RESHUFFLE_TEXT)).toBeTruthy();
    expect(screen.queryByText('تېخىمۇ كۆپ')).toBeNull();
  });

  // Type names are matched exactly, so "tv" and "TV" are not "Tv". "constructor" and "toString"
  // exist on every ordinary object through its prototype, so a careless lookup in a handler table
  // would find a function for them. The number and undefined stand for mistyped or absent types.
  test.each([['tv'], ['TV'], ['constructor'], ['toString'], [7], [undefined]])(
    'a section of type %p adds nothing',
    (type) => {
      const rows = renderFeed([{ type, title: 'كۆرۈنمەيدۇ', list: [film(1)] } as HomeSection]);
      expect(rows).toEqual([]);
      expect(screen.queryByText('كۆرۈنمەيدۇ')).toBeNull();
    },
  );

  test('missing or mistyped lists and titles draw the frames without items', () => {
    // The lists here are absent, a string or null, and one title is a number. Each section must
    // treat such a list as empty rather than throw, and the notice bar and the Tv card still draw
    // their frames.
    renderFeed([
      { type: 'notice' },
      { type: 'film', list: 'broken' },
      { type: 'Tv', title: 5 },
      { type: 'middle_filim', list: null },
    ] as HomeSection[]);
    expect(screen.getByTestId('notice-bar')).toBeTruthy();
    expect(screen.queryAllByTestId('video-grid-item')).toHaveLength(0);
    expect(screen.getByTestId('tv-card')).toBeTruthy();
    expect(screen.queryAllByTestId('video-middle-item')).toHaveLength(0);
  });
});

describe('taps on sections', () => {
  // A cate_id of 1 reaches the film list as the string '1', and a missing one as an empty string.
  // The "Tv" row aimed at 'sketch' still opens the film list, unlike a film section with that
  // target, which is tested separately below. The star heading opens its list without arguments,
  // while a star chip passes its own record.
  test.each`
    section                                                                                | tap             | route             | args
    ${{ type: 'film', title: 'F', list: [film(1)], cate_id: 1 }}                           | ${'تېخىمۇ كۆپ'} | ${'/video/more'}  | ${{ isPreview: false, category: '1' }}
    ${{ type: 'film', title: 'F', list: [film(1)] }}                                       | ${'تېخىمۇ كۆپ'} | ${'/video/more'}  | ${{ isPreview: false, category: '' }}
    ${{ type: 'Tv', title: 'T', list: [film(1)], cate_id: '15,1502' }}                     | ${'تېخىمۇ كۆپ'} | ${'/video/more'}  | ${{ isPreview: false, category: '15,1502' }}
    ${{ type: 'Tv', title: 'T', list: [film(1)], target: 'sketch' }}                       | ${'تېخىمۇ كۆپ'} | ${'/video/more'}  | ${{ isPreview: false, category: '' }}
    ${{ type: 'star', title: 'S', list: [{ id: 3, name: 'ئارتىس' }] }}                     | ${'تېخىمۇ كۆپ'} | ${'/star/list'}   | ${undefined}
    ${{ type: 'star', title: 'S', list: [{ id: 3, name: 'ئارتىس' }] }}                     | ${'ئارتىس'}     | ${'/star/detail'} | ${{ id: 3, name: 'ئارتىس' }}
    ${{ type: 'icon', list: [link('تەڭگە', '/vip', '{"from":"icon"}')] }}                  | ${'تەڭگە'}      | ${'/vip'}         | ${{ from: 'icon' }}
    ${{ type: 'notice', list: [link('A', '/vip'), link('B', '/search')] }}                 | ${'AB'}         | ${'/vip'}         | ${{}}
    ${{ type: 'category_icon', list: [link('ھەقسىز', '/search', '{"pay_type":"free"}')] }} | ${'ھەقسىز'}     | ${'/video/more'}  | ${{ isPreview: false, pay_type: 'free' }}
  `('$section.type: a tap on "$tap" opens $route', ({ section, tap, route, args }) => {
    renderFeed([section]);
    fireEvent.press(screen.getByText(tap));
    expect(routes()).toEqual(['/home', route]);
    expect(nav.current?.args).toEqual(args);
  });

  test('the more link of a film section aimed at "sketch" switches the shell to the short-drama tab', () => {
    // Only the members this test touches are provided. onChangeNav writes through this, so it must
    // be called as a method of the shell for currentIndex to change.
    const shell = {
      currentIndex: 0,
      onChangeNav(index: number) {
        this.currentIndex = index;
      },
    };
    container.put(HomeMainController, shell as unknown as HomeMainController);
    renderFeed([{ type: 'film', title: 'قىسقا', list: [film(1)], target: 'sketch' }]);
    fireEvent.press(screen.getByText('تېخىمۇ كۆپ'));
    expect(shell.currentIndex).toBe(1);
    // The tab changes inside the shell, so no page may be pushed on top of '/home'.
    expect(routes()).toEqual(['/home']);
  });

  test.each(['فىلىم 1', 'فىلىم 2', 'TV box'])(
    'logged out, a tap on %s asks for the login and opens nothing else',
    (tap) => {
      // One feed holds a film, a Tv and a product card, and each run taps one of them, so the
      // login check is proved for each kind separately.
      renderFeed([
        { type: 'film', title: 'F', list: [film(1)] },
        { type: 'Tv', title: 'T', list: [film(2)] },
        { type: 'product', title: '', list: [{ id: 9, name: 'TV box' }] },
      ]);
      fireEvent.press(screen.getByText(tap));
      expect(routes()).toEqual(['/home', '/login-sheet']);
    },
  );

  test.each`
    tap          | route
    ${'فىلىم 2'} | ${'/video/detail'}
    ${'فىلىم 3'} | ${'/video/detail'}
    ${'TV box'}  | ${'/goods/buy'}
  `('logged in, a tap on $tap opens $route with the record itself', async ({ tap, route }) => {
    await logIn();
    const sections: HomeSection[] = [
      { type: 'Tv', title: 'T', list: [film(2)] },
      { type: 'middle_filim', list: [film(3)] },
      { type: 'product', title: '', list: [{ id: 9, name: 'TV box' }] },
    ];
    renderFeed(sections);
    fireEvent.press(screen.getByText(tap));
    expect(routes()).toEqual(['/home', route]);
    // The record is found again by name across the sections, since a tap knows only the text on
    // screen.
    const opened = sections.flatMap((s) => s.list as Record<string, unknown>[]).find((i) => i.name === tap);
    // toBe compares identity, so a copy with equal fields would fail. The opened page must receive
    // the very object from the feed, including the tag written onto it.
    expect(nav.current?.args).toBe(opened);
  });
});
