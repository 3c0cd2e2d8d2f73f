/*
 * Drives the device updater from `start` to its last event, with the download and the native
 * installer launch mocked, and compares the whole ordered list of events. A test first scripts the
 * two mocks, then usually calls `update`, which collects the events and lets pending promises run
 * out before it returns. The mocks are shared by the whole file, so they are reset before each
 * test.
 */
import { APK_MIME, DevicePackageUpdater } from './device_package_updater';
import type { UpdaterEvent } from './package_updater';

// The intent launcher's native module; the package's own JavaScript runs on top of it.
jest.mock('expo-intent-launcher/build/ExpoIntentLauncher', () => ({
  __esModule: true,
  default: { startActivity: jest.fn() },
}));

// Jest hoists this call above the file's constants, so the factory has to define its class and
// cache path within itself.
jest.mock('expo-file-system', () => {
  class File {
    static downloadFileAsync = jest.fn();
    readonly uri: string;
    constructor(dir: { uri: string }, name: string) {
      this.uri = `${dir.uri}/${name}`;
    }
  }
  return { File, Paths: { cache: { uri: 'file:///data/user/0/com.tavrel.app/cache' } } };
});

// Only the cache prefix is swapped, so `CONTENT` can reach the installer only if the updater
// converted the file address first.
jest.mock('expo-file-system/legacy', () => ({
  getContentUriAsync: jest.fn(async (uri: string) =>
    uri.replace(
      'file:///data/user/0/com.tavrel.app/cache',
      'content://com.tavrel.app.FileSystemFileProvider/cached_expo_files',
    ),
  ),
}));

type Progress = { bytesWritten: number; totalBytes: number };
type DownloadOptions = { idempotent?: boolean; onProgress?: (p: Progress) => void };

/**
 * These are the same mock functions the updater ends up calling, so scripting them here changes
 * what it meets.
 */
const download: jest.Mock = jest.requireMock('expo-file-system').File.downloadFileAsync;
const startActivity: jest.Mock = jest.requireMock('expo-intent-launcher/build/ExpoIntentLauncher').default
  .startActivity;

const PACKAGE = 'https://downloads.example/TavReL-1.3.0.apk';
const CONTENT = 'content://com.tavrel.app.FileSystemFileProvider/cached_expo_files/TavReL.apk';

/** A download that reports `steps` of 400 bytes and then lands in its target. */
function downloads(steps: Progress[]) {
  // The steps are reported before the promise resolves, which puts all progress ahead of
  // `installing`. Resolving to the target gives the updater the file whose address it converts.
  download.mockImplementation(async (_url: string, target: { uri: string }, options: DownloadOptions) => {
    for (const step of steps) options.onProgress?.(step);
    return target;
  });
}

