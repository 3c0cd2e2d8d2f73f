/*
 * Drives the playback diagnostics through a replaceable network probe and fake time. Each test
 * overrides the probe calls it cares about, starts a helper method, advances the clock where an
 * answer or a limit needs it, and compares the resulting map, hints or report text. Fake timers
 * must be in place before the helper starts, since both its elapsed times and its limits depend on
 * them. The probe and the real timers are put back after each test.
 */
import { type DeviceFacts, type HeadReply, type NetProbe, netProbe } from '@/platform/net_probe/net_probe';
import { NO_LOOKUP, noNameLookup } from '@/platform/net_probe/no_name_lookup';
import { hangUntilAborted, SCRIPTED_DEVICE, scriptedNetProbe } from '@/platform/net_probe/scripted_net_probe';
import { HEAD_LIMIT_MS, LOOKUP_HOST, LOOKUP_LIMIT_MS, VideoDebugHelper } from './video_debug_helper';

const CLIP = 'https://cdn.example/clip/7.mp4';

/**
 * Replaces just the calls in `over`; the tests rely on the scripted defaults for the rest, such as
 * a wifi connection.
 */
function use(over: Partial<NetProbe>): void {
  netProbe.use(scriptedNetProbe(over));
}

/** Answers after `ms` of the fake clock. */
const after =
  <T>(ms: number, value: T) =>
  (): Promise<T> =>
    new Promise((resolve) => setTimeout(() => resolve(value), ms));

/** Lets `ms` of fake time pass and then takes what `promise` settled with. */
async function settleAfter<T>(promise: Promise<T>, ms: number): Promise<T> {
  // The async variant also runs promise callbacks between timers, so a timer that is set only
  // after an earlier one has fired still falls within the same `ms`.
  await jest.advanceTimersByTimeAsync(ms);
  return promise;
}

beforeEach(() => {
  // Month 11 is December. The 250 ms are there to be seen again in the report's time stamp.
  jest.useFakeTimers({ now: new Date(2026, 11, 1, 10, 0, 0, 250) });
});

afterEach(() => {
  netProbe.restore();
  jest.useRealTimers();
});

describe('getNetworkInfo', () => {
  test('a lookup that answers: the connection, the time it took, and no error key', async () => {
    const asked: string[] = [];
    use({
      lookup: (host) => {
        asked.push(host);
        // Called at once, so the 42 ms start when the lookup is asked, not when the test is set
        // up.
        return after(42, ['10.0.0.1'])();
      },
    });
    const info = await settleAfter(VideoDebugHelper.getNetworkInfo(), 42);
    expect(info).toEqual({ connectivity: 'wifi', isConnected: true, latency: '42ms', dnsResolution: true });
    // `toEqual` ignores keys whose value is undefined, so the key list is what proves that `error`
    // is absent. It also fixes the order, which becomes the order of the report's lines.
    expect(Object.keys(info)).toEqual(['connectivity', 'isConnected', 'latency', 'dnsResolution']);
    expect(asked).toEqual([LOOKUP_HOST]);
  });

  test('an empty answer is no resolution, but no failure either', async () => {
    // Answers without a timer, so no fake time passes and the latency is 0 ms. Resolution depends
    // on the number of addresses, not on the call succeeding.
    use({ lookup: async () => [] });
    expect(await VideoDebugHelper.getNetworkInfo()).toMatchObject({ latency: '0ms', dnsResolution: false });
  });

  test('a lookup that never answers ends at the limit, and its signal is aborted', async () => {
    let signal: AbortSignal | null = null;
    use({
      connectionKind: async () => 'none',
      lookup: (_, s) => {
        // Keeps the signal so that the test can look at it on both sides of the limit.
        signal = s;
        return hangUntilAborted(s);
      },
    });
    const pending = VideoDebugHelper.getNetworkInfo();
    // Stops one millisecond short of the limit, where the lookup must still be running.
    await jest.advanceTimersByTimeAsync(LOOKUP_LIMIT_MS - 1);
    expect(signal!.aborted).toBe(false);
    const info = await settleAfter(pending, 1);
    // The message is the one from the limit, not from the aborted lookup: `within` rejects before
    // it aborts, so the limit has already settled the race when the lookup fails.
    expect(info).toEqual({
      connectivity: 'none',
      isConnected: false,
      latency: 'timeout',
      dnsResolution: false,
      error: `Error: name lookup timed out after ${LOOKUP_LIMIT_MS} ms`,
    });
    expect(signal!.aborted).toBe(true);
  });

  test("the web build's lookup says it has none in the error field", async () => {
    use({ lookup: noNameLookup });
    // `latency` reads "timeout" although nothing waited: any failure of the lookup gets that word,
    // and `error` alone tells the causes apart.
    expect(await VideoDebugHelper.getNetworkInfo()).toMatchObject({
      latency: 'timeout',
      dnsResolution: false,
      error: `Error: ${NO_LOOKUP}`,
    });
  });
});

