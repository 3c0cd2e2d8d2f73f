// Mounts the real navigator over a small route table, so dialogs and sheets render as routes.
import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { container, Loading, nav, type PageEntry } from '@/framework';
import { AppNavigator } from '@/framework/navigator_view';
import { OverlayView } from '@/framework/overlay_view';
import { AppText } from '@/ui/components/app_text';
import { QivUpdateDialog } from '@/ui/components/updateDialog/qiv_update_dialog';
import { setUpdateDialogOpener } from '@/utils/app_upgrade_util';
import { bindLoginState } from './app_state';

const metrics = { frame: { x: 0, y: 0, width: 430, height: 932 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

const HomePage = () => <AppText>home page</AppText>;

/**
 * A fresh container and stack with `page` as "/home", rendered by the navigator
 * with the toast overlay above; the login state is bound as the root leaves it.
 */
export async function mountStack(page: ComponentType = HomePage, extra: PageEntry[] = []): Promise<void> {
  container.reset();
  bindLoginState();
  nav.reset();
  nav.attach(null);
  Loading.hideToast();
  Loading.dismiss();
  nav.registerPages([{ name: '/home', page }, ...extra]);
  await renderNavigator();
}

/** Pushes "/home" and renders the navigator with the toast overlay above, at a phone's size. */
export async function renderNavigator(): Promise<void> {
  // As the root installs it.
  setUpdateDialogOpener((isForce, onUpdate) => QivUpdateDialog.show(isForce, onUpdate));
  void nav.toNamed('/home');
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <AppNavigator />
      <OverlayView />
    </SafeAreaProvider>,
  );
  await settle();
}

/** Lets pending promises and the navigator's commits run. */
export async function settle(): Promise<void> {
  await act(async () => {
    await Promise.resolve();
    await new Promise((resolve) => setImmediate(resolve));
  });
}

/** The names of the routes on the stack, bottom first. */
export const stackNames = (): string[] => nav.routes.map((r) => r.name);
