/*
 * Tests the phone binding page through its route, from the inputs and the consent row to the two
 * spied requests and the stored user record. The page is opened on top of a profile page, so a
 * test can see whether the delayed close removes the right route. Each visit has its own
 * controller, found by the id of the current route. Messages are read from the shared loading
 * state, which is cleared after each test together with the navigator.
 */
import { freshAppState } from '@test/app_state';
import { renderNavigator, settle, stackNames } from '@test/route_stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { IndexApi } from '@/apis/index_api';
import type { UserInfo } from '@/apis/models/records';
import { AppConfig } from '@/config/app_config';
import { UserController } from '@/controller/user_controller';
import { container, Loading, nav } from '@/framework';
import { AppText } from '@/ui/components/app_text';
import { BindPhoneBinding } from './bind_phone_binding';
import { BindPhonePage, BindPhonePageTexts } from './bind_phone_screen';
import { BindPhoneController, BindPhoneTexts } from './controller/bind_phone_controller';

const PHONE = '13800001234';
const CODE = '123456';
const USER: UserInfo = { uid: '100001', token: 'secret', username: 'ئالىم', has_mobile: false, has_unionid: true };
/**
 * Same uid as the logged-in user but no token, which lets a test see that the stored token
 * survives the merge.
 */
const MERGED: UserInfo = { uid: '100001', username: 'ئالىم', has_mobile: true, has_unionid: true };

let sendSms: jest.SpyInstance;
let bind: jest.SpyInstance;

async function openPage(): Promise<void> {
  await freshAppState('http://127.0.0.1:9');
  // The login is stored before the navigator renders, so the pages start with a user who has no
  // phone bound.
  await AppConfig.instance.saveUserInfo(USER);
  nav.registerPages([
    { name: '/home', page: () => <AppText>home page</AppText> },
    { name: '/user/edit', page: () => <AppText>profile page</AppText> },
    { name: '/bind-phone', page: BindPhonePage, binding: BindPhoneBinding.dependencies },
  ]);
  await renderNavigator();
  // The profile page lies between home and the binding page: one close too many would show up as a
  // missing "/user/edit".
  act(() => void nav.toNamed('/user/edit'));
  act(() => void BindPhonePage.go());
  await settle();
}

/**
 * Null when no toast is showing, which is also how the tables below write "no message".
 */
const toast = () => (Loading.state.kind === 'toast' ? Loading.state.message : null);
/**
 * The binding registers a controller for the route being pushed, so this finds the page's
 * controller only while that page is on top.
 */
const controller = () => container.find(BindPhoneController, nav.current?.id ?? null);

async function tick(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Waits after the press, so that dialogs, requests and messages it sets off are there when the
 * caller goes on.
 */
async function press(testID: string): Promise<void> {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
}

/**
 * Leaving out the code empties that field rather than keeping what was typed before.
 */
function type(phone: string, code = ''): void {
  fireEvent.changeText(screen.getByTestId('bind-phone-phone'), phone);
  fireEvent.changeText(screen.getByTestId('bind-phone-code'), code);
}

/** Inputs filled and consent given on the row, as a user would before sending. */
async function ready(phone = PHONE, code = CODE): Promise<void> {
  type(phone, code);
  // Consent given on the row beforehand means that no consent dialog stands between a button and
  // its request.
  await press('agreement-radio');
}

const sendLabel = () => screen.getByTestId('bind-phone-send');

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['setImmediate'] });
  // Both requests succeed by default; a test for a failure replaces the answer before it presses
  // the button.
  sendSms = jest.spyOn(IndexApi, 'sendSmsVerify').mockResolvedValue({ message: 'sent' });
  bind = jest.spyOn(IndexApi, 'bindPhone').mockResolvedValue(MERGED);
});

afterEach(() => {
  jest.restoreAllMocks();
  // The toast and the route stack live outside the rendered tree, so they would carry over into
  // the next test. They are cleared while the timers are still fake.
  Loading.hideToast();
  Loading.dismiss();
  nav.reset();
  jest.useRealTimers();
});

