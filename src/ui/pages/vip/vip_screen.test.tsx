/*
 * Renders the "/vip" page on a test route stack and checks the package list, the fee an order asks
 * for, the payment flow and the user card. openVip mounts the stack from a Setup, opens the page
 * through its own go() and lets it settle; the tests then press elements by test ID and read what
 * is shown. A fresh scripted WeChat SDK and a recording attribution channel are installed before
 * each test, so a test sets its pay response before it taps. Spies on the API classes stand in for
 * the service and are removed after each test together with the container's contents.
 */
import { settle, stackNames } from '@test/route_stack';
import { mountVipStack, serviceTime } from '@test/vip_fixture';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { IndexApi } from '@/apis/index_api';
import type { PayParams } from '@/apis/models/records';
import { VipApi } from '@/apis/vip_api';
import { UserController } from '@/controller/user_controller';
import { container } from '@/framework';
import { attributionChannel, RecordingAttributionChannel } from '@/platform/attribution_channel';
import { ScriptedWechatSdk } from '@/platform/wechat/scripted_wechat_sdk';
import { wechatSdk } from '@/platform/wechat/wechat_port';
import { WechatUtils } from '@/utils/wechat_utils';
import { VipScreen } from './vip_screen';

/**
 * One day in milliseconds, 24 × 60 × 60 × 1000, to place an expiry relative to Date.now().
 */
const DAY = 86_400_000;
/**
 * One package per line: name, price, list price, days, button text. Every test that passes no
 * vipList gets these three, so the expected order on screen depends on their order here.
 */
const THREE = 'بىر ئايلىق|30|45|30|ئېچىش\nپەسىللىك|78|120|90|ئېچىش\nيىللىق|258|360|365|ئېچىش';
/**
 * The order as the service returns it. time_stamp is a string here, while the SDK call is expected
 * to carry it as a number.
 */
const PARAMS: PayParams = {
  appid: 'wx-app',
  partner_id: '1900000109',
  prepay_id: 'wx-prepay-1',
  package_value: 'Sign=WXPay',
  nonce_str: 'n0nce',
  time_stamp: '1700000000',
  sign: 'SIGNED',
};
/**
 * The messages as the user sees them. "failed" belongs to an order that could not be made; a
 * failure reported by WeChat has its own text, which ends with WeChat's errStr.
 */
const T = {
  starting: 'تۆلەش باشلىنىۋاتىدۇ...',
  failed: 'تۆلەش مەغلۇپ بولدى',
  paid: 'پۇل تۆلەش مۇۋەپپەقىيەتلىك بولدى',
  cancelled: 'پۇل تۆلىمىدىڭىز',
  notInstalled: 'تېلىفونغا ئۈندىدار قاچىلاپ سىناڭ!',
};

interface Setup {
  vipList?: string;
  /**
   * Typed unknown because it imitates a configuration value, which need not be a number.
   */
  discountPercent?: unknown;
  /** Whole days of membership left; null: none. */
  daysLeft?: number | null;
  username?: string;
}

let sdk: ScriptedWechatSdk;
let attribution: RecordingAttributionChannel;

/**
 * The promise of go() is dropped on purpose: the test needs the page rendered, which settle()
 * waits for, and not the outcome of the route. The defaults replace only omitted fields, so an
 * explicit null for daysLeft still means no membership.
 */
async function openVip({ vipList = THREE, discountPercent, daysLeft = null, username = 'ئەزا' }: Setup = {}) {
  await mountVipStack({ vipList, discountPercent, daysLeft, user: { uid: '7', username } });
  act(() => void VipScreen.go());
  await settle();
}

/** Package names top to bottom, the selected one marked. */
function tiles(): string[] {
  // getByTestId throws unless exactly one element matches, so each call of tiles() also proves
  // that a single package is selected.
  const selected = screen.getByTestId('vip-package-selected');
  return screen.getAllByTestId('vip-package-name').map((n) => {
    const name = String(n.props.children);
    // The mark is found by comparing names, so the packages of one list need distinct names; two
    // equal ones would both get the star.
    return within(selected).queryByText(name) ? `*${name}` : name;
  });
}

/**
 * Gives the text without a currency sign, for instance "24.00", so that the two decimals are
 * checked as well.
 */
const selectedPrice = () =>
  String(within(screen.getByTestId('vip-package-selected')).getByTestId('vip-package-price').props.children);

