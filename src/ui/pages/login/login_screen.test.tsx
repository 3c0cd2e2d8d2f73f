/*
 * Drives the full login page through a route stack and checks which buttons show for a province
 * and where they lead. The tests open the page through openLoginPage, press buttons by testID and
 * then compare the route names, listed from the bottom of the stack to the top. The container and
 * the route stack outlive a single test, so both are reset after each one.
 */
import { freshAppState } from '@test/app_state';
import { mountLoginStack, press } from '@test/login_stack';
import { settle, stackNames } from '@test/route_stack';
import { act, screen } from '@testing-library/react-native';
import { container, nav } from '@/framework';
import { tr } from '@/locale/message';
import { LoginController } from './controller/login_controller';
import { PhoneLoginPage } from './phone_login_screen';

// Replaces the service calls with bare mocks that return undefined, so neither a config nor a
// login request is sent.
jest.mock('@/apis/config_api', () => ({ ConfigApi: { getConfig: jest.fn(), login: jest.fn() } }));

/** "/home", a film page over it, and the full login page on top. */
async function openLoginPage({ province = 1 } = {}) {
  await freshAppState('http://127.0.0.1:9');
  await mountLoginStack(province);
  act(() => void nav.toNamed('/film'));
  act(() => void nav.toNamed('/login'));
  await settle();
}

afterEach(() => {
  container.reset();
  nav.reset();
});

describe('the full login page', () => {
  test('in the region: WeChat, the phone login, the pop-up sheet and the consent row', async () => {
    await openLoginPage();
    expect(screen.getByText(tr('login.wechat_login'))).toBeTruthy();
    expect(screen.getByText(tr('login.phone_login'))).toBeTruthy();
    expect(screen.getByText(tr('login.popup_login'))).toBeTruthy();
    expect(screen.getByTestId('agreement-radio')).toBeTruthy();
  });

  test('outside the region: only WeChat and the consent row', async () => {
    await openLoginPage({ province: 2 });
    expect(screen.getByTestId('login-page-wechat')).toBeTruthy();
    expect(screen.queryByTestId('login-page-phone')).toBeNull();
    expect(screen.queryByTestId('login-page-popup')).toBeNull();
    expect(screen.getByTestId('agreement-radio')).toBeTruthy();
  });

  test("the pop-up opens the sheet with the page's own controller", async () => {
    await openLoginPage();
    // Consent is ticked on the page first, so there is a changed state to look for once the sheet
    // is open.
    await press('agreement-radio');
    await press('login-page-popup');
    expect(stackNames()).toEqual(['/home', '/film', '/login', 'login_sheet']);
    expect(screen.getByTestId('agreement-radio-checked')).toBeTruthy();
  });

  test('the phone login replaces the page, so its back button returns to the page below "/login"', async () => {
    await openLoginPage();
    // Taken before the press, because the replacement removes this page; the identity check
    // further down then shows that the registration outlived it.
    const pageController = container.find(LoginController);
    await press('login-page-phone');
    expect(stackNames()).toEqual(['/home', '/film', '/login/phone']);
    // The phone page's binding keeps the registered controller rather than build its own.
    expect(container.find(LoginController)).toBe(pageController);
    // The phone login is already on top, so go() returns early and the stack keeps its three
    // entries.
    act(() => void PhoneLoginPage.go());
    await settle();
    expect(stackNames()).toEqual(['/home', '/film', '/login/phone']);
    await press('login-back');
    expect(stackNames()).toEqual(['/home', '/film']);
  });
});
