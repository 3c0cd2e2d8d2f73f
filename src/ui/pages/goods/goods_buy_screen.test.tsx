/*
 * Drives the goods purchase page through its real screen and navigation stack, with the order,
 * coin and address calls stubbed and WeChat replaced by a scripted SDK. The tests open the page
 * through `openGoods`, press elements, let pending work finish with `settle`, then read the route
 * stack, the toast, the SDK's listener count or the stub calls. `beforeEach` installs a new SDK
 * and clears the payment state, because a payment listener can outlive the page that started it. A
 * test that needs another answer replaces the stub after `openGoods` and before the press that
 * uses it.
 */
import { freshAppState } from '@test/app_state';
import { mountStack, settle, stackNames } from '@test/route_stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { CoinApi } from '@/apis/coin_api';
import { ConfigApi } from '@/apis/config_api';
import type { JsonMap } from '@/apis/models/json_readers';
import type { DeliveryAddress, PayParams } from '@/apis/models/records';
import { OrderApi } from '@/apis/order_api';
import { AppConfig } from '@/config/app_config';
import { Loading, nav, Snackbar } from '@/framework';
import { attributionChannel, RecordingAttributionChannel } from '@/platform/attribution_channel';
import { ScriptedWechatSdk } from '@/platform/wechat/scripted_wechat_sdk';
import { wechatSdk } from '@/platform/wechat/wechat_port';
import { AppText } from '@/ui/components/app_text';
import { WechatUtils } from '@/utils/wechat_utils';
import { resetGoodsPaymentForTest } from './controller/goods_buy_controller';
import { GoodsBuyScreen } from './goods_buy_screen';
import { GoodsRoutes } from './goods_routes';

/**
 * `done` and `paid` must stay distinct: `done` is expected for a redemption or a payment just
 * handed over, `paid` only once WeChat has answered 0.
 */
const T = {
  done: 'مۇۋەپپەقىيەتلىك بولدى',
  paid: 'پۇل تۆلەش مۇۋەپپەقىيەتلىك بولدى',
  cancelled: 'پۇل تۆلىمىدىڭىز',
  noParams: 'پۇل تۆلەش مەغلۇپ بولدى',
  unusable: 'تۆلەش مەغلۇپ بولدى',
  notInstalled: 'تېلىفونغا ئۈندىدار قاچىلاپ سىناڭ!',
  addAddress: 'ئادرىس قوشۇڭ',
  deleted: 'ئادرىس ئۆچۈرۈلدى',
  deleteFailed: 'ئادرىس ئۆچۈرۈش مەغلۇپ بولدى',
};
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
 * Has no `type`, so `openGoods` answers the goods request with a copy of it and the page takes the
 * cash path.
 */
const CASH: JsonMap = { id: 801, name: 'تاۋرەل قۇتىسى', img: '', price: 399, description: 'چۈشەندۈرۈش' };
const COIN_GOODS: JsonMap = { id: 911, item_name: 'چاي قاچىسى', img: '', exchange_points: 3500, type: 'coin' };
/**
 * The two addresses differ in `is_default`, and the tests for choosing and deleting rely on that:
 * this one wins wherever it stands in the list.
 */
const HOME_ADDRESS: DeliveryAddress = {
  id: 4,
  name: 'ئايگۈل',
  phone: '13812345678',
  address: 'ئۈرۈمچى',
  is_default: true,
};
const WORK_ADDRESS: DeliveryAddress = {
  id: 5,
  name: 'ئالىم',
  phone: '13900000000',
  address: 'قەشقەر',
  is_default: false,
};

let sdk: ScriptedWechatSdk;

/**
 * A promise settled by hand, which holds a request open while the test acts. The executor runs
 * synchronously inside `new Promise`, so `resolve` is assigned before the return; that is what the
 * `!` asserts.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * Lets a query match elements hidden from accessibility too, which the default query leaves out.
 */
const hidden = { includeHiddenElements: true };
/**
 * Gives null when the loading state is anything but a toast, so expecting null means that no
 * message is showing.
 */
const shown = () => (Loading.state.kind === 'toast' ? Loading.state.message : null);
/**
 * Fits texts with a single child: an array of children would be joined with commas by `String`.
 */
