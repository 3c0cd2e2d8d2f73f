import { attachFakeNavigator } from '@test/app_state';
import { openStore } from '@test/store_fixture';
import { AppConfig } from '@/config/app_config';
import { setLoginSheetOpener } from '@/config/login_sheet';
import { UserController } from '@/controller/user_controller';
import { container, kvStore, nav } from '@/framework';
import { resetInitialBindingForTest, runInitialBinding } from '@/initial_binding';
import { MemoryTokenStore, setSecureTokenStore } from '@/platform/secure_token_store';
import { ApiException } from '@/request/api_exception';
import { setUnauthorisedHandler } from '@/request/credentials';
import { handleException } from '@/request/exception_handler';
import { RouteObserver } from '@/routes/route_observer';

beforeEach(async () => {
  container.reset();
  nav.reset();
  resetInitialBindingForTest();
  setUnauthorisedHandler(null);
  AppConfig.resetForTest();
  setSecureTokenStore(new MemoryTokenStore());
  await openStore();
});

afterEach(() => {
  nav.attach(null);
  setLoginSheetOpener(null);
  container.reset();
});

test('the login state, created after the binding, mirrors into the one registered UserController', async () => {
  runInitialBinding(new RouteObserver());
  runInitialBinding(new RouteObserver());
  const registered = container.find(UserController);
  await AppConfig.instance.saveUserInfo({ uid: 'u1', token: 't' });
  expect(AppConfig.instance.userController).toBe(registered);
  expect(registered.isLogin).toBe(true);
});

test('a 401 that no caller takes logs out at once and asks for the login sheet once the binding ran', async () => {
  const opener = jest.fn(() => new Promise(() => {}));
  setLoginSheetOpener(opener);
  attachFakeNavigator();
  runInitialBinding(new RouteObserver());
  await AppConfig.instance.init();
  await AppConfig.instance.saveUserInfo({ uid: 'u1', token: 't' });

  expect(handleException(new ApiException('ئىجازە يوق', 401))).toBe(true);
  expect([AppConfig.instance.isLogin, container.find(UserController).isLogin]).toEqual([false, false]);
  expect(opener).toHaveBeenCalledTimes(1);
  await kvStore.flush();
  expect(kvStore.getString('uid', 'gone')).toBe('gone');
});
