/*
 * Drives the collection list and the collection page through the real route table, with both API
 * calls replaced by promises that stay open until a test answers them. `mount` prepares the app
 * and the two request queues, a route is opened, and `answer` settles the oldest open request.
 * This lets a test look at the loading view before the reply and at the result after it. Since
 * answered requests leave their queue, what remains in it shows which requests are still open.
 */
import { freshAppState } from '@test/app_state';
import { mountStack, settle, stackNames } from '@test/route_stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { IndexApi } from '@/apis/index_api';
import type { FilmCollection, FilmCollectionDetail } from '@/apis/models/records';
import { NetStatusController } from '@/controller/net_status_controller';
import { container, nav } from '@/framework';
import { tr } from '@/locale/message';
import { openRoute } from '@/routes/route_map';
import { AlbumDetailScreen } from './album_detail';
import { AlbumRoutes } from './album_routes';

/**
 * One request that has been made but not answered: the arguments it was called with, and the
 * function that completes it.
 */
interface Pending<T> {
  args: unknown[];
  resolve: (value: T) => void;
}

let lists: Pending<FilmCollection[] | null>[];
let details: Pending<FilmCollectionDetail | null>[];

/**
 * Must run before a route is opened, because the pages ask for their data as they open and the
 * spies have to be in place by then.
 */
async function mount() {
  await freshAppState('http://127.0.0.1:9');
  await mountStack(undefined, AlbumRoutes);
  const net = new NetStatusController();
  // The controller's own start-up is switched off, so the connection state comes from the call
  // with 'wifi' below and not from the device.
  net.onInit = () => {};
  container.put(NetStatusController, net, { scope: null });
  net._handleConnectivityChange('wifi');
  // Fresh queues for each mount, so a request left open by an earlier test cannot be answered by
  // mistake.
  lists = [];
  details = [];
  jest
    .spyOn(IndexApi, 'getAlbumList')
    .mockImplementation(() => new Promise((resolve) => lists.push({ args: [], resolve })));
  jest
    .spyOn(IndexApi, 'getAlbumDetail')
    .mockImplementation((...args) => new Promise((resolve) => details.push({ args, resolve })));
}

afterEach(() => jest.restoreAllMocks());

/**
 * Takes the oldest request off the queue and completes it inside `act`, so the state changes it
 * causes are rendered before the caller goes on. An empty queue throws, which turns a request that
 * was never sent into a clear failure.
 */
async function answer<T>(queue: Pending<T>[], value: T) {
  const next = queue.shift();
  if (!next) throw new Error('no request');
  await act(async () => next.resolve(value));
}

const film = (id: number) => ({ id, name: `فىلىم ${id}`, img: '' });

describe('collection list', () => {
  test('cards with the score to one decimal and the film count; a tap opens the collection', async () => {
    await mount();
    act(() => void openRoute('/album/list'));
    await settle();
    expect(screen.getByText('ئالبوم')).toBeTruthy();
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    await answer(lists, [
      { id: 601, img: '', film_score: 8, film_visit: 12 },
      { id: 602, img: '', film_score: 7.46, film_visit: '9' },
      { id: 603, img: '' },
    ]);
    expect(screen.getAllByTestId('album-item')).toHaveLength(3);
    // Score 8 gives 8.0, 7.46 rounds to 7.5, and the card without a score gives 0. The film count
    // may come as a number or as a string.
    for (const text of ['8.0', '7.5', '0', '12 فىلىم', '9 فىلىم']) expect(screen.getByText(text)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getAllByTestId('album-item')[1]));
    await settle();
    expect(stackNames()).toEqual(['/home', '/album/list', '/album/detail']);
    // Index 1 was tapped, so the second collection's map has to arrive as the route arguments.
    expect(nav.routes[2].args).toMatchObject({ id: 602 });
  });

  test('a pull at the end shows no more at once, without a request', async () => {
    await mount();
    act(() => void openRoute('/album/list'));
    await settle();
    await answer(lists, [{ id: 601, img: '', film_score: 8, film_visit: 12 }]);
    // The content, 400 high, is shorter than the 800 high viewport, so the list already stands at
    // its end at offset 0.
    await act(async () =>
      fireEvent.scroll(screen.getByTestId('album-list'), {
        nativeEvent: {
          contentOffset: { x: 0, y: 0 },
          layoutMeasurement: { width: 430, height: 800 },
          contentSize: { width: 430, height: 400 },
        },
      }),
    );
    expect(screen.getByText(tr('status.noMore'))).toBeTruthy();
    // The first request left the queue when it was answered; a request for a further page would
    // make the length 1.
    expect(lists).toHaveLength(0);
  });

  test.each([
    ['a failed list', null, 'status-error'],
    ['an empty list', [], 'status-empty'],
  ])('%s shows its view; retry asks again through the loading view', async (_name, reply, view) => {
    await mount();
    act(() => void openRoute('/album/list'));
    await settle();
    await answer(lists, reply);
    expect(screen.getByTestId(view)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('status-retry')));
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    await answer(lists, [{ id: 601, img: '', film_score: 8, film_visit: 12 }]);
    expect(screen.getAllByTestId('album-item')).toHaveLength(1);
  });
});

describe('collection page', () => {
  test('the cover at once with the loading view under it, then the films under their title', async () => {
    await mount();
    act(() => void AlbumDetailScreen.go({ id: 601, img: 'http://127.0.0.1:9/uploads/album/a.png' }));
    await settle();
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    expect(screen.getAllByTestId('image-view').length).toBeGreaterThan(0);
    // The id is taken from the map that opened the page, and just one request goes out.
    expect(details.map((d) => d.args)).toEqual([[601]]);
    await answer(details, { id: 601, img: '', films: [film(1), film(2)] });
    expect(screen.getByText('فىلىملىرى')).toBeTruthy();
    expect(screen.getByText('فىلىم 2')).toBeTruthy();
  });

  test('a reply without films shows the title with no films', async () => {
    await mount();
    act(() => void AlbumDetailScreen.go({ id: 601 }));
    await settle();
    await answer(details, { id: 601, img: '' });
    expect(screen.getByText('فىلىملىرى')).toBeTruthy();
    expect(screen.queryByTestId('video-grid-item')).toBeNull();
  });

  test.each([
    ['a failed request', null, 'status-error'],
    // The reply holds no id; the retry still asks for the same collection.
    ['a reply without entries', {}, 'status-empty'],
  ])('%s: its view, whose retry asks for the same collection again', async (_name, reply, view) => {
    await mount();
    act(() => void AlbumDetailScreen.go({ id: 601 }));
    await settle();
    await answer(details, reply);
    expect(screen.getByTestId(view)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('status-retry')));
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    // The first request is already off the queue, so the single entry is the retry, again with id
    // 601.
    expect(details.map((d) => d.args)).toEqual([[601]]);
    await answer(details, { id: 601, films: [film(3)] });
    expect(screen.getByText('فىلىم 3')).toBeTruthy();
  });
});
