/*
 * Drives the request client end to end against an HTTP server in the same process and checks what
 * a caller, the screen, the login state and the log each see. A test scripts the server's next
 * answers, sends a request through the client, then compares the returned value, the toast or
 * overlay state and the request as the server received it. Failures come back as null rather than
 * as a throw, and their details reach either the caller's callback or a toast, so many tests look
 * at both routes. Server, login state, overlay, navigator and log are shared by the tests, which
 * is why hooks renew or detach them around the cases.
 */
import '@test/node_native_stubs';
import { attachFakeNavigator, type FreshState } from '@test/app_state';
import { LocalServer, type Reply } from '@test/local_server';
import { useLocalServer } from '@test/node_server';
import { AxiosError } from 'axios';
import { AppConfig } from '@/config/app_config';
import { setLoginSheetOpener } from '@/config/login_sheet';
import { kvStore, Loading, nav } from '@/framework';
import { appLanguage, tr } from '@/locale/message';
import { Log } from '@/utils/wek_log';
import { ApiException, BadRequestException, UnauthorisedException } from './api_exception';
import { RawData } from './entity/raw_data';
import { Expect, HttpUtil, type Shape } from './http_utils';

const { server, fresh } = useLocalServer();
let state: FreshState;

// Replaces the state before each test; its storage backend and token store are what the logout
// test reads to see what is left on disk.
beforeEach(async () => {
  state = await fresh();
});

/** Lets started, unawaited work (the logout after a 401) run to its end. */
async function settle(): Promise<void> {
  // Nothing returns a promise for the work a 401 starts, so a few event-loop turns are given up
  // instead. Work that needs more than five turns would still be running when the assertions
  // follow.
  for (let i = 0; i < 5; i++) await new Promise((r) => setImmediate(r));
  // Comes after the turns, because writes queued during them would miss an earlier flush.
  await kvStore.flush();
}

/**
 * Gives null for an overlay and for a toast of another kind as well, so null means that no error
 * is on display, not that the screen is empty.
 */
function shownToast(): string | null {
  return Loading.state.kind === 'toast' && Loading.state.toastKind === 'error' ? Loading.state.message : null;
}

async function loggedIn(token = 'tok-123456'): Promise<void> {
  // Must precede a request that is to carry the token: the Authorization header is held back until
  // the login state counts as loaded.
  await AppConfig.instance.init();
  await AppConfig.instance.saveUserInfo({ uid: 'u1', token, username: 'ئالىم' });
}

