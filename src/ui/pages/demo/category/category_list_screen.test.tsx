/*
 * Runs the genre tab and the film list together on a route stack, with the demo API replaced by
 * mocks. Each test first sets the answer of `getCategoryVideos`, then opens the tab, presses a
 * tile and checks the list that was pushed.
 */
import { freshAppState } from '@test/app_state';
import { mountStack, settle, stackNames } from '@test/route_stack';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { DemoApi } from '@/apis/demo_api';
import { DemoRoutes } from '../demo_routes';
import { DemoCategoryScreen } from './demo_category_screen';

// Jest hoists this call above the imports, so the screens load the mocked API.
jest.mock('@/apis/demo_api', () => ({
  DemoApi: { getHomeInfo: jest.fn(), getCategoryVideos: jest.fn(), getDetailInfo: jest.fn() },
}));

const getCategoryVideos = DemoApi.getCategoryVideos as jest.Mock;

async function openGenres() {
  await freshAppState('http://127.0.0.1:9');
  await mountStack(DemoCategoryScreen, [...DemoRoutes]);
}

test('the six genres in order; a tile lists its films by the genre’s name', async () => {
  // The reset drops calls and answers left by an earlier test.
  getCategoryVideos.mockReset().mockResolvedValue([{ id: 1, name: '烽火边城', category: ['战争'], score: 9 }]);
  await openGenres();
  expect(screen.getByText('分类')).toBeTruthy();
  const names = screen.getAllByTestId(/^demo-genre-/).map((t) => t.props.accessibilityLabel);
  expect(names).toEqual(['动作', '幻想', '喜剧', '浪漫', '战争', '历史']);
  // Tile 18 is 战争; the request must carry that name, not the id.
  fireEvent.press(screen.getByTestId('demo-genre-18'));
  await settle();
  expect(stackNames()).toEqual(['/home', 'CategoryListScreen']);
  expect(getCategoryVideos).toHaveBeenCalledWith('战争');
  // The tile on the genre tab has the same text, so the title is looked up inside the list's own
  // bar.
  const list = within(screen.getByTestId('demo-category-list'));
  expect(within(list.getByTestId('demo-top-bar')).getByText('战争')).toBeTruthy();
  expect(screen.getByText('烽火边城')).toBeTruthy();
  // The genre list shows no score.
  expect(screen.queryByTestId('demo-video-score')).toBeNull();
});

test.each([
  ['an empty answer', []],
  ['a failed request', null],
])('%s: the empty animation and "没有数据", only the bar while it runs', async (_title, answer) => {
  // Keeps the request open until the test answers it, so the waiting state can be checked. The
  // promise runs its callback at once, so `reply` is set before use.
  let reply!: (v: unknown) => void;
  getCategoryVideos.mockReset().mockReturnValue(
    new Promise((resolve) => {
      reply = resolve;
    }),
  );
  await openGenres();
  fireEvent.press(screen.getByTestId('demo-genre-6'));
  await settle();
  expect(screen.getByTestId('demo-category-list')).toBeTruthy();
  expect(screen.queryByText('没有数据')).toBeNull();
  await act(async () => reply(answer));
  await settle();
  expect(screen.getByText('没有数据')).toBeTruthy();
  expect(screen.getByTestId('status-animation-empty')).toBeTruthy();
});
