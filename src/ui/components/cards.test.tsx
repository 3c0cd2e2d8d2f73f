/*
 * Renders the video cards, tiles and badges with small records and checks the texts, layers and
 * styles that come out. The last group goes further: it builds a fresh app state with a fake
 * navigator, registers stub pages, puts '/home' at the bottom of the stack, and then reads the
 * route names and arguments a tap leaves behind. What a card tap opens depends on the login state,
 * so the tests that need a user log in before they press.
 */
import { attachFakeNavigator, freshAppState } from '@test/app_state';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';
import { AppConfig } from '@/config/app_config';
import { setLoginSheetOpener } from '@/config/login_sheet';
import { ConfigController } from '@/controller/config_controller';
import { container, nav } from '@/framework';
import { openRoute } from '@/routes/route_map';
import { AppText } from '@/ui/components/app_text';
import { TitleItem } from '@/ui/components/title_item/title_item';
import { VideoGridView } from '@/ui/components/video_grid_view/video_grid_view';
import { EpisodeItem } from '@/ui/components/videoItems/episode_item';
import { VideoGridItem } from '@/ui/components/videoItems/video_grid_item';
import { VideoLineItem } from '@/ui/components/videoItems/video_line_item';
import { VideoListItem } from '@/ui/components/videoItems/video_list_item';
import { VideoVipTag } from '@/ui/components/videoItems/video_vip_tag';
import { VideoMenu } from '@/ui/components/videoMenu/video_menu';

/**
 * Flattens the rendered tree into one list, each parent before its children, so that a host node
 * can be found by a prop such as nativeID that the text and testID queries do not look at. Text
 * strings are skipped.
 */
function hostNodes(tree: ReturnType<typeof screen.toJSON>): ReactTestRendererJSON[] {
  const out: ReactTestRendererJSON[] = [];
  const walk = (n: ReactTestRendererJSON | string) => {
    if (typeof n === 'string') return;
    out.push(n);
    for (const c of n.children ?? []) walk(c);
  };
  // toJSON answers null for an empty render, a single node, or an array when there are several
  // roots; null becomes an empty list here.
  for (const n of Array.isArray(tree) ? tree : tree ? [tree] : []) walk(n);
  return out;
}

/**
 * The two records differ in target_type, which `film` lacks; the captions and routes expected
 * below differ accordingly.
 */
const film = { id: 7, name: 'بىر كىنو', img: '', region_name: 'ئامېرىكا', category_name: 'ھەرىكەت' };
const drama = { id: 9, name: 'قىسقا', img: '', target_type: 1 };

