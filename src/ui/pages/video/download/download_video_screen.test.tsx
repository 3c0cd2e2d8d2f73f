import { mountStack, settle, stackNames } from '@test/route_stack';
import { openStore } from '@test/store_fixture';
import { storedVideo } from '@test/stored_video_fixture';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import type { JsonMap } from '@/apis/models/json_readers';
import { AppConfig } from '@/config/app_config';
import { setLoginSheetOpener } from '@/config/login_sheet';
import { DOWNLOADED_VIDEOS_FILE, VideoDownloadController } from '@/controller/video_download_controller';
import { container, kvStore, nav } from '@/framework';
import { documents } from '@/platform/documents/documents';
import { ScriptedDocuments } from '@/platform/documents/scripted_documents';
import { AppText } from '@/ui/components/app_text';
import { DownloadRoutes } from './download_routes';
import { DOWNLOADS_EMPTY, DOWNLOADS_TITLE, DownloadVideoScreen } from './download_video_screen';

/** The film page's stand-in: the id it was opened with. */
function FilmPage() {
  // The topmost route's arguments, so the text shows what the tapped card passed on.
  const args = nav.routes[nav.routes.length - 1]?.args as JsonMap | undefined;
  return <AppText>{`film ${String(args?.id)}`}</AppText>;
}

let files: ScriptedDocuments;
const placeList = (list: unknown) => files.put(DOWNLOADED_VIDEOS_FILE, JSON.stringify(list));

/**
 * The route has no binding, so the download controller has to be put into the container by hand
 * before the page opens and looks it up.
 */
async function openDownloads(): Promise<void> {
  await mountStack(undefined, [...DownloadRoutes, { name: '/video/detail', page: FilmPage }]);
  container.put(VideoDownloadController, new VideoDownloadController(), { scope: null });
  await act(async () => {
    void DownloadVideoScreen.go();
  });
  await settle();
}

const page = () => within(screen.getByTestId('download-video-screen'));
/**
 * Takes each card's first text that starts with the film prefix, so one comparison covers both the
 * order and the episode chosen for a series.
 */
const cardNames = () =>
  page()
    .queryAllByTestId('video-grid-item')
    .map((card) => within(card).queryAllByText(/^فىلىم /)[0]?.props.children);

beforeEach(async () => {
  // The list's own render batches run on timers; fake ones keep them inside the test's steps.
  jest.useFakeTimers({ doNotFake: ['setImmediate'] });
  await openStore();
  AppConfig.resetForTest();
  files = new ScriptedDocuments();
  documents.use(files);
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 430, height: 932, scale: 3, fontScale: 1 });
});

afterEach(() => {
  setLoginSheetOpener(null);
  container.reset();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

// Four entries give three cards: the two episodes share parentId `s`, and their card carries
// episode 1's title although episode 3 was stored later. `downloadCard` maps one to one, so the
// merging and sorting come from the controller.
test('one card per film, newest first, under the page title; a series shows once', async () => {
  placeList([
    storedVideo('old', { downloadDate: '2025-01-01T00:00:00Z' }),
    storedVideo('s_ep3', { parentId: 's', episodeNumber: 3, title: 'فىلىم s3', downloadDate: '2025-04-01T00:00:00Z' }),
    storedVideo('new', { downloadDate: '2025-05-01T00:00:00Z' }),
    storedVideo('s_ep1', { parentId: 's', episodeNumber: 1, title: 'فىلىم s1', downloadDate: '2025-03-01T00:00:00Z' }),
  ]);
  await openDownloads();
  expect(page().getByText(DOWNLOADS_TITLE)).toBeTruthy();
  expect(cardNames()).toEqual(['فىلىم new', 'فىلىم s1', 'فىلىم old']);
  expect(page().getAllByText('شىنجاڭ / كىنو')).toHaveLength(3);
});

test('with no list file the empty state shows; its retry reads the file again', async () => {
  await openDownloads();
  expect(page().getByText(DOWNLOADS_EMPTY)).toBeTruthy();
  placeList([storedVideo('7')]);
  fireEvent.press(page().getByTestId('status-retry'));
  await settle();
  expect(cardNames()).toEqual(['فىلىم 7']);
});

// The last list also holds entry 9, which is not shown either: one bad entry rejects the whole
// read, and films 8 and 7 stay.
test('a pull reads the file again; a file gone bad keeps the cards of the last good read', async () => {
  placeList([storedVideo('7')]);
  await openDownloads();
  const pull = async () => {
    // Calls the refresh control's handler directly in place of a pull gesture.
    await act(async () => page().getByTestId('download-list').props.refreshControl.props.onRefresh());
    await settle();
  };
  placeList([storedVideo('7'), storedVideo('8', { downloadDate: '2025-07-01T00:00:00Z' })]);
  await pull();
  expect(cardNames()).toEqual(['فىلىم 8', 'فىلىم 7']);
  placeList([storedVideo('9'), storedVideo('10', { score: 9, episodeNumber: 'one' })]);
  await pull();
  expect(cardNames()).toEqual(['فىلىم 8', 'فىلىم 7']);
});

// An entry stored as `42_ep2` with parentId 42 becomes a card with id 42, and that is the id the
// film page receives.
test.each<[string, JsonMap, string]>([
  ['a film opens the film page with its id', storedVideo('42'), 'film 42'],
  [
    'an episode of a series opens it with the film id, not the stored one',
    storedVideo('42_ep2', { parentId: '42', episodeNumber: 2 }),
    'film 42',
  ],
])('%s', async (_title, stored, shown) => {
  placeList([stored]);
  await openDownloads();
  await AppConfig.instance.saveUserInfo({ uid: 'u1', token: 't' });
  await kvStore.flush();
  fireEvent.press(page().getByTestId('video-grid-item'));
  await settle();
  expect(stackNames()).toEqual(['/home', '/video/download', '/video/detail']);
  expect(screen.getByText(shown)).toBeTruthy();
});
