/*
 * Checks the JSON decoder of `coin_api`, its note of which numbers were written with a fraction,
 * and the two `CoinApi` calls that rely on both. The first suite calls the decoder directly. The
 * second puts canned bodies in place of `HttpUtil.instance.get`, so the text still passes through
 * the decoding and the shape check. Failures are read from the shared `Loading` state, so a test
 * that raises a toast has to hide it again.
 */
import { Loading } from '@/framework';
import { HttpUtil } from '@/request/http_utils';
import { CoinApi, decodeKeepingReals, writtenWithFraction } from './coin_api';

describe('decoding that keeps written fractions', () => {
  test.each([
    '{"a":1,"b":[1,2.5,{"c":"x\\n\\u00e9"}],"d":null,"e":true,"f":false}',
    '  [ ]  ',
    '{"a":{"b":{}},"c":-0.5e-3,"d":"\\"q\\""}',
    '"text"',
    '{"a":1,"a":2}',
  ])('%s decodes as JSON.parse decodes it', (text) => {
    expect(decodeKeepingReals(text)).toEqual(JSON.parse(text));
  });

  // In `{"a":01}` the number pattern takes only the 0, and the 1 left over is neither a comma nor
  // a closing brace. The raw tab passes the string pattern and is refused by the inner JSON.parse.
  test.each(['{"a":01}', '[1,]', '{"a":1,}', 'nul', '{"a":1}x', '{a:1}', '"tab\there"', '[.5]', '', '{"a":1'])(
    '%p is refused',
    (text) => {
      expect(() => decodeKeepingReals(text)).toThrow(SyntaxError);
    },
  );

  test('marks the keys whose number had a fraction or an exponent, at any depth', () => {
    const v = decodeKeepingReals('{"a":5,"b":5.0,"c":[{"amount":2E2,"n":3}],"d":{"x":0.0},"e":"1.0"}') as {
      c: unknown[];
      d: unknown;
    };
    // "e" is false because its 1.0 stands in quotes: only an unquoted number can set the mark.
    expect(['a', 'b', 'e'].map((k) => writtenWithFraction(v, k))).toEqual([false, true, false]);
    expect([writtenWithFraction(v.c[0], 'amount'), writtenWithFraction(v.c[0], 'n')]).toEqual([true, false]);
    expect(writtenWithFraction(v.d, 'x')).toBe(true);
    // The last of two same keys decides.
    expect(writtenWithFraction(decodeKeepingReals('{"a":1.5,"a":2}'), 'a')).toBe(false);
  });

  test('a "__proto__" key stays a plain key of the record', () => {
    const v = decodeKeepingReals('{"__proto__":{"polluted":1}}') as Record<string, unknown>;
    // Plain assignment would have made the inner record the prototype of `v` and left no key of
    // its own.
    expect(Object.getPrototypeOf(v)).toBe(Object.prototype);
    expect(Object.keys(v)).toEqual(['__proto__']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe('the records that show amounts', () => {
  afterEach(() => jest.restoreAllMocks());

  test('income and withdrawal records keep how each amount was written', async () => {
    const get = jest.spyOn(HttpUtil.instance, 'get');
    get.mockResolvedValueOnce('{"items":[{"amount":9},{"amount":9.0}]}');
    const rewards = await CoinApi.getReferralRewards();
    const items = (rewards?.items ?? []) as unknown[];
    expect(items.map((r) => writtenWithFraction(r, 'amount'))).toEqual([false, true]);
    get.mockResolvedValueOnce('[{"id":1,"amount":50.00}]');
    const records = await CoinApi.getTransferRecord();
    // The mark is kept beside the record, not in it, so 50.00 compares equal to 50 here.
    expect(records).toEqual([{ id: 1, amount: 50 }]);
    expect(writtenWithFraction(records?.[0], 'amount')).toBe(true);
  });

  test.each<[string, () => Promise<unknown>, string]>([
    ['income as a list', () => CoinApi.getReferralRewards(), '[1]'],
    ['withdrawals as a map', () => CoinApi.getTransferRecord(), '{"id":1}'],
    ['a page that is no JSON', () => CoinApi.getTransferRecord(), '<html>'],
  ])('%s is a failure shown once', async (_name, call, body) => {
    jest.spyOn(HttpUtil.instance, 'get').mockResolvedValue(body);
    expect(await call()).toBeNull();
    expect(Loading.state).toMatchObject({ kind: 'toast', message: '未知错误' });
    Loading.hideToast();
  });

  test('a failed request stays the request layer’s: nothing more is shown', async () => {
    jest.spyOn(HttpUtil.instance, 'get').mockResolvedValue(null);
    expect(await CoinApi.getReferralRewards()).toBeNull();
    // Holds only if no earlier test left its toast up.
    expect(Loading.state.kind).toBe('none');
  });
});