describe('bind-phone inputs', () => {
  // The rows show that lengths are checked after trimming: three blanks count as no phone, and "
  // 12345 " has seven characters but only five digits. Phones of 10 and 12 digits fail on either
  // side of 11. Rows for sending also carry a valid code, so only the phone can be at fault.
  test.each`
    phone             | code         | action    | message
    ${''}             | ${CODE}      | ${'send'} | ${BindPhoneTexts.enterPhone}
    ${'   '}          | ${CODE}      | ${'bind'} | ${BindPhoneTexts.enterPhone}
    ${'1380000123'}   | ${CODE}      | ${'send'} | ${BindPhoneTexts.phoneWrong}
    ${'138000012345'} | ${CODE}      | ${'bind'} | ${BindPhoneTexts.phoneWrong}
    ${PHONE}          | ${''}        | ${'bind'} | ${BindPhoneTexts.enterCode}
    ${PHONE}          | ${' 12345 '} | ${'bind'} | ${BindPhoneTexts.codeWrongLength}
    ${PHONE}          | ${'1234567'} | ${'bind'} | ${BindPhoneTexts.codeWrongLength}
  `('$action with phone "$phone" and code "$code" says "$message" and sends nothing', async (row) => {
    await openPage();
    // The fields' own limits are left out: what reaches the controller is what is checked.
    act(() => {
      controller().phoneController.setText(row.phone);
      controller().codeController.setText(row.code);
    });
    await press(row.action === 'send' ? 'bind-phone-send' : 'bind-phone-submit');
    expect(toast()).toBe(row.message);
    expect(sendSms).not.toHaveBeenCalled();
    expect(bind).not.toHaveBeenCalled();
  });

  test('the fields take at most 11 and 6 characters', async () => {
    await openPage();
    expect(screen.getByTestId('bind-phone-phone').props.maxLength).toBe(11);
    expect(screen.getByTestId('bind-phone-code').props.maxLength).toBe(6);
  });

  test('requesting a code asks for consent but not for the code; refusing sends nothing', async () => {
    await openPage();
    // Thirteen characters with the blanks, yet the request below must get the eleven digits alone.
    // The code is empty, which must not stop a request for one.
    type(` ${PHONE} `);
    await press('bind-phone-send');
    expect(screen.getByTestId('agreement-alert')).toBeTruthy();
    await press('agreement-alert-refuse');
    expect(sendSms).not.toHaveBeenCalled();
    expect(screen.getByTestId('agreement-radio-unchecked')).toBeTruthy();

    // Refusing left the consent unset, so the second request asks again; agreeing both ticks the
    // row and carries on with the sending.
    await press('bind-phone-send');
    await press('agreement-alert-agree');
    expect(sendSms).toHaveBeenCalledWith(PHONE, 'bind_phone');
    expect(screen.getByTestId('agreement-radio-checked')).toBeTruthy();
  });
});

describe('binding code', () => {
  test('a sent code says so and counts down from 60; meanwhile the button is off and a request only says to wait', async () => {
    await openPage();
    await ready();
    await press('bind-phone-send');
    expect(sendSms).toHaveBeenCalledWith(PHONE, 'bind_phone');
    expect(toast()).toBe(BindPhoneTexts.sent);
    expect(sendLabel()).toHaveTextContent('60s');
    expect(sendLabel().props.accessibilityState).toMatchObject({ disabled: true });
    await tick(1000);
    expect(sendLabel()).toHaveTextContent('59s');
    // Called on the controller itself, because the disabled button would not pass a press on. The
    // controller has to refuse by its own check.
    await act(() => controller().sendSms());
    expect(toast()).toBe(`59${BindPhoneTexts.retryAfter}`);
    expect(sendSms).toHaveBeenCalledTimes(1);
    // One second has passed already, so 59 more complete the 60 and the button comes back.
    await tick(59_000);
    expect(sendLabel()).toHaveTextContent(BindPhonePageTexts.sendCode);
    expect(sendLabel().props.accessibilityState).toMatchObject({ disabled: false });
  });

  test('a new countdown replaces one still running', async () => {
    await openPage();
    act(() => controller()._startCountdown());
    await tick(60_000);
    // At 0 the old timer would stop itself only at its next tick; the new one must run alone.
    act(() => controller()._startCountdown());
    // With the old timer still running, this second would take off two and leave 58 instead of 59.
    await tick(1000);
    expect(controller().countdown).toBe(59);
    await tick(5000);
    expect(controller().countdown).toBe(54);
  });

  test.each`
    case              | answer                                     | message
    ${'empty answer'} | ${() => Promise.resolve(null)}             | ${null}
    ${'thrown error'} | ${() => Promise.reject(new Error('boom'))} | ${BindPhoneTexts.sendFailed}
  `('$case: no countdown, and only a thrown error gets a message here', async ({ answer, message }) => {
    // The page is not open yet, so the replaced answer is in place for its first request.
    sendSms.mockImplementation(answer);
    await openPage();
    await ready();
    await press('bind-phone-send');
    // The request layer has shown an empty answer already.
    expect(toast()).toBe(message);
    expect(controller().countdown).toBe(0);
    expect(sendLabel()).toHaveTextContent(BindPhonePageTexts.sendCode);
  });
});