// A null result does not by itself mean failure: an empty JSON body for any value is null with no
// toast and no code. The rows therefore state result, toast and code separately. Only 200 counts
// as success here; 201 with a perfectly good map still fails with its own status as the code.
describe('replies and what the caller sees', () => {
  const json = (status: number, body: unknown): Reply => ({ status, json: body });
  const list = Expect.list();
  const map = Expect.map();
  const text = Expect.text;
  const any = Expect.any;

  // [case, reply, expected shape, result, toast (null: none), code of the failure (null: no failure)]
  test.each<[string, Reply, Shape<unknown>, unknown, string | null, number | null]>([
    ['a list for a list', json(200, [{ id: 1 }]), list, [{ id: 1 }], null, null],
    ['a map for a map', json(200, { a: 1 }), map, { a: 1 }, null, null],
    [
      'an empty JSON body for a list',
      { status: 200, text: '', contentType: 'application/json' },
      list,
      null,
      '未知错误',
      -1,
    ],
    [
      'an empty JSON body for any value',
      { status: 200, text: '', contentType: 'application/json' },
      any,
      null,
      null,
      null,
    ],
    ['plain text for any value', { status: 200, text: 'hello' }, any, 'hello', null, null],
    ['plain text that looks like JSON, for a text', { status: 200, text: '123' }, text, '123', null, null],
    [
      'an address under a JSON type, for a text',
      { status: 200, text: 'https://v.example/1.m3u8', contentType: 'application/json' },
      text,
      'https://v.example/1.m3u8',
      null,
      null,
    ],
    ['a JSON string literal, for a text', json(200, 'abc'), text, 'abc', null, null],
    ['a map for a list', json(200, { a: 1 }), list, null, '未知错误', -1],
    ['a number for a text', json(200, 5), Expect.map(), null, '未知错误', -1],
    ['broken JSON', { status: 200, text: '{"a":', contentType: 'application/json' }, map, null, '未知错误', -1],
    ['anything, for a raw result', { status: 200, text: 'ok' }, Expect.raw, new RawData(), null, null],
    ['204', { status: 204, text: '' }, any, null, '未知错误', 204],
    ['201 with a map', json(201, { a: 1 }), map, null, '未知错误', 201],
    ['404 with both messages', json(404, { error_message: 'e-msg', message: 'm-msg' }), map, null, 'e-msg', 404],
    ['404 with a null error_message', json(404, { error_message: null, message: 'm-msg' }), map, null, 'm-msg', 404],
    ['404 with neither', json(404, { detail: 'x' }), map, null, 'سېرۋەرگە ئۇلاشقا بولمايدى', 404],
    ['404 with an empty body', { status: 404, text: '' }, map, null, 'سېرۋەرگە ئۇلاشقا بولمايدى', 404],
    ['400 by status', json(400, {}), map, null, 'مەخلۇب بولدى!', 400],
    ['403 by status', json(403, {}), map, null, 'سېرۋەر ئىجرا قىلمايدى', 403],
    ['405 by status', json(405, {}), map, null, 'ئىلتىمات ئۇسۇلى قەدەم قىلىنغان', 405],
    ['500 by status', json(500, {}), map, null, 'مۇلازىمىتىر خاتالىقى', 500],
    ['502 by status', json(502, {}), map, null, 'ساقلاش جەريانىدا~', 502],
    ['503 by status', json(503, {}), map, null, 'سېرۋەر ئەمەل قىلمايدى', 503],
    ['505 by status', json(505, {}), map, null, 'HTTP پروتوكول ئىلتىماتى قوللاشىلمايدى', 505],
    [
      '500 with an HTML page',
      { status: 500, text: '<html>oops</html>', contentType: 'text/html' },
      map,
      null,
      '未知错误',
      -1,
    ],
    ['500 with a list body', json(500, [1, 2]), map, null, '未知错误', -1],
    ['400 whose message is not a text', json(400, { message: 7 }), map, null, '未知错误', -1],
    [
      '418 with its status message',
      { status: 418, statusMessage: 'Short And Stout', json: {} },
      map,
      null,
      'Short And Stout',
      418,
    ],
    ['499 without a status message', { status: 499, statusMessage: '', json: {} }, map, null, 'بەلگىسىز خاتا', 499],
  ])('%s', async (_name, reply, shape, result, toast, code) => {
    // The handler stays installed, so both requests below get the same reply.
    server.reply(() => reply);
    const got = await HttpUtil.instance.get('/v2/probe', { expect: shape, showLoading: false });
    expect(got).toEqual(result);
    // toEqual compares fields and ignores the class, so a plain object with ok set to true would
    // pass without this second check.
    if (result instanceof RawData) expect(got).toBeInstanceOf(RawData);
    expect(shownToast()).toBe(toast);

    // The same reply to a caller with its own callback: nothing shown, the failure handed over.
    Loading.hideToast();
    // The first request may have left its toast up, and the check for an empty screen after the
    // second one would then fail for the wrong reason.
    const failures: ApiException[] = [];
    await HttpUtil.instance.get('/v2/probe', { expect: shape, showLoading: false, onError: (e) => failures.push(e) });
    expect(Loading.state.kind).toBe('none');
    // Comparing the whole list also proves that the callback ran exactly once on failure and not
    // at all on success.
    expect(failures.map((e) => e.code)).toEqual(code === null ? [] : [code]);
    if (toast !== null) expect(failures[0].message).toBe(toast);
  });

  // Compares constructors instead of using instanceof, since both special kinds extend
  // ApiException and would pass as one.
  test('the kinds follow the status table; a body message gives a plain ApiException', async () => {
    const kinds: ApiException[] = [];
    const onError = (e: ApiException) => kinds.push(e);
    // 400 and 403 have empty maps, so the status table picks the class. The 404 is in the table
    // too, but its message "x" is taken first and gives the plain class. 418 has no row and falls
    // through to the plain class.
    for (const reply of [json(400, {}), json(403, {}), json(404, { message: 'x' }), json(418, {})]) {
      server.reply(() => reply);
      await HttpUtil.instance.get('/v2/probe', { showLoading: false, onError });
    }
    expect(kinds.map((e) => e.constructor)).toEqual([
      BadRequestException,
      UnauthorisedException,
      ApiException,
      ApiException,
    ]);
  });
});

