/*
 * Drives a ConfigController against a mocked config API, while the store, container, navigator,
 * snackbar and loading state are the real ones. The region tests check how replies become a stored
 * answer and how overlapping requests are settled; the PIN and settings tests check what reaches
 * the key-value store and what a second controller reads back from it; the version tests follow an
 * offered version to a dialog, a snackbar or nothing. The framework objects are shared by the
 * tests, so they are reset before a test, and the store is opened before a controller is made.
 * Time is fake and moves only when a test advances it.
 */
import { openStore } from '@test/store_fixture';
import { reaction, runInAction } from 'mobx';
import { ConfigApi } from '@/apis/config_api';
import { container, kvStore, Loading, nav, Snackbar } from '@/framework';
import { QivUpdateDialog } from '@/ui/components/updateDialog/qiv_update_dialog';
import { AppUpgradeUtils, setUpdateDialogOpener } from '@/utils/app_upgrade_util';
import { ConfigController, versionOrder } from './config_controller';

// Jest lifts this call above the imports, so the controller module already receives the mocks when
// it loads. The functions are made inside the factory because constants of this module would not
// exist yet at that point.
jest.mock('@/apis/config_api', () => ({ ConfigApi: { getConfig: jest.fn(), getVersion: jest.fn() } }));

const getConfig = ConfigApi.getConfig as jest.Mock;
const getVersion = ConfigApi.getVersion as jest.Mock;

/**
 * A promise that the test settles by hand, to hold a request open or to choose which of two
 * requests ends first.
 */
interface Deferred<T> {
  promise: Promise<T>;
  resolve: (v: T) => void;
  reject: (e: unknown) => void;
}

