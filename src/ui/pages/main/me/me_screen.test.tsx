/*
 * Runs the Me page inside a navigator with the history request mocked and empty pages behind the
 * routes it opens. Each test mounts the page through mountMe, logged in or out, then presses
 * entries and checks the route stack, the count of login requests or the overlay state. The mocks
 * are set in beforeEach, and a test that needs another history reply replaces it before mounting,
 * since a logged-in page sends its request as soon as its controller starts.
 */
import { freshAppState } from '@test/app_state';
import { renderNavigator, settle, stackNames } from '@test/route_stack';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { IndexApi } from '@/apis/index_api';
import type { CatalogueItem } from '@/apis/models/records';
import { AppConfig } from '@/config/app_config';
import { setLoginSheetOpener } from '@/config/login_sheet';
import { ConfigController } from '@/controller/config_controller';
import { container, kvStore, Loading, nav } from '@/framework';
import { WechatUtils } from '@/utils/wechat_utils';
import { BANNER_INVITE, BANNER_OPEN, BANNER_RENEW, daysLeftText } from '../components/me_vip_banner';
import { CLEARED_TEXT, CLEARING_TEXT, MeController } from './controller/me_controller';
import { MeScreen } from './me_screen';

/**
 * One day in milliseconds: 24 × 3600 × 1000.
 */
const DAY = 86_400_000;
/**
 * Put into the config by mountMe and expected back as the argument of the '/web' route.
 */
const HELP_URL = 'http://127.0.0.1:9/pages/help';
const Stub = () => null;
const STUB_ROUTES = [
  '/vip',
  '/agent',
  '/coin',
  '/video/history',
  '/video/download',
  '/video/detail',
  '/feedback',
  '/orders',
  '/web',
  '/settings',
  '/user/edit',
];

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Writes a moment as local "YYYY-MM-DD HH:MM:SS" text. getMonth counts from 0, hence the added 1,
 * and padding turns 3 into "03".
 */