describe('checkVideoUrl', () => {
  // The defaults stand for a bare reply; -1 and null must pass through to the result unchanged.
  const reply = (r: Partial<HeadReply>): HeadReply => ({ status: 200, contentLength: -1, contentType: null, ...r });

  // Only status 200 counts as accessible, so a 206 is refused although it is a success code. It is
  // still an answer, hence a null `error` in every row.
  test.each`
    name       | answer                                                      | accessible
    ${'a 200'} | ${reply({ contentLength: 1024, contentType: 'video/mp4' })} | ${true}
    ${'a 404'} | ${reply({ status: 404, contentType: 'application/json' })}  | ${false}
    ${'a 206'} | ${reply({ status: 206 })}                                   | ${false}
  `('$name: accessible $accessible with the real status, time and headers', async ({ answer, accessible }) => {
    use({ head: after(120, answer) });
    const result = await settleAfter(VideoDebugHelper.checkVideoUrl(CLIP), 120);
    expect(result).toEqual({
      url: CLIP,
      accessible,
      responseTime: '120ms',
      statusCode: answer.status,
      error: null,
      contentLength: answer.contentLength,
      contentType: answer.contentType,
    });
    // The last two keys are not in the initial map and are added once a reply is there, which puts
    // them after `error`.
    expect(Object.keys(result)).toEqual([
      'url',
      'accessible',
      'responseTime',
      'statusCode',
      'error',
      'contentLength',
      'contentType',
    ]);
  });

  test.each(['not a url', 'ftp://cdn.example/a.mp4', 'file:///sdcard/a.mp4', 'https://', ''])(
    'an address that does not parse (%p) is never requested',
    async (url) => {
      const head = jest.fn();
      use({ head });
      // No `contentLength` or `contentType` here: parsing throws before any reply could add them.
      // The `url` is returned as it was given, not trimmed.
      expect(await VideoDebugHelper.checkVideoUrl(url)).toEqual({
        url,
        accessible: false,
        responseTime: null,
        statusCode: null,
        error: 'Error: not an http(s) address',
      });
      // The address is parsed before the probe is touched, so a rejected one costs no request.
      expect(head).not.toHaveBeenCalled();
    },
  );

  test('a peer that takes the connection and never replies ends at the limit of the whole exchange', async () => {
    let signal: AbortSignal | null = null;
    use({
      head: (_, s) => {
        signal = s;
        return hangUntilAborted(s);
      },
    });
    const pending = VideoDebugHelper.checkVideoUrl(CLIP);
    // The limit spans the whole exchange, so a connection that was accepted does not extend it.
    await jest.advanceTimersByTimeAsync(HEAD_LIMIT_MS - 1);
    expect(signal!.aborted).toBe(false);
    // `responseTime` stays null because it is set only after a reply; the wait itself is not
    // reported.
    expect(await settleAfter(pending, 1)).toEqual({
      url: CLIP,
      accessible: false,
      responseTime: null,
      statusCode: null,
      error: `Error: HEAD request timed out after ${HEAD_LIMIT_MS} ms`,
    });
    expect(signal!.aborted).toBe(true);
  });

  test('a refused connection is its error text, the rest as before', async () => {
    use({ head: () => Promise.reject(new TypeError('Network request failed')) });
    // `String(error)` puts the error's name before its message, which keeps a TypeError
    // recognisable in the report.
    expect(await VideoDebugHelper.checkVideoUrl(CLIP)).toMatchObject({
      accessible: false,
      statusCode: null,
      error: 'TypeError: Network request failed',
    });
  });
});

describe('checkAndroidIssues', () => {
  // Overlays single facts on a device that gives no hints itself, so each row shows the effect of
  // its own change.
  const facts = (over: Partial<DeviceFacts>) => async () => ({ ...SCRIPTED_DEVICE, ...over });

  // Levels 23 and 24 sit on either side of the `< 24` check. The maker's name is lowercased before
  // matching and the maker branches exclude each other, so a device gets at most one maker hint,
  // placed after those for API level and emulator.
  test.each`
    name                                 | over                                                               | hints
    ${'a recent phone of another maker'} | ${{}}                                                              | ${[]}
    ${'API level 23'}                    | ${{ sdkInt: 23 }}                                                  | ${['Android版本过低 (API 23)，建议升级到API 24+']}
    ${'API level 24'}                    | ${{ sdkInt: 24 }}                                                  | ${[]}
    ${'no API level (the web)'}          | ${{ sdkInt: null }}                                                | ${[]}
    ${'an emulator'}                     | ${{ isPhysicalDevice: false }}                                     | ${['在模拟器上运行，可能存在硬件加速问题']}
    ${'"HONOR", in capitals'}            | ${{ manufacturer: 'HONOR' }}                                       | ${['华为/荣耀设备可能需要特殊的网络权限配置']}
    ${'Xiaomi'}                          | ${{ manufacturer: 'Xiaomi' }}                                      | ${['小米设备可能需要检查MIUI的网络限制设置']}
    ${'OnePlus'}                         | ${{ manufacturer: 'OnePlus' }}                                     | ${['OPPO/OnePlus设备可能需要检查ColorOS的应用权限']}
    ${'no maker'}                        | ${{ manufacturer: null }}                                          | ${[]}
    ${'all at once, in order'}           | ${{ sdkInt: 21, isPhysicalDevice: false, manufacturer: 'HUAWEI' }} | ${['Android版本过低 (API 21)，建议升级到API 24+', '在模拟器上运行，可能存在硬件加速问题', '华为/荣耀设备可能需要特殊的网络权限配置']}
  `('$name', async ({ over, hints }) => {
    use({ deviceFacts: facts(over) });
    expect(await VideoDebugHelper.checkAndroidIssues()).toEqual(hints);
  });

  test('a device that cannot be read is the one hint, never a failure', async () => {
    use({ deviceFacts: () => Promise.reject(new Error('no module')) });
    expect(await VideoDebugHelper.checkAndroidIssues()).toEqual(['无法获取设备信息: Error: no module']);
  });
});

