import { openStore } from '@test/store_fixture';
import { ConfigApi } from '@/apis/config_api';
import { container, kvStore, nav } from '@/framework';
import { ConfigController } from './config_controller';

jest.mock('@/apis/config_api', () => ({ ConfigApi: { getConfig: jest.fn() } }));

const getConfig = ConfigApi.getConfig as jest.Mock;

interface Deferred<T> {
  promise: Promise<T>;
  resolve: (v: T) => void;
  reject: (e: unknown) => void;
}

function deferred<T>(): Deferred<T> {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

async function controllerWith(stored: Record<string, unknown> = {}): Promise<ConfigController> {
  await openStore(stored);
  return container.put(ConfigController, new ConfigController(), { scope: null });
}

beforeEach(() => {
  jest.useFakeTimers();
  getConfig.mockReset();
  container.reset();
  nav.reset();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('region question', () => {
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
        throw new Error('boom');
      },
      false,
      2,
    ],
  ])('%s', async (_title, reply, inside, province) => {
    getConfig.mockImplementation(reply);
    const config = await controllerWith();
    const answer = config.getIsXjIp();
    await jest.advanceTimersByTimeAsync(200);
    await expect(answer).resolves.toBe(inside);
    expect(config.province).toBe(province);
    // The answer is kept: no second request, and no poll left running.
    await expect(config.getIsXjIp()).resolves.toBe(inside);
    expect(getConfig).toHaveBeenCalledTimes(1);
    expect(getConfig).toHaveBeenCalledWith(false);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('three callers at once share one request and the same answer', async () => {
    const reply = deferred<unknown>();
    getConfig.mockReturnValue(reply.promise);
    const config = await controllerWith();
    const answers = [config.getIsXjIp(), config.getIsXjIp(), config.getIsXjIp()];
    await jest.advanceTimersByTimeAsync(1000);
    // A caller arriving while the request runs joins it.
    answers.push(config.getIsXjIp());
    expect(config.province).toBe(0);
    reply.resolve({ province: 1, help_url: 'https://h.example/help' });
    const all = Promise.all(answers);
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
    getConfig.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const config = await controllerWith();
    const answer = config.getIsXjIp();
    const login = config.init(true);
    second.resolve({ province: 1 });
    await login;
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
    restarted.loadDrawerSettings();
    expect(restarted.verifyPassword('4821')).toBe(true);
    expect(restarted.verifyPassword('4822')).toBe(false);
    expect(restarted.verifyPassword('')).toBe(false);
  });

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
    expect(kvStore.getBool('teen_mode_enabled')).toBe(teenAfter);
  });

  test('the plain four digits of an earlier version are accepted once and replaced by the hashed form', async () => {
    const config = await controllerWith({ mode_password: '0907', teen_mode_enabled: true });
    expect(config.verifyAndSwitchMode('0908', 'normal')).toBe(false);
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
    expect(config.verifyPassword(stored)).toBe(false);
    expect(config.verifyPassword('1234')).toBe(false);
  });
});

describe('stored settings', () => {
  test.each<[Record<string, unknown>, boolean, string, boolean]>([
    [{}, true, '720P', false],
    [{ history_enabled: false, video_quality: '1080P', teen_mode_enabled: true }, false, '1080P', true],
    [{ history_enabled: 'no', video_quality: 1080, teen_mode_enabled: 1 }, true, '720P', false],
  ])('stored %p reads as history %p, quality %p, teen mode %p', async (stored, history, quality, teen) => {
    const config = await controllerWith(stored);
    expect([config.historyEnabled, config.videoQuality, config.teenMode]).toEqual([history, quality, teen]);
  });

  test('drawer changes are stored and signal an update', async () => {
    const config = await controllerWith();
    const tick = config.updateTick;
    config.setVideoQuality('480P');
    config.toggleHistoryEnabled(false);
    expect(config.updateTick).toBe(tick + 2);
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
    void nav.toNamed('/home');
    const config = await controllerWith();
    config.openNormalMode();
    expect(nav.currentName).toBe('/home');
    config.openTeenMode();
    expect(nav.current?.args).toEqual({ mode_type: 'teen', is_verify: false });
    nav.back();
    config.setPassword('1111');
    config.openTeenMode();
    expect(nav.currentName).toBe('/home');
    config.openNormalMode();
    expect(nav.current?.args).toEqual({ mode_type: 'normal', is_verify: true });
  });
});
