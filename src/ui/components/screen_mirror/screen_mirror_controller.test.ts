/*
 * Tests the mirror controller without a screen: finding renderers, casting to one, reading its
 * position replies, polling it, and ending or replacing a cast. Scripted renderers record the
 * requests they get and can be told to refuse or hold them, and a scripted discovery delivers
 * reports on demand. Time is faked, so the 3 s search limit and the 200 ms poll are stepped
 * exactly. Most tests build their own controller, while the registration tests go through the
 * container and its scopes. Errors are caught in two places, the `Log.e` spy and the captured
 * console lines, because the controller uses both.
 */
import { container, Snackbar } from '@/framework';
import { ScriptedDiscovery, ScriptedRenderer } from '@/platform/dlna/scripted_control_point';
import { Log } from '@/utils/wek_log';
import { ScreenMirrorController } from './screen_mirror_controller';

const ADDRESS = 'https://cdn.example/film/1.m3u8';
const TITLE = 'فىلىم';

let discovery: ScriptedDiscovery;
let logErrors: jest.SpyInstance;
let consoleLines: string[];

/**
 * Advances the clock by nothing, which lets pending promise work run without reaching a later
 * timer.
 */
const flush = () => jest.advanceTimersByTimeAsync(0);

/**
 * Builds the controller on the current test's `discovery` and begins the first search, so a later
 * `startSearch` is the second start.
 */
function started(): ScreenMirrorController {
  const c = new ScreenMirrorController(discovery);
  c.onInit();
  return c;
}

/**
 * Holds the renderer's requests until the returned function is called. That function clears the
 * gate before it resolves the promise, so requests made afterwards are not held. `open` is set by
 * then, as a promise runs its executor at once.
 */
function gated(r: ScriptedRenderer): () => void {
  let open!: () => void;
  r.gate = new Promise<void>((resolve) => {
    open = resolve;
  });
  return () => {
    r.gate = null;
    open();
  };
}

beforeEach(() => {
  // Comes before any controller is made in the test, so that the search limit and the poll run on
  // the fake clock.
  jest.useFakeTimers();
  discovery = new ScriptedDiscovery();
  logErrors = jest.spyOn(Log, 'e').mockImplementation(() => {});
  consoleLines = [];
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    // Joins the arguments as a console would print them, so a test can compare a label and an
    // error as one string: an `Error` becomes `Error: ` and its message.
    consoleLines.push(args.map(String).join(' '));
  });
  Snackbar.hide();
});