const textOf = (id: string) => String(screen.getByTestId(id, hidden).props.children);

/** Opens the goods page over home and a page between, logged in, with the given addresses. */
async function openGoods(item: JsonMap, addresses: DeliveryAddress[] | null = [HOME_ADDRESS]) {
  // The order matters: the stack must stand before anything is pushed, the user must be logged in
  // before `go`, which otherwise opens only the login sheet, and the stubs must be in place before
  // the page opens and asks for its data.
  await freshAppState('http://127.0.0.1:9');
  await mountStack(undefined, [...GoodsRoutes, { name: '/coin', page: () => <AppText>coin page</AppText> }]);
  await AppConfig.instance.saveUserInfo({ uid: '7', token: 't', username: 'ئابونت' });
  jest.spyOn(ConfigApi, 'getAddressList').mockResolvedValue(addresses);
  jest.spyOn(OrderApi, 'getGoods').mockResolvedValue(item.type === 'coin' ? null : { ...item });
  // The page between makes "goes home" differ from "goes back one": a single step back would leave
  // '/coin' on the stack.
  act(() => void nav.toNamed('/coin'));
  act(() => void GoodsBuyScreen.go(item));
  await settle();
}

beforeEach(() => {
  // A new SDK starts with no listeners, so the counts in the tests belong to one test alone. It
  // must be in use before a page opens, since cash goods register their listener on opening.
  sdk = new ScriptedWechatSdk();
  sdk.installed = true;
  wechatSdk.use(sdk);
  WechatUtils.resetForTest();
  resetGoodsPaymentForTest();
  attributionChannel.use(new RecordingAttributionChannel());
  Snackbar.hide();
});

afterEach(() => jest.restoreAllMocks());

describe('the item', () => {
  // Starting at 1, minus changes nothing, two presses of plus give 3 and one more minus gives 2.
  // The order therefore carries goods 801, address 4 and quantity 2, while the displayed price
  // stays ¥399 throughout.
  test('cash goods: the unit price whatever the quantity, a stepper that stops at 1, and the quantity ordered', async () => {
    await openGoods(CASH);
    expect(textOf('goods-price')).toBe('¥399');
    expect(screen.getByText('سېتىۋېلىش')).toBeTruthy();
    fireEvent.press(screen.getByTestId('goods-minus'));
    expect(textOf('goods-quantity')).toBe('1');
    fireEvent.press(screen.getByTestId('goods-plus'));
    fireEvent.press(screen.getByTestId('goods-plus'));
    expect(textOf('goods-quantity')).toBe('3');
    fireEvent.press(screen.getByTestId('goods-minus'));
    expect(textOf('goods-price')).toBe('¥399');
    const order = jest.spyOn(OrderApi, 'createOrder').mockResolvedValue(null);
    fireEvent.press(screen.getByTestId('goods-buy-button'));
    await settle();
    expect(order).toHaveBeenCalledWith(801, 4, 2);
  });

  // Coins are settled by the redemption call, so a coin item needs neither WeChat nor a quantity,
  // and the price is its `exchange_points` with the unit behind it.
  test('coin goods: no stepper, no goods request, no payment listener, a price in coins', async () => {
    await openGoods(COIN_GOODS);
    expect(screen.queryByTestId('goods-stepper')).toBeNull();
    expect(OrderApi.getGoods).not.toHaveBeenCalled();
    expect(sdk.listenerCount).toBe(0);
    expect(textOf('goods-price')).toBe('3500 نۇمۇر');
    expect(screen.getByText('ئالماشتۇرۇش')).toBeTruthy();
  });
});