describe('poster card texts', () => {
  // Both counts are needed for the episode text: equal counts (12 and 12) read as complete,
  // differing ones as "40 / 12", and a zero total or a missing url_count shows nothing. Counts
  // that arrive as strings read like numbers. Zero is treated per field: a year of 0 is hidden
  // while a score of 0 is shown, and a null score must not be printed as the word "null".
  test.each`
    fields                                      | shown                 | absent
    ${{ total_episode: 12, url_count: 12 }}     | ${['12 قىسىم تامام']} | ${[]}
    ${{ total_episode: 40, url_count: 12 }}     | ${['40 / 12 قىسىم']}  | ${[]}
    ${{ total_episode: '40', url_count: '12' }} | ${['40 / 12 قىسىم']}  | ${[]}
    ${{ total_episode: 0, url_count: 12 }}      | ${[]}                 | ${[/قىسىم/]}
    ${{ total_episode: 12 }}                    | ${[]}                 | ${[/قىسىم/]}
    ${{ film_year: 2023 }}                      | ${['2023']}           | ${[]}
    ${{ film_year: 0 }}                         | ${[]}                 | ${['0']}
    ${{ score: 0 }}                             | ${['0']}              | ${[]}
    ${{ score: 8.5, film_year: 2020 }}          | ${['8.5', '2020']}    | ${[]}
    ${{ score: null }}                          | ${[]}                 | ${['null']}
  `('$fields', ({ fields, shown, absent }) => {
    render(<VideoGridItem item={{ name: 'n', ...fields }} onTap={() => {}} />);
    // A string is matched against the whole text, so '0' finds only a text that is exactly 0 and
    // not the zero inside '2020' or '40'.
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    for (const text of absent) expect(screen.queryByText(text)).toBeNull();
  });

  test('the compact card leaves the year out', () => {
    render(<VideoGridItem item={{ name: 'n', film_year: 2023 }} compact onTap={() => {}} />);
    expect(screen.queryByText('2023')).toBeNull();
  });

  // A short drama outside the grid view shows its label only when it has a region and a category;
  // in the grid view it shows the label without them. A film joins region and category with a
  // slash, and shows no such pair when the category is missing.
  test.each`
    item                                                           | inGridView | caption
    ${drama}                                                       | ${true}    | ${'قىسقا تىياتىر'}
    ${drama}                                                       | ${false}   | ${null}
    ${{ ...drama, region_name: 'جۇڭگو', category_name: 'ئائىلە' }} | ${false}   | ${'قىسقا تىياتىر'}
    ${film}                                                        | ${false}   | ${'ئامېرىكا / ھەرىكەت'}
    ${{ ...film, category_name: undefined }}                       | ${true}    | ${null}
  `('caption of $item.name (grid view: $inGridView) is $caption', ({ item, inGridView, caption }) => {
    // Both props follow the one flag, so the table covers the two combinations with both on or
    // both off.
    render(<VideoGridItem item={item} showDramaLabel={inGridView} twoLineCaption={inGridView} onTap={() => {}} />);
    // No caption means neither form of it: not the drama label, and no text holding the " / "
    // separator.
    if (caption === null) {
      expect(screen.queryByText('قىسقا تىياتىر')).toBeNull();
      expect(screen.queryByText(/ \/ /)).toBeNull();
    } else expect(screen.getByText(caption)).toBeTruthy();
  });

  test('an audio work shows the free badge of its record', () => {
    const { rerender } = render(<VideoGridItem item={{ name: 'n', isFree: true }} isAudio onTap={() => {}} />);
    expect(screen.getByText('ھەقسىز')).toBeTruthy();
    // Rerendering keeps the same card mounted, so this also shows that the badge follows a changed
    // record.
    rerender(<VideoGridItem item={{ name: 'n', isFree: false }} isAudio onTap={() => {}} />);
    expect(screen.queryByText('ھەقسىز')).toBeNull();
  });
});

// An undefined film_type draws no badge, the string '2' counts as the number 2, and the unlisted
// value 5 falls back to the same badge as 0.
test.each`
  filmType     | badge
  ${undefined} | ${null}
  ${0}         | ${'ھەقسىز'}
  ${1}         | ${'ھەقلىق'}
  ${2}         | ${'VIP'}
  ${'2'}       | ${'VIP'}
  ${5}         | ${'ھەقسىز'}
`('the price badge of film_type $filmType is $badge', ({ filmType, badge }) => {
  render(<VideoVipTag filmType={filmType} />);
  // A null tree means the tag renders nothing at all, not an empty box that would still take up
  // space.
  if (badge === null) expect(screen.toJSON()).toBeNull();
  else expect(screen.getByText(badge)).toBeTruthy();
});

// Chips come in the order category, region, episode count, and absent fields leave no gap. A total
// of 1 gives no episode chip, while 2 does.
test.each`
  fields                                                                      | chips
  ${{ category_name: 'ھەرىكەت', region_name: 'ئامېرىكا', total_episode: 24 }} | ${['ھەرىكەت', 'ئامېرىكا', '24قىسىم']}
  ${{ region_name: 'ئامېرىكا', total_episode: 1 }}                            | ${['ئامېرىكا']}
  ${{ total_episode: 2 }}                                                     | ${['2قىسىم']}
`('the row card shows the chips $chips in the fixed colour cycle', ({ fields, chips }) => {
  render(<VideoListItem item={{ name: 'n', ...fields }} onTap={() => {}} />);
  const tags = screen.queryAllByTestId('video-list-item-tag');
  expect(tags.map((t) => within(t).getByText(/.+/).props.children)).toEqual(chips);
  // The colour goes by position among the chips shown, not by field: the region is second in the
  // first row and gets '#4CAF50', but alone in the second row it gets '#3F51B5'.
  const colours = tags.map((t) => StyleSheet.flatten(within(t).getByText(/.+/).props.style).color);
  expect(colours).toEqual(['#3F51B5', '#4CAF50', '#FF9800'].slice(0, chips.length));
});

