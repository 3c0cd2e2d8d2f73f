/*
 * Runs AppConfig against a local server and in-memory stores, following a login from start to
 * logout. Most tests call start, which prepares fresh state and then runs init; those that must
 * change the token store first do the two steps themselves. The checks compare three places that
 * have to agree: the config, the UserController and the stored values, with the token kept apart
 * in the secure store. The native stubs are imported first because imports are evaluated in order,
 * and the modules after them may reach for native code.
 */
import '@test/node_native_stubs';
import { attachFakeNavigator, bindLoginState, type FreshState } from '@test/app_state';
import { useLocalServer } from '@test/node_server';
import { UserController } from '@/controller/user_controller';
import { container, kvStore, nav } from '@/framework';
import { appLanguage } from '@/locale/message';
import { MemoryTokenStore, setSecureTokenStore } from '@/platform/secure_token_store';
import { AppConfig } from './app_config';
import { setLoginSheetOpener } from './login_sheet';

const { server, fresh } = useLocalServer();
/**
 * Belongs to the running test: start or the test itself replaces it, and the checks read the
 * key-value backend and the token store through it.
 */
let state: FreshState;

/**
 * The stored values must be in place before init, which reads them to restore the login.
 */
async function start(stored: Record<string, unknown> = {}): Promise<AppConfig> {
  state = await fresh(stored);
  const config = AppConfig.instance;
  await config.init();
  return config;
}

/**
 * Looked up at each call, since a test that resets the container gets a new controller.
 */
const user = () => container.find(UserController);

describe('init', () => {
  test('nothing stored: logged out, initialised', async () => {
    const config = await start();
    expect([config.uid, config.token, config.isLogin, config.initialized, user().isLogin]).toEqual([
      '',
      '',
      false,
      true,
      false,
    ]);
  });

  test('a stored login comes back', async () => {
    await start();
    await AppConfig.instance.saveUserInfo({ uid: 'u1', token: 'tok-1', username: 'ئالىم' });
    const tokens = state.tokens;
    // Copied before the simulated restart, so the last check sees what the login wrote and not
    // what the second init may have changed.
    const stored = Object.fromEntries([...state.backend.items.keys()].map((k) => [k, state.backend.value(k)]));
    // A restart: the same stores, a new process.
    AppConfig.resetForTest();
    // Dropping the container loses the old controller, so the login restored below can come only
    // from the two stores. Both have to be attached again before init reads them.
    container.reset();
    bindLoginState();
    await kvStore.open(state.backend);
    setSecureTokenStore(tokens);
    await AppConfig.instance.init();
    expect([AppConfig.instance.uid, AppConfig.instance.token, user().isLogin]).toEqual(['u1', 'tok-1', true]);
    expect(user().userInfo).toEqual({ uid: 'u1', username: 'ئالىم' });
    // The exact comparison also proves an absence: there is no token key, and none inside the
    // userInfo text.
    expect(stored).toEqual({ uid: 'u1', userInfo: JSON.stringify({ uid: 'u1', username: 'ئالىم' }) });
  });

  // The three rows fail at different points: cut-off JSON does not parse, an array parses but is
  // not a map, and an object is not text at all. The login still stands in each, because the
  // stored uid is enough without a readable record or a token.
  test.each<[string, unknown]>([
    ['text that is not JSON', '{"uid": "u1", '],
    ['JSON that is not an object', '[1, 2]'],
    ['a stored value that is not text', { uid: 'u1' }],
  ])('a corrupt stored record (%s) counts as none and does not stop init', async (_name, corrupt) => {
    const config = await start({ uid: 'u1', userInfo: corrupt });
    expect([config.initialized, config.userInfo, user().userInfo, config.isLogin, user().isLogin]).toEqual([
      true,
      {},
      {},
      true,
      true,
    ]);
  });
});

describe('the token lives in the secure store only', () => {
  test('a plain token of an older install is moved there and removed', async () => {
    const config = await start({ uid: 'u1', token: 'old-plain', userInfo: JSON.stringify({ uid: 'u1' }) });
    expect(config.token).toBe('old-plain');
    expect(await state.tokens.read()).toBe('old-plain');
    // Flushed first, so that the removal has reached the backend before it is inspected.
    await kvStore.flush();
    expect(state.backend.items.has('token')).toBe(false);
  });

  test('a token inside the stored record is moved out of it', async () => {
    const config = await start({
      uid: 'u1',
      userInfo: JSON.stringify({ uid: 'u1', token: 'in-record', username: 'a' }),
    });
    await kvStore.flush();
    expect(config.token).toBe('in-record');
    expect(await state.tokens.read()).toBe('in-record');
    // The record is written back without its token while the other keys keep their values and
    // order, as the text comparison shows.
    expect(state.backend.value('userInfo')).toBe(JSON.stringify({ uid: 'u1', username: 'a' }));
    expect(user().userInfo).toEqual({ uid: 'u1', username: 'a' });
  });

  test('a secure token wins over a stale plain one', async () => {
    state = await fresh({ uid: 'u1', token: 'stale' });
    // The secure token has to be written between fresh and init, which is why start is not used
    // here.
    await state.tokens.write('current');
    await AppConfig.instance.init();
    await kvStore.flush();
    expect([AppConfig.instance.token, state.backend.items.has('token')]).toEqual(['current', false]);
  });

  test('when the secure store refuses, the plain copy stays for the next start', async () => {
    state = await fresh({ uid: 'u1', token: 'plain' });
    const broken = new MemoryTokenStore();
    // Only writing fails; reading still works and finds an empty store, so init falls back to the
    // plain token and then cannot move it.
    broken.write = async () => {
      throw new Error('keystore unavailable');
    };
    setSecureTokenStore(broken);
    await AppConfig.instance.init();
    await kvStore.flush();
    // The plain copy may be removed only after a successful secure write. Without that rule, this
    // user would lose the token at the next start.
    expect([AppConfig.instance.token, state.backend.value('token'), AppConfig.instance.initialized]).toEqual([
      'plain',
      'plain',
      true,
    ]);
  });
});

