/*
 * Starts the whole app over given persisted values and a network flag, then checks which routes
 * the splash logic leaves on the stack, what it persists and which requests it makes. Two API
 * modules are scripted per test and the home page is swapped for a label, while the rest of the
 * start path runs for real. A test scripts its replies, awaits `start`, moves time on with
 * `advance` and only then reads the stack. `exit` and `files` are shared variables that are filled
 * anew before each test, so a test must put its documents in place before it starts the app.
 */
import { advance, resetWholeApp, startWholeApp, tearDownWholeApp } from '@test/app_start';
import { act, fireEvent, screen as rtl } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';
import { ConfigApi } from '@/apis/config_api';
import { IndexApi } from '@/apis/index_api';
import { DOWNLOADED_VIDEOS_FILE } from '@/controller/video_download_controller';
import { nav } from '@/framework';
import { appExit, RecordingAppExit } from '@/platform/app_exit';
import { documents } from '@/platform/documents/documents';
import { ScriptedDocuments } from '@/platform/documents/scripted_documents';
import { QivRouteConfig } from '@/routes/route_config';
import { isRouteName, type RouteName } from '@/routes/route_map';
import { AppText } from '@/ui/components/app_text';
import { DOWNLOADS_TITLE } from '@/ui/pages/video/download/download_video_screen';

// Jest hoists these calls above the imports, so the app code that imports the same modules gets
// the mocked functions too. Until a test scripts a reply they return undefined.
jest.mock('@/apis/config_api', () => ({ ConfigApi: { getConfig: jest.fn() } }));
jest.mock('@/apis/index_api', () => ({ IndexApi: { getUserInfo: jest.fn() } }));

// The demo variant's real root; its home asks for nothing here.
jest.mock('@/apis/demo_api', () => ({ DemoApi: { getHomeInfo: jest.fn(async () => null) } }));

/**
 * The start runs over the app's own route table. A route the table holds keeps its entry and
 * binding and only shows a label instead of its page; a route the table does not hold yet gets a
 * stand-in entry, which the real one takes over as soon as it joins the table.
 */
function labelRoute(name: RouteName, label: string, mustExist: boolean): void {
  const table = QivRouteConfig.getAppPages;
  const page = () => <AppText>{label}</AppText>;
  // The table is changed in place while this module loads, before a test starts the app. An
  // existing entry is copied with only its page swapped and goes back to the same index, so the
  // order of the routes stays as it was.
  const at = table.findIndex((entry) => entry.name === name);
  if (at >= 0) table[at] = { ...table[at], page };
  else if (mustExist) throw new Error(`the route table lost ${name}`);
  else table.push({ name, page });
}
// The home shell's own tests try its page; here the label shows that the start reached it.
labelRoute('/home', 'home shell', true);

/**
 * The casts only open the mock methods to the type checker; these are the same functions the app
 * calls.
 */
const getConfig = ConfigApi.getConfig as jest.Mock;
const getUserInfo = IndexApi.getUserInfo as jest.Mock;

let exit: RecordingAppExit;
let files: ScriptedDocuments;

/**
 * The names on the stack; a start that pushed a name the map does not know, and so went nowhere,
 * fails here (the demo variant's root is the one page outside the map).
 */
const stack = () => {
  const names = nav.routes.map((r) => r.name);
  // '/agreement' is exempt too: it is the name the splash page passes to `nav.dialog`, not a page
  // of the route map.
  for (const name of names) {
    if (name !== 'DemoMainScreen' && name !== '/agreement') expect(isRouteName(name)).toBe(true);
  }
  return names;
};

/** Starts the app over `stored`, online or not; returns the persisted values. */
const start = (stored: Record<string, unknown>, online: boolean) => startWholeApp(stored, { online });

/**
 * Hidden elements count as well, so true means that the text is rendered somewhere, not that it is
 * on the top page. The query throws if the text occurs more than once.
 */
const seen = (text: string) => rtl.queryByText(text, { includeHiddenElements: true }) !== null;

beforeEach(() => {
  resetWholeApp();
  // `mockReset` drops scripted return values along with the recorded calls, so a reply from one
  // test cannot reach the next and the "not called" checks start from zero.
  getConfig.mockReset();
  getUserInfo.mockReset();
  exit = new RecordingAppExit();
  appExit.use(exit);
  files = new ScriptedDocuments();
  documents.use(files);
});

