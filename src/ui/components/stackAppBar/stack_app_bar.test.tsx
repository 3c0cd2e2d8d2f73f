import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { ReactTestInstance } from 'react-test-renderer';
import { setLoginSheetOpener } from '@/config/login_sheet';
import { LocaleController } from '@/controller/locale_controller';
import { container, nav } from '@/framework';
import { AppNavigator } from '@/framework/navigator_view';
import { appLanguage } from '@/locale/message';
import { AppText } from '@/ui/components/app_text';
import { settle } from '../../../../test/route_stack';
import { openStore } from '../../../../test/store_fixture';
import { StackAppBar } from './stack_app_bar';

const metrics = { frame: { x: 0, y: 0, width: 430, height: 932 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } };
const onLogoTap = jest.fn();

function Tab() {
  return <StackAppBar height={60} onLogoTap={onLogoTap} bottom={<AppText>category tabs</AppText>} />;
}

async function mountTab() {
  nav.registerPages([
    { name: '/home', page: Tab },
    { name: '/coin', page: () => <AppText>coin page</AppText> },
    { name: '/search', page: () => <AppText>search page</AppText> },
  ]);
  void nav.toNamed('/home');
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <AppNavigator />
    </SafeAreaProvider>,
  );
  await settle();
}

beforeEach(async () => {
  container.reset();
  nav.reset();
  nav.attach(null);
  onLogoTap.mockReset();
  await openStore();
  // Nobody is logged in: a page that asked for a login would show this sheet.
  setLoginSheetOpener(() => nav.bottomSheet(() => <AppText>login sheet</AppText>));
});

afterEach(() => {
  setLoginSheetOpener(null);
  appLanguage.set('ug');
});

test.each`
  target                  | shows
  ${'stack-app-bar-coin'} | ${'coin page'}
  ${'search-view'}        | ${'search page'}
`('a tap on $target opens the $shows, with no login asked', async ({ target, shows }) => {
  await mountTab();
  fireEvent.press(screen.getByTestId(target));
  await settle();
  expect(screen.getByText(shows)).toBeTruthy();
  expect(screen.queryByText('login sheet', { includeHiddenElements: true })).toBeNull();
});

test('the logo runs the given action; the bottom view lies under the row; the height starts below the status bar', async () => {
  await mountTab();
  fireEvent.press(screen.getByTestId('stack-app-bar-logo'));
  expect(onLogoTap).toHaveBeenCalledTimes(1);
  expect(screen.getByText('category tabs')).toBeTruthy();
  expect(StyleSheet.flatten(screen.getByTestId('stack-app-bar').props.style).height).toBe(24 + 60);
});

/** The direction the nearest ancestor sets for `el`. */
function laidOutDirection(el: ReactTestInstance): string | undefined {
  for (let n: ReactTestInstance | null = el; n; n = n.parent) {
    const d = StyleSheet.flatten(n.props.style)?.direction;
    if (d) return d;
  }
  return undefined;
}

test.each(['ug', 'zh'] as const)('in %s the row keeps the coin at the left and the logo at the right', async (code) => {
  const locale = container.put(LocaleController, new LocaleController());
  act(() => locale.change(code));
  await mountTab();
  const coin = screen.getByTestId('stack-app-bar-coin');
  const logo = screen.getByTestId('stack-app-bar-logo');
  expect(laidOutDirection(coin)).toBe('ltr');
  const order = screen.getAllByRole('button').map((b) => b.props.testID);
  expect(order.indexOf('stack-app-bar-coin')).toBeLessThan(order.indexOf('stack-app-bar-logo'));
  expect(laidOutDirection(logo)).toBe('ltr');
});