function serviceTime(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/**
 * Ids and names count from 1 while the picture numbers count from 0, so the second film has id 2.
 */
function films(n: number): CatalogueItem[] {
  return Array.from({ length: n }, (_, i) => ({
    id: i + 1,
    name: `فىلىم ${i + 1}`,
    img: `http://127.0.0.1:9/p${i}.png`,
  }));
}

/**
 * Counts how often a login was asked for; mountMe sets it back to 0.
 */
let loginSheets: number;
let history: jest.SpyInstance;

interface User {
  /** Days of membership left; none when null. */
  daysLeft?: number | null;
  name?: string;
}

/**
 * Logs in while the page is already on screen, so the controller learns of it through its login
 * reaction and not in onInit.
 */
async function logIn({ daysLeft = null, name = 'ئايگۈل' }: User = {}): Promise<void> {
  await act(async () => {
    // The extra 3,600,000 ms is one hour. It keeps the remaining time above the whole number of
    // days while the test runs; an expiry exactly 20 days ahead would already be short of 20 a
    // moment later.
    await AppConfig.instance.saveUserInfo({
      uid: '100001',
      token: 't',
      username: name,
      expire_time: daysLeft === null ? '' : serviceTime(Date.now() + daysLeft * DAY + 3_600_000),
    });
  });
  await settle();
}

async function logOut(): Promise<void> {
  await act(async () => {
    await AppConfig.instance.logout();
  });
  await settle();
}

/** The Me page as the only page of "/home", with stand-ins for the pages it opens. */
async function mountMe(user: User | null): Promise<void> {
  // The order matters. The config, the login opener and the user are in place before the navigator
  // renders, so the controller's onInit already sees the login and loads the history straight
  // away.
  await freshAppState('http://127.0.0.1:9');
  const config = container.put(ConfigController, new ConfigController(), { scope: null });
  // The controller's helpUrl reads this config at the moment the menu list is built.
  config.config = { help_url: HELP_URL };
  loginSheets = 0;
  // Replaces the login sheet with a counter, so a test can tell that a login was asked for without
  // anything being shown.
  setLoginSheetOpener(async () => {
    loginSheets += 1;
  });
  if (user) {
    await AppConfig.instance.saveUserInfo({
      uid: '100001',
      token: 't',
      username: user.name ?? 'ئايگۈل',
      expire_time: user.daysLeft == null ? '' : serviceTime(Date.now() + user.daysLeft * DAY + 3_600_000),
    });
  }
  // The factory defers building the controller until it is asked for, by which time the user above
  // has been saved.
  nav.registerPages([
    { name: '/home', page: MeScreen, binding: () => container.lazyPut(MeController, () => new MeController()) },
    ...STUB_ROUTES.map((name) => ({ name, page: Stub })),
  ]);
  await renderNavigator();
}

/**
 * Searches inside one row because titles repeat on the page: the watch-history shortcut and the
 * recent section carry the same text.
 */
const within_ = (id: string) => within(screen.getByTestId(id));
const tapEntry = async (row: string, title: string) => {
  fireEvent.press(within_(row).getByLabelText(title));
  await settle();
};

// Ten films are more than a row holds, so tests that keep this default see the "more" cell.
beforeEach(() => {
  history = jest.spyOn(IndexApi, 'getHistoryList').mockResolvedValue(films(10));
  jest.spyOn(WechatUtils, 'openCustomer').mockResolvedValue(false);
});

// Resetting the container drops the registered controllers, so the next mount starts with its own.
afterEach(() => {
  Loading.hideToast();
  container.reset();
  jest.restoreAllMocks();
});

interface Outcome {
  /** The route opened, with its arguments; null when nothing opened. */
  route: [string, unknown] | null;
  /**
   * True when the tap must ask for a login instead of opening a route.
   */
  login: boolean;
}

const LOGIN: Outcome = { route: null, login: true };
const opens = (name: string, args?: unknown): Outcome => ({ route: [name, args], login: false });

// Each of the 11 rows runs logged out and logged in, which makes 22 tests. The widget entry
// expects neither a route nor a login in both states, because its onTap is null and it does not
// require a login. Customer service, cache clearing and logout have tests of their own below.
describe.each`
  row               | title                  | loggedOut                        | loggedIn
  ${'me-services'}  | ${'ئالىي ئەزا'}        | ${LOGIN}                         | ${opens('/vip')}
  ${'me-services'}  | ${'ۋاكالەتچى'}         | ${LOGIN}                         | ${opens('/agent')}
  ${'me-services'}  | ${'تەڭگەم'}            | ${LOGIN}                         | ${opens('/coin')}
  ${'me-shortcuts'} | ${'كۆرگەنلىرىم'}       | ${LOGIN}                         | ${opens('/video/history', { type: 'history' })}
  ${'me-shortcuts'} | ${'ساقلىغانلىرىم'}     | ${LOGIN}                         | ${opens('/video/history', { type: 'likes' })}
  ${'me-shortcuts'} | ${'سېتىۋالغانلىرىم'}   | ${LOGIN}                         | ${opens('/video/history', { type: 'orders' })}
  ${'me-shortcuts'} | ${'چۈشۈرگەنلىرىم'}     | ${opens('/video/download')}      | ${opens('/video/download')}
  ${'me-menu'}      | ${'تەكلىپ پىكىر'}      | ${LOGIN}                         | ${opens('/feedback')}
  ${'me-menu'}      | ${'زاكاسلىرىم'}        | ${LOGIN}                         | ${opens('/orders')}
  ${'me-menu'}      | ${'ياردەم مەركىزى'}    | ${opens('/web', HELP_URL)}       | ${opens('/web', HELP_URL)}
  ${'me-menu'}      | ${'ئىكران قىستۇرمىسى'} | ${{ route: null, login: false }} | ${{ route: null, login: false }}
`(
  '$title',
  ({ row, title, loggedOut, loggedIn }: { row: string; title: string; loggedOut: Outcome; loggedIn: Outcome }) => {
    test.each([
      ['logged out', null, loggedOut],
      ['logged in', {}, loggedIn],
    ] as const)('%s', async (_, user, expected) => {
      await mountMe(user);
      await tapEntry(row, title);
      expect(loginSheets > 0).toBe(expected.login);
      if (expected.route) {
        expect(stackNames()).toEqual(['/home', expected.route[0]]);
        // For opens('/vip') the expected arguments are undefined, so a route that suddenly
        // received some would fail here.
        expect(nav.current?.args).toEqual(expected.route[1]);
      } else {
        expect(stackNames()).toEqual(['/home']);
      }
    });
  },
);

describe('logged out', () => {
  test('the login card and the banner ask for a login; no logout entry, no history request', async () => {
    await mountMe(null);
    expect(screen.getByText('تىزىملىتىپ كىرىڭ')).toBeTruthy();
    expect(screen.queryByTestId('vip-header')).toBeNull();
    expect(within_('me-vip-banner').getByText(BANNER_INVITE)).toBeTruthy();
    expect(within_('me-vip-banner').getByText(BANNER_OPEN)).toBeTruthy();
    expect(within_('me-menu').queryByLabelText('چىكىنىش')).toBeNull();
    expect(screen.queryByTestId('me-recent')).toBeNull();
    // onInit loads the history for a logged-in user only, so a logged-out mount must not send the
    // request.
    expect(history).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('me-login-header'));
    await settle();
    expect(loginSheets).toBe(1);
    fireEvent.press(screen.getByTestId('me-vip-button'));
    await settle();
    // The counter runs on within a test: the card brought it to 1 and the banner button adds the
    // second.
    expect(loginSheets).toBe(2);
    expect(stackNames()).toEqual(['/home']);
  });

  test('customer service works from the menu and from the top icon', async () => {
    await mountMe(null);
    await tapEntry('me-menu', 'مۇلازىمەتچى');
    fireEvent.press(screen.getByTestId('me-customer'));
    // One call comes from the menu entry and one from the top icon. The mock records a call at
    // once, so the second press needs no settling.
    expect(WechatUtils.openCustomer).toHaveBeenCalledTimes(2);
    expect(loginSheets).toBe(0);
  });
});