afterEach(tearDownWholeApp);

describe('first launch', () => {
  test('the logo shows for a second, then the dialog, which neither the back key nor a tap outside closes', async () => {
    await start({}, true);
    expect(rtl.getByTestId('splash-logo')).toBeTruthy();
    // 999 ms and then 1 ms more pin the delay in `_init` to exactly 1000 ms: a shorter one fails
    // the null check, a longer one the check after it.
    await advance(999);
    expect(rtl.queryByTestId('agreement-dialog')).toBeNull();
    await advance(1);
    expect(rtl.getByTestId('agreement-dialog')).toBeTruthy();
    expect(seen('欢迎使用TAVREL TV !')).toBe(true);
    expect(seen('同意   /   كىرىش')).toBe(true);

    // React Native's back handling listens for this device event, so emitting it stands for a
    // press of the hardware key.
    act(() => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    fireEvent.press(rtl.getByTestId('route-barrier'));
    // Lets work that the two presses may have queued run first; otherwise a late close could slip
    // past the stack check.
    await advance(0);
    expect(stack()).toEqual(['/splash', '/agreement']);
    expect(rtl.getByTestId('agreement-dialog')).toBeTruthy();
    // The region is asked for only on the path behind the accept button, so no request may go out
    // while the dialog waits.
    expect(getConfig).not.toHaveBeenCalled();
  });

  test('an agreement link opens over the dialog, which is there again after the web page', async () => {
    const stored = await start({}, true);
    await advance(1000);
    fireEvent.press(rtl.getByTestId('agreement-privacy-link'));
    await advance(0);
    expect(stack()).toEqual(['/splash', '/agreement', '/web']);
    // The web page's argument is the service host joined with the path constant of the splash
    // page; a change to either shows up here.
    expect(nav.args).toBe('http://127.0.0.1:8787/agreement/app-privacy-policy');
    act(() => {
      nav.back();
    });
    fireEvent.press(rtl.getByTestId('agreement-user-link'));
    expect(nav.args).toBe('http://127.0.0.1:8787/agreement/user-service-agreement');
    act(() => {
      nav.back();
    });
    await advance(0);
    expect(stack()).toEqual(['/splash', '/agreement']);
    // Reading an agreement is not consent: the key is written only by the two start paths that
    // accepting leads to.
    expect(await stored('is_show_reminder')).toBeUndefined();
  });

  test('refusing leaves the app without storing consent', async () => {
    const stored = await start({}, true);
    await advance(1000);
    fireEvent.press(rtl.getByTestId('agreement-refuse'));
    // Refusing goes straight to the platform exit, past both start paths, which is why neither the
    // consent key nor a configuration request may appear.
    expect(exit.calls).toBe(1);
    expect(await stored('is_show_reminder')).toBeUndefined();
    expect(getConfig).not.toHaveBeenCalled();
  });

  test('accepting online inside the region asks once and replaces everything by the home shell', async () => {
    // The promise runs its executor at once, so `answer` is set before the app starts; the `!`
    // tells the compiler what it cannot see. Holding the reply back lets the test look at the
    // stack while the region question is still open.
    let answer!: (config: unknown) => void;
    getConfig.mockReturnValue(
      new Promise((resolve) => {
        answer = resolve;
      }),
    );
    const stored = await start({}, true);
    await advance(1000);
    fireEvent.press(rtl.getByTestId('agreement-accept'));
    await advance(500);
    // The button leaves the dialog up until the start path replaces the stack.
    expect(stack()).toEqual(['/splash', '/agreement']);
    // Province 1 is the reply that counts as inside the region; the table of later starts uses 2
    // for outside.
    answer({ province: 1 });
    await advance(0);
    expect(stack()).toEqual(['/home']);
    expect(seen('home shell')).toBe(true);
    expect(getConfig).toHaveBeenCalledTimes(1);
    expect([await stored('is_show_reminder'), await stored('user_ip_is_xj')]).toEqual([true, true]);
  });

  test('accepting without a network opens the demo variant and stores no region answer', async () => {
    const stored = await start({}, false);
    await advance(1000);
    fireEvent.press(rtl.getByTestId('agreement-accept'));
    await advance(0);
    expect(stack()).toEqual(['DemoMainScreen']);
    expect(seen('首页') && seen('推荐')).toBe(true);
    // The offline path stores consent but only reads the region key. With nothing stored the read
    // falls back to false, which leads to the demo variant, and the key stays undefined.
    expect([await stored('is_show_reminder'), await stored('user_ip_is_xj')]).toEqual([true, undefined]);
    expect(getConfig).not.toHaveBeenCalled();
  });
});

describe('later starts', () => {
  // Each row holds the title, the configuration reply, the expected stack and the region answer
  // that must be stored. The null reply stands for a failed request and has to end up as false,
  // not as a missing value.
  test.each<[string, unknown, string[], boolean]>([
    ['inside the region opens the home shell', { province: 1 }, ['/home'], true],
    ['outside the region opens the demo variant', { province: 2 }, ['DemoMainScreen'], false],
    ['a failed configuration opens the demo variant', null, ['DemoMainScreen'], false],
  ])('online, %s without the dialog', async (_title, reply, expected, inside) => {
    getConfig.mockResolvedValue(reply);
    // The stored region is seeded with the opposite of the expected one, so the final check passes
    // only if this start overwrote it, and the stack shows that the fresh answer won over the old
    // one.
    const stored = await start({ is_show_reminder: true, user_ip_is_xj: !inside }, true);
    await advance(200);
    expect(stack()).toEqual(expected);
    expect(rtl.queryByTestId('agreement-dialog', { includeHiddenElements: true })).toBeNull();
    expect(await stored('user_ip_is_xj')).toBe(inside);
  });

  test('a logged-in user is refreshed in the background; the start does not wait for it', async () => {
    getConfig.mockResolvedValue({ province: 1 });
    // This promise never settles, so a start that waited for the user would stay on the splash
    // page and fail the stack check.
    getUserInfo.mockReturnValue(new Promise(() => {}));
    await start(
      { is_show_reminder: true, uid: 'u-7', userInfo: JSON.stringify({ uid: 'u-7', username: 'Ali' }) },
      true,
    );
    await advance(200);
    expect(stack()).toEqual(['/home']);
    expect(getUserInfo).toHaveBeenCalledWith(false);
  });

  test('a start without a login does not ask for the user', async () => {
    getConfig.mockResolvedValue({ province: 1 });
    await start({ is_show_reminder: true }, true);
    await advance(200);
    expect(getUserInfo).not.toHaveBeenCalled();
  });

  test('offline after an online start inside the region: the home shell, and the downloads over it 600 ms later', async () => {
    // The downloads file has to exist before the start, since the downloads page is opened by the
    // app itself and must find the video there.
    files.put(
      DOWNLOADED_VIDEOS_FILE,
      JSON.stringify([
        {
          id: '42_ep1',
          title: 'تاغدىكى ئۆي',
          country: 'شىنجاڭ',
          category: 'كىنو',
          url: 'https://cdn.test/42/1.mp4',
          img: null,
          episodeNumber: 1,
          score: 8.5,
          localPath: '/files/42_ep1.mp4',
          downloadDate: '2025-06-01T10:00:00Z',
          parentId: '42',
        },
      ]),
    );
    await start({ is_show_reminder: true, user_ip_is_xj: true }, false);
    expect(stack()).toEqual(['/home']);
    // The 600 ms timer begins when the home shell opens, so 599 ms must still show home alone and
    // the next millisecond adds the downloads page.
    await advance(599);
    expect(stack()).toEqual(['/home']);
    await advance(1);
    expect(stack()).toEqual(['/home', '/video/download']);
    expect(rtl.getByTestId('download-video-screen')).toBeTruthy();
    expect(seen(DOWNLOADS_TITLE) && seen('تاغدىكى ئۆي')).toBe(true);
    // The downloads page was pushed over home instead of replacing it, so one back press returns
    // to the shell.
    act(() => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    await advance(0);
    expect(stack()).toEqual(['/home']);
    expect(getConfig).not.toHaveBeenCalled();
    expect(getUserInfo).not.toHaveBeenCalled();
  });

  test('offline after an online start outside the region: the demo variant', async () => {
    await start({ is_show_reminder: true, user_ip_is_xj: false }, false);
    // Waits as long as the inside-region start takes to open the downloads, to show that nothing
    // is pushed over the demo variant.
    await advance(600);
    expect(stack()).toEqual(['DemoMainScreen']);
    expect(getConfig).not.toHaveBeenCalled();
  });
});