test('the row card dims its price badge with the rest of the poster', () => {
  render(<VideoListItem item={{ id: 3, name: 'n', film_type: 2 }} onTap={() => {}} />);
  // The poster is found by its nativeID, which ends in the record's id, here 3. Its direct
  // children are then read in drawing order.
  const poster = hostNodes(screen.toJSON()).find((n) => n.props.nativeID === 'video_list_item_3');
  // Later siblings are drawn over earlier ones.
  const layers = (poster?.children ?? []).map((c) => (typeof c === 'string' ? c : c.props.testID));
  // The veil has to come last: if the badge followed it, the badge would be drawn at full
  // brightness over the dimmed poster.
  expect(layers.slice(-2)).toEqual(['video-list-item-badge', 'video-list-item-veil']);
  expect(within(screen.getByTestId('video-list-item-badge')).getByText('VIP')).toBeTruthy();
  // Only the listed style keys are compared, so the veil may carry others, such as its colour.
  expect(StyleSheet.flatten(screen.getByTestId('video-list-item-veil').props.style)).toMatchObject({
    position: 'absolute',
    top: 0,
    bottom: 0,
  });
});

describe('TitleItem', () => {
  test('a trailing view takes the place of the more link', () => {
    // showMore is set here on purpose: the trailing view has to win even when the more link is
    // asked for.
    render(<TitleItem title="ئەڭ يېڭى" showMore trailing={<AppText>بارلىق</AppText>} />);
    expect(screen.getByText('بارلىق')).toBeTruthy();
    expect(screen.queryByText('تېخىمۇ كۆپ')).toBeNull();
  });

  test('the heading alone is still tappable', () => {
    const onTap = jest.fn();
    render(<TitleItem title="ئەڭ يېڭى" onTap={onTap} />);
    expect(screen.queryByText('تېخىمۇ كۆپ')).toBeNull();
    // The press is sent to the text and travels up to the nearest handler, so the heading itself
    // need not be the pressable element.
    fireEvent.press(screen.getByText('ئەڭ يېڭى'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('EpisodeItem', () => {
  test('the current episode shows bars, never its number', () => {
    render(<EpisodeItem episode={3} isCurrent onTap={() => {}} />);
    expect(screen.getByTestId('player-bars')).toBeTruthy();
    expect(screen.queryByText('3')).toBeNull();
  });

  test('a disabled tile is dimmed and runs nothing; the end label replaces the number', () => {
    const onTap = jest.fn();
    // Disabling the tile stops the tap but leaves the new badge and the end label in place.
    render(<EpisodeItem episode={12} enabled={false} isNew showEndLabel onTap={onTap} />);
    fireEvent.press(screen.getByText('تامام'));
    expect(onTap).not.toHaveBeenCalled();
    expect(screen.queryByText('12')).toBeNull();
    expect(screen.getByText('يىڭى')).toBeTruthy();
    // The style is an array here, and the dimming must be an entry of its own that equals {
    // opacity: 0.6 }; merging it with other keys would fail this check.
    expect(screen.getByTestId('episode-item').props.style).toEqual(expect.arrayContaining([{ opacity: 0.6 }]));
  });
});

describe('taps that open pages', () => {
  const Stub = () => null;

  beforeEach(async () => {
    await freshAppState('http://127.0.0.1:9');
    attachFakeNavigator();
    nav.registerPages(
      ['/home', '/video/detail', '/playlet-player', '/playlet/more'].map((name) => ({ name, page: Stub })),
    );
    void nav.toNamed('/home');
    // The opener pushes a named sheet, so a request to log in can be seen as '/login-sheet' in the
    // route names.
    setLoginSheetOpener(() => nav.bottomSheet(() => null, { name: '/login-sheet' }));
  });

  // Route names from the bottom of the stack to the top.
  const names = () => nav.routes.map((r) => r.name);
  const logIn = () => act(() => AppConfig.instance.saveUserInfo({ uid: 'u1', token: 'secret' }));

  test('logged out, a card asks for the login and opens nothing else', () => {
    render(<VideoGridView title="ئەڭ يېڭى" items={[film, drama]} />);
    fireEvent.press(screen.getByText('بىر كىنو'));
    expect(names()).toEqual(['/home', '/login-sheet']);
  });

  test.each`
    card          | route
    ${'بىر كىنو'} | ${'/video/detail'}
    ${'قىسقا'}    | ${'/playlet-player'}
  `('logged in, a tap on $card opens $route with the record and its hero tag', async ({ card, route }) => {
    await logIn();
    // The tap writes the hero tag into the record itself, so each case works on copies and the
    // shared `film` and `drama` stay as declared.
    const items = [{ ...film }, { ...drama }];
    render(<VideoGridView title="ئەڭ يېڭى" items={items} />);
    fireEvent.press(screen.getByText(card));
    expect(names()).toEqual(['/home', route]);
    const opened = items.find((i) => i.name === card);
    // Identity, not equality: the page must receive the very record that the card was given.
    expect(nav.current?.args).toBe(opened);
    // The tag joins the record's id, the grid's title and the item's index, so the same film in
    // two grids gets two tags. For the drama these parts are 9, the title and 1.
    expect(nav.current?.args).toMatchObject({
      heroTag: `video_grid_item_${opened?.id}_ئەڭ يېڭى_${items.indexOf(opened!)}_`,
    });
  });

  test('a film opened from a film page takes its place', async () => {
    await logIn();
    void openRoute('/video/detail', film);
    void openRoute('/video/detail', drama);
    // Two opens leave one detail page: the second replaces the first instead of stacking on it,
    // and the arguments are those of the second record.
    expect(names()).toEqual(['/home', '/video/detail']);
    expect(nav.current?.args).toBe(drama);
  });

  test('a category button opens its short-drama list with the code as text', () => {
    render(<VideoMenu />);
    fireEvent.press(screen.getByText('تەۋسىيە'));
    expect(names()).toEqual(['/home', '/playlet/more']);
    // The code must be the string '3'; the number 3 would fail.
    expect(nav.current?.args).toBe('3');
  });

  // Positions are milliseconds, as a number or a string. 8552000 is 8552 seconds: 2 hours take
  // 7200, 22 minutes take 1320 and 32 seconds remain. 307000 is 307 seconds, shown with a zero
  // hour and padded minutes. Zero or no position shows neither time nor clock icon.
  test.each`
    position     | time
    ${8552000}   | ${'2:22:32'}
    ${'307000'}  | ${'0:05:07'}
    ${0}         | ${null}
    ${undefined} | ${null}
  `('the continue-watching card at position $position shows the time $time', ({ position, time }) => {
    // The controller goes into the container before the render because the card depends on its
    // history setting.
    container.put(ConfigController, new ConfigController());
    render(<VideoLineItem item={{ ...film, position }} />);
    if (time === null) {
      expect(screen.queryByText(/\d:\d\d:\d\d/)).toBeNull();
      expect(screen.queryByTestId('icon-clock')).toBeNull();
    } else {
      expect(screen.getByText(time)).toBeTruthy();
      expect(screen.getByTestId('icon-clock')).toBeTruthy();
    }
  });

  test('the continue-watching card takes no space while the history is off', async () => {
    const config = container.put(ConfigController, new ConfigController());
    render(<VideoLineItem item={film} />);
    expect(screen.getByText('بىر كىنو')).toBeTruthy();
    // The setting changes while the card is mounted, so the card has to observe it; reading it
    // once would leave the card on screen.
    act(() => config.toggleHistoryEnabled(false));
    expect(screen.toJSON()).toBeNull();
  });
});
