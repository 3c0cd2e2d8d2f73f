/*
 * Drives the Me page through a real route stack and checks what its rows, card and dialogs do for
 * a guest and for a logged-in user. Tests begin with openMe, which rebuilds the app state, mounts
 * the stack and opens the page; press then taps by testID and waits. Results are read from the
 * names on the stack, the visible texts and the controllers. The cleanup after a test resets the
 * container and the navigator that openMe filled.
 */
import { freshAppState } from '@test/app_state';
import { mountStack, settle, stackNames } from '@test/route_stack';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { AppConfig } from '@/config/app_config';
import { ConfigController } from '@/controller/config_controller';
import { ThemeController } from '@/controller/theme_controller';
import { container, kvStore, nav, useRouteRecord } from '@/framework';
import { AppText } from '@/ui/components/app_text';
import { LoginRoutes } from '@/ui/pages/login/login_routes';
import { DemoMeScreen } from './demo_me_screen';

/**
 * Stands in for the web and membership pages and prints the arguments its route received, or null
 * without a route record.
 */
function Stub() {
  return <AppText>{`stub ${JSON.stringify(useRouteRecord()?.args ?? null)}`}</AppText>;
}

/**
 * Assigned by openMe, so the rows test can spy on the same instance that the page looks up.
 */
let config: ConfigController;

/**
 * The order matters: the controllers are registered and the login is saved before the page opens,
 * so its first render already finds them.
 */
async function openMe({ login }: { login: boolean }) {
  await freshAppState('http://127.0.0.1:9');
  await mountStack(undefined, [
    ...LoginRoutes.getPages(),
    { name: '/web', page: Stub },
    { name: '/vip_zh', page: Stub },
  ]);
  config = container.put(ConfigController, new ConfigController(), { scope: null });
  container.put(ThemeController, new ThemeController(), { scope: null });
  // Gives the version row a known subtitle without loading a version.
  runInAction(() => {
    config.appVersion = '2.4.1';
  });
  if (login) await AppConfig.instance.saveUserInfo({ uid: '100001', token: 't', username: '小明' });
  // The void drops the result of nav.to, so act gets a synchronous callback and does not wait on
  // navigation; settle does the waiting.
  act(() => void nav.to(DemoMeScreen, { name: 'DemoMe' }));
  await settle();
}

const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
};

afterEach(() => {
  jest.restoreAllMocks();
  container.reset();
  nav.reset();
});

describe('demo Me page', () => {
  test('logged in: the name and id, a logout that asks first and leaves a guest behind', async () => {
    await openMe({ login: true });
    const card = within(screen.getByTestId('demo-me-user'));
    expect(card.getByText('小明')).toBeTruthy();
    expect(card.getByText('UID:100001')).toBeTruthy();
    // For a logged-in user a tap on the card does nothing, so the stack stays as it was.
    await press('demo-me-user');
    expect(stackNames()).toEqual(['/home', 'DemoMe']);

    await press('demo-me-logout');
    expect(stackNames()).toEqual(['/home', 'DemoMe', '/dialog/confirm']);
    expect(screen.getByText('确定退出登录吗？')).toBeTruthy();
    // Cancelling closes the dialog and keeps the login, which the remaining logout button shows.
    fireEvent.press(screen.getByText('取消'));
    await settle();
    expect(stackNames()).toEqual(['/home', 'DemoMe']);
    expect(screen.getByTestId('demo-me-logout')).toBeTruthy();

    await press('demo-me-logout');
    // The page's logout button carries the same text as the dialog, so the last match is taken to
    // hit the dialog's confirm button.
    const dialog = screen.getAllByText('退出登录').at(-1)!;
    fireEvent.press(dialog);
    // The dialog closes only after the logout promise resolves, so two rounds of waiting follow
    // the tap.
    await settle();
    await settle();
    expect(stackNames()).toEqual(['/home', 'DemoMe']);
    expect(within(screen.getByTestId('demo-me-user')).getByText('游客')).toBeTruthy();
    expect(within(screen.getByTestId('demo-me-user')).getByText('未登录')).toBeTruthy();
    expect(screen.queryByTestId('demo-me-logout')).toBeNull();
    expect(kvStore.getString('uid', '')).toBe('');
  });

  test('logged out: the card opens the login sheet, and removal asks for a login first', async () => {
    await openMe({ login: false });
    expect(screen.queryByTestId('demo-me-logout')).toBeNull();
    // A guest gets a toast instead of the removal page, so no route is added.
    await press('demo-me-remove');
    expect(stackNames()).toEqual(['/home', 'DemoMe']);
    expect(screen.getByText('请先登录')).toBeTruthy();
    await press('demo-me-user');
    expect(stackNames()).toEqual(['/home', 'DemoMe', 'login_sheet']);
  });

  test('the rows: version check, documents, membership, removal while logged in, about', async () => {
    await openMe({ login: true });
    // The row looks up loadVersion on the instance when tapped, so a spy placed after the page
    // opened still catches the call and no real check runs.
    const loadVersion = jest.spyOn(config, 'loadVersion').mockResolvedValue();
    expect(within(screen.getByTestId('demo-me-update')).getByText('2.4.1')).toBeTruthy();
    await press('demo-me-update');
    expect(loadVersion).toHaveBeenCalledWith({ forceLoad: true });

    await press('demo-me-agreement');
    // nav.args belongs to the current route, so the test goes back before it tries the next
    // document.
    expect(nav.args).toBe('http://127.0.0.1:8787/agreement/user-service-agreement');
    act(() => void nav.back());
    await press('demo-me-privacy');
    expect(nav.args).toBe('http://127.0.0.1:8787/agreement/app-privacy-policy');
    act(() => void nav.back());
    await press('demo-me-vip');
    expect(stackNames()).toEqual(['/home', 'DemoMe', '/vip_zh']);
    act(() => void nav.back());
    await press('demo-me-remove');
    expect(stackNames()).toEqual(['/home', 'DemoMe', 'RemoveAccountScreen']);
    act(() => void nav.back());

    await press('demo-me-about');
    const about = within(screen.getByTestId('demo-about-dialog'));
    expect(about.getByText('TavReL影视')).toBeTruthy();
    // The dialog shows its own fixed version, not the 2.4.1 that openMe put into the config.
    expect(about.getByText('1.0.0')).toBeTruthy();
    fireEvent.press(screen.getByTestId('route-barrier'));
    await settle();
    expect(stackNames()).toEqual(['/home', 'DemoMe']);
  });

  test('the night switch follows the theme and sets it', async () => {
    await openMe({ login: false });
    const theme = container.find(ThemeController);
    // The Android switch shows its state as "on".
    const night = () => screen.getByTestId('demo-me-night-switch');
    expect(theme.isDark).toBe(false);
    expect(night().props.on).toBe(false);
    // Checks both directions: the event has to reach the controller, and the controller's new
    // value has to come back as the switch's prop.
    fireEvent(night(), 'valueChange', true);
    expect(theme.isDark).toBe(true);
    expect(night().props.on).toBe(true);
    fireEvent(night(), 'valueChange', false);
    expect(theme.isDark).toBe(false);
    expect(night().props.on).toBe(false);
  });
});