afterEach(() => {
  // A controller left registered would be handed to the next test that calls `register`, in place
  // of one built on that test's discovery.
  container.reset();
  Snackbar.hide();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('search', () => {
  test.each<[string, boolean, boolean, boolean, boolean]>([
    // name, start fails, a report comes, searching right after the start, after 3 s
    ['a report ends the progress at once', false, true, false, false],
    ['no report: the progress ends after 3 s', false, false, true, false],
    ['a start that fails is logged; the progress ends after 3 s', true, false, true, false],
  ])('%s', async (_t, failStart, reports, atStart, after3s) => {
    discovery.failStart = failStart;
    const c = new ScreenMirrorController(discovery);
    // The controller counts as searching from its construction, before `onInit`, so a sheet opened
    // early shows the progress and not the empty notice.
    expect(c.isSearching).toBe(true);
    c.onInit();
    await flush();
    if (reports) discovery.report([new ScriptedRenderer('Living room', 'http://10.0.0.5:49152')]);
    expect(c.isSearching).toBe(atStart);
    expect(logErrors).toHaveBeenCalledTimes(failStart ? 1 : 0);
    // 2999 ms and then 1 ms pin the limit to exactly 3000 ms. A failed start does not shorten it:
    // the progress runs its full time in that row as well.
    await jest.advanceTimersByTimeAsync(2999);
    expect(c.isSearching).toBe(atStart);
    await jest.advanceTimersByTimeAsync(1);
    expect(c.isSearching).toBe(after3s);
    expect([...c.devices.keys()]).toEqual(reports ? ['http://10.0.0.5:49152'] : []);
  });

  test('a new search keeps the renderers listed until it reports, and its 3 s start anew', async () => {
    const c = started();
    await flush();
    const a = new ScriptedRenderer('A', 'http://10.0.0.5:1');
    const b = new ScriptedRenderer('B', 'http://10.0.0.6:1');
    discovery.report([a, b]);
    // The first search began at 0 and its limit would fall at 3000. The second begins at 2000 and
    // ends at 5000, so the check at 3500 lies between the two limits and the one at 5000 meets the
    // second.
    await jest.advanceTimersByTimeAsync(2000);
    void c.startSearch();
    await flush();
    expect(discovery.starts).toBe(2);
    expect(c.isSearching).toBe(true);
    expect([...c.devices.values()]).toEqual([a, b]);
    // The first search's 3 s mark passes without ending the second one.
    await jest.advanceTimersByTimeAsync(1500);
    expect(c.isSearching).toBe(true);
    await jest.advanceTimersByTimeAsync(1500);
    expect(c.isSearching).toBe(false);
    expect([...c.devices.values()]).toEqual([a, b]);
    // A report is accepted even after the search time has run out, and it replaces the whole list
    // instead of adding to it.
    const d = new ScriptedRenderer('D', 'http://10.0.0.7:1');
    discovery.report([d]);
    expect([...c.devices.values()]).toEqual([d]);
  });
});

describe('casting', () => {
  test('a cast: volume, address and title, play, duration, the poll, one notification', async () => {
    const c = started();
    const tv = new ScriptedRenderer('', 'http://10.0.0.5:49152');
    tv.positionReply = '<TrackDuration>1:02:03</TrackDuration><RelTime>0:00:07</RelTime>';
    // Not awaited yet, so the next checks see the state that `playOnDevice` sets before its first
    // wait.
    const cast = c.playOnDevice(tv, ADDRESS, TITLE);
    // Connected before the first request, so that the film pauses at once.
    expect(c.isConnected).toBe(true);
    expect(c.deviceName).toBe('نامسىز تېلېۋىزور');
    expect(c.currentDevice).toBe(tv);
    await cast;
    expect(tv.calls).toEqual([
      { step: 'getVolume', args: [] },
      { step: 'setAvTransportUri', args: [ADDRESS, TITLE] },
      { step: 'play', args: [] },
      { step: 'getPositionInfo', args: [] },
    ]);
    // 1:02:03 is 3600 + 120 + 3 = 3723 seconds. The position is still 0 although the reply carried
    // a `RelTime` of 7, because the request made during the cast supplies the duration only; the
    // first poll brings the 7.
    expect(c).toMatchObject({
      isPlaying: true,
      isConnected: true,
      volume: 30,
      duration: 3723,
      position: 0,
      updates: 1,
    });
    expect(Snackbar.current).toBeNull();
    await jest.advanceTimersByTimeAsync(200);
    expect(tv.count('getPositionInfo')).toBe(2);
    expect(c.position).toBe(7);
    // The poll asks every 200 ms: one request from the cast, one from the first 200 ms and four
    // from the next 800 make six.
    await jest.advanceTimersByTimeAsync(800);
    expect(tv.count('getPositionInfo')).toBe(6);
  });

  test('a renderer with a name is shown by it', async () => {
    const c = started();
    await c.playOnDevice(new ScriptedRenderer('Living room', 'http://10.0.0.5:1'), ADDRESS, TITLE);
    expect(c.deviceName).toBe('Living room');
  });

  test('a failed volume request is logged and the cast goes on', async () => {
    const c = started();
    const tv = new ScriptedRenderer('TV', 'http://10.0.0.5:1');
    tv.failing.add('getVolume');
    await c.playOnDevice(tv, ADDRESS, TITLE);
    expect(logErrors).toHaveBeenCalledTimes(1);
    // With no answer the volume keeps its initial 100; in the cast above the renderer's answer
    // made it 30.
    expect(c).toMatchObject({ volume: 100, isPlaying: true, isConnected: true, updates: 1 });
    expect(Snackbar.current).toBeNull();
  });

  // The number is how many times the renderer must be told to stop. It is 1 only when the failure
  // comes after `play` has succeeded; a renderer that refused an earlier step has nothing to stop.
  test.each<['setAvTransportUri' | 'play' | 'getPositionInfo', number]>([
    ['setAvTransportUri', 0],
    ['play', 0],
    // The renderer took the address and plays: it is told to stop, nothing else controls it.
    ['getPositionInfo', 1],
  ])('a refused %s leaves casting off, with the error snackbar and no poll', async (step, stops) => {
    const c = started();
    const tv = new ScriptedRenderer('TV', 'http://10.0.0.5:1');
    tv.failing.add(step);
    await c.playOnDevice(tv, ADDRESS, TITLE);
    await flush();
    expect(c).toMatchObject({
      isConnected: false,
      isPlaying: false,
      currentDevice: null,
      deviceName: 'ئۇلانغان ئۈسكۈنه',
    });
    expect(Snackbar.current).toEqual({
      title: 'خاتالىق',
      message: 'تېلېۋىزورغا ئۇلانغاندا خاتالىق كۆرۈلدى',
      position: 'bottom',
    });
    expect(consoleLines).toEqual([`Error playing on device: Error: ${step} refused`]);
    expect(tv.count('stop')).toBe(stops);
    // Counted before the clock moves on: 1000 ms would hold five polls, so an unchanged count
    // shows that none is running.
    const asked = tv.count('getPositionInfo');
    await jest.advanceTimersByTimeAsync(1000);
    expect(tv.count('getPositionInfo')).toBe(asked);
    expect(c.positionTimer).toBeNull();
  });

  // A missing or unimplemented duration does not end the cast; it only leaves the duration at 0.
  // `RelTime` stands in for a missing `TrackDuration` here, at the start of a cast, but not in the
  // poll.
  test.each<[string, string, number]>([
    ['TrackDuration', '<TrackDuration>0:01:40</TrackDuration><RelTime>0:00:05</RelTime>', 100],
    ['RelTime when there is no TrackDuration', '<RelTime>0:00:05</RelTime>', 5],
    ['0 when there is neither', '<GetPositionInfoResponse/>', 0],
    ['0 for NOT_IMPLEMENTED', '<TrackDuration>NOT_IMPLEMENTED</TrackDuration>', 0],
    ['whole seconds from a fraction', '<TrackDuration>0:01:40.750</TrackDuration>', 100],
  ])('the duration at the start of a cast: %s', async (_t, reply, duration) => {
    const c = started();
    const tv = new ScriptedRenderer('TV', 'http://10.0.0.5:1');
    tv.positionReply = reply;
    await c.playOnDevice(tv, ADDRESS, TITLE);
    expect(c.duration).toBe(duration);
    expect(c.isConnected).toBe(true);
  });
});

describe('reply parsing', () => {
  // Made while the tests are being collected, before any setup has assigned `discovery`, so it
  // gets a discovery of its own. `onInit` is not called, as the parsers need no search.
  const c = new ScreenMirrorController(new ScriptedDiscovery());

  // Only three parts divided by colons are read as a time: 10:00:59. gives 36000 + 0 + 59 = 36059,
  // while 02:03 gives 0 and not 123. A fraction of a second is cut off, not rounded.
  test.each<[string, number]>([
    ['1:02:03', 3723],
    ['00:00:00', 0],
    ['0:01:02.500', 62],
    ['10:00:59.', 36059],
    ['02:03', 0],
    ['NOT_IMPLEMENTED', 0],
    ['1:2:3:4', 0],
  ])('_parseTimeString(%j) = %d', (text, seconds) => {
    expect(c._parseTimeString(text)).toBe(seconds);
  });

  // Three parts with a bad one among them throw, unlike a wrong number of parts, which gives 0.
  // Signs, blanks and empty parts count as bad.
  test.each(['0:aa:03', '0:01:-2', '1:02: 3', '::'])('_parseTimeString(%j) throws', (text) => {
    expect(() => c._parseTimeString(text)).toThrow();
  });

  // `null` means that no duration could be read. A malformed time is caught and printed inside the
  // method, so its callers see `null` and no exception.
  test.each<[string, number | null, boolean]>([
    ['<TrackDuration>0:10:00</TrackDuration><RelTime>0:00:05</RelTime>', 600, false],
    ['<RelTime>0:00:05</RelTime>', 5, false],
    ['<Other>1</Other>', null, false],
    ['<TrackDuration>x:y:z</TrackDuration>', null, true],
  ])('_parseDuration(%j)', (reply, result, printed) => {
    expect(c._parseDuration(reply)).toBe(result);
    expect(consoleLines.some((l) => l.startsWith('Error parsing duration: '))).toBe(printed);
  });
});

describe('the position poll', () => {
  // The reply is replaced after the cast has finished, so the cast reads the renderer's initial
  // reply and only the poll sees `reply`.
  async function casting(reply = '<TrackDuration>0:10:00</TrackDuration><RelTime>0:00:05</RelTime>') {
    const c = started();
    const tv = new ScriptedRenderer('TV', 'http://10.0.0.5:1');
    await c.playOnDevice(tv, ADDRESS, TITLE);
    tv.positionReply = reply;
    return { c, tv };
  }

  // The 600 in the second row is the duration read during the cast, which a poll without
  // `TrackDuration` leaves alone. In the last row the duration becomes 1200 although `RelTime` is
  // bad: it is stored first, and the error costs only the position.
  test.each<[string, string, number, number, boolean]>([
    ['both values', '<TrackDuration>0:20:00</TrackDuration><RelTime>0:03:00</RelTime>', 1200, 180, false],
    ['RelTime only sets the position', '<RelTime>0:03:00</RelTime>', 600, 180, false],
    [
      'a fraction of a second is dropped',
      '<TrackDuration>0:20:00</TrackDuration><RelTime>0:01:02.500</RelTime>',
      1200,
      62,
      false,
    ],
    [
      'NOT_IMPLEMENTED reads as 0',
      '<TrackDuration>NOT_IMPLEMENTED</TrackDuration><RelTime>0:00:09</RelTime>',
      0,
      9,
      false,
    ],
    [
      'a bad RelTime keeps the position and prints the error',
      '<TrackDuration>0:20:00</TrackDuration><RelTime>0:aa:00</RelTime>',
      1200,
      0,
      true,
    ],
  ])('%s', async (_t, reply, duration, position, printed) => {
    const { c } = await casting(reply);
    await jest.advanceTimersByTimeAsync(200);
    expect(c.duration).toBe(duration);
    expect(c.position).toBe(position);
    expect(consoleLines.some((l) => l.startsWith('Error getting position: '))).toBe(printed);
  });

  test('a failed request is printed and the poll goes on', async () => {
    const { c, tv } = await casting('<RelTime>0:00:30</RelTime>');
    tv.failing.add('getPositionInfo');
    await jest.advanceTimersByTimeAsync(200);
    expect(consoleLines).toEqual(['Error getting position: Error: getPositionInfo refused']);
    tv.failing.delete('getPositionInfo');
    await jest.advanceTimersByTimeAsync(200);
    expect(c.position).toBe(30);
  });

  test('a slow renderer gets one request at a time', async () => {
    const { c, tv } = await casting('<RelTime>0:00:12</RelTime>');
    // Set after the cast, whose own position request is thus already answered. The 2000 ms that
    // follow span ten poll periods, yet the count reaches only 2: the cast's request and the one
    // being held.
    const release = gated(tv);
    await jest.advanceTimersByTimeAsync(2000);
    expect(tv.count('getPositionInfo')).toBe(2);
    release();
    await flush();
    expect(c.position).toBe(12);
    await jest.advanceTimersByTimeAsync(200);
    expect(tv.count('getPositionInfo')).toBe(3);
  });
});

describe('ending', () => {
  test('disconnect resets everything even when Stop fails, and the poll ends', async () => {
    const c = started();
    const tv = new ScriptedRenderer('TV', 'http://10.0.0.5:1');
    await c.playOnDevice(tv, ADDRESS, TITLE);
    await jest.advanceTimersByTimeAsync(200);
    expect(c.position).toBe(5);
    tv.failing.add('stop');
    await c.disconnect();
    expect(tv.count('stop')).toBe(1);
    expect(logErrors).toHaveBeenCalledTimes(1);
    // Two updates: one from the cast and one from `disconnect`, which notifies even though the
    // renderer refused to stop.
    expect(c).toMatchObject({
      isPlaying: false,
      position: 0,
      currentDevice: null,
      deviceName: 'ئۇلانغان ئۈسكۈنه',
      isConnected: false,
      positionTimer: null,
      updates: 2,
    });
    const asked = tv.count('getPositionInfo');
    await jest.advanceTimersByTimeAsync(1000);
    expect(tv.count('getPositionInfo')).toBe(asked);
  });

  test('disconnect with no renderer sends nothing and still notifies', async () => {
    const c = started();
    await c.disconnect();
    expect(c.updates).toBe(1);
    expect(logErrors).not.toHaveBeenCalled();
  });

  test('a reply that comes after disconnect changes nothing', async () => {
    const c = started();
    const tv = new ScriptedRenderer('TV', 'http://10.0.0.5:1');
    await c.playOnDevice(tv, ADDRESS, TITLE);
    const release = gated(tv);
    // Lets one poll send its request, which the gate then holds. Its reply would set the position
    // to 5 if it were still accepted after the disconnect.
    await jest.advanceTimersByTimeAsync(200);
    void c.disconnect();
    release();
    await flush();
    expect(c.position).toBe(0);
  });

  test('switching to another renderer stops the first; the poll asks only the new one', async () => {
    const c = started();
    const first = new ScriptedRenderer('First', 'http://10.0.0.5:1');
    const second = new ScriptedRenderer('Second', 'http://10.0.0.6:1');
    await c.playOnDevice(first, ADDRESS, TITLE);
    await c.playOnDevice(second, ADDRESS, TITLE);
    expect(first.count('stop')).toBe(1);
    expect(second.count('stop')).toBe(0);
    expect(c).toMatchObject({ currentDevice: second, deviceName: 'Second', isConnected: true, isPlaying: true });
    const asked = first.count('getPositionInfo');
    // Three polls in 600 ms and the request from its own cast give the second renderer four; the
    // first gets no more.
    await jest.advanceTimersByTimeAsync(600);
    expect(first.count('getPositionInfo')).toBe(asked);
    expect(second.count('getPositionInfo')).toBe(4);
  });

  test('casting to the same renderer again does not stop it', async () => {
    const c = started();
    const tv = new ScriptedRenderer('TV', 'http://10.0.0.5:1');
    await c.playOnDevice(tv, ADDRESS, TITLE);
    await c.playOnDevice(tv, 'https://cdn.example/film/2.mp4', TITLE);
    expect(tv.count('stop')).toBe(0);
    expect(tv.count('setAvTransportUri')).toBe(2);
  });

  test('an older attempt that fails late does not undo a newer cast', async () => {
    const c = started();
    const slow = new ScriptedRenderer('Slow', 'http://10.0.0.5:1');
    const fast = new ScriptedRenderer('Fast', 'http://10.0.0.6:1');
    slow.failing.add('setAvTransportUri');
    const release = gated(slow);
    const first = c.playOnDevice(slow, ADDRESS, TITLE);
    const second = c.playOnDevice(fast, ADDRESS, TITLE);
    // Lets the second cast finish while the first is still held. The refusal then arrives last,
    // and it must neither reset the shared state nor show the error snackbar.
    await flush();
    release();
    await Promise.all([first, second]);
    expect(c).toMatchObject({ currentDevice: fast, isConnected: true, isPlaying: true });
    expect(Snackbar.current).toBeNull();
  });
});

describe('registration', () => {
  test('a second host receives the registered controller; the page that registered it releases it', async () => {
    // The first scope to register owns the controller. The second factory's discovery is not used,
    // closing `r2` leaves the controller registered, and closing `r1` removes it and stops its
    // discovery.
    const first = ScreenMirrorController.register('r1', () => discovery);
    const second = ScreenMirrorController.register('r2', () => new ScriptedDiscovery());
    expect(second).toBe(first);
    await flush();
    expect(discovery.starts).toBe(1);
    container.closeScope('r2');
    expect(container.tryFind(ScreenMirrorController)).toBe(first);
    container.closeScope('r1');
    expect(container.tryFind(ScreenMirrorController)).toBeUndefined();
    expect(discovery.stops).toBe(1);
  });

  test('onClose stops discovery and the poll without telling the renderer to stop', async () => {
    const c = ScreenMirrorController.register('r1', () => discovery);
    const tv = new ScriptedRenderer('TV', 'http://10.0.0.5:1');
    await c.playOnDevice(tv, ADDRESS, TITLE);
    // Closing the owning scope runs `onClose`. Unlike `disconnect`, it ends the local work only
    // and sends the renderer no stop request.
    container.closeScope('r1');
    expect(discovery.running).toBe(false);
    const asked = tv.count('getPositionInfo');
    await jest.advanceTimersByTimeAsync(1000);
    expect(tv.count('getPositionInfo')).toBe(asked);
    expect(tv.count('stop')).toBe(0);
  });
});