/**
 * `start` returns no promise to wait for, so this yields ten turns of the event loop for the
 * chained awaits to settle.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setImmediate(resolve));
};

async function update(updater = new DevicePackageUpdater()): Promise<UpdaterEvent[]> {
  const events: UpdaterEvent[] = [];
  updater.start(PACKAGE, 'TavReL.apk', (e) => events.push(e));
  await flush();
  return events;
}

const progress = (...values: string[]): UpdaterEvent[] =>
  values.map((p): UpdaterEvent => ({ kind: 'downloading', progress: p }));

// A reset drops implementations as well as recorded calls: a test that gets as far as a download
// must script it again.
beforeEach(() => {
  download.mockReset();
  startActivity.mockReset();
});

describe('device updater', () => {
  test.each<[string, number, UpdaterEvent[]]>([
    ['installed: nothing follows', -1, []],
    ['backed out of the installer or its permission: refused', 0, [{ kind: 'permissionDenied' }]],
    ['the installer failed: a failure', 1, [{ kind: 'failed', reason: 'install', detail: 'result 1' }]],
  ])('%s', async (_title, resultCode, last) => {
    // 100 of 400 bytes is 25 %; 101 gives 25.25, which floors to 25 again and is not repeated; 400
    // gives 100. The leading '0' comes from the start itself.
    downloads([
      { bytesWritten: 100, totalBytes: 400 },
      { bytesWritten: 101, totalBytes: 400 },
      { bytesWritten: 400, totalBytes: 400 },
    ]);
    startActivity.mockResolvedValue({ resultCode });
    expect(await update()).toEqual([...progress('0', '25', '100'), { kind: 'installing' }, ...last]);
    expect(download).toHaveBeenCalledWith(
      PACKAGE,
      expect.objectContaining({ uri: 'file:///data/user/0/com.tavrel.app/cache/TavReL.apk' }),
      expect.objectContaining({ idempotent: true }),
    );
    // The system installer gets a content address it may read, and answers with a result.
    expect(startActivity).toHaveBeenCalledWith('android.intent.action.VIEW', {
      data: CONTENT,
      type: APK_MIME,
      flags: 1,
      extra: { 'android.intent.extra.RETURN_RESULT': true },
    });
    expect(APK_MIME).toBe('application/vnd.android.package-archive');
  });

  test('a download of unknown size reports no progress beyond its start', async () => {
    // A total of -1 has to be skipped before the division: 100 * 100 / -1 would otherwise be
    // reported as -10000.
    downloads([{ bytesWritten: 100, totalBytes: -1 }]);
    startActivity.mockResolvedValue({ resultCode: -1 });
    expect(await update()).toEqual([...progress('0'), { kind: 'installing' }]);
  });

  test.each<[string, () => void, UpdaterEvent[]]>([
    [
      'a failed download never reaches the installer',
      () =>
        download.mockRejectedValue(Object.assign(new Error(`404 for ${PACKAGE}`), { code: 'ERR_UNABLE_TO_DOWNLOAD' })),
      [...progress('0'), { kind: 'failed', reason: 'download', detail: 'ERR_UNABLE_TO_DOWNLOAD' }],
    ],
    [
      'an installer that cannot be opened is a failure',
      () => {
        downloads([]);
        // This error has no code, so the detail falls back to its name, `Error`.
        startActivity.mockRejectedValue(new Error('No Activity found'));
      },
      [...progress('0'), { kind: 'installing' }, { kind: 'failed', reason: 'install', detail: 'Error' }],
    ],
  ])('%s', async (_title, arrange, events) => {
    arrange();
    expect(await update()).toEqual(events);
    // The address stays out of what is reported.
    expect(JSON.stringify(events)).not.toContain('downloads.example');
  });

  test('only an https address is downloaded', () => {
    const updater = new DevicePackageUpdater();
    for (const url of ['http://downloads.example/a.apk', '/media/app/TavReL.apk', 'file:///sdcard/a.apk', '']) {
      // The address is checked before the updater marks itself as running, so one instance can
      // refuse all four in turn.
      expect(() => updater.start(url, 'TavReL.apk', () => {})).toThrow();
    }
    expect(download).not.toHaveBeenCalled();
  });

  test('a second start while one runs reports an update already running', async () => {
    // Set when the mocked download is called; until the test calls it, the download stays pending
    // and the updater counts as running.
    let finish!: () => void;
    download.mockImplementation(
      (_url: string, target: unknown) => new Promise((resolve) => (finish = () => resolve(target))),
    );
    startActivity.mockResolvedValue({ resultCode: -1 });
    const updater = new DevicePackageUpdater();
    updater.start(PACKAGE, 'TavReL.apk', () => {});
    await flush();
    const second: UpdaterEvent[] = [];
    updater.start(PACKAGE, 'TavReL.apk', (e) => second.push(e));
    // No flush is needed: the refusal is delivered inside `start`, to the second listener.
    expect(second).toEqual([{ kind: 'failed', reason: 'alreadyRunning' }]);
    finish();
    // The running mark is cleared only after the installer step has settled, so the next start
    // must wait for this.
    await flush();
    // Once it has ended, a new one may start.
    downloads([]);
    expect(await update(updater)).toEqual([...progress('0'), { kind: 'installing' }]);
    // The first and the last start downloaded; the refused one did not.
    expect(download).toHaveBeenCalledTimes(2);
  });
});