function deferred<T>(): Deferred<T> {
  // The "!" is sound because a Promise runs its executor synchronously: both functions are
  // assigned before deferred returns.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Opens the store with the given values first, then registers the controller. The settings table
 * further down reads its values right after this returns, so the stored content has to be in place
 * before the controller is created.
 */
async function controllerWith(stored: Record<string, unknown> = {}): Promise<ConfigController> {
  await openStore(stored);
  return container.put(ConfigController, new ConfigController(), { scope: null });
}

// Fake timers go in before a controller exists, so a timer it starts is a fake one too. mockReset
// also drops queued one-time replies and call counts; otherwise the exact call counts below would
// include calls from earlier tests.
beforeEach(() => {
  jest.useFakeTimers();
  getConfig.mockReset();
  getVersion.mockReset();
  container.reset();
  nav.reset();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('region question', () => {
  // Columns: title, reply, expected answer, and the province kept afterwards. Only the number 1
  // answers true. Another positive whole number is kept as it came, so 7 stays 7, while a missing,
  // textual, fractional, zero or negative value and a failed request all end as 2.
  test.each<[string, () => Promise<unknown>, boolean, number]>([
    ['"province" 1 is inside', async () => ({ province: 1 }), true, 1],
    ['"province" 2 is outside', async () => ({ province: 2 }), false, 2],
    ['another value of the service is outside', async () => ({ province: 7 }), false, 7],
    ['a missing "province" is outside', async () => ({ ad: {} }), false, 2],
    ['the text "1" is outside', async () => ({ province: '1' }), false, 2],
    ['a fraction is outside', async () => ({ province: 1.5 }), false, 2],
    ["the service's 0 ends the question, outside", async () => ({ province: 0 }), false, 2],
    ["the service's -1 ends the question, outside", async () => ({ province: -1 }), false, 2],
    ['a failed request is outside', async () => null, false, 2],
    [
      'a request that throws is outside',
      async () => {
        // Thrown inside an async function, so the controller gets a rejected promise and not a
        // synchronous exception.
        throw new Error('boom');
      },
      false,
      2,
    ],
  ])('%s', async (_title, reply, inside, province) => {
    getConfig.mockImplementation(reply);
    const config = await controllerWith();
    const answer = config.getIsXjIp();
    // A caller waiting on a timer would stay pending under fake time, so the clock has to be moved
    // before the answer is awaited.
    await jest.advanceTimersByTimeAsync(200);
    await expect(answer).resolves.toBe(inside);
    expect(config.province).toBe(province);
    // The answer is kept: no second request, and no poll left running.
    await expect(config.getIsXjIp()).resolves.toBe(inside);
    // The count covers both calls above, also in the rows where the request failed: a failure
    // settles the question as 2 and is not asked again.
    expect(getConfig).toHaveBeenCalledTimes(1);
    expect(getConfig).toHaveBeenCalledWith(false);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('three callers at once share one request and the same answer', async () => {
    const reply = deferred<unknown>();
    // Every call would get this same pending promise, so only the call count at the end tells one
    // shared request from several.
    getConfig.mockReturnValue(reply.promise);
    const config = await controllerWith();
    const answers = [config.getIsXjIp(), config.getIsXjIp(), config.getIsXjIp()];
    await jest.advanceTimersByTimeAsync(1000);
    // A caller arriving while the request runs joins it.
    answers.push(config.getIsXjIp());
    // Province is 0 while no answer has come. A 0 kept from the service would look the same as
    // still waiting, which is why the table above expects 2 for it.
    expect(config.province).toBe(0);
    reply.resolve({ province: 1, help_url: 'https://h.example/help' });
    const all = Promise.all(answers);
    // Awaiting the answers would only show that they come at some time. The flag, read after
    // advancing by 0 ms, shows that they came without the clock moving.
    let answered = false;
    void all.then(() => {
      answered = true;
    });
    // Answered as soon as the request ends, not at the next poll.
    await jest.advanceTimersByTimeAsync(0);
    expect(answered).toBe(true);
    await expect(all).resolves.toEqual([true, true, true, true]);
    expect(getConfig).toHaveBeenCalledTimes(1);
    expect(config.config).toEqual({ province: 1, help_url: 'https://h.example/help' });
  });

  test('a newer request decides over an older one that ends after it', async () => {
    const first = deferred<unknown>();
    const second = deferred<unknown>();
    // The first call gets the first promise and the second call the second, so the order of the
    // calls below decides which request counts as older.
    getConfig.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const config = await controllerWith();
    const answer = config.getIsXjIp();
    // Starts a second request while the one behind getIsXjIp is still open.
    const login = config.init(true);
    second.resolve({ province: 1 });
    await login;
    // The older reply arrives last and says 2. If the last arrival won, province would go from 1
    // to 2 and the waiting caller would get false.
    first.resolve({ province: 2 });
    await jest.advanceTimersByTimeAsync(200);
    await expect(answer).resolves.toBe(true);
    expect(config.province).toBe(1);
  });

  test('a failed request keeps the configuration it had', async () => {
    getConfig.mockResolvedValueOnce({ province: 1, about_url: 'https://a.example' }).mockResolvedValueOnce(null);
    const config = await controllerWith();
    await config.init(false);
    await config.init(true);
    expect(config.config).toEqual({ province: 1, about_url: 'https://a.example' });
    // The two parts differ on purpose: the kept record still says province 1, while the field has
    // moved to 2 because the latest request gave no answer.
    expect(config.province).toBe(2);
  });
});

describe('teen-mode PIN', () => {
  test('a new PIN is kept salted and hashed, never as its digits, and switches teen mode on', async () => {
    const config = await controllerWith();
    config.setPassword('4821');
    const first = kvStore.getString('mode_password');
    expect(first).not.toContain('4821');
    expect(config.teenMode).toBe(true);
    expect(kvStore.getBool('teen_mode_enabled')).toBe(true);
    config.setPassword('4821');
    // A fresh salt each time.
    expect(kvStore.getString('mode_password')).not.toBe(first);

    // After a restart the stored hash still answers.
    const restarted = new ConfigController();
    // This controller is built directly and not put in the container, so its stored settings are
    // loaded by hand. It shares only the store with the first one, so the PIN can be checked
    // against nothing but the stored text.
    restarted.loadDrawerSettings();
    expect(restarted.verifyPassword('4821')).toBe(true);
    expect(restarted.verifyPassword('4822')).toBe(false);
    expect(restarted.verifyPassword('')).toBe(false);
  });

  // Columns: title, PIN, mode, returned value, teen mode afterwards. The return value tells
  // whether the PIN was right, not whether the mode changed: "kids" with the right PIN gives true
  // and leaves teen mode on.
  test.each([
    ['the right PIN and "normal" switch teen mode off', '1234', 'normal', true, false],
    ['the right PIN and "teen" keep it on', '1234', 'teen', true, true],
    ['the right PIN and another mode answer true and change nothing', '1234', 'kids', true, true],
    ['a wrong PIN answers false and changes nothing', '4321', 'normal', false, true],
  ])('%s', async (_title, pin, mode, answer, teenAfter) => {
    const config = await controllerWith({ teen_mode_enabled: true });
    config.setPassword('1234');
    expect(config.verifyAndSwitchMode(pin, mode)).toBe(answer);
    expect(config.teenMode).toBe(teenAfter);
    // Checked beside the field so that memory and store cannot drift apart; a mismatch would show
    // up only after a restart.
    expect(kvStore.getBool('teen_mode_enabled')).toBe(teenAfter);
  });

  test('the plain four digits of an earlier version are accepted once and replaced by the hashed form', async () => {
    const config = await controllerWith({ mode_password: '0907', teen_mode_enabled: true });
    expect(config.verifyAndSwitchMode('0908', 'normal')).toBe(false);
    // A wrong attempt must leave the old digits alone. Only a matching PIN may trigger the
    // replacement, or the user's real PIN would be lost.
    expect(kvStore.getString('mode_password')).toBe('0907');
    expect(config.verifyAndSwitchMode('0907', 'normal')).toBe(true);
    expect(config.teenMode).toBe(false);
    const stored = kvStore.getString('mode_password');
    expect(stored).not.toContain('0907');
    expect(config.verifyPassword('0907')).toBe(true);
    expect(config.verifyPassword('0908')).toBe(false);
  });

  test.each(['', 'abcd', '12345', 'sha256:zz:00'])('a stored %p matches no PIN', async (stored) => {
    const config = await controllerWith({ mode_password: stored });
    // The stored text itself is tried as the PIN. A plain comparison of the two would accept
    // "abcd" or "12345", so only four digits or a well-formed hash may ever match.
    expect(config.verifyPassword(stored)).toBe(false);
    expect(config.verifyPassword('1234')).toBe(false);
  });
});

describe('stored settings', () => {
  // An empty store gives the defaults: history on, 720P, teen mode off. Values of the wrong type
  // give the same defaults and are not converted: the stored 1 would otherwise turn teen mode on.
  test.each<[Record<string, unknown>, boolean, string, boolean]>([
    [{}, true, '720P', false],
    [{ history_enabled: false, video_quality: '1080P', teen_mode_enabled: true }, false, '1080P', true],
    [{ history_enabled: 'no', video_quality: 1080, teen_mode_enabled: 1 }, true, '720P', false],
  ])('stored %p reads as history %p, quality %p, teen mode %p', async (stored, history, quality, teen) => {
    const config = await controllerWith(stored);
    expect([config.historyEnabled, config.videoQuality, config.teenMode]).toEqual([history, quality, teen]);
  });

  test('drawer changes are stored and reach the views that read them', async () => {
    const config = await controllerWith();
    const seen: [string, boolean][] = [];
    // A MobX reaction does not run its effect at creation, only on later changes, so the list
    // starts empty and gets one entry per setter call below.
    const stop = reaction(
      () => [config.videoQuality, config.historyEnabled] as [string, boolean],
      (v) => seen.push(v),
    );
    config.setVideoQuality('480P');
    config.toggleHistoryEnabled(false);
    stop();
    expect(seen).toEqual([
      ['480P', true],
      ['480P', false],
    ]);
    const restarted = new ConfigController();
    restarted.loadDrawerSettings();
    expect([restarted.videoQuality, restarted.historyEnabled]).toEqual(['480P', false]);
  });

  test('the PIN page opens to choose a PIN only while teen mode is off, and to leave it only while on', async () => {
    const Page = () => null;
    nav.registerPages([
      { name: '/home', page: Page },
      { name: '/mode/password', page: Page },
    ]);
    // A page has to lie underneath, so that "nothing opened" can be read as the name still being
    // "/home".
    void nav.toNamed('/home');
    const config = await controllerWith();
    config.openNormalMode();
    expect(nav.currentName).toBe('/home');
    config.openTeenMode();
    expect(nav.current?.args).toEqual({ mode_type: 'teen', is_verify: false });
    // Back to "/home" first; otherwise the next check could not tell a refused opening from the
    // PIN page still being there.
    nav.back();
    // Choosing a PIN also switches teen mode on, which turns the two conditions around for the
    // calls that follow.
    config.setPassword('1111');
    config.openTeenMode();
    expect(nav.currentName).toBe('/home');
    config.openNormalMode();
    expect(nav.current?.args).toEqual({ mode_type: 'normal', is_verify: true });
  });
});

describe('version check', () => {
  const PACKAGE = 'https://downloads.example/TavReL.apk';

  // Parts are compared as numbers from the left, so 1.10.0 beats 1.2.3 and 1.02 equals 1.2. Parts
  // that only one side has do not count: 1.2 and 1.2.1 are not newer than each other. An
  // unreadable part matters only if the comparison reaches it: 1.2.x against 1.3 is decided at the
  // second part, while 1.2.3 against 1.x.0 stays unknown.
  test.each`
    installed   | offered       | order
    ${'1.2.3'}  | ${'1.10.0'}   | ${'newer'}
    ${'1.2.3'}  | ${'1.2.10'}   | ${'newer'}
    ${'1.2'}    | ${'1.3'}      | ${'newer'}
    ${'1.9.9'}  | ${'2'}        | ${'newer'}
    ${'1.2.3'}  | ${'1.2.3'}    | ${'notNewer'}
    ${'1.10.0'} | ${'1.9.9'}    | ${'notNewer'}
    ${'1.02'}   | ${'1.2'}      | ${'notNewer'}
    ${'1.2'}    | ${'1.2.1'}    | ${'notNewer'}
    ${'1.2.1'}  | ${'1.2'}      | ${'notNewer'}
    ${'1.2.3'}  | ${''}         | ${'notNewer'}
    ${'1.2'}    | ${'1.2.beta'} | ${'notNewer'}
    ${''}       | ${'1.0.0'}    | ${'unknown'}
    ${'1.2.3'}  | ${'1.x.0'}    | ${'unknown'}
    ${'1.0-rc'} | ${'1.1'}      | ${'unknown'}
    ${'1.2.x'}  | ${'1.3'}      | ${'newer'}
  `('installed $installed, offered $offered: $order', ({ installed, offered, order }) => {
    expect(versionOrder(installed, offered)).toBe(order);
    // "unknown" counts as no new version here, so an unreadable version cannot lead to an offer.
    expect(new ConfigController()._checkNewVer(installed, offered)).toBe(order === 'newer');
  });

  // Prepares a version check without a request: a page for the dialog to lie on, the installed
  // version set by hand, and the offered record put straight into the controller.
  async function checking(installed: string, info: Record<string, unknown>): Promise<ConfigController> {
    const Page = () => null;
    nav.registerPages([{ name: '/home', page: Page }]);
    void nav.toNamed('/home');
    const config = await controllerWith();
    runInAction(() => {
      config.appVersion = installed;
    });
    config.setVersionInfo(info);
    return config;
  }

  // Gathers what the user would see into one value, so comparing it also proves that the other
  // message did not appear. "closable" tells whether back may dismiss the dialog.
  const seen = () => ({
    dialog: nav.currentName === '/dialog/update' ? { closable: nav.current?.backDismissible } : null,
    snackbar: Snackbar.current,
  });
  const upToDate = { title: 'سىزدىكىسى ئەڭ يېڭى نەشىرى', message: 'يېڭىلاش ھاجەتسىز' };

  beforeEach(() => {
    AppUpgradeUtils.reset();
    // As the root installs it.
    setUpdateDialogOpener((isForce, onUpdate) => QivUpdateDialog.show(isForce, onUpdate));
    // Snackbar and toast are not part of the navigator's reset, so one left by an earlier case
    // would turn up in the next result.
    Snackbar.hide();
    Loading.hideToast();
  });

  // A dialog needs a newer version and an absolute https url. It cannot be closed when force_code
  // is newer than the installed version: 1.3.0 against 1.2.3 forces, 1.2.3 against 1.2.3 does not.
  // Where the offer cannot be used or compared, nothing is shown, not even the up-to-date message
  // that showSnackbar asks for.
  test.each`
    case                                        | installed  | info                                                                | showSnackbar | dialog                 | snackbar
    ${'newer, and forced'}                      | ${'1.2.3'} | ${{ version_code: '1.3.0', force_code: '1.3.0', url: PACKAGE }}     | ${true}      | ${{ closable: false }} | ${null}
    ${'newer, no "force_code"'}                 | ${'1.2.3'} | ${{ version_code: '1.3.0', url: PACKAGE }}                          | ${true}      | ${{ closable: true }}  | ${null}
    ${'newer, forced only up to the installed'} | ${'1.2.3'} | ${{ version_code: '1.3.0', force_code: '1.2.3', url: PACKAGE }}     | ${false}     | ${{ closable: true }}  | ${null}
    ${'up to date, asked'}                      | ${'1.2.3'} | ${{ version_code: '1.2.3', url: PACKAGE }}                          | ${true}      | ${null}                | ${upToDate}
    ${'up to date, quiet'}                      | ${'1.2.3'} | ${{ version_code: '1.2.3', url: PACKAGE }}                          | ${false}     | ${null}                | ${null}
    ${'newer without "url"'}                    | ${'1.2.3'} | ${{ version_code: '1.3.0', force_code: '1.3.0' }}                   | ${true}      | ${null}                | ${null}
    ${'newer with a plain http "url"'}          | ${'1.2.3'} | ${{ version_code: '1.3.0', url: 'http://downloads.example/a.apk' }} | ${true}      | ${null}                | ${null}
    ${'newer with a relative "url"'}            | ${'1.2.3'} | ${{ version_code: '1.3.0', url: '/media/app/TavReL.apk' }}          | ${true}      | ${null}                | ${null}
    ${'the installed version still unknown'}    | ${''}      | ${{ version_code: '1.3.0', url: PACKAGE }}                          | ${true}      | ${null}                | ${null}
    ${'an offer that is not a version'}         | ${'1.2.3'} | ${{ version_code: '1.x', url: PACKAGE }}                            | ${true}      | ${null}                | ${null}
  `('$case', async ({ installed, info, showSnackbar, dialog, snackbar }) => {
    const config = await checking(installed, info);
    // getVersion has no reply set here, so the outcome rests on the record that was put in
    // beforehand.
    await config.checkVersion({ showSnackbar });
    expect(seen()).toEqual({ dialog, snackbar });
    expect(Loading.state.kind).toBe('none');
  });

  test('the quiet check asks without the overlay, every time, and offers the dialog', async () => {
    const config = await checking('1.2.3', {});
    getVersion.mockResolvedValue({ version_code: '1.2.3', url: PACKAGE });
    await config.loadVersion();
    await jest.advanceTimersByTimeAsync(0);
    expect(getVersion).toHaveBeenLastCalledWith(false);
    expect(seen()).toEqual({ dialog: null, snackbar: null });

    // A version known from before does not stop a later check.
    getVersion.mockResolvedValue({ version_code: '1.4.0', url: PACKAGE });
    await config.loadVersion();
    await jest.advanceTimersByTimeAsync(0);
    expect(getVersion).toHaveBeenCalledTimes(2);
    expect(config.versionInfo).toEqual({ version_code: '1.4.0', url: PACKAGE });
    expect(seen().dialog).toEqual({ closable: true });
  });

  test('a check the user asks for shows the overlay and says when the app is up to date', async () => {
    // The remembered 1.9.0 would open the dialog. The service then answers 1.2.3, so the
    // up-to-date message proves that forceLoad judged the fresh reply.
    const config = await checking('1.2.3', { version_code: '1.9.0', url: PACKAGE });
    getVersion.mockResolvedValue({ version_code: '1.2.3' });
    await config.checkVersion({ forceLoad: true });
    await jest.advanceTimersByTimeAsync(0);
    expect(getVersion).toHaveBeenCalledTimes(1);
    expect(getVersion).toHaveBeenCalledWith(true);
    expect(seen()).toEqual({ dialog: null, snackbar: upToDate });
  });

  test.each<[string, () => Promise<unknown>]>([
    ['fails', async () => null],
    ['answers no map', async () => ['1.3.0']],
    [
      'throws',
      async () => {
        throw new Error('boom');
      },
    ],
  ])('a version request that %s: a toast when asked for, nothing on the quiet check', async (_title, reply) => {
    const config = await checking('1.2.3', { version_code: '1.2.3' });
    getVersion.mockImplementation(reply);
    // The quiet check goes first, because a toast left by the other one would hide whether this
    // one stayed silent.
    await config.loadVersion();
    expect(Loading.state.kind).toBe('none');
    await config.loadVersion({ forceLoad: true });
    expect(Loading.state).toEqual({ kind: 'toast', toastKind: 'error', message: 'مەغلۈب بولدى' });
    // The remembered version equals the installed one, yet no up-to-date message may appear: a
    // failed request has confirmed nothing.
    expect(seen()).toEqual({ dialog: null, snackbar: null });
    // What was known before stays.
    expect(config.versionInfo).toEqual({ version_code: '1.2.3' });
  });
});
