/*
 * Exercises the coin page from its route: check-in, membership exchange, goods grid, user row and
 * the header's look. `openCoin` builds a fresh app with mocked coin replies, a chosen screen width
 * and an optional user, then opens the page. The tests press buttons and read the result back from
 * the rendered texts and the global toast. Calls that change the balance are mocked after the page
 * has opened and before the press that triggers them. The hooks around each test clear the toast,
 * the spies and the container, which would otherwise carry over.
 */
import { freshAppState } from '@test/app_state';
import { mountStack, settle } from '@test/route_stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import { CoinApi } from '@/apis/coin_api';
import type { CheckInInfo, ExchangeGroup } from '@/apis/models/records';
import { AppConfig } from '@/config/app_config';
import { ThemeController } from '@/controller/theme_controller';
import { container, Loading, nav } from '@/framework';
import { AppText } from '@/ui/components/app_text';
import { CoinRoutes } from './coin_routes';
import { CoinScreen } from './coin_screen';
import { headerLook } from './controller/coin_controller';

/**
 * `notEnough` and `goodsNotEnough` differ by a single letter. The first belongs to the membership
 * exchange and the second to the goods tiles, so they cannot be merged without failing one of the
 * tests.
 */
const T = {
  already: 'بۈگۈن يوقلامدىن ئۆتۈپ بولدىڭىز',
  checkedIn: 'يوقلامدىن ئۆتۈش مۇۋەپپەقىيەتلىك بولدى',
  notEnough: 'تەڭگە يېتەرلىك ئەمەس',
  goodsNotEnough: 'تەڭگە يىتەرلىك ئەمەس',
  exchangeFailed: 'ئالماشتۇرۇش مەغلۇپ بولدى',
  exchanged: 'ئالماشتۇرۇش مۇۋەپپەقىيەتلىك بولدى',
};

/**
 * One item at 300 points, the price that the balances of 299, 300, 400 and 1000 are measured
 * against.
 */
const VIP_GROUP: ExchangeGroup = {
  item_type: 'vip',
  list: [{ id: 901, item_name: '3 كۈنلۈك ئالىي ئەزا', img: '', exchange_points: 300 }],
};
/**
 * Has no item type, which is what makes it a grid. The five goods have ids 911 to 915 and cost 500
 * to 2500 points in steps of 500.
 */
const GOODS_GROUP: ExchangeGroup = {
  list: [1, 2, 3, 4, 5].map((i) => ({ id: 910 + i, item_name: `مال ${i}`, img: '', exchange_points: 500 * i })),
};

/**
 * Hands out a promise together with its resolver, so a test can hold a request open. The executor
 * runs at once, so `resolve` is set before the function returns; the `!` only tells the type
 * checker so.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * Consecutive days counted back from the 20th, newest first: `days(2)` gives the 20th and the
 * 19th. It holds for up to 20 days, after which the day number would drop below 1.
 */
const days = (n: number) => Array.from({ length: n }, (_, i) => `2026-12-${String(20 - i).padStart(2, '0')}`);

interface Setup {
  info?: CheckInInfo | null;
  groups?: ExchangeGroup[] | null;
  width?: number;
  vip?: boolean;
  login?: boolean;
}

/**
 * Defaults replace only undefined values, so a test can pass null for `info` or `groups` to stand
 * for a failed request. `login` follows `vip` unless given, because a membership needs a stored
 * user.
 */
