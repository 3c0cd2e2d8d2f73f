/*
 * Drives the share sheet with a scripted WeChat SDK and an in-memory clipboard, and checks how
 * often the shared callback ran, which toast appeared and whether the sheet closed. Every test
 * starts with a new SDK, a zero counter, an empty clipboard and a fresh route stack. Tests set the
 * SDK's installed flag or answer before pressing a tile, because the press starts the share at
 * once.
 */
import { mountStack, settle, stackNames } from '@test/route_stack';
import { act, fireEvent, screen as rtl } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { ScriptedWechatSdk } from '@/platform/wechat/scripted_wechat_sdk';
import { wechatSdk } from '@/platform/wechat/wechat_port';
import { WechatUtils } from '@/utils/wechat_utils';
import { ShareDialog } from './share_dialog';

jest.mock('@/apis/config_api', () => ({ ConfigApi: { getConfig: jest.fn() } }));
// The preset's clipboard keeps nothing; this one remembers the last text.
jest.mock('expo-clipboard', () => {
  // Kept inside the factory because Jest hoists `jest.mock` above the imports, where variables of
  // the test module aren't initialised yet.
  let text = '';
  return {
    setStringAsync: async (t: string) => {
      text = t;
      return true;
    },
    getStringAsync: async () => text,
  };
});

const URL = 'https://share.example/film/7';
const NOT_INSTALLED = 'تېلىفونغا ئۈندىدار قاچىلاپ سىناڭ!';
const SHARE_FAILED = 'ھەمبەھىرلەش مەغلۇپ بولدى';

let sdk: ScriptedWechatSdk;
let shares: number;

async function openSheet(): Promise<void> {
  // `void` drops the promise, which completes only when the sheet closes; returned from the
  // callback, it would make `act` asynchronous and leave it waiting.
  act(() => void ShareDialog.show(URL, 'فىلىم', () => shares++));
  await settle();
}

beforeEach(async () => {
  sdk = new ScriptedWechatSdk();
  wechatSdk.use(sdk);
  WechatUtils.resetForTest();
  shares = 0;
  // The mocked clipboard's text outlives a single test, so a link copied earlier could otherwise
  // satisfy a later check.
  await Clipboard.setStringAsync('');
  await mountStack();
});

describe('share sheet', () => {
  test('shows the three tiles', async () => {
    await openSheet();
    for (const label of ['ئۈندىدار', 'چەمبەرەك', 'ئۇلانما']) expect(rtl.getByText(label)).toBeTruthy();
    expect(stackNames()).toEqual(['/home', '/sheet/share']);
  });

  test.each`
    tile          | installed | answer               | shared | message
    ${'ئۈندىدار'} | ${true}   | ${true}              | ${1}   | ${null}
    ${'چەمبەرەك'} | ${true}   | ${true}              | ${1}   | ${null}
    ${'ئۈندىدار'} | ${true}   | ${false}             | ${0}   | ${SHARE_FAILED}
    ${'چەمبەرەك'} | ${true}   | ${new Error('gone')} | ${0}   | ${SHARE_FAILED}
    ${'ئۈندىدار'} | ${false}  | ${true}              | ${0}   | ${NOT_INSTALLED}
  `(
    '$tile with WeChat installed $installed answering $answer: onShared $shared time(s), and the sheet closes',
    async ({ tile, installed, answer, shared, message }) => {
      sdk.installed = installed;
      // An Error stands for a share that breaks rather than one answered with false; both rows
      // expect the same toast and no callback.
      sdk.shareAnswer = answer;
      await openSheet();
      fireEvent.press(rtl.getByText(tile));
      await settle();
      expect(shares).toBe(shared);
      expect(rtl.queryByTestId('share-dialog')).toBeNull();
      // Rows with a null message are successful shares, for which no toast is checked.
      if (message) expect(rtl.getByText(message)).toBeTruthy();
      expect(stackNames()).toEqual(['/home']);
    },
  );

  test('the shared page carries the address, the name and "TavReL"', async () => {
    sdk.installed = true;
    await openSheet();
    fireEvent.press(rtl.getByText('چەمبەرەك'));
    await settle();
    // The outer array lists the calls and the inner one the arguments of a call. `toEqual` ignores
    // undefined properties, so `thumbData` passes whether the key is present or not.
    expect(sdk.callsOf('shareWebPage')).toEqual([
      [{ url: URL, title: 'فىلىم', description: 'TavReL', thumbData: undefined, scene: 'timeline' }],
    ]);
  });

  test('copying the link puts it on the clipboard, says so and counts as shared without WeChat', async () => {
    await openSheet();
    fireEvent.press(rtl.getByText('ئۇلانما'));
    await settle();
    expect(await Clipboard.getStringAsync()).toBe(URL);
    expect(rtl.getByText('كۆچۈرۈلدى')).toBeTruthy();
    expect(shares).toBe(1);
    expect(sdk.callsOf('shareWebPage')).toEqual([]);
    expect(rtl.queryByTestId('share-dialog')).toBeNull();
  });

  test('a second tap while WeChat is asked shares once', async () => {
    sdk.installed = true;
    await openSheet();
    fireEvent.press(rtl.getByText('ئۈندىدار'));
    // Pressed before anything has settled, so the first share is still pending; this tap must be
    // dropped although it is on another tile.
    fireEvent.press(rtl.getByText('چەمبەرەك'));
    await settle();
    expect(sdk.callsOf('shareWebPage')).toHaveLength(1);
    expect(shares).toBe(1);
  });
});
