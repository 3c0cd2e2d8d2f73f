/*
 * Runs `openRoute` over a table of routes and reads the resulting navigator stack by name. Each
 * test starts from fresh app state with a fake navigator that already shows '/home', so an opened
 * page or a login sheet appears as the second entry. The table states the login gate a second
 * time, apart from the policy it checks, so changing one without the other fails here. The last
 * group covers pages that replace their own copy on top.
 */
import { attachFakeNavigator, freshAppState } from '@test/app_state';
import { act } from '@testing-library/react-native';
import { AppConfig } from '@/config/app_config';
import { setLoginSheetOpener } from '@/config/login_sheet';
import { nav } from '@/framework';
import { openRoute, type RouteArgs, type RouteName } from './route_map';

const Stub = () => null;
const film = { id: 12 };

// Every route with arguments of its shape, and whether it needs a login before it opens.
const routes: [RouteName, RouteArgs[RouteName], boolean][] = [
  ['/splash', undefined, false],
  ['/search', undefined, false],
  ['/audio/more', 3, false],
  ['/audio/detail', film, true],
  ['/audio/authors', undefined, false],
  ['/vip', undefined, false],
  ['/vip_zh', undefined, false],
  ['/feedback', undefined, false],
  ['/login', undefined, false],
  ['/login/phone', undefined, false],
  ['/video/more', { isPreview: false }, false],
  ['/video/detail', film, true],
  ['/playlet-player', film, true],
  ['/playlet/more', '2', false],
  ['/star/list', undefined, false],
  ['/album/list', undefined, false],
  ['/album/detail', film, false],
  ['/star/detail', film, false],
  ['/audio/author/detail', film, false],
  ['/user/edit', undefined, false],
  ['/settings', undefined, false],
  ['/bind-phone', undefined, false],
  ['/web', 'http://127.0.0.1:9/page', false],
  ['/video/history', { type: 0 }, false],
  ['/video/download', undefined, false],
  ['/coin', undefined, false],
  ['/goods/buy', { id: 5, type: 'coin' }, true],
  ['/agent', undefined, false],
  ['/orders', undefined, false],
  ['/agent/details', undefined, false],
  ['/agent/share', film, false],
  ['/demo/detail', film, false],
  ['/mode/password', { mode_type: 'teen', is_verify: false }, false],
];

const names = () => nav.routes.map((r) => r.name);
// Loose on purpose: the table pairs each name with arguments of its own shape.
const open = openRoute as (name: RouteName, args?: unknown) => Promise<unknown>;

beforeEach(async () => {
  // The order matters: the navigator is attached and the names registered before '/home' is pushed
  // by name.
  await freshAppState('http://127.0.0.1:9');
  attachFakeNavigator();
  nav.registerPages([{ name: '/home', page: Stub }, ...routes.map(([name]) => ({ name, page: Stub }))]);
  void nav.toNamed('/home');
  // The sheet is opened as a named route, so `names()` can show that a login was asked for.
  setLoginSheetOpener(() => nav.bottomSheet(() => null, { name: '/login-sheet' }));
});

describe('the login a route asks for', () => {
  test.each(routes)('logged out, %s', (name, args, gated) => {
    // The promise is not awaited: the stack is read right after the call, so the push has to
    // happen synchronously.
    void open(name, args);
    expect(names()).toEqual(gated ? ['/home', '/login-sheet'] : ['/home', name]);
    // `toBe` demands the same object, so arguments must reach the page uncopied. Gated routes are
    // left out because the sheet is then on top.
    if (!gated) expect(nav.current?.args).toBe(args);
  });

  test.each(routes.filter(([, , gated]) => gated))('logged in, %s opens with its arguments', async (name, args) => {
    await act(() => AppConfig.instance.saveUserInfo({ uid: 'u1', token: 'secret' }));
    void open(name, args);
    expect(names()).toEqual(['/home', name]);
    expect(nav.current?.args).toBe(args);
  });
});

test.each<RouteName>(['/video/detail', '/audio/detail', '/demo/detail'])(
  'a second %s on top takes the place of the first',
  async (name) => {
    await act(() => AppConfig.instance.saveUserInfo({ uid: 'u1', token: 'secret' }));
    const next = { id: 13 };
    // Without the self-replacement the stack would be '/home' and two copies. The differing ids,
    // 12 and 13, show that the copy left is the newer one.
    void open(name, film);
    void open(name, next);
    expect(names()).toEqual(['/home', name]);
    expect(nav.current?.args).toBe(next);
  },
);