describe('logged in', () => {
  test.each`
    daysLeft | text                | button
    ${null}  | ${BANNER_INVITE}    | ${BANNER_OPEN}
    ${20}    | ${daysLeftText(20)} | ${BANNER_RENEW}
  `(
    'with $daysLeft days of membership: the name, the banner "$text" and "$button"',
    async ({ daysLeft, text, button }) => {
      // The chosen name equals the title of the first service entry, so the check below has to
      // look inside the header to prove that the name is shown there.
      await mountMe({ daysLeft, name: 'ئالىي ئەزا' });
      expect(within_('vip-header').getByText('ئالىي ئەزا')).toBeTruthy();
      expect(screen.queryByTestId('me-login-header')).toBeNull();
      expect(within_('me-vip-banner').getByText(text)).toBeTruthy();
      expect(within_('me-vip-banner').getByText(button)).toBeTruthy();
      expect(screen.queryByTestId('vip-header-badge') !== null).toBe(daysLeft !== null);
      fireEvent.press(screen.getByTestId('me-vip-banner'));
      await settle();
      expect(stackNames()).toEqual(['/home', '/vip']);
    },
  );

  // A 430-wide screen has 4 columns. Ten or four films fill them, giving 3 film cells and the
  // "more" cell; three films leave the last column empty, so no "more" cell appears.
  test.each`
    count | cells | more
    ${10} | ${3}  | ${true}
    ${4}  | ${3}  | ${true}
    ${3}  | ${3}  | ${false}
  `(
    '$count recent films on a 430-wide screen: $cells film cells, "more" cell $more',
    async ({ count, cells, more }) => {
      history.mockResolvedValue(films(count));
      await mountMe({});
      // Page 1, with 0 as the value of ContentKind.film.
      expect(history).toHaveBeenCalledWith(1, 0);
      expect(screen.getAllByTestId('me-recent-cell')).toHaveLength(cells);
      expect(screen.queryByTestId('me-recent-more') !== null).toBe(more);
      expect(within_('me-recent').getByText('فىلىم 1')).toBeTruthy();
    },
  );

  test('a film cell opens the film, the "more" cell and the title the history', async () => {
    await mountMe({});
    fireEvent.press(screen.getAllByTestId('me-recent-cell')[1]);
    await settle();
    expect(stackNames()).toEqual(['/home', '/video/detail']);
    expect(nav.current?.args).toMatchObject({ id: 2 });
    // The braces and void keep the callback from returning anything, so act treats it as
    // synchronous.
    act(() => void nav.back());
    await settle();
    fireEvent.press(screen.getByTestId('me-recent-more'));
    await settle();
    expect(stackNames()).toEqual(['/home', '/video/history']);
    expect(nav.current?.args).toEqual({ type: 'history' });
  });

  test('a failed history request leaves no recent section', async () => {
    // A null list stands for a failed request; loadData turns it into an empty list, which hides
    // the section while the rest of the page stays.
    history.mockResolvedValue(null);
    await mountMe({});
    expect(screen.queryByTestId('me-recent')).toBeNull();
    expect(screen.getByTestId('vip-header')).toBeTruthy();
  });
});

test('logging in fills the recent films without leaving the tab; logging out empties them at once', async () => {
  await mountMe(null);
  await logIn();
  // The default ten films give 3 film cells, and they arrive through the login reaction since the
  // page was mounted logged out.
  expect(screen.getAllByTestId('me-recent-cell')).toHaveLength(3);
  expect(screen.getByTestId('vip-header')).toBeTruthy();
  expect(within_('me-menu').getByLabelText('چىكىنىش')).toBeTruthy();
  await logOut();
  expect(screen.queryByTestId('me-recent')).toBeNull();
  expect(screen.getByTestId('me-login-header')).toBeTruthy();
  expect(within_('me-menu').queryByLabelText('چىكىنىش')).toBeNull();
  expect(stackNames()).toEqual(['/home']);
});