async function openCoin({
  info = { total_points: 360, continuous_dates: days(2) },
  groups = [VIP_GROUP, GOODS_GROUP],
  width = 430,
  vip = false,
  login = vip,
}: Setup = {}) {
  await freshAppState('http://127.0.0.1:9');
  // Set before the page mounts, because the number of goods columns depends on the width.
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height: 932, scale: 3, fontScale: 1 });
  jest.spyOn(CoinApi, 'getCoinInfo').mockResolvedValue(info);
  jest.spyOn(CoinApi, 'getAgentProdects').mockResolvedValue(groups);
  // A plain page stands in for the purchase route, so a test can check the navigation without
  // loading the real one.
  await mountStack(undefined, [...CoinRoutes, { name: '/goods/buy', page: () => <AppText>goods page</AppText> }]);
  container.put(ThemeController, new ThemeController(), { scope: null });
  if (login) {
    // The text written below drops the minutes, which can cost almost an hour. The additional hour
    // makes up for it: at 10:40 the end is 11:40 five days on, written as 11:00, which still
    // leaves five full days.
    const end = new Date(Date.now() + 5 * 86_400_000 + 3_600_000);
    const pad = (n: number) => String(n).padStart(2, '0');
    await AppConfig.instance.saveUserInfo({
      uid: '7',
      token: 't',
      username: 'ئەزا',
      expire_time: !vip
        ? ''
        : `${end.getFullYear()}-${pad(end.getMonth() + 1)}-${pad(end.getDate())} ${pad(end.getHours())}:00:00`,
    });
  }
  // The promise is not awaited, since it completes only when the page closes and the test would
  // hang.
  act(() => void CoinScreen.go());
  await settle();
}

/**
 * Reads the text children of a node. React keeps several JSX children as an array, so they are
 * joined; a single value, such as a number, is turned into a string.
 */
const text = (id: string) => {
  const node = screen.getByTestId(id);
  const c = node.props.children;
  return Array.isArray(c) ? c.join('') : String(c);
};
/**
 * The query form gives an empty list when no day is done, where the get form would throw.
 */
const doneDays = () => screen.queryAllByTestId(/^ladder-day-\d-done$/).length;
/**
 * Gives null when something other than a toast is up, so a loading state is not taken for a
 * message.
 */
const shown = () => (Loading.state.kind === 'toast' ? Loading.state.message : null);

// The toast is global state; without this a test could read the message of the one before.
beforeEach(() => Loading.hideToast());
afterEach(() => {
  jest.restoreAllMocks();
  container.reset();
});

describe('the check-in ladder and balance', () => {
  // The day pill, the next reward, the ladder, and what the check-in sends and adds.
  test.each<[number, string, number, number]>([
    [0, '1—كۈنى', 5, 0],
    [2, '3—كۈنى', 15, 2],
    [6, '7—كۈنى', 50, 6],
    [7, '8—كۈنى', 5, 7],
    [9, '10—كۈنى', 5, 7],
  ])('after %p days: %p, next reward %p', async (run, dayPill, reward, done) => {
    // The pill shows the day about to be checked in, one more than the run. A run of 2 shows day 3
    // and offers 15 points, with two days done.
    await openCoin({ info: { total_points: 100, continuous_dates: days(run) } });
    expect(text('check-in-day')).toBe(dayPill);
    expect(text('coin-balance')).toBe('100');
    expect(text('coin-next-reward')).toBe(` + ${reward}`);
    expect(doneDays()).toBe(done);

    const checkIn = jest.spyOn(CoinApi, 'checkIn').mockResolvedValue({ ok: true });
    fireEvent.press(screen.getByTestId('check-in-button'));
    await settle();
    // The amount sent is the reward shown before the tap, not the one for the day after.
    expect(checkIn).toHaveBeenCalledWith(reward);
    expect(text('coin-balance')).toBe(String(100 + reward));
    // The run has grown by one and the pill is one ahead of it, hence two more than at the start:
    // a run of 2 now shows day 4.
    expect(text('check-in-day')).toBe(`${run + 2}—كۈنى`);
    // The ladder has seven days, so a run of 9 that becomes 10 still shows 7 done.
    expect(doneDays()).toBe(Math.min(run + 1, 7));
    expect(shown()).toBe(T.checkedIn);
  });

  test('no coin information: a zero balance, day 1 and no day done', async () => {
    await openCoin({ info: null });
    expect(text('coin-balance')).toBe('0');
    expect(text('check-in-day')).toBe('1—كۈنى');
    expect(doneDays()).toBe(0);
  });

  test('a refused check-in leaves the service message alone and changes nothing', async () => {
    await openCoin();
    // The mock shows its own error and then returns null, as a refused request does here. The page
    // must not cover that message with one of its own.
    jest.spyOn(CoinApi, 'checkIn').mockImplementation(async () => {
      Loading.showError('checked_in');
      return null;
    });
    fireEvent.press(screen.getByTestId('check-in-button'));
    await settle();
    expect(shown()).toBe('checked_in');
    expect(text('coin-balance')).toBe('360');
    expect(doneDays()).toBe(2);
  });

  test('a second tap while the check-in runs sends nothing more', async () => {
    await openCoin();
    const answer = deferred<Record<string, unknown> | null>();
    const checkIn = jest.spyOn(CoinApi, 'checkIn').mockReturnValue(answer.promise);
    fireEvent.press(screen.getByTestId('check-in-button'));
    // Both presses come before the answer, so the second meets a check-in that is still running.
    fireEvent.press(screen.getByTestId('check-in-button'));
    await act(async () => answer.resolve({}));
    await settle();
    expect(checkIn).toHaveBeenCalledTimes(1);
    // The default balance of 360 plus 15 for the third day, added once.
    expect(text('coin-balance')).toBe('375');
    // Once the first check-in has finished, the button works again. The mock returns the same
    // promise, which is already resolved.
    fireEvent.press(screen.getByTestId('check-in-button'));
    await settle();
    expect(checkIn).toHaveBeenCalledTimes(2);
  });
});