describe('transport failures', () => {
  test('no server listening reads as a network failure', async () => {
    // Starting and closing a server yields a port that was just free, so the connection is refused
    // at once instead of running into the time-out.
    const closed = await LocalServer.start();
    const url = closed.url;
    await closed.close();
    HttpUtil.resetForTest(`${url}/api/app`);
    const failures: ApiException[] = [];
    expect(await HttpUtil.instance.get('/v2/config', { onError: (e) => failures.push(e) })).toBeNull();
    expect(failures[0]).toBeInstanceOf(BadRequestException);
    expect([failures[0].message, failures[0].code]).toEqual(['تور يولىدا كاشىلا بار', -1]);
  });

  test('a reply slower than the time-out reads as the connection time-out', async () => {
    // The client gives up after 150 ms while the reply is held for 1000 ms. The connection was
    // made long before, yet the text is the connection time-out, because axios does not tell the
    // stages apart.
    HttpUtil.resetForTest(`${server.url}/api/app`, 150);
    server.reply(() => ({ json: {}, delayMs: 1000 }));
    expect(await HttpUtil.instance.get('/v2/config', { showLoading: false })).toBeNull();
    expect(shownToast()).toBe('连接超时');
  });

  test('the client waits 10 s by default', () => {
    HttpUtil.resetForTest();
    expect(HttpUtil.instance.timeoutMs).toBe(10_000);
  });

  // These errors are built by hand and mapped directly, without a request. ECONNABORTED counts as
  // a time-out only because its message contains "timeout"; otherwise it would read as cancelled.
  // Certificate and unrecognised failures keep the error's own message, and a missing one stays
  // undefined, for which the toast later substitutes its general text.
  test.each<[string, AxiosError, string | undefined]>([
    ['cancelled', new AxiosError('canceled', AxiosError.ERR_CANCELED), '请求取消'],
    ['timed out', new AxiosError('timeout of 10000ms exceeded', AxiosError.ETIMEDOUT), '连接超时'],
    ['timed out (unclarified)', new AxiosError('timeout of 10000ms exceeded', AxiosError.ECONNABORTED), '连接超时'],
    ['a bad certificate', new AxiosError('certificate has expired', 'CERT_HAS_EXPIRED'), 'certificate has expired'],
    ['a network error', new AxiosError('Network Error', AxiosError.ERR_NETWORK), 'تور يولىدا كاشىلا بار'],
    ['something else', new AxiosError('odd', 'ERR_SOMETHING'), 'odd'],
    ['something else without a message', new AxiosError(undefined, 'ERR_SOMETHING'), undefined],
  ])('%s', (_name, error, message) => {
    const mapped = ApiException.from(error);
    expect([mapped.message, mapped.code]).toEqual([message, -1]);
  });

  test('anything that is not a client failure is an unknown error', () => {
    expect(ApiException.from(new TypeError('x'))).toMatchObject({ message: '未知错误', code: -1 });
    const own = new ApiException('mine', 3);
    // Checks identity: an error that is already mapped passes through untouched and keeps its code
    // 3 instead of being reset to -1.
    expect(ApiException.from(own)).toBe(own);
  });
});