describe('buying', () => {
  // A null answer means that the redemption failed. The whole stack is compared, so the success
  // case also proves that both the goods page and '/coin' are gone.
  test.each<[string, Record<string, unknown> | null, string[]]>([
    ['a redemption goes home and says so', { ok: true }, ['/home']],
    ['a failed redemption stays', null, ['/home', '/coin', '/goods/buy']],
  ])('coin goods: %s', async (_case, answer, stack) => {
    await openGoods(COIN_GOODS);
    const redeem = jest.spyOn(CoinApi, 'redeem').mockResolvedValue(answer);
    fireEvent.press(screen.getByTestId('goods-buy-button'));
    await settle();
    // A redemption sends only the item and address ids, with no quantity.
    expect(redeem).toHaveBeenCalledWith(911, 4);
    expect(stackNames()).toEqual(stack);
    // The failing case expects no toast from the page itself.
    expect(shown()).toBe(answer ? T.done : null);
  });

  interface CashCase {
    params?: PayParams | null;
    installed?: boolean;
    handOver?: Error;
    response?: { errCode: number; errStr?: string } | null;
  }

  // Every order that exists returns home; only a payment handed to WeChat reports success, and its
  // outcome arrives afterwards through the listener, which ends with the first success.
  test.each<[string, CashCase, string[], string, number]>([
    ['paid', { response: { errCode: 0 } }, ['/home'], T.paid, 0],
    ['cancelled in WeChat', { response: { errCode: -2 } }, ['/home'], T.cancelled, 1],
    ['failed in WeChat', { response: { errCode: -1, errStr: 'x' } }, ['/home'], 'پۇل تۆلەش مەغلۇب بولدى:x', 1],
    ['handed over, no answer yet', { response: null }, ['/home'], T.done, 1],
    ['no payment parameters', { params: null }, ['/home'], T.noParams, 0],
    ['WeChat not installed', { installed: false }, ['/home'], T.notInstalled, 0],
    ['the hand-over failed', { handOver: new Error('busy') }, ['/home'], T.unusable, 0],
  ])('cash goods: %s', async (_case, c, stack, toast, listeners) => {
    // The page opens with WeChat installed, and the flag changes only afterwards. The "not
    // installed" case still gets its message, so the check happens at the purchase and not when
    // the page opens.
    await openGoods(CASH);
    sdk.installed = c.installed ?? true;
    // An `Error` as the scripted answer makes the hand-over itself fail, unlike `response`, which
    // is WeChat's later verdict on a payment it accepted.
    if (c.handOver) sdk.payAnswer = c.handOver;
    jest.spyOn(OrderApi, 'createOrder').mockResolvedValue({ order_id: 77 });
    // Compares with `undefined` and not with `??`, because null is a case of its own: the order
    // exists but the service returns no payment parameters.
    const pay = jest.spyOn(OrderApi, 'orderPay').mockResolvedValue(c.params === undefined ? PARAMS : c.params);
    // A later toast replaces an earlier one in `Loading.state`, so the messages are also collected
    // here. In the paid case `done` comes first and `paid` is what remains at the end.
    const shownToasts: string[] = [];
    // Forwards to `showInfo` so that the message still reaches the state read by `shown`. Calling
    // `showToast` here would re-enter this mock without end.
    const spy = jest.spyOn(Loading, 'showToast').mockImplementation(function (this: typeof Loading, m: string) {
      shownToasts.push(m);
      Loading.showInfo(m);
    });
    fireEvent.press(screen.getByTestId('goods-buy-button'));
    await settle();
    // WeChat answers after it has taken the payment and the user has come back.
    if (c.response)
      act(() => sdk.deliver({ kind: 'pay', errCode: c.response!.errCode, errStr: c.response!.errStr ?? '' }));
    // The answer arrives after the page has left the stack, which is why the listener cannot
    // belong to the page alone.
    await settle();
    spy.mockRestore();
    expect(pay).toHaveBeenCalledWith(77);
    expect(stackNames()).toEqual(stack);
    expect(shown()).toBe(toast);
    // A payment not handed over never claims success.
    expect(shownToasts.includes(T.done)).toBe(!c.handOver && c.params !== null && c.installed !== false);
    // One listener remains after a cancelled, failed or unanswered payment, so a later success
    // could still be reported. It is gone after a success, or when nothing was handed over.
    expect(sdk.listenerCount).toBe(listeners);
  });

  test('a failed order stays on the page', async () => {
    await openGoods(CASH);
    jest.spyOn(OrderApi, 'createOrder').mockResolvedValue(null);
    // Needs no scripted answer: a null order has no id to pay for, so the flow must end before
    // this call.
    const pay = jest.spyOn(OrderApi, 'orderPay');
    fireEvent.press(screen.getByTestId('goods-buy-button'));
    await settle();
    expect(pay).not.toHaveBeenCalled();
    expect(stackNames()).toEqual(['/home', '/coin', '/goods/buy']);
  });

  // Both presses land while `createOrder` is still pending; without a guard the second would
  // create a second order. Resolving inside an async `act` lets the rest of the purchase run
  // before the count is read.
  test('a second tap while the purchase runs starts nothing', async () => {
    await openGoods(CASH);
    const created = deferred<Record<string, unknown> | null>();
    const order = jest.spyOn(OrderApi, 'createOrder').mockReturnValue(created.promise);
    fireEvent.press(screen.getByTestId('goods-buy-button'));
    fireEvent.press(screen.getByTestId('goods-buy-button'));
    await act(async () => created.resolve(null));
    await settle();
    expect(order).toHaveBeenCalledTimes(1);
  });

  // Leaving by going back differs from leaving through a purchase: with no payment under way, the
  // listener opened with the page is removed along with it.
  test('a page left without a purchase stops listening; a later payment elsewhere is not reported', async () => {
    await openGoods(CASH);
    expect(sdk.listenerCount).toBe(1);
    act(() => void nav.back());
    await settle();
    expect(sdk.listenerCount).toBe(0);
  });
});