describe('saveUserInfo', () => {
  test('a record without a token keeps the previous one, in memory and stored', async () => {
    const config = await start();
    await config.saveUserInfo({ uid: 'u1', token: 'first' });
    // The username is replaced but the token is not: a record that lacks one must not be taken as
    // clearing it.
    await config.saveUserInfo({ uid: 'u1', username: 'new name' });
    expect([config.token, await state.tokens.read()]).toEqual(['first', 'first']);
    expect(user().userInfo).toEqual({ uid: 'u1', username: 'new name' });
    expect([user().isLogin, config.isLogin]).toEqual([true, true]);
  });

  test('a new account sees the welcome picture 1 s later, once per save', async () => {
    const config = await start();
    // Switched on after start, so the set-up still runs on real time.
    jest.useFakeTimers();
    try {
      const dialogs = () => nav.routes.filter((r) => r.name === '/dialog/new-user').length;
      await config.saveUserInfo({ uid: 'u1', token: 't', isNewUser: true });
      // The delay is pinned from both sides: nothing at 999 ms, one dialog at 1000 ms.
      jest.advanceTimersByTime(999);
      expect(dialogs()).toBe(0);
      jest.advanceTimersByTime(1);
      expect(dialogs()).toBe(1);
      // A save with isNewUser false must schedule nothing, so the count stays at 1 even 2000 ms
      // later.
      await config.saveUserInfo({ uid: 'u1', isNewUser: false });
      jest.advanceTimersByTime(2000);
      expect(dialogs()).toBe(1);
    } finally {
      // Restored even when a check fails, since fake timers would otherwise stall later tests that
      // wait on real ones.
      jest.useRealTimers();
    }
  });
});

describe('logout', () => {
  test('logged out at once, before the stored keys are gone; then the keys go', async () => {
    const config = await start();
    await config.saveUserInfo({ uid: 'u1', token: 't' });
    // Not awaited on purpose: the checks below see the state right after the synchronous part of
    // logout, while the removal of the keys may still be pending.
    const done = config.logout();
    expect([config.isLogin, user().isLogin, config.uid, config.token, user().userInfo]).toEqual([
      false,
      false,
      '',
      '',
      {},
    ]);
    await done;
    await kvStore.flush();
    // The whole backend must be empty, not just the uid, and the secure store must give null.
    expect([state.backend.items.size, await state.tokens.read()]).toEqual([0, null]);
  });
});

describe('goLogin', () => {
  // The answer tells whether a login is needed, not whether a sheet opened: the last row gives
  // true with no sheet, because there is no navigator to show it on.
  test.each<[string, boolean, boolean, boolean, number]>([
    // [case, logged in, navigator, answer, sheets opened]
    ['logged in', true, true, false, 0],
    ['logged out', false, true, true, 1],
    ['logged out before the navigator exists', false, false, true, 0],
  ])('%s', async (_name, loggedIn, navigator, answer, sheets) => {
    const config = await start();
    if (loggedIn) await config.saveUserInfo({ uid: 'u1', token: 't' });
    if (navigator) attachFakeNavigator();
    // The promise stays pending like a sheet left open, so goLogin has to answer without waiting
    // for it.
    const opener = jest.fn(() => new Promise(() => {}));
    setLoginSheetOpener(opener);
    expect(config.goLogin()).toBe(answer);
    expect(opener).toHaveBeenCalledTimes(sheets);
    // Detached again so that the navigator does not carry over into the next case.
    nav.attach(null);
  });
});

test('isZh follows the current language', async () => {
  const config = await start();
  expect(config.isZh).toBe(false);
  appLanguage.set('zh');
  // The same config object gives the new answer without another init, so the language is not fixed
  // at start.
  expect(config.isZh).toBe(true);
});

describe('loadUserInfo', () => {
  test('logged out: no request', async () => {
    const config = await start();
    await config.loadUserInfo();
    expect(server.requests).toHaveLength(0);
  });

  test('a fresh record replaces the old one; a failure keeps it', async () => {
    const config = await start();
    await config.saveUserInfo({ uid: 'u1', token: 't', username: 'old' });
    server.reply(() => ({ json: { uid: 'u1', username: 'fresh', expire_time: '' } }));
    await config.loadUserInfo();
    // The exact comparison means the query carries the uid and nothing else.
    expect(server.last.query).toEqual({ uid: 'u1' });
    expect(user().userInfo).toMatchObject({ username: 'fresh' });
    // A 500 answer must leave the record from the first reply in place, and loadUserInfo must
    // still resolve.
    server.reply(() => ({ status: 500, json: {} }));
    await config.loadUserInfo();
    expect(user().userInfo).toMatchObject({ username: 'fresh' });
    // The fresh record held no token, so this also shows that a reload keeps the one from the
    // login.
    expect(config.token).toBe('t');
  });
});
