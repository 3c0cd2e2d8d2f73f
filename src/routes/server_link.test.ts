/*
 * Covers the two halves of opening a server link: decoding its "params" text, and pushing the
 * named route with the result. The decoder is tested alone on raw values; the opener is tested
 * through the navigator stack, which starts with '/home' on it. Refused links must leave that
 * stack unchanged, and an unknown target must also leave a log line.
 */
import { attachFakeNavigator, freshAppState } from '@test/app_state';
import { setLoginSheetOpener } from '@/config/login_sheet';
import { nav } from '@/framework';
import { Log } from '@/utils/wek_log';
import { decodeLinkParams, openServerLink, type ServerLinkOptions } from './server_link';

beforeEach(async () => {
  await freshAppState('http://127.0.0.1:9');
  attachFakeNavigator();
  const Stub = () => null;
  // "/agreement" is a name the navigator knows but no server link may open.
  nav.registerPages(
    ['/home', '/star/detail', '/video/detail', '/goods/buy', '/agreement'].map((name) => ({ name, page: Stub })),
  );
  void nav.toNamed('/home');
  setLoginSheetOpener(() => nav.bottomSheet(() => null, { name: '/login-sheet' }));
});

// Removes the spy on `Log.w`, so the expected count of one call holds for each target separately.
afterEach(() => jest.restoreAllMocks());

test.each<[string, unknown, unknown]>([
  ['missing', undefined, {}],
  ['a null field', null, {}],
  ['an object', '{"id":12}', { id: 12 }],
  ['an empty object with blanks', ' {} ', {}],
  ['JSON null', 'null', null],
  ['not JSON', '{id:12}', undefined],
  ['empty text', '', undefined],
  ['an array', '[1,2]', undefined],
  ['a number', '12', undefined],
  ['a string', '"text"', undefined],
  ['true', 'true', undefined],
  ['a map that is not text', { id: 12 }, undefined],
])('"params" as %s (%p)', (_case, params, decoded) => {
  // `toEqual` still tells null from undefined here, and the difference matters: `openServerLink`
  // can turn null into an empty map through `nullAsEmpty`, while undefined is refused whatever the
  // options.
  expect(decodeLinkParams(params)).toEqual(decoded);
});

describe('openServerLink', () => {
  // With '/home' alone on the stack nothing was opened; otherwise the top route's arguments are
  // the result. The text 'nothing' cannot be confused with an argument map.
  const opened = () => (nav.routes.length > 1 ? nav.current?.args : 'nothing');
  const names = () => nav.routes.map((r) => r.name);

  // Only the target's arguments differ; "nothing" means the stack stayed as it was.
  test.each<[string, { target?: unknown; params?: unknown }, ServerLinkOptions, unknown]>([
    ['decoded params', { target: '/star/detail', params: '{"id":12}' }, {}, { id: 12 }],
    ['missing params', { target: '/star/detail' }, {}, {}],
    ['broken params', { target: '/star/detail', params: '{"id":' }, {}, 'nothing'],
    ['an array', { target: '/star/detail', params: '[{"id":12}]' }, {}, 'nothing'],
    ['a number', { target: '/star/detail', params: '12' }, {}, 'nothing'],
    ['JSON null', { target: '/star/detail', params: 'null' }, {}, 'nothing'],
    ['JSON null taken as empty', { target: '/star/detail', params: 'null' }, { nullAsEmpty: true }, {}],
    ['broken params, null taken as empty', { target: '/star/detail', params: 'x' }, { nullAsEmpty: true }, 'nothing'],
    ['an empty target', { target: ' ', params: '{}' }, {}, 'nothing'],
    ['a target that is not text', { target: 3, params: '{}' }, {}, 'nothing'],
  ])('%s', (_case, link, options, expected) => {
    void openServerLink(link, options);
    expect(opened()).toEqual(expected);
  });

  // 'constructor' and '__proto__' are names that every plain object inherits. `isRouteName` asks
  // for own keys of the policy, so they are refused; an `in` check would accept them. The other
  // cases show that the match is exact, slash and letter case included.
  test.each(['/agreement', '/nowhere', 'video/detail', '/VIDEO/DETAIL', 'constructor', '__proto__'])(
    'the unknown target %p opens nothing and leaves one log line',
    (target) => {
      const warn = jest.spyOn(Log, 'w');
      // The params are valid on purpose, so the target is the sole reason for the refusal.
      void openServerLink({ target, params: '{"id":12}' });
      expect(names()).toEqual(['/home']);
      expect(warn).toHaveBeenCalledTimes(1);
      // The log quotes at most 80 characters of the target as JSON; these targets are short and
      // need no escaping, so they appear whole.
      expect(warn.mock.calls[0][0]).toContain(target);
    },
  );

  test('a link opens its route by name: the login gate of the page entry does not apply', () => {
    // Nobody is logged in and the policy marks '/goods/buy' as needing a login, so `openRoute`
    // would raise the sheet here. The link goes to `nav.toNamed` directly instead.
    void openServerLink({ target: '/goods/buy', params: '{"id":12}' });
    expect(names()).toEqual(['/home', '/goods/buy']);
    expect(nav.current?.args).toEqual({ id: 12 });
  });
});