describe('401', () => {
  // Because the body has a message, this maps to a plain ApiException with code 401. The login
  // flow has to go by the code, not by the class, which 403 and 404 can share.
  const unauthorised = (): Reply => ({ status: 401, json: { message: 'token expired' } });

  test('with an error callback only the callback hears of it; the user stays logged in', async () => {
    await loggedIn();
    // With a navigator attached a sheet could open, so its absence below is owed to the callback
    // alone.
    attachFakeNavigator();
    const opener = jest.fn(() => new Promise(() => {}));
    setLoginSheetOpener(opener);
    server.reply(unauthorised);
    const failures: ApiException[] = [];
    await HttpUtil.instance.get('/v2/my/userinfo', { onError: (e) => failures.push(e) });
    expect(failures.map((e) => [e.code, e.message])).toEqual([[401, 'token expired']]);
    expect(AppConfig.instance.isLogin).toBe(true);
    expect(opener).not.toHaveBeenCalled();
    expect(Loading.state.kind).toBe('none');
  });

  test('without a callback: logout, one login sheet, no toast; a burst of 401s still opens one', async () => {
    await loggedIn();
    attachFakeNavigator();
    const sheets: Array<() => void> = [];
    // Each opened sheet stays open until its stored resolve function is called, which lets the
    // test decide when the user closes it.
    setLoginSheetOpener(() => new Promise<void>((resolve) => sheets.push(resolve)));
    server.reply(unauthorised);
    // Three requests are out together, so later 401s arrive while the first sheet is still open;
    // they must join it rather than stack another.
    const results = await Promise.all([1, 2, 3].map(() => HttpUtil.instance.get('/v2/my/userinfo')));
    expect(results).toEqual([null, null, null]);
    expect(sheets).toHaveLength(1);
    expect(Loading.state.kind).toBe('none');
    expect(AppConfig.instance.isLogin).toBe(false);
    // The login flag drops at once, but clearing the stored values runs unawaited, so storage can
    // be read only after this.
    await settle();
    expect([state.backend.value('uid'), state.backend.value('userInfo'), await state.tokens.read()]).toEqual([
      undefined,
      undefined,
      null,
    ]);

    // Once that sheet has closed, the next 401 opens a new one.
    sheets[0]();
    // Lets the code waiting on the closed sheet run, so that a new one is allowed again.
    await settle();
    await HttpUtil.instance.get('/v2/my/userinfo');
    expect(sheets).toHaveLength(2);
  });

  // Relies on no navigator being attached, which the hook at the end of the file ensures whatever
  // ran before. The empty body also covers a 401 without a message, where the status table
  // supplies the error.
  test('before a navigator exists only the logout happens', async () => {
    await loggedIn();
    const opener = jest.fn(() => Promise.resolve());
    setLoginSheetOpener(opener);
    server.reply(() => ({ status: 401, text: '' }));
    await HttpUtil.instance.get('/v2/my/userinfo');
    expect(AppConfig.instance.isLogin).toBe(false);
    expect(opener).not.toHaveBeenCalled();
    expect(shownToast()).toBeNull();
  });
});

describe('headers', () => {
  // A function, because the last request changes with each call and the header must be read
  // afresh.
  const auth = () => server.last.headers.authorization;

  test('before init: no Authorization, but "lan"', async () => {
    await HttpUtil.instance.get('/v2/config', { showLoading: false });
    expect(auth()).toBeUndefined();
    expect(server.last.headers.lan).toBe('ug');
  });

  test('after init logged out "Bearer " with nothing after it; after a login the token; after logout empty again', async () => {
    await AppConfig.instance.init();
    await HttpUtil.instance.get('/v2/config', { showLoading: false });
    // The server side trims the trailing blank of "Bearer ".
    expect(auth()).toMatch(/^Bearer ?$/);

    await AppConfig.instance.saveUserInfo({ uid: 'u9', token: 'abc.def' });
    appLanguage.set('zh');
    await HttpUtil.instance.get('/v2/config', { showLoading: false });
    expect([auth(), server.last.headers.lan]).toEqual(['Bearer abc.def', 'zh']);

    await AppConfig.instance.logout();
    await HttpUtil.instance.get('/v2/config', { showLoading: false });
    expect(auth()).toMatch(/^Bearer ?$/);
  });

  test('extra headers of the caller go along', async () => {
    await HttpUtil.instance.post('/v2/x', { a: 1 }, { headers: { uid: 'u5' } });
    expect(server.last.headers.uid).toBe('u5');
    expect(server.last.body).toEqual({ a: 1 });
    expect(server.last.contentType).toContain('application/json');
  });
});