describe('binding', () => {
  test('a binding keeps the merged record, says so, and closes the page 1.5 s later', async () => {
    await openPage();
    // The blanks around the phone and the code must be gone in the request checked below.
    await ready(` ${PHONE}`, `${CODE} `);
    await press('bind-phone-submit');
    expect(bind).toHaveBeenCalledWith(PHONE, CODE);
    expect(toast()).toBe(BindPhoneTexts.bound);
    expect(container.find(UserController).userInfo).toMatchObject({ has_mobile: true });
    // The token of the login stays: the merge answer carries none.
    expect(AppConfig.instance.token).toBe('secret');
    // The page is still there at 1499 ms and gone one millisecond later, which fixes the delay at
    // 1.5 s.
    await tick(1499);
    expect(stackNames()).toEqual(['/home', '/user/edit', '/bind-phone']);
    await tick(1);
    expect(stackNames()).toEqual(['/home', '/user/edit']);
  });

  test.each`
    case                            | after
    ${'the user went back'}         | ${'back'}
    ${'another page opened on top'} | ${'push'}
  `('$case within the 1.5 s: the delayed close closes nothing else', async ({ after }) => {
    await openPage();
    await ready();
    await press('bind-phone-submit');
    // Closing whatever is on top would do harm in both cases: after going back it would remove the
    // profile page the user returned to, and after a push the newly opened one.
    if (after === 'back') act(() => void nav.back());
    else act(() => void nav.toNamed('/user/edit'));
    await settle();
    const before = stackNames();
    await tick(2000);
    expect(stackNames()).toEqual(before);
  });

  test.each`
    case                         | answer
    ${'empty answer'}            | ${() => Promise.resolve(null)}
    ${'thrown error'}            | ${() => Promise.reject(new Error('boom'))}
    ${'a record without its id'} | ${() => Promise.resolve({ has_mobile: true })}
  `('$case: "wrong code", the page and its inputs stay, the record is unchanged', async ({ answer }) => {
    // An answer without a uid counts as a failure just like null or a thrown error, so a partial
    // record never replaces the stored one.
    bind.mockImplementation(answer);
    await openPage();
    await ready();
    await press('bind-phone-submit');
    expect(toast()).toBe(BindPhoneTexts.codeWrong);
    // Longer than the 1.5 s of a successful binding, so a close scheduled by mistake would have
    // happened by now.
    await tick(2000);
    expect(stackNames()).toEqual(['/home', '/user/edit', '/bind-phone']);
    expect(screen.getByTestId('bind-phone-phone').props.value).toBe(PHONE);
    expect(screen.getByTestId('bind-phone-code').props.value).toBe(CODE);
    expect(container.find(UserController).userInfo).toMatchObject({ uid: USER.uid, has_mobile: false });
    expect(AppConfig.instance.isLogin).toBe(true);
  });

  test('leaving the page stops its countdown; a new visit starts without consent or countdown', async () => {
    await openPage();
    await ready();
    await press('bind-phone-send');
    // Held before leaving, since the lookup goes by the current route and would no longer find
    // this controller afterwards.
    const first = controller();
    act(() => void nav.back());
    await settle();
    await tick(1000);
    // Still 60 after a full second: the timer stopped with the page, before its first tick.
    expect(first.countdown).toBe(60);
    act(() => void BindPhonePage.go());
    await settle();
    expect(controller()).not.toBe(first);
    expect(sendLabel()).toHaveTextContent(BindPhonePageTexts.sendCode);
    expect(screen.getByTestId('agreement-radio-unchecked')).toBeTruthy();
  });
});
