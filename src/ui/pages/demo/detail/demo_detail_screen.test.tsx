/*
 * Opens the film page on a real route stack with mocked requests and checks which data it shows,
 * how the rating reacts to taps, and what the stack looks like after one film opens another. The
 * argument and the answer carry different texts for the same film id, so each check can tell where
 * a text came from. Every test lets the page settle after an action, since the answer arrives
 * asynchronously.
 */
import { freshAppState } from '@test/app_state';
import { mountStack, settle, stackNames } from '@test/route_stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DemoApi } from '@/apis/demo_api';
import { AppConfig } from '@/config/app_config';
import { nav } from '@/framework';
import { AppText } from '@/ui/components/app_text';
import { CategoryListScreen } from '../category/category_list_screen';
import { DemoRoutes } from '../demo_routes';
import { DemoDetailScreen } from './demo_detail_screen';

jest.mock('@/apis/demo_api', () => ({
  DemoApi: { getHomeInfo: jest.fn(), getCategoryVideos: jest.fn(), getDetailInfo: jest.fn() },
}));

const getDetailInfo = DemoApi.getDetailInfo as jest.Mock;
const getCategoryVideos = DemoApi.getCategoryVideos as jest.Mock;

/**
 * Has no "star" list, so a page that shows only this argument has no actors.
 */
const ARG = { id: 5, name: '参数片名', category: ['动作'], description: '参数简介', img: '/a.png', extra: 'x' };
const FULL = {
  id: 5,
  name: '雪落天山',
  img: '/f.png',
  category: ['历史', '战争'],
  description: '战火纷飞的年代。',
  star: [
    { img: '/p1.png', name: '李明' },
    { img: '/p2.png', name: '王芳' },
  ],
};
/**
 * The number is part of the name, so a test can find and press one particular film.
 */
const related = (id: number) => ({ id, name: `相关${id}`, category: ['战争'], score: 7.5 });

/**
 * The order matters: fresh state, then the stack, then the login, and the answer before the page
 * opens, because the page sends its request as soon as it is mounted.
 */
async function open(answer: unknown, { login = true } = {}) {
  await freshAppState('http://127.0.0.1:9');
  await mountStack(() => <AppText>home page</AppText>, [...DemoRoutes]);
  if (login) await AppConfig.instance.saveUserInfo({ uid: '7', token: 't' });
  getDetailInfo.mockReset().mockResolvedValue(answer);
  // The void keeps act synchronous: the promise of go is not returned to it and so is not awaited
  // here.
  act(() => void DemoDetailScreen.go(ARG));
  await settle();
}

afterEach(() => nav.reset());

describe('demo film page', () => {
  test('an answer replaces the argument whole: names, chips, actors and related films', async () => {
    await open({ film: FULL, related: [related(8), related(9)] });
    expect(getDetailInfo).toHaveBeenCalledWith(5);
    expect(screen.getByTestId('demo-detail-name')).toHaveTextContent('雪落天山');
    expect(screen.getAllByTestId('demo-detail-chip')).toHaveLength(2);
    expect(screen.getByText('历史')).toBeTruthy();
    expect(screen.getByText('战火纷飞的年代。')).toBeTruthy();
    // The argument's description is gone, which shows that the answer is not merged into it.
    expect(screen.queryByText('参数简介')).toBeNull();
    expect(screen.getAllByTestId('demo-detail-actor')).toHaveLength(2);
    expect(screen.getByText('王芳')).toBeTruthy();
    expect(screen.getByText('相关9')).toBeTruthy();
    expect(screen.getByText('3678人评价')).toBeTruthy();
  });

  // Null keeps the argument's name and its single genre. An answer that lacks "film" still counts
  // as an answer, so it replaces the film by an empty map.
  test.each<[string, unknown, string, number]>([
    ['a failed request keeps what the argument carried', null, '参数片名', 1],
    ['an answer without "film" shows an empty page', { related: [] }, '', 0],
  ])('%s', async (_title, answer, name, chips) => {
    await open(answer);
    // Without the exact match an empty expected text would be found in any name.
    expect(screen.getByTestId('demo-detail-name')).toHaveTextContent(name, { exact: true });
    expect(screen.queryAllByTestId('demo-detail-chip')).toHaveLength(chips);
    expect(screen.queryAllByTestId('demo-detail-actor')).toHaveLength(0);
    // The headings stay even when their lists are empty.
    expect(screen.getByText('电影演员')).toBeTruthy();
    expect(screen.queryAllByTestId('demo-video-item')).toHaveLength(0);
  });

  // A rating of 2.5 is drawn as two full stars and one half.
  test('the rating starts at 2.5, moves in half stars, never below 1, and names each step', async () => {
    await open(null);
    const label = () => screen.getByTestId('demo-rating-label');
    expect(label()).toHaveTextContent('还行');
    expect(screen.getAllByTestId('icon-star')).toHaveLength(2);
    expect(screen.getAllByTestId('icon-star_half')).toHaveLength(1);
    // The taps hit both sides of each limit: 2 still reads as the second word, while 3 and 3.5
    // fall into different ones.
    for (const [tap, word] of [
      ['0.5', '很差'],
      ['1', '很差'],
      ['1.5', '较差'],
      ['2', '较差'],
      ['3', '还行'],
      ['3.5', '推荐'],
      ['4', '推荐'],
      ['4.5', '力推'],
      ['5', '力推'],
    ]) {
      fireEvent.press(screen.getByTestId(`demo-rating-${tap}`));
      expect(label()).toHaveTextContent(word);
    }
    fireEvent.press(screen.getByTestId('demo-rating-0.5'));
    // A tap below 1 gives 1: one full star.
    expect(screen.getAllByTestId('icon-star')).toHaveLength(1);
    expect(screen.queryAllByTestId('icon-star_half')).toHaveLength(0);
  });

  test('a related film takes the page’s place: back returns to what opened the first film', async () => {
    await freshAppState('http://127.0.0.1:9');
    await mountStack(() => <AppText>home page</AppText>, [...DemoRoutes]);
    await AppConfig.instance.saveUserInfo({ uid: '7', token: 't' });
    // The category list shows film 8, and the detail answer offers film 9 as related, so the two
    // taps cannot be confused.
    getCategoryVideos.mockResolvedValue([related(8)]);
    getDetailInfo.mockReset().mockResolvedValue({ film: FULL, related: [related(9)] });
    act(() => void CategoryListScreen.go('战争'));
    await settle();
    fireEvent.press(screen.getByText('相关8'));
    await settle();
    expect(stackNames()).toEqual(['/home', 'CategoryListScreen', '/demo/detail']);
    fireEvent.press(screen.getByText('相关9'));
    await settle();
    // The names are the same as before the tap; only the argument below shows that the top page is
    // a new one.
    expect(stackNames()).toEqual(['/home', 'CategoryListScreen', '/demo/detail']);
    expect(nav.args).toEqual(related(9));
    fireEvent.press(screen.getByTestId('demo-detail-back'));
    await settle();
    // One step back skips film 8, because its page was replaced and not covered.
    expect(stackNames()).toEqual(['/home', 'CategoryListScreen']);
  });
});
