/*
 * Runs the orders screen in a real route stack with its network, clipboard and payment edges
 * replaced. openOrders installs a getOrdersList that leaves each request pending and records it in
 * calls; a test then settles the newest one through answer, so it can look at the screen before
 * and after a reply. The checks cover which pages and statuses are requested, what a card shows
 * for its status, and how long the payment listener lives. The calls and sdk variables are shared
 * by the tests and renewed for each.
 */
import { freshAppState } from '@test/app_state';
import { mountStack, settle } from '@test/route_stack';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { IndexApi } from '@/apis/index_api';
import type { OrderRecord, OrdersPage } from '@/apis/models/records';
import { ConfigController } from '@/controller/config_controller';
import { container, Loading, nav } from '@/framework';
import { attributionChannel, RecordingAttributionChannel } from '@/platform/attribution_channel';
import { ScriptedWechatSdk } from '@/platform/wechat/scripted_wechat_sdk';
import { wechatSdk } from '@/platform/wechat/wechat_port';
import { AppText } from '@/ui/components/app_text';
import { footerText } from '@/ui/components/refresh/new_refresh';
import { LoadStatus } from '@/ui/components/refresh/refresh_controller';
import { WechatUtils } from '@/utils/wechat_utils';
import { OrdersRoutes } from './orders_routes';
import { OrdersScreen } from './orders_screen';

// Jest moves this call above the imports, so the stored text has to live inside the factory.
// Reading back what was written lets a test check the clipboard itself instead of a spy.
jest.mock('expo-clipboard', () => {
  let text = '';
  return {
    setStringAsync: async (t: string) => {
      text = t;
      return true;
    },
    getStringAsync: async () => text,
  };
});

interface Call {
  page: number;
  status: number;
  resolve: (v: OrdersPage | null) => void;
}

let calls: Call[];
let sdk: ScriptedWechatSdk;

/**
 * Names carry a running number beginning at from, so a test can tell which page a row came from:
 * orders(11, 3) gives rows 11, 12 and 13. Fields in extra are spread last and override the
 * defaults.
 */
const orders = (from: number, count: number, extra: OrderRecord = {}): OrderRecord[] =>
  Array.from({ length: count }, (_, i) => ({ product_name: `مال ${from + i}`, product_img: '', ...extra }));

async function openOrders(config: Record<string, unknown> = {}) {
  await freshAppState('http://127.0.0.1:9');
  calls = [];
  // The promise stays open until answer resolves it, which is what makes the loading view
  // observable. The spy goes in before the screen opens, since opening it sends the first request.
  jest
    .spyOn(IndexApi, 'getOrdersList')
    .mockImplementation((page, status) => new Promise((resolve) => calls.push({ page, status, resolve })));
  await mountStack(undefined, [...OrdersRoutes, { name: '/web', page: () => <AppText>web page</AppText> }]);
  const c = container.put(ConfigController, new ConfigController(), { scope: null });
  c.config = config;
  // The void makes the callback return undefined, so act runs it synchronously; settle then waits
  // for the navigation.
  act(() => void OrdersScreen.go());
  await settle();
}

async function answer(value: OrdersPage | null) {
  // Only the newest request is resolved. Earlier ones that a test left open stay pending, so call
  // this once after each action that loads.
  await act(async () => calls[calls.length - 1].resolve(value));
}

const shown = () => (Loading.state.kind === 'toast' ? Loading.state.message : null);
const list = () => screen.getByTestId(/^orders-list-/);
const cards = () => screen.queryAllByTestId('order-item');
/** Lets the list finish the cell update that a scroll schedules. */
async function listSettled() {
  // The wait uses real time inside act, so the list's delayed update is applied before the test
  // goes on.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 100));
  });
}

/**
 * The offset of 400 plus the visible 800 equals the content height of 1200, which puts the list
 * exactly at its end and triggers the next page.
 */
function scrollToEnd() {
  fireEvent.scroll(list(), {
    nativeEvent: {
      contentOffset: { x: 0, y: 400 },
      layoutMeasurement: { width: 430, height: 800 },
      contentSize: { width: 430, height: 1200 },
    },
  });
}

