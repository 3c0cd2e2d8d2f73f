/*
 * Runs the start-up binding against the real container and checks what it connects: the login
 * state with the registered user controller, a 401 with logout and the login sheet, and the film
 * player with the downloads store. The container, navigator, login state and binding flag are
 * shared by the whole module, so they are reset around each test.
 */
import { attachFakeNavigator } from '@test/app_state';
import { openStore } from '@test/store_fixture';
import { AppConfig } from '@/config/app_config';
import { setLoginSheetOpener } from '@/config/login_sheet';
import { MusicController } from '@/controller/music_controller';
import { UserController } from '@/controller/user_controller';
import { DOWNLOADED_VIDEOS_FILE, VideoDownloadController } from '@/controller/video_download_controller';
import { container, kvStore, nav } from '@/framework';
import { resetInitialBindingForTest, runInitialBinding } from '@/initial_binding';
import { documents } from '@/platform/documents/documents';
import { ScriptedDocuments } from '@/platform/documents/scripted_documents';
import { MemoryTokenStore, setSecureTokenStore } from '@/platform/secure_token_store';
import { ApiException } from '@/request/api_exception';
import { setUnauthorisedHandler } from '@/request/credentials';
import { handleException } from '@/request/exception_handler';
import { RouteObserver } from '@/routes/route_observer';
import { localVideos } from '@/ui/components/player/local_video_lookup';

beforeEach(async () => {
  container.reset();
  nav.reset();
  // Without this the binding's flag would still be set from the test before, and
  // `runInitialBinding` would return without registering anything in the emptied container.
  resetInitialBindingForTest();
  setUnauthorisedHandler(null);
  AppConfig.resetForTest();
  setSecureTokenStore(new MemoryTokenStore());
  await openStore();
});

afterEach(() => {
  // Also takes the spy off `container.put`, which the last test leaves in place.
  jest.restoreAllMocks();
  nav.attach(null);
  setLoginSheetOpener(null);
  container.reset();
});

test('the login state, created after the binding, mirrors into the one registered UserController', async () => {
  runInitialBinding(new RouteObserver());
  // The second call must change nothing; a second round would put another UserController in the
  // container.
  runInitialBinding(new RouteObserver());
  const registered = container.find(UserController);
  await AppConfig.instance.saveUserInfo({ uid: 'u1', token: 't' });
  expect(AppConfig.instance.userController).toBe(registered);
  expect(registered.isLogin).toBe(true);
});

test('a 401 that no caller takes logs out at once and asks for the login sheet once the binding ran', async () => {
  // The promise never settles, so the sheet counts as still open for the rest of the test.
  const opener = jest.fn(() => new Promise(() => {}));
  setLoginSheetOpener(opener);
  attachFakeNavigator();
  runInitialBinding(new RouteObserver());
  await AppConfig.instance.init();
  await AppConfig.instance.saveUserInfo({ uid: 'u1', token: 't' });

  expect(handleException(new ApiException('ئىجازە يوق', 401))).toBe(true);
  // Checked with no await after the 401, so both the login state and its mirror must have changed
  // synchronously.
  expect([AppConfig.instance.isLogin, container.find(UserController).isLogin]).toEqual([false, false]);
  expect(opener).toHaveBeenCalledTimes(1);
  await kvStore.flush();
  // The fallback coming back shows that no "uid" string is left in the store.
  expect(kvStore.getString('uid', 'gone')).toBe('gone');
});

test('the downloads store joins once, right after the audio one, and answers the film player from the list file', async () => {
  const files = new ScriptedDocuments();
  files.put(
    DOWNLOADED_VIDEOS_FILE,
    JSON.stringify([
      {
        id: '42_ep2',
        title: 'T',
        country: 'C',
        category: 'K',
        url: 'https://cdn.test/42/2.mp4',
        img: null,
        episodeNumber: 2,
        score: 8.5,
        localPath: '/files/42_ep2.mp4',
        downloadDate: '2025-06-01T10:00:00Z',
        parentId: '42',
      },
    ]),
  );
  // Swapped in before the binding, so the downloads controller finds the list file there from its
  // creation on.
  documents.use(files);
  // A spy without an implementation still calls through, so the controllers are really registered
  // while the order is recorded.
  const put = jest.spyOn(container, 'put');
  runInitialBinding(new RouteObserver());
  runInitialBinding(new RouteObserver());
  const order = put.mock.calls.map(([type]) => type);
  // The binding puts MusicController seventh and VideoDownloadController eighth, so the indexes
  // here are 6 and 7.
  expect(order.indexOf(VideoDownloadController)).toBe(order.indexOf(MusicController) + 1);
  expect(order.filter((t) => t === VideoDownloadController)).toHaveLength(1);

  const lookup = localVideos.find();
  expect(lookup).toBe(container.find(VideoDownloadController));
  // The film id and episode number match the entry's `parentId` "42" and `episodeNumber` 2, and
  // the answer is its `localPath`.
  await expect(lookup?.getVideoPath('42', 2)).resolves.toBe('/files/42_ep2.mp4');
});