test('the logout entry asks first; only "ھەئە" logs out', async () => {
  await mountMe({});
  await tapEntry('me-menu', 'چىكىنىش');
  expect(screen.getByText('راستىنلا چىكىنەمسىز؟')).toBeTruthy();
  fireEvent.press(screen.getByText('ياق'));
  await settle();
  // Declining has to leave both the login and the route stack as they were before the same entry
  // is tried again.
  expect(AppConfig.instance.isLogin).toBe(true);
  expect(stackNames()).toEqual(['/home']);

  await tapEntry('me-menu', 'چىكىنىش');
  fireEvent.press(screen.getByText('ھەئە'));
  await settle();
  expect(AppConfig.instance.isLogin).toBe(false);
  expect(stackNames()).toEqual(['/home']);
  expect(screen.getByTestId('me-login-header')).toBeTruthy();
  expect(screen.queryByTestId('me-recent')).toBeNull();
});

describe('a history reply that arrives late', () => {
  // Makes history requests hang and collects their resolvers in request order, so replies[0]
  // answers the first request whenever the test chooses. It must be called before the login that
  // triggers the request.
  function deferred() {
    const replies: ((list: CatalogueItem[]) => void)[] = [];
    history.mockImplementation(() => new Promise<CatalogueItem[]>((resolve) => replies.push(resolve)));
    return replies;
  }

  test('after a logout it does not fill the emptied section', async () => {
    const replies = deferred();
    await mountMe(null);
    await logIn();
    await logOut();
    // The login's load took generation 1 and the logout raised it to 2, so this reply is out of
    // date when it lands.
    await act(async () => replies[0](films(10)));
    await settle();
    expect(screen.queryByTestId('me-recent')).toBeNull();
    expect(container.find(MeController).recentList).toEqual([]);
  });

  test('after a logout and a new login only the new login’s reply shows', async () => {
    const replies = deferred();
    await mountMe(null);
    await logIn();
    await logOut();
    await logIn();
    // The user is logged in again here, so the login check alone would let the old reply through.
    // It carries generation 1 while the second login's load has reached 3, and that difference
    // rejects it.
    await act(async () => replies[0](films(10)));
    await settle();
    expect(screen.queryByTestId('me-recent')).toBeNull();
    // This reply belongs to the current generation, and its two films show as two cells.
    await act(async () => replies[1](films(2)));
    await settle();
    expect(screen.getAllByTestId('me-recent-cell')).toHaveLength(2);
  });
});

describe('clearing the cache', () => {
  // Leaving setImmediate real lets work that waits on it go on while the faked clock stands still.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate'] }));
  afterEach(() => jest.useRealTimers());

  test('empties the picture caches behind the overlay for 1 s, then reports it; settings stay', async () => {
    const memory = jest.spyOn(Image, 'clearMemoryCache').mockResolvedValue(true);
    const disk = jest.spyOn(Image, 'clearDiskCache').mockResolvedValue(true);
    await mountMe({});
    await kvStore.setString('app_theme', 'dark');

    await tapEntry('me-menu', 'قالدۇق تازلاش');
    expect(Loading.state).toMatchObject({ kind: 'loading', message: CLEARING_TEXT });
    expect(memory).toHaveBeenCalledTimes(1);
    expect(disk).toHaveBeenCalledTimes(1);
    // Both mocked clears resolve at once, so the 1000 ms delay alone keeps the overlay up: it is
    // still there at 999 ms, and the next millisecond brings the toast.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(999);
    });
    expect(Loading.state.kind).toBe('loading');
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1);
    });
    expect(Loading.state).toMatchObject({ kind: 'toast', toastKind: 'success', message: CLEARED_TEXT });
    expect(screen.getByText(CLEARED_TEXT)).toBeTruthy();
    // The theme setting written before the tap must survive, as must the login.
    expect(kvStore.getString('app_theme', '')).toBe('dark');
    expect(AppConfig.instance.isLogin).toBe(true);
  });

  // The resolved value is ignored, so false still counts as success; a rejection is what leads to
  // the error toast. The rows hold functions so that the rejected promise is created when the
  // clear is called and not while the table is built.
  test.each`
    platform            | memory                                  | shown
    ${'nothing cached'} | ${() => Promise.resolve(false)}         | ${{ toastKind: 'success', message: CLEARED_TEXT }}
    ${'a failure'}      | ${() => Promise.reject(new Error('x'))} | ${{ toastKind: 'error', message: 'مەغلۇب بولدى!' }}
  `('with $platform the toast reads $shown.message', async ({ memory, shown }) => {
    jest.spyOn(Image, 'clearMemoryCache').mockImplementation(memory);
    jest.spyOn(Image, 'clearDiskCache').mockResolvedValue(false);
    // Cache clearing does not require a login, so a logged-out page is enough.
    await mountMe(null);
    await tapEntry('me-menu', 'قالدۇق تازلاش');
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000);
    });
    expect(Loading.state).toMatchObject({ kind: 'toast', ...shown });
  });
});