describe('the membership exchange', () => {
  // Each row gives the balance, the answer to the redemption, the expected toast, the balance
  // afterwards and whether a request goes out. The price is 300, so 299 stops before the request,
  // 300 passes and leaves 0, and 1000 leaves 700. A failed redemption keeps its 400.
  test.each<[string, number, Record<string, unknown> | null, string, string, boolean]>([
    ['a balance below the price', 299, { ok: true }, T.notEnough, '299', false],
    ['a balance equal to the price', 300, { ok: true }, T.exchanged, '0', true],
    ['a failed redemption', 400, null, T.exchangeFailed, '400', true],
    ['a successful redemption', 1000, { ok: true }, T.exchanged, '700', true],
  ])('%s', async (_case, points, answer, toast, balance, requested) => {
    await openCoin({ info: { total_points: points, continuous_dates: [] } });
    const redeem = jest.spyOn(CoinApi, 'redeem').mockResolvedValue(answer);
    const reload = jest.spyOn(AppConfig.instance, 'loadUserInfo').mockResolvedValue();
    fireEvent.press(screen.getByTestId('exchange-vip-button'));
    await settle();
    expect(shown()).toBe(toast);
    expect(text('coin-balance')).toBe(balance);
    // The item's id goes out with null as second argument; below the price the list of calls stays
    // empty.
    expect(redeem.mock.calls).toEqual(requested ? [[901, null]] : []);
    // The membership end changed: the user record is fetched again after a redemption.
    expect(reload).toHaveBeenCalledTimes(answer && requested ? 1 : 0);
  });

  test('a second tap while the redemption runs sends nothing more', async () => {
    await openCoin({ info: { total_points: 1000, continuous_dates: [] } });
    const answer = deferred<Record<string, unknown> | null>();
    const redeem = jest.spyOn(CoinApi, 'redeem').mockReturnValue(answer.promise);
    jest.spyOn(AppConfig.instance, 'loadUserInfo').mockResolvedValue();
    fireEvent.press(screen.getByTestId('exchange-vip-button'));
    fireEvent.press(screen.getByTestId('exchange-vip-button'));
    await act(async () => answer.resolve({}));
    await settle();
    expect(redeem).toHaveBeenCalledTimes(1);
    // The price is taken off once: 1000 less 300.
    expect(text('coin-balance')).toBe('700');
  });
});

