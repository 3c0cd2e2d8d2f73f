import { container, nav } from '@/framework';
import { decodeLinkParams, openServerLink, type ServerLinkOptions } from './server_link';

beforeEach(() => {
  container.reset();
  nav.reset();
  nav.attach({ sync: () => {} });
  const Stub = () => null;
  nav.registerPages(['/home', '/video/detail'].map((name) => ({ name, page: Stub })));
  void nav.toNamed('/home');
});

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
  expect(decodeLinkParams(params)).toEqual(decoded);
});

describe('openServerLink', () => {
  const opened = () => (nav.routes.length > 1 ? nav.current?.args : 'nothing');

  // Only the target's arguments differ; "nothing" means the stack stayed as it was.
  test.each<[string, { target?: unknown; params?: unknown }, ServerLinkOptions, unknown]>([
    ['decoded params', { target: '/video/detail', params: '{"id":12}' }, {}, { id: 12 }],
    ['missing params', { target: '/video/detail' }, {}, {}],
    ['broken params', { target: '/video/detail', params: '{"id":' }, {}, 'nothing'],
    ['an array', { target: '/video/detail', params: '[{"id":12}]' }, {}, 'nothing'],
    ['a number', { target: '/video/detail', params: '12' }, {}, 'nothing'],
    ['JSON null', { target: '/video/detail', params: 'null' }, {}, 'nothing'],
    ['JSON null taken as empty', { target: '/video/detail', params: 'null' }, { nullAsEmpty: true }, {}],
    ['broken params, null taken as empty', { target: '/video/detail', params: 'x' }, { nullAsEmpty: true }, 'nothing'],
    ['an empty target', { target: ' ', params: '{}' }, {}, 'nothing'],
    ['a target that is not text', { target: 3, params: '{}' }, {}, 'nothing'],
  ])('%s', (_case, link, options, expected) => {
    void openServerLink(link, options);
    expect(opened()).toEqual(expected);
  });
});