describe('generateDebugReport', () => {
  test('the whole report, with the address check of the clip', async () => {
    use({
      lookup: after(15, ['10.0.0.1']),
      head: after(30, { status: 404, contentLength: 17, contentType: 'application/json' }),
    });
    // The lookup finishes before the HEAD request begins, so the waits add up: 15 + 30 = 45 ms.
    const report = await settleAfter(VideoDebugHelper.generateDebugReport('Source error', CLIP), 45);
    // The time stamp is taken after the lookup and before the address check: 250 + 15 gives .265,
    // without the later 30 ms. The empty last element makes the joined text end in a newline, as
    // every report line does.
    expect(report).toBe(
      [
        '=== 视频播放调试报告 ===',
        '生成时间: 2026-12-01 10:00:00.265',
        '',
        '设备信息:',
        '  platform: Android',
        '  model: Pixel 7',
        '  manufacturer: Google',
        '  version: 14',
        '  sdkInt: 34',
        '  brand: google',
        '  device: panther',
        '  hardware: panther',
        '  supportedAbis: [arm64-v8a]',
        '',
        '网络信息:',
        '  connectivity: wifi',
        '  isConnected: true',
        '  latency: 15ms',
        '  dnsResolution: true',
        '',
        '视频URL检查:',
        `  url: ${CLIP}`,
        '  accessible: false',
        '  responseTime: 30ms',
        '  statusCode: 404',
        '  error: null',
        '  contentLength: 17',
        '  contentType: application/json',
        '',
        '错误信息:',
        '  Source error',
        '',
        '=== 报告结束 ===',
        '',
      ].join('\n'),
    );
  });

  test.each([null, ''])('without an address (%p) there is no address block and no request', async (url) => {
    const head = jest.fn();
    // Covers the two values that need their own rendering: null becomes the word "null" and an
    // empty list becomes "[]".
    use({ head, deviceFacts: async () => ({ ...SCRIPTED_DEVICE, hardware: null, supportedAbis: [] }) });
    const report = await VideoDebugHelper.generateDebugReport('boom', url);
    expect(report).not.toContain('视频URL检查:');
    expect(report).toContain('  hardware: null\n  supportedAbis: []\n');
    expect(report).toContain('错误信息:\n  boom\n\n=== 报告结束 ===\n');
    expect(head).not.toHaveBeenCalled();
  });

  // Unlike the lookup and the HEAD request, these two reads have no catch on the way to the
  // report, so their rejection reaches the caller.
  test.each`
    broken                   | over
    ${'the device'}          | ${{ deviceFacts: () => Promise.reject(new Error('no device')) }}
    ${'the connection kind'} | ${{ connectionKind: () => Promise.reject(new Error('no monitor')) }}
  `('a failure to read $broken ends it with that failure', async ({ over }) => {
    use(over);
    await expect(VideoDebugHelper.generateDebugReport('x', CLIP)).rejects.toThrow(/no (device|monitor)/);
  });

  test('a silent lookup and a silent peer still give a report, within both limits', async () => {
    use({ lookup: (_, s) => hangUntilAborted(s), head: (_, s) => hangUntilAborted(s) });
    const pending = VideoDebugHelper.generateDebugReport('stall', CLIP);
    // The limits run one after the other, so the worst case is 5,000 + 10,000 ms; advancing by the
    // longer one alone would leave the report pending.
    const report = await settleAfter(pending, LOOKUP_LIMIT_MS + HEAD_LIMIT_MS);
    // `error` follows `dnsResolution` because the catch adds it last.
    expect(report).toContain('  latency: timeout\n  dnsResolution: false\n  error: Error: name lookup timed out');
    expect(report).toContain('  responseTime: null\n  statusCode: null\n  error: Error: HEAD request timed out');
  });
});
