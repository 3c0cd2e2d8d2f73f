/*
 * Opens the personal-list page through its real route and binding, and checks how the route
 * arguments choose the list and how the tabs choose the content code. Both list requests are spies
 * that answer at once, so their recorded calls show which list, page and code were asked for. Each
 * test starts from a freshly mounted stack with an empty call record.
 */
import { MemoryBackend } from '@test/app_state';
import { mountStack, settle, stackNames } from '@test/route_stack';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { IndexApi } from '@/apis/index_api';
import type { CatalogueItem } from '@/apis/models/records';
import { kvStore, nav } from '@/framework';
import { VideoHistoryRoutes } from './video_history_routes';
import { VideoHistoryScreen } from './video_history_screen';

const films = (names: string[]): CatalogueItem[] => names.map((name, i) => ({ id: i + 1, name, img: '' }));

let history: jest.SpyInstance;
let likes: jest.SpyInstance;

beforeEach(async () => {
  await kvStore.open(new MemoryBackend());
  // The content code is written into the film's name, so the text on screen tells which tab's
  // request it came from.
  history = jest.spyOn(IndexApi, 'getHistoryList').mockImplementation(async (_page, type) => films([`كۆرگەن ${type}`]));
  likes = jest.spyOn(IndexApi, 'getLikesList').mockImplementation(async (_page, type) => films([`ياقتۇرغان ${type}`]));
  await mountStack(undefined, VideoHistoryRoutes);
});

afterEach(() => jest.restoreAllMocks());

async function open(args?: Record<string, unknown>) {
  await act(async () => {
    void nav.toNamed('/video/history', args);
  });
  await settle();
}

const page = () => screen.getByTestId('video-history-screen');
const tab = (i: number) => within(page()).getByTestId(`history-tab-${i}`);

// The prefix in `HistoryType.likes` is cut off before the lookup, leaving `likes`. The number 0 is
// no string and `unknown` is no member, so both fall back to the viewing history. For `orders` the
// operation is null because that list sends no request.
test.each`
  args                             | title                | operation
  ${undefined}                     | ${'كۆرگەنلىرىم'}     | ${'history'}
  ${{ type: 'history' }}           | ${'كۆرگەنلىرىم'}     | ${'history'}
  ${{ type: 'likes' }}             | ${'ساقلىغانلىرىم'}   | ${'likes'}
  ${{ type: 'HistoryType.likes' }} | ${'ساقلىغانلىرىم'}   | ${'likes'}
  ${{ type: 'orders' }}            | ${'سېتىۋالغانلىرىم'} | ${null}
  ${{ type: 0 }}                   | ${'كۆرگەنلىرىم'}     | ${'history'}
  ${{ type: 'unknown' }}           | ${'كۆرگەنلىرىم'}     | ${'history'}
`('opened with $args: "$title", the film tab first', async ({ args, title, operation }) => {
  await open(args);
  expect(within(page()).getByTestId('qiv-app-bar')).toHaveTextContent(title, { exact: false });
  expect(within(page()).getByTestId('history-tab-bar')).toHaveTextContent('كىنو فىلىمقىسقا تىياتىرئاۋازلىق ئەسەر');
  expect(tab(0)).toBeSelected();
  expect(tab(1)).not.toBeSelected();
  // Exactly one call, for page 1 and code 0, also shows that the two unselected tabs load nothing
  // on opening.
  expect(history.mock.calls).toEqual(operation === 'history' ? [[1, 0]] : []);
  expect(likes.mock.calls).toEqual(operation === 'likes' ? [[1, 0]] : []);
});

// Leaving a tab removes its rows from the page, and coming back starts it afresh: tabs 0, 2, 0
// give three requests, all for page 1.
test('each tab asks for its own content code, and a tab shown again loads page 1 again', async () => {
  await act(async () => {
    void VideoHistoryScreen.go('likes');
  });
  await settle();
  expect(within(page()).getByText('ياقتۇرغان 0')).toBeTruthy();
  fireEvent.press(tab(2));
  await settle();
  expect(tab(2)).toBeSelected();
  expect(within(page()).getByText('ياقتۇرغان 2')).toBeTruthy();
  expect(within(page()).queryByText('ياقتۇرغان 0')).toBeNull();
  fireEvent.press(tab(0));
  await settle();
  expect(likes.mock.calls).toEqual([
    [1, 0],
    [1, 2],
    [1, 0],
  ]);
});

// Only `/home` is left, so the press removed the page from the stack rather than putting another
// on top.
test('the back button closes the page', async () => {
  await open();
  fireEvent.press(within(page()).getByTestId('app-bar-back'));
  await settle();
  expect(stackNames()).toEqual(['/home']);
});