// The fake SDK is installed before the WeChat helper is reset, and both happen before each test,
// so no listener from an earlier test adds to listenerCount.
beforeEach(() => {
  sdk = new ScriptedWechatSdk();
  wechatSdk.use(sdk);
  WechatUtils.resetForTest();
  attributionChannel.use(new RecordingAttributionChannel());
});
afterEach(() => jest.restoreAllMocks());

describe('tabs', () => {
  test('four tabs, the unpaid one first; each tab asks for its status and is loaded afresh when shown again', async () => {
    await openOrders();
    expect(screen.getByText('زاكاسلىرىم')).toBeTruthy();
    for (const t of ['زاكاسلار', 'ئەۋەتىلىۋاتىدۇ', 'ئەۋەتىلدى', 'تاماملاندى']) expect(screen.getByText(t)).toBeTruthy();
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    await answer({ orders: orders(1, 2) });
    fireEvent.press(screen.getByTestId('orders-tab-2'));
    await answer({ orders: [] });
    expect(screen.getByTestId('status-empty')).toBeTruthy();
    fireEvent.press(screen.getByTestId('orders-tab-3'));
    fireEvent.press(screen.getByTestId('orders-tab-0'));
    // The last two requests are never answered; their being sent is enough. The second [1, 0]
    // shows that returning to the first tab loads it again instead of reusing its two rows.
    expect(calls.map((c) => [c.page, c.status])).toEqual([
      [1, 0],
      [1, 2],
      [1, 3],
      [1, 0],
    ]);
  });
});

describe('paging', () => {
  test.each<[string, (number | null)[], number, string | null, number[]]>([
    ['10 then 3: the end', [10, 3], 13, footerText(LoadStatus.noMore), [1, 2]],
    ['10 then none: the end, nothing added', [10, 0], 10, footerText(LoadStatus.noMore), [1, 2]],
    ['a full page leaves paging open', [10], 10, footerText(LoadStatus.idle), [1]],
  ])('%s', async (_case, replies, count, footer, pages) => {
    await openOrders();
    // Keeps the row numbers continuous over the pages: replies of 10 and 3 produce rows 1 to 10
    // and 11 to 13.
    let next = 1;
    for (const [i, r] of replies.entries()) {
      // The first page is requested by opening the screen, so only the later replies need a scroll
      // beforehand.
      if (i > 0) scrollToEnd();
      await answer(r === null ? null : { orders: orders(next, r) });
      next += r ?? 0;
    }
    // The list draws the cells beyond its first screen once it knows its size (which, with
    // paging still open, would ask for the next page).
    if (footer === footerText(LoadStatus.noMore)) {
      fireEvent(list(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 430, height: 800 } } });
      fireEvent(list(), 'contentSizeChange', 430, 2000);
      await listSettled();
    }
    // Finding the row numbered count and not the next one pins the end of the list: for 10 then 3,
    // row 13 exists and row 14 does not.
    expect(screen.getByText(`مال ${count}`)).toBeTruthy();
    expect(screen.queryByText(`مال ${count + 1}`)).toBeNull();
    expect(calls.map((c) => c.page)).toEqual(pages);
    expect(screen.getByTestId('refresh-footer')).toHaveTextContent(footer!);
  });

  test('a failed page shows the error view; its retry shows the loading view and loads page 1', async () => {
    await openOrders();
    // A full page of 10 keeps paging open; a shorter one would end it, and the scroll would send
    // no second request.
    await answer({ orders: orders(1, 10) });
    scrollToEnd();
    await answer(null);
    // The failure comes on page 2, yet the ten rows already shown give way to the error view as
    // well.
    expect(cards()).toHaveLength(0);
    expect(screen.getByTestId(/^status-(error|no_net)$/)).toBeTruthy();
    fireEvent.press(screen.getByTestId('status-retry'));
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    await answer({ orders: orders(1, 2) });
    expect(cards()).toHaveLength(2);
    // The retry asks for page 1 and not for the page that failed.
    expect(calls.map((c) => c.page)).toEqual([1, 2, 1]);
  });
});