describe('query and path', () => {
  // A page number is what switches paging on, and the size then defaults to 10. Only null is
  // dropped from the query: 0 and false are falsy too but must arrive as "0" and "false".
  test.each<
    [
      string,
      { page?: number; pageSize?: number; queryParameters?: Record<string, string | number | boolean | null> },
      Record<string, string>,
    ]
  >([
    ['no page: no paging keys', { queryParameters: { a: 'x' } }, { a: 'x' }],
    ['a page without a query map', { page: 1 }, { page: '1', page_size: '10' }],
    [
      'a page and its size',
      { page: 3, pageSize: 21, queryParameters: { a: 'x' } },
      { a: 'x', page: '3', page_size: '21' },
    ],
    [
      'flags and numbers as text; nulls left out',
      { queryParameters: { t: true, f: false, n: 0, z: null } },
      { t: 'true', f: 'false', n: '0' },
    ],
  ])('%s', async (_name, opts, query) => {
    await HttpUtil.instance.get('/v2/list', { ...opts, showLoading: false });
    expect(server.last.query).toEqual(query);
  });

  // The placeholder sits in the query part of the path, so this covers filling it in there and
  // then adding more parameters without a second question mark or a lost id.
  test('a path that carries its own query keeps it beside the parameters', async () => {
    await HttpUtil.instance.get('/v2/player/poster?id={id}', {
      pathParameters: { id: 42 },
      page: 1,
      showLoading: false,
    });
    expect(server.last.path).toBe('/api/app/v2/player/poster');
    expect(server.last.query).toEqual({ id: '42', page: '1', page_size: '10' });
  });

  test('path ids are encoded, never spliced raw', async () => {
    await HttpUtil.instance.get('/v2/player/related/{id}', {
      pathParameters: { id: '7/../../x y' },
      showLoading: false,
    });
    // The slashes become %2F, so the whole id stays one path segment and its dots cannot climb to
    // another route; the space becomes %20.
    expect(server.last.path).toBe('/api/app/v2/player/related/7%2F..%2F..%2Fx%20y');
  });

  // Encoding alone would not help with "..", which has no character to encode and would be
  // resolved as a parent directory. An empty id would address the list's own path instead of an
  // entry.
  test.each<[string, unknown]>([
    ['an empty id', ''],
    ['a dot-dot id', '..'],
    ['a negative id', -1],
    ['a fraction', 1.5],
    ['a control character', 'a\nb'],
  ])('%s is refused before anything is sent', async (_name, id) => {
    const got = await HttpUtil.instance.get('/v2/player/related/{id}', {
      pathParameters: { id: id as string },
      showLoading: false,
    });
    expect(got).toBeNull();
    // Shows that the check comes before sending; a null result and a toast alone would look the
    // same after a failed request.
    expect(server.requests).toHaveLength(0);
    expect(shownToast()).toBe('未知错误');
  });

  test('a query value that is not a text, number or flag is refused', async () => {
    // The double cast gets an object past the type checker, as a value from untyped data might at
    // run time.
    const bad = { queryParameters: { id: { nested: 1 } as unknown as string }, showLoading: false };
    expect(await HttpUtil.instance.get('/v2/x', bad)).toBeNull();
    expect(server.requests).toHaveLength(0);
  });
});