describe('addresses', () => {
  // A default address wins over list order: with the work address first and home marked default,
  // home is chosen. With no default the first entry is taken, and a null answer is treated like an
  // empty list.
  test.each<[string, DeliveryAddress[] | null, string | null]>([
    ['the default one is chosen', [WORK_ADDRESS, HOME_ADDRESS], 'ئايگۈل'],
    ['without a default the first', [WORK_ADDRESS, { ...HOME_ADDRESS, is_default: false }], 'ئالىم'],
    ['an empty list: the add row', [], null],
    ['no answer: the add row', null, null],
  ])('%s', async (_case, list, name) => {
    await openGoods(CASH, list);
    if (name) expect(textOf('address-name')).toBe(name);
    else expect(screen.getByTestId('address-add-row')).toBeTruthy();
  });

  // The list stub keeps answering with an empty list throughout, so the address shown at the end
  // comes from the save and not from a reload.
  test('buying without an address asks for one; the saved address becomes the chosen one', async () => {
    await openGoods(CASH, []);
    const order = jest.spyOn(OrderApi, 'createOrder');
    fireEvent.press(screen.getByTestId('goods-buy-button'));
    await settle();
    expect(shown()).toBe(T.addAddress);
    expect(order).not.toHaveBeenCalled();
    expect(nav.currentName).toBe('AddressAddScreen');
    expect(screen.getByText('ئادرىس قوشۇش')).toBeTruthy();

    const add = jest.spyOn(ConfigApi, 'addAddress').mockResolvedValue({ ...WORK_ADDRESS, id: 9, is_default: true });
    // Three spaces count as an empty field, so the form must refuse the save before any request is
    // sent.
    fireEvent.changeText(screen.getByTestId('address-field-name'), '   ');
    fireEvent.changeText(screen.getByTestId('address-field-phone'), '13900000000');
    fireEvent.changeText(screen.getByTestId('address-field-address'), ' قەشقەر ');
    fireEvent.press(screen.getByTestId('address-save'));
    await settle();
    expect(Snackbar.current).toEqual({ title: 'دىققەت', message: 'ھەممە ئۇچۇرلارنى تولۇق كىرگۈزۈڭ' });
    expect(add).not.toHaveBeenCalled();

    fireEvent.changeText(screen.getByTestId('address-field-name'), ' ئالىم ');
    fireEvent.press(screen.getByTestId('address-save'));
    await settle();
    // The values arrive trimmed and in the order address, name, phone, which differs from the
    // order of the fields filled in above.
    expect(add).toHaveBeenCalledWith('قەشقەر', 'ئالىم', '13900000000');
    expect(nav.currentName).toBe('/goods/buy');
    expect(textOf('address-name')).toBe('ئالىم');
  });

  test('editing fills the form, sends the id as text, and a failure keeps the form open', async () => {
    await openGoods(CASH);
    fireEvent.press(screen.getByText('ئۆزگەرتىش'));
    await settle();
    expect(screen.getByText('ئادرىس تەھرىرلەش')).toBeTruthy();
    expect(screen.getByTestId('address-field-name').props.value).toBe('ئايگۈل');
    // Each `Once` answer serves a single save: null here fails the first, and the record queued
    // further down lets the second succeed from the same open form.
    const edit = jest.spyOn(ConfigApi, 'editAddress').mockResolvedValueOnce(null);
    fireEvent.changeText(screen.getByTestId('address-field-address'), 'خوتەن');
    fireEvent.press(screen.getByTestId('address-save'));
    await settle();
    // The id goes out as the string '4' although the record holds the number 4, and it stands
    // second, after the address.
    expect(edit).toHaveBeenCalledWith('خوتەن', '4', 'ئايگۈل', '13812345678');
    expect(Snackbar.current).toEqual({ title: 'خاتالىق', message: 'ئادرىس تەھرىرلەش مەغلۇپ بولدى' });
    expect(nav.currentName).toBe('AddressAddScreen');

    edit.mockResolvedValueOnce({ ...HOME_ADDRESS, address: 'خوتەن' });
    fireEvent.press(screen.getByTestId('address-save'));
    await settle();
    expect(nav.currentName).toBe('/goods/buy');
    expect(textOf('address-text')).toBe('خوتەن');
  });

  // Triggers the deletion through the card's accessibility action, so no touch gesture has to be
  // simulated. It only opens the confirmation dialog; the request waits for the answer.
  const swipeToDelete = () =>
    fireEvent(screen.getByTestId('address-card', hidden), 'accessibilityAction', {
      nativeEvent: { actionName: 'delete' },
    });

  // `deleted` is null when the user declines, so no request is expected; true and false are the
  // service's answers to a confirmed one.
  test.each<[string, 'ياق' | 'ھەئە', boolean | null, string | null, string]>([
    ['cancelled: nothing is sent and the card stays', 'ياق', null, null, 'ئايگۈل'],
    ['confirmed: the next default shows', 'ھەئە', true, T.deleted, 'ئالىم'],
    ['refused by the service: the card stays', 'ھەئە', false, T.deleteFailed, 'ئايگۈل'],
  ])('deleting, %s', async (_case, button, deleted, toast, nameAfter) => {
    await openGoods(CASH);
    const remove = jest.spyOn(ConfigApi, 'deleteAddress').mockResolvedValue(deleted ?? false);
    // Replaces the list answer after the page has loaded, so only a reload can see it. After a
    // deletion the reload finds just the work address, which is not marked default and is chosen
    // as the first.
    (ConfigApi.getAddressList as jest.Mock).mockResolvedValue(deleted ? [WORK_ADDRESS] : [HOME_ADDRESS]);
    swipeToDelete();
    await settle();
    expect(screen.getByText('بۇ ئادرىسنى راستىنلا ئۆچۈرەمسىز؟')).toBeTruthy();
    fireEvent.press(screen.getByText(button));
    await settle();
    expect(screen.queryByTestId('my-dialog')).toBeNull();
    // Compares the full call list, which checks the count and the argument together: one call with
    // id 4, or none at all.
    expect(remove.mock.calls).toEqual(deleted === null ? [] : [[4]]);
    expect(shown()).toBe(toast);
    expect(textOf('address-name')).toBe(nameAfter);
  });

  // The reload answers with an empty list, so the page must drop the deleted address instead of
  // keeping it as the chosen one.
  test('deleting the only address leaves the add row', async () => {
    await openGoods(CASH);
    jest.spyOn(ConfigApi, 'deleteAddress').mockResolvedValue(true);
    (ConfigApi.getAddressList as jest.Mock).mockResolvedValue([]);
    swipeToDelete();
    await settle();
    fireEvent.press(screen.getByText('ھەئە'));
    await settle();
    expect(screen.getByTestId('address-add-row')).toBeTruthy();
  });
});