describe('the order card', () => {
  test.each<[string, OrderRecord, string, string | null, boolean]>([
    [
      'no status, no quantity: unpaid, 1 piece',
      {},
      'تېخى پۇل تۆلىمىدىڭىز، ۋاقتىدا پۇل تۆلىۋېلىڭ',
      'جەمئىي: 1دانە',
      false,
    ],
    [
      'accepted',
      { status: 1, quantity: 3 },
      'زاكاس قوبۇل قىلىندى،مېلىڭىزنى ئەڭ تىز سۇرئەتتە سېلىپ بىرىمىز',
      'جەمئىي: 3دانە',
      false,
    ],
    [
      'shipped',
      { status: 2, quantity: 3, express_no: 'SF1' },
      'مال (申通快递）ئارقىلىق سېلىندى ئاستىدىكى كۆچۈرۈش دىگەننى بېسىپ زاكاس نۇمۇرڭىزنى كۆچۈرۈپ تەكشۈرسىڭىز بولىدۇ',
      null,
      true,
    ],
    ['completed', { status: 3, quantity: 2 }, 'زاكاس تاماملاندى', null, false],
    ['cancelled', { status: 4, quantity: 2 }, 'زاكاس ئەمەلدىن قالدۇرۇلدى', null, false],
    ['an unknown status', { status: 9 }, '', null, false],
  ])('%s', async (_case, order, line, quantity, buttons) => {
    await openOrders();
    // The row's own fields follow the name, so the first case, which adds none, tests the defaults
    // for status and quantity.
    await answer({ orders: [{ product_name: 'مال', ...order }] });
    const card = within(screen.getByTestId('order-item'));
    expect(card.getByTestId('order-status-line')).toHaveTextContent(line);
    if (quantity) expect(card.getByTestId('order-quantity')).toHaveTextContent(quantity);
    else expect(card.queryByTestId('order-quantity')).toBeNull();
    // The copy button stands in for the whole button row, which is drawn for status 2 alone.
    expect(card.queryByTestId('order-copy') !== null).toBe(buttons);
  });

  test.each<[string, OrderRecord, string | null, string | null]>([
    ['a tracking number is copied', { status: 2, express_no: 'SF1001' }, 'SF1001', 'كۆچۈرۈلدى'],
    ['without one nothing is copied', { status: 2 }, '', null],
  ])('copy: %s', async (_case, order, clip, toast) => {
    // The mocked clipboard outlives a single test, so it is emptied first; otherwise the number
    // copied by the previous case would still be there.
    await Clipboard.setStringAsync('');
    await openOrders();
    await answer({ orders: [order] });
    fireEvent.press(screen.getByTestId('order-copy'));
    await settle();
    expect(await Clipboard.getStringAsync()).toBe(clip);
    expect(shown()).toBe(toast);
  });

  test.each<[string, Record<string, unknown>, string]>([
    ['opens the tracking page', { express_url: 'https://track.example/help' }, 'web'],
    ['does nothing without one', {}, '/orders'],
  ])('how to track %s', async (_case, config, top) => {
    await openOrders(config);
    await answer({ orders: [{ status: 2 }] });
    fireEvent.press(screen.getByTestId('order-track'));
    await settle();
    // Without an address the top route must still be the orders page, which shows that the press
    // did not navigate.
    expect(nav.currentName).toBe(top === 'web' ? '/web' : top);
    if (top === 'web') expect(nav.args).toBe('https://track.example/help');
  });
});

describe('the unpaid tab and payments', () => {
  test('a successful payment reloads the unpaid list; the listener ends with the tab', async () => {
    await openOrders();
    await answer({ orders: orders(1, 2) });
    expect(sdk.listenerCount).toBe(1);
    // The SDK event alone causes the second request; the test neither scrolls nor presses
    // anything.
    act(() => sdk.deliver({ kind: 'pay', errCode: 0, errStr: '' }));
    await settle();
    expect(calls.map((c) => [c.page, c.status])).toEqual([
      [1, 0],
      [1, 0],
    ]);
    // One row after two shows that the reload replaced the list; appending would have left three.
    await answer({ orders: orders(2, 1) });
    expect(cards()).toHaveLength(1);
    fireEvent.press(screen.getByTestId('orders-tab-1'));
    await settle();
    // Leaving the unpaid tab unmounts it and cancels its listener, and the tab now shown, status
    // 1, registers none, so the count falls from 1 to 0.
    expect(sdk.listenerCount).toBe(0);
  });
});