describe('the loading overlay', () => {
  // The server runs in this process, so it sees the overlay as it stands while the request is out.
  function overlayDuringRequest(): { seen: string[] } {
    const seen: string[] = [];
    server.reply(() => {
      // Records one entry per request, so comparing with a one-element list also shows that the
      // call was sent only once.
      seen.push(Loading.state.kind === 'loading' ? `loading:${Loading.state.message}` : Loading.state.kind);
      return { json: {} };
    });
    return { seen };
  }

  // The calls are wrapped in functions because the table is built before the hooks run; a bare
  // call would send its request too early. The expected texts are translated at that early moment,
  // so they must match the language in force during the test.
  test.each<[string, () => Promise<unknown>, string]>([
    ['get, by default', () => HttpUtil.instance.get('/v2/x'), `loading:${tr('loading')}`],
    ['get without it', () => HttpUtil.instance.get('/v2/x', { showLoading: false }), 'none'],
    ['post', () => HttpUtil.instance.post('/v2/x', {}), `loading:${tr('loading')}`],
    ['put', () => HttpUtil.instance.put('/v2/x', {}), `loading:${tr('loading')}`],
    ['delete', () => HttpUtil.instance.delete('/v2/x'), `loading:${tr('loading')}`],
    ['post without it', () => HttpUtil.instance.post('/v2/x', {}, { showLoading: false }), 'none'],
  ])('%s', async (_name, call, during) => {
    const { seen } = overlayDuringRequest();
    await call();
    expect(seen).toEqual([during]);
    expect(Loading.state.kind).toBe('none');
  });

  // The overlay is on by default here, and taking it down when the request ends must not clear the
  // toast that has taken its place.
  test('an error toast outlives the overlay it replaced', async () => {
    server.reply(() => ({ status: 500, json: { message: 'boom' } }));
    await HttpUtil.instance.get('/v2/x');
    expect(Loading.state).toMatchObject({ kind: 'toast', toastKind: 'error', message: 'boom' });
  });

  test('delete sends its body and query', async () => {
    // Unlike post and put, delete takes its body among the options, as data.
    await HttpUtil.instance.delete('/v2/x', { data: { id: 3 }, queryParameters: { uid: 'u' } });
    expect([server.last.method, server.last.body, server.last.query]).toEqual(['DELETE', { id: 3 }, { uid: 'u' }]);
  });
});

describe('secrets stay out of logs and error texts', () => {
  const lines: string[] = [];
  const g = globalThis as { __DEV__?: boolean };

  beforeAll(() => {
    g.__DEV__ = true;
    Log.resetForTest();
    // The error is written into the line too, so a token hidden in an error object and not in the
    // message is also caught.
    Log.init((level, message, error) => lines.push(`${level} ${message} ${error === undefined ? '' : String(error)}`));
  });

  afterAll(() => {
    Log.resetForTest();
    g.__DEV__ = undefined;
  });

  test('a failing reply that echoes the token', async () => {
    const token = 'very-secret-token-42';
    await loggedIn(token);
    // Empties the array in place, since the log sink keeps pushing to this same array, and drops
    // what the login itself logged.
    lines.length = 0;
    // Sends the token back in three places: inside the message text, as a field of its own and
    // within the echoed headers.
    server.reply((req) => ({
      status: 500,
      json: { message: `denied for ${req.headers.authorization}`, token, headers: req.headers },
    }));
    const failures: ApiException[] = [];
    await HttpUtil.instance.get('/v2/x', { onError: (e) => failures.push(e) });
    // Repeats the request without a callback, so the failure also takes the toast route.
    await HttpUtil.instance.get('/v2/x');
    // Without this, a log that stayed silent would pass the next check while proving nothing.
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.join('\n')).not.toContain(token);
    // Only the token is replaced; the rest of the service's message still reaches the caller.
    expect(failures[0].message).toBe('denied for Bearer [redacted]');
    expect(shownToast()).not.toContain(token);
  });
});

// Runs after each test in the file, so a navigator attached by one test cannot let a later one
// open the login sheet.
afterEach(() => {
  nav.attach(null);
});
