/*
 * Checks the income details page over a real route stack, with the service calls replaced by spies
 * and WeChat by a scripted SDK. A test calls mount, which prepares the app without opening the
 * page, then opens it directly or through the agent page and lets it settle. The helpers summary
 * and items reduce the screen to plain values for comparison. The tests cover where the amounts
 * come from, both lists, the transfer to WeChat and empty or failed replies.
 */
import { freshAppState } from '@test/app_state';
import { mountStack, settle } from '@test/route_stack';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { CoinApi, decodeKeepingReals } from '@/apis/coin_api';
import type { JsonMap } from '@/apis/models/json_readers';
import type { ReferralRewards, ReferralStats } from '@/apis/models/records';
import { Loading, nav } from '@/framework';
import { ScriptedWechatSdk } from '@/platform/wechat/scripted_wechat_sdk';
import { wechatSdk } from '@/platform/wechat/wechat_port';
import { WechatUtils } from '@/utils/wechat_utils';
import { AgentDetailsScreen } from './agent_details_screen';
import { AgentRoutes } from './agent_routes';
import { AgentScreen } from './agent_screen';

const STATS: ReferralStats = {
  available_amount: 128.5,
  total_rewards: 356,
  total_withdrawal: 227.5,
  min_withdrawal: 10,
};

// As the service writes them: whole and fractional amounts, missing names and avatars.
const REWARDS = decodeKeepingReals(`{"items":[
  {"referred_username":"ئابونت 1","referred_avatar":"https://img.example/a.png","amount":9,"create_time":"2024-05-01 12:00:00","reward_type_name":"ئالىي ئەزا تەۋسىيەسى"},
  {"username":"ئابونت 2","amount":6.0,"create_time":"2024-04-30 08:00:00","reward_type_name":"فىلىم ھەمبەھىرلەش"},
  {"amount":"7.50"}
]}`) as ReferralRewards;

/**
 * The two statuses are a pair: the record with status 1 is expected to offer the transfer, the one
 * with status 2 is not.
 */
const WITHDRAWALS = decodeKeepingReals(`[
  {"id":40001,"username":"مەن","amount":50.0,"create_time":"2024-05-02 10:00:00","status":1,"status_name":"تەستىقلاندى"},
  {"id":40002,"username":"مەن","amount":100,"create_time":"2024-04-12 10:00:00","status":2,"status_name":"يۆتكەلدى"}
]`) as JsonMap[];

let sdk: ScriptedWechatSdk;

/**
 * The spies are in place before the stack is mounted, because the pages send their requests as
 * they open. A test that needs another reply replaces the spy after this call and before opening
 * the page.
 */
async function mount({ rewards = REWARDS, withdrawals = WITHDRAWALS } = {}) {
  await freshAppState('http://127.0.0.1:9');
  jest.spyOn(CoinApi, 'getReferralStats').mockResolvedValue(STATS);
  jest.spyOn(CoinApi, 'getAgentFilmList').mockResolvedValue([]);
  jest.spyOn(CoinApi, 'getReferralRewards').mockResolvedValue(rewards);
  jest.spyOn(CoinApi, 'getTransferRecord').mockResolvedValue(withdrawals);
  sdk = new ScriptedWechatSdk();
  sdk.installed = true;
  wechatSdk.use(sdk);
  WechatUtils.resetForTest();
  await mountStack(undefined, AgentRoutes);
}

/**
 * React keeps the children of a text as an array when JSX mixes literals and expressions; joining
 * them gives the string as displayed.
 */
const text = (node: ReactTestInstance) => {
  const c: unknown = node.props.children;
  return Array.isArray(c) ? c.join('') : String(c);
};
/**
 * Looks inside the summary card only, because the agent page shows its amounts under the same test
 * ids.
 */
const summary = () =>
  ['agent-available', 'agent-rewards', 'agent-withdrawn'].map((id) =>
    text(within(screen.getByTestId('agent-details-summary')).getByTestId(id)),
  );
/**
 * One tuple per record: amount, date, note, and whether a transfer button is present.
 */
const items = () =>
  screen.getAllByTestId('agent-income-item').map((item) => {
    const q = within(item);
    return [
      text(q.getByTestId('agent-income-amount')),
      text(q.getByTestId('agent-income-date')),
      text(q.getByTestId('agent-income-note')),
      q.queryByTestId('agent-transfer') !== null,
    ];
  });

// Spies and a toast left showing would otherwise carry over into the next test.
afterEach(() => {
  jest.restoreAllMocks();
  Loading.hideToast();
});