/**
 * A promise that the test settles by hand, to hold a request open. The executor runs synchronously
 * inside the constructor, so resolve is assigned before the function returns.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

beforeEach(() => {
  sdk = new ScriptedWechatSdk();
  // WeChat counts as installed by default; the test for a missing WeChat turns this off again
  // before it opens the page.
  sdk.installed = true;
  wechatSdk.use(sdk);
  WechatUtils.resetForTest();
  attribution = new RecordingAttributionChannel();
  attributionChannel.use(attribution);
});

// Without the reset the next mount could find controllers that still hold this test's user,
// selection and package list.
afterEach(() => {
  jest.restoreAllMocks();
  container.reset();
});

describe('the package list', () => {
  test('shows the last line on top, selected with the pay button; a tap moves both', async () => {
    await openVip();
    // The yearly line is the last one configured, so it comes first on screen and starts selected.
    expect(tiles()).toEqual(['*يىللىق', 'پەسىللىك', 'بىر ئايلىق']);
    expect(screen.getAllByTestId('vip-pay')).toHaveLength(1);
    // The index counts tiles from the top, the selected one included: 2 is the bottom tile, which
    // is the first configured line.
    fireEvent.press(screen.getAllByTestId('vip-package')[2]);
    expect(tiles()).toEqual(['يىللىق', 'پەسىللىك', '*بىر ئايلىق']);
    expect(within(screen.getByTestId('vip-package-selected')).getByTestId('vip-pay')).toBeTruthy();
    expect(screen.getAllByText('ئەسلى باھاسى 45 يۇەن')).toHaveLength(1);
  });

  test('lines that cannot be bought are not offered', async () => {
    // The first line has three fields instead of five, B has a fractional day count, C has a price
    // that is no number, and the final line break leaves an empty line. Only A survives, and as
    // the only package it is selected.
    await openVip({ vipList: 'سىناق|9.9|15\nA|30|45|30|x\nB|12|18|7.5|x\nC|free|10|30|x\n' });
    expect(tiles()).toEqual(['*A']);
  });
});

// With 3 days left the charge is 20 % lower whatever is configured: 30 × 0.8 = 24 and 19.9 × 0.8 =
// 15.92. A tile that followed the configured 30 % would show 21.00 instead. With 8 days left, or
// no membership, the full price applies.
describe('the price on a tile is the fee the order asks for', () => {
  // "vip_discount_percent" would advertise another reduction than the one charged: the tile
  // follows the charge.
  test.each<[string, Setup, string, number]>([
    ['3 days left, no configured reduction', { daysLeft: 3 }, '24.00', 24],
    ['3 days left, 30 % configured', { daysLeft: 3, discountPercent: 0.3 }, '24.00', 24],
    ['3 days left, a price of 19.9', { daysLeft: 3, vipList: 'A|19.9|25|30|x' }, '15.92', 15.92],
    ['no membership', { daysLeft: null, discountPercent: 0.3 }, '30.00', 30],
    ['8 days left', { daysLeft: 8 }, '30.00', 30],
  ])('%s', async (_case, setup, shown, fee) => {
    // A null order ends the purchase right after the request, which is enough here: only the
    // arguments matter.
    const order = jest.spyOn(VipApi, 'createOrder').mockResolvedValue(null);
    await openVip({ vipList: 'A|30|45|30|x', ...setup });
    expect(selectedPrice()).toBe(shown);
    fireEvent.press(screen.getByTestId('vip-pay'));
    await settle();
    // The first argument is the line's day count, not its price; the 19.9 case tells them apart,
    // as it asks for 30 and 15.92.
    expect(order).toHaveBeenCalledWith(30, fee);
  });
});

describe('buying through WeChat', () => {
  test('paid: success overlay, the page closes, the reloaded record makes a member', async () => {
    jest.spyOn(VipApi, 'createOrder').mockResolvedValue(PARAMS);
    // The record that the page fetches after paying; its expiry a year ahead is what turns the
    // user into a member.
    const reload = jest
      .spyOn(IndexApi, 'getUserInfo')
      .mockResolvedValue({ uid: '7', expire_time: serviceTime(Date.now() + 365 * DAY) });
    sdk.payResponse = { errCode: 0 };
    await openVip();
    // isVIPExpired() answers true for a running membership: it is false here, where there is none,
    // and true at the end, once the reloaded record expires in 365 days.
    expect(container.find(UserController).isVIPExpired()).toBe(false);
    fireEvent.press(screen.getByTestId('vip-pay'));
    await settle();
    // A successful payment sets off more work than the other outcomes, namely the overlay, the
    // closing page and the record reload, so it gets a second round before the checks.
    await settle();
    // One call with one argument: the order's fields arrive under camel-case names and the time
    // stamp as a number.
    expect(sdk.callsOf('pay')).toEqual([[expect.objectContaining({ prepayId: 'wx-prepay-1', timeStamp: 1700000000 })]]);
    expect(screen.getByText(T.paid)).toBeTruthy();
    expect(stackNames()).toEqual(['/home']);
    expect(reload).toHaveBeenCalledWith(false);
    // Exactly one report, so a purchase is not counted twice.
    expect(attribution.calls.map((c) => c.method)).toEqual(['reportPurchase']);
    expect(container.find(UserController).isVIPExpired()).toBe(true);
  });

  test.each<[string, { errCode: number; errStr?: string }, string]>([
    ['cancelled in WeChat', { errCode: -2 }, T.cancelled],
    ['failed in WeChat', { errCode: -1, errStr: 'signature' }, 'پۇل تۆلەش مەغلۇب بولدى:signature'],
  ])('%s: its toast, the page stays, and another tap makes a new order', async (_case, response, toast) => {
    const order = jest.spyOn(VipApi, 'createOrder').mockResolvedValue(PARAMS);
    sdk.payResponse = response;
    await openVip();
    fireEvent.press(screen.getByTestId('vip-pay'));
    await settle();
    expect(screen.getByText(toast)).toBeTruthy();
    expect(stackNames()).toEqual(['/home', '/vip']);
    expect(attribution.calls).toEqual([]);
    // The second tap proves that an unsuccessful result releases the block on taps made during a
    // payment; if it stayed set, the order count would remain at 1.
    fireEvent.press(screen.getByTestId('vip-pay'));
    await settle();
    expect(order).toHaveBeenCalledTimes(2);
  });

  test.each<[string, () => void, string]>([
    ['the order fails', () => jest.spyOn(VipApi, 'createOrder').mockResolvedValue(null), T.failed],
    [
      'WeChat is missing',
      () => {
        // The order itself succeeds, so the absent WeChat is the only thing that can stop the
        // payment.
        jest.spyOn(VipApi, 'createOrder').mockResolvedValue(PARAMS);
        sdk.installed = false;
      },
      T.notInstalled,
    ],
    ['the order request throws', () => jest.spyOn(VipApi, 'createOrder').mockRejectedValue(new Error('x')), T.failed],
  ])('%s: its message, nothing is paid, the page stays', async (_case, arrange, message) => {
    // The cases carry functions because the table is built before any beforeEach has run, when sdk
    // is still unset. The arrangement must also precede the tap that uses it.
    arrange();
    await openVip();
    fireEvent.press(screen.getByTestId('vip-pay'));
    await settle();
    expect(screen.getByText(message)).toBeTruthy();
    expect(sdk.callsOf('pay')).toEqual([]);
    expect(stackNames()).toEqual(['/home', '/vip']);
  });

  test('a second tap while the order is being made starts nothing', async () => {
    // Keeps the order request unanswered, so the second tap falls within the time the first one is
    // still being handled.
    const pending = deferred<PayParams | null>();
    const order = jest.spyOn(VipApi, 'createOrder').mockReturnValue(pending.promise);
    sdk.payResponse = { errCode: -2 };
    await openVip();
    fireEvent.press(screen.getByTestId('vip-pay'));
    expect(screen.getByText(T.starting)).toBeTruthy();
    fireEvent.press(screen.getByTestId('vip-pay'));
    await settle();
    expect(order).toHaveBeenCalledTimes(1);
    // Resolving inside act lets the updates that follow the answer reach the rendered tree before
    // the next check.
    await act(async () => pending.resolve(PARAMS));
    await settle();
    expect(sdk.callsOf('pay')).toHaveLength(1);
    // The first payment ended as cancelled, so this tap must get through again. The null replaces
    // the promise that is already settled and ends the new attempt at the order.
    order.mockResolvedValue(null);
    fireEvent.press(screen.getByTestId('vip-pay'));
    await settle();
    expect(order).toHaveBeenCalledTimes(2);
  });

  test('a payment result after the page closed reaches no membership code', async () => {
    await openVip();
    fireEvent.press(screen.getByTestId('app-bar-back'));
    await settle();
    expect(stackNames()).toEqual(['/home']);
    // Spied on only after the page is gone, so that loads made while mounting are not counted.
    const reload = jest.spyOn(IndexApi, 'getUserInfo');
    // Delivers a success without a preceding pay call. On an open page this result would show the
    // overlay and reload the record; a subscription that outlived the page would do so here.
    act(() => sdk.deliver({ kind: 'pay', errCode: 0, errStr: '' }));
    await settle();
    expect(screen.queryByText(T.paid)).toBeNull();
    expect(reload).not.toHaveBeenCalled();
  });
});

describe('the user card', () => {
  test.each<[string, Setup, (string | null)[]]>([
    ['a member with 29 days left', { daysLeft: 29 }, ['VIP', 'ئەزالىقىڭىز توشۇشقا 29 كۈن قالدى']],
    ['a membership ended an hour ago', { daysLeft: -1 }, [null, null]],
    ['no membership', { daysLeft: null }, [null, null]],
  ])('%s', async (_case, setup, badgeAndDays) => {
    await openVip(setup);
    const card = within(screen.getByTestId('vip-header'));
    // An absent element becomes null and a present one its text, so one comparison covers both the
    // badge and the days line.
    const shown = [card.queryByText('VIP'), card.queryByTestId('vip-header-days')].map((n) =>
      n ? String(n.props.children) : null,
    );
    expect(shown).toEqual(badgeAndDays);
    expect(card.getByText('UID:7')).toBeTruthy();
  });

  // openVip hands over a user with only a uid and a name, so there is no avatar in any of these
  // tests.
  test('without a name or an avatar: "TavReL" and the logo', async () => {
    await openVip({ username: '' });
    expect(screen.getByTestId('vip-header-name').props.children).toBe('TavReL');
    expect(screen.getByTestId('vip-header-logo')).toBeTruthy();
  });
});
