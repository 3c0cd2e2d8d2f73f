// The login pages' tests: the app's stack over "/home" with a film page and the login routes.
import { fireEvent, screen } from '@testing-library/react-native';
import { ConfigApi } from '@/apis/config_api';
import { ConfigController } from '@/controller/config_controller';
import { container, nav } from '@/framework';
import { AppText } from '@/ui/components/app_text';
import { LoginRoutes } from '@/ui/pages/login/login_routes';
import { renderNavigator, settle } from './route_stack';

/**
 * Registers "/home", "/film" and the login routes and renders the navigator, with the region
 * answer `province`; the test mocks `ConfigApi.getConfig`.
 */
export async function mountLoginStack(province: number): Promise<void> {
  (ConfigApi.getConfig as jest.Mock).mockResolvedValue({ province });
  await container.put(ConfigController, new ConfigController(), { scope: null }).init(false);
  nav.registerPages([
    { name: '/home', page: () => <AppText>home page</AppText> },
    { name: '/film', page: () => <AppText>film page</AppText> },
    ...LoginRoutes.getPages(),
  ]);
  await renderNavigator();
}

export async function press(testID: string): Promise<void> {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
}