test('opened from the agent page it shows that page’s amounts without asking for them again', async () => {
  await mount();
  act(() => void AgentScreen.go());
  await settle();
  fireEvent.press(screen.getByTestId('agent-details'));
  await settle();
  expect(summary()).toEqual(['¥128.50', '¥356.00', '¥227.50']);
  // The single call is the agent page's own. Its controller is still registered, so
  // AgentDetailsBinding returns early and the details page reads the same statistics.
  expect(CoinApi.getReferralStats).toHaveBeenCalledTimes(1);
});

test('opened alone (a server link) it loads the amounts itself, and only those', async () => {
  await mount();
  act(() => void AgentDetailsScreen.go());
  await settle();
  expect(summary()).toEqual(['¥128.50', '¥356.00', '¥227.50']);
  expect(CoinApi.getReferralStats).toHaveBeenCalledTimes(1);
  // With no controller registered, the binding builds one with films set to false, which is why
  // the film list is not requested.
  expect(CoinApi.getAgentFilmList).not.toHaveBeenCalled();
});

test('the income tab lists the records as sent, and the withdrawal tab carries the transfer of an approved one', async () => {
  await mount();
  act(() => void AgentDetailsScreen.go());
  await settle();
  // Amounts keep the form in which they were sent: 9 stays +9 and 6.0 stays +6.0. The third record
  // has neither a date nor a type name, so both read as empty strings.
  expect(items()).toEqual([
    ['+9', '2024-05-01', 'ئالىي ئەزا تەۋسىيەسى', false],
    ['+6.0', '2024-04-30', 'فىلىم ھەمبەھىرلەش', false],
    ['+7.50', '', '', false],
  ]);
  // This record has no referred_username, so the name shown comes from username.
  expect(screen.getByText('ئابونت 2')).toBeTruthy();
  // Only the first of the three records has an avatar; the other two show the logo.
  expect(screen.getAllByTestId('agent-income-logo')).toHaveLength(2);

  fireEvent.press(screen.getByTestId('agent-details-tab-1'));
  await settle();
  expect(items()).toEqual([
    ['+50.0', '2024-05-02', 'تەستىقلاندى', true],
    ['+100', '2024-04-12', 'يۆتكەلدى', false],
  ]);
});

test('the transfer hands WeChat the query built from the service’s transfer record', async () => {
  await mount();
  const transfer = jest
    .spyOn(CoinApi, 'withdrawWx')
    .mockResolvedValue({ mchId: '1900000109', appId: 'wx-tavrel', package: 'ABC=/+&x' });
  act(() => void AgentDetailsScreen.go());
  await settle();
  fireEvent.press(screen.getByTestId('agent-details-tab-1'));
  await settle();
  fireEvent.press(screen.getByTestId('agent-transfer'));
  await settle();
  expect(transfer).toHaveBeenCalledWith(40001);
  // The expected query holds the characters of package exactly as the service sent them, without
  // percent-encoding.
  expect(sdk.callsOf('openBusinessView')).toEqual([
    ['requestMerchantTransfer', 'mchId=1900000109&appId=wx-tavrel&package=ABC=/+&x'],
  ]);
});

test('no transfer record: WeChat is not opened', async () => {
  await mount();
  jest.spyOn(CoinApi, 'withdrawWx').mockResolvedValue(null);
  act(() => void AgentDetailsScreen.go());
  await settle();
  fireEvent.press(screen.getByTestId('agent-details-tab-1'));
  await settle();
  fireEvent.press(screen.getByTestId('agent-transfer'));
  await settle();
  expect(sdk.callsOf('openBusinessView')).toEqual([]);
});

test('empty or failed lists say there is no content; the tab starts at income on each opening', async () => {
  await mount({ rewards: { items: [] }, withdrawals: [] });
  // Replaces the empty list set by mount with a null reply, so income covers the empty case and
  // withdrawals the failed one.
  jest.spyOn(CoinApi, 'getTransferRecord').mockResolvedValue(null);
  act(() => void AgentDetailsScreen.go());
  await settle();
  expect(screen.getByTestId('agent-details-empty')).toBeTruthy();
  fireEvent.press(screen.getByTestId('agent-details-tab-1'));
  await settle();
  expect(screen.getByText('مەزمۇن يوق')).toBeTruthy();
  // The page is left on tab 1. Opening it again creates a new state object, whose tab starts at 0.
  act(() => nav.back());
  act(() => void AgentDetailsScreen.go());
  await settle();
  expect(screen.getByTestId('agent-details-tab-0').props.accessibilityState).toMatchObject({ selected: true });
});
