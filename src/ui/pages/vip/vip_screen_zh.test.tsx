/*
 * Renders the "/vip_zh" page on a test route stack and checks its four fixed packages, the notice
 * behind the buy button and the card that copies the UID. openZh mounts the stack in Chinese with
 * a configured package list, opens the page and lets it settle. The configured list matters only
 * through the selection it leads to, since the tiles themselves are fixed. The language is shared
 * by all tests, so it is set back after each one.
 */
import { settle, stackNames } from '@test/route_stack';
import { mountVipStack } from '@test/vip_fixture';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { VipApi } from '@/apis/vip_api';
import { container } from '@/framework';
import { appLanguage } from '@/locale/message';
import { ZH_DISPLAY_UID } from './components/vip_header';
import { VipScreenZH } from './vip_screen_zh';

// The preset's clipboard keeps nothing; this one remembers the last text.
jest.mock('expo-clipboard', () => {
  // Lives inside the factory because jest moves jest.mock above the imports, where variables of
  // this file are not yet initialised. Both functions share it, so a read returns the last text
  // written.
  let text = '';
  return {
    setStringAsync: async (t: string) => {
      text = t;
      return true;
    },
    getStringAsync: async () => text,
  };
});

const _DAY = 86_400_000;
/**
 * A line that can be bought: price 30, list price 45, 30 days.
 */
const line = (n: number) => `P${n}|30|45|30|x`;
/**
 * lines(3) gives P0, P1 and P2 on three lines; only their number matters to this page.
 */
const lines = (count: number) => Array.from({ length: count }, (_, i) => line(i)).join('\n');

interface Setup {
  vipList?: string;
  discountPercent?: unknown;
  daysLeft?: number | null;
  uid?: string;
}

async function openZh({ vipList = lines(3), discountPercent, daysLeft = null, uid = '7' }: Setup = {}) {
  await mountVipStack({ language: 'zh', vipList, discountPercent, daysLeft, user: { uid } });
  act(() => void VipScreenZH.go());
  await settle();
}

/**
 * Gives null when no tile is selected. The pattern fits the four package names but not their
 * subtitles or durations, so the first match is the name.
 */
const selectedName = () => {
  const tile = screen.queryByTestId('zh-package-selected');
  if (!tile) return null;
  return within(tile)
    .getAllByText(/会员|包月/)
    .map((t) => String(t.props.children))[0];
};

/** The first tile's shown price, struck-through list price and badge. */
function firstTile(): (string | null)[] {
  // The anchored pattern takes a tile whether or not it is selected and leaves out IDs such as
  // "zh-package-price". Matches come in tree order, so the first is the top tile.
  const tile = within(screen.getAllByTestId(/^zh-package(-selected)?$/)[0]);
  const text = (n: { props: { children?: unknown } } | null) => (n ? String(n.props.children) : null);
  return [
    text(tile.getByTestId('zh-package-price')),
    text(tile.queryByTestId('zh-package-was')),
    text(tile.queryByText(/^限时折扣/)),
  ];
}

// openZh switches the language of the whole application, so it has to be put back for whatever
// runs next.
afterEach(() => {
  jest.restoreAllMocks();
  container.reset();
  appLanguage.set('ug');
});

// The last configured line is the selected one, and its index is applied to the four tiles. Three
// lines give index 2, the third tile. Five give index 4, which no tile has, but something is still
// selected and the button stays enabled. Without a usable line nothing is selected and the button
// is disabled.
describe('the four fixed packages', () => {
  test.each<[string, string, string | null, boolean]>([
    ['three configured lines select the third', lines(3), '季度会员', true],
    ['one configured line selects the first', lines(1), '连续包月', true],
    ['five configured lines select none, yet buying stays open', lines(5), null, true],
    ['no sound line selects none and closes buying', 'A|x|1|30|x', null, false],
  ])('%s', async (_case, vipList, selected, buyEnabled) => {
    await openZh({ vipList });
    expect(screen.getAllByTestId(/^zh-package(-selected)?$/)).toHaveLength(4);
    expect(selectedName()).toBe(selected);
    // The state may be missing on an enabled button, hence the fallback to false.
    expect(screen.getByTestId('zh-buy').props.accessibilityState?.disabled ?? false).toBe(!buyEnabled);
  });

  test('a tap selects a tile', async () => {
    await openZh();
    // "zh-package" matches only the tiles that are not selected. With the third one selected these
    // are the first, second and fourth, so index 1 is the monthly package.
    fireEvent.press(screen.getAllByTestId('zh-package')[1]);
    expect(selectedName()).toBe('月度会员');
  });

  // The first tile: list price 20.
  test.each<[string, Setup, (string | null)[]]>([
    ['5 days left, no configured reduction', { daysLeft: 5 }, ['¥16.00', '原价 ¥20.00', '限时折扣 20%']],
    ['5 days left, 30 % configured', { daysLeft: 5, discountPercent: 0.3 }, ['¥14.00', '原价 ¥20.00', '限时折扣 30%']],
    [
      '5 days left, an unusable configured value',
      { daysLeft: 5, discountPercent: 'lots' },
      ['¥16.00', '原价 ¥20.00', '限时折扣 20%'],
    ],
    ['more than 7 days left', { daysLeft: 20, discountPercent: 0.3 }, ['¥20.00', null, null]],
    ['no membership', { daysLeft: null }, ['¥20.00', null, null]],
  ])('%s', async (_case, setup, shown) => {
    // A member close to the end sees the configured reduction, 20 × (1 − 0.3) = 14, or 20 % if
    // none is usable, 20 × 0.8 = 16. Otherwise the list price and the badge are absent.
    await openZh(setup);
    expect(firstTile()).toEqual(shown);
  });
});

describe('buying on the Chinese page', () => {
  test('opens the not-yet dialog and no order; "我知道了" closes it, and so does a tap beside it', async () => {
    const order = jest.spyOn(VipApi, 'createOrder');
    await openZh();
    fireEvent.press(screen.getByTestId('zh-buy'));
    await settle();
    expect(screen.getByText('暂无法购买')).toBeTruthy();
    expect(screen.getByText('商户号尚未开通，暂无法购买')).toBeTruthy();
    fireEvent.press(screen.getByText('我知道了'));
    await settle();
    // The dialog is a route of its own, so the unchanged stack shows that it has closed and that
    // the page beneath has not.
    expect(stackNames()).toEqual(['/home', '/vip_zh']);
    fireEvent.press(screen.getByTestId('zh-buy'));
    await settle();
    fireEvent.press(screen.getByTestId('route-barrier'));
    await settle();
    expect(stackNames()).toEqual(['/home', '/vip_zh']);
    expect(order).not.toHaveBeenCalled();
  });
});

describe('the card on the Chinese page', () => {
  test.each<[string, string, string, boolean]>([
    ["copies the user's own UID, not the one shown", '7', '7', true],
    ['without a UID copies nothing', '', 'before', false],
  ])('%s', async (_case, uid, copied, toast) => {
    // A known text beforehand makes it visible when nothing is copied: the case without a UID must
    // still read "before".
    await Clipboard.setStringAsync('before');
    await openZh({ uid });
    // The card shows a constant ID in either case, while the copy button takes the user's own.
    expect(screen.getByText(`UID:${ZH_DISPLAY_UID}`)).toBeTruthy();
    fireEvent.press(screen.getByText('复制'));
    await settle();
    expect(await Clipboard.getStringAsync()).toBe(copied);
    expect(screen.queryByText('复制成功') !== null).toBe(toast);
  });
});