describe('the goods grid', () => {
  test.each([
    [375, 2],
    [430, 2],
    [834, 5],
  ])('%p wide gives %p columns', async (width, columns) => {
    await openCoin({ width });
    // With five goods the first row is full at each of these widths, so its children give the
    // column count: two columns make rows of 2, 2 and 1.
    const firstRow = screen.getAllByTestId('exchange-goods-row')[0];
    expect(firstRow.children).toHaveLength(columns);
    expect(screen.getAllByTestId('exchange-goods-tile')).toHaveLength(5);
  });

  test('a group without "item_type" is a grid; no shop leaves nothing below the card', async () => {
    await openCoin({ groups: [GOODS_GROUP] });
    expect(screen.queryByTestId('exchange-vip-group')).toBeNull();
    expect(screen.getByTestId('exchange-goods-grid')).toBeTruthy();
    // Null, not undefined, because undefined would bring back the default groups.
    await openCoin({ groups: null });
    expect(screen.queryByTestId('exchange-goods-grid')).toBeNull();
    expect(screen.queryByTestId('exchange-vip-row')).toBeNull();
  });

  test('a tile the balance does not reach says so; one it reaches opens the purchase as coin goods', async () => {
    await openCoin({ info: { total_points: 1000, continuous_dates: [] }, login: true });
    const tiles = screen.getAllByTestId('exchange-goods-tile');
    // The third tile costs 1500, above the balance of 1000, so the page stays and only the toast
    // appears.
    fireEvent.press(tiles[2]);
    expect(shown()).toBe(T.goodsNotEnough);
    expect(nav.currentName).toBe('/coin');
    // The second tile costs exactly the balance, which is enough.
    fireEvent.press(tiles[1]);
    await settle();
    expect(nav.currentName).toBe('/goods/buy');
    // The item's own fields travel on, with the type added to mark a purchase paid in coins.
    expect(nav.args).toEqual({ id: 912, item_name: 'مال 2', img: '', exchange_points: 1000, type: 'coin' });
    // The coin page now lies under the purchase page, so hidden elements must be included. Its
    // balance is unchanged, as opening the purchase spends nothing.
    expect(screen.getByTestId('coin-balance', { includeHiddenElements: true }).props.children).toBe('1000');
  });
});

describe('the user row', () => {
  test('a valid membership shows the tag and the days left; none shows the name alone', async () => {
    await openCoin({ vip: true });
    expect(screen.getByTestId('coin-vip-tag')).toBeTruthy();
    expect(screen.getByText('ئەزالىقىڭىز 5 كۈن قالدى')).toBeTruthy();
    await openCoin();
    expect(screen.getByText('TavReL')).toBeTruthy();
    expect(screen.queryByTestId('coin-vip-tag')).toBeNull();
  });
});

describe('the header', () => {
  // The blur and the tint's opacity grow with the offset up to 80 and then stay. Offset 40 is
  // halfway, so it gives 6 of 12 and 0.3 of 0.6. A negative offset, from pulling past the top,
  // counts as 0, and the dark flag changes only the colour.
  test.each<[number, boolean, number, string]>([
    [0, false, 0, 'rgba(211,105,7,0)'],
    [40, false, 6, 'rgba(211,105,7,0.3)'],
    [80, true, 12, 'rgba(163,36,0,0.6)'],
    [400, false, 12, 'rgba(211,105,7,0.6)'],
    [-30, false, 0, 'rgba(211,105,7,0)'],
  ])('scrolled %p (dark %p): sigma %p, tint %p', (offset, dark, sigma, tint) => {
    const look = headerLook(offset, dark);
    expect(look.sigma).toBe(sigma);
    expect(look.tint).toBe(tint);
  });
});
