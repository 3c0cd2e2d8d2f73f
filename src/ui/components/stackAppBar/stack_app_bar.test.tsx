/*
 * Checks the stack app bar inside a running navigator: where taps lead, how tall the bar is, which
 * view each blur takes as its target, and on which side the coin and the logo lie. mountTab()
 * registers the pages, opens the home page and renders the navigator with fixed safe-area insets.
 * Container, navigation and store are shared between tests, so they are set up afresh before each
 * one.
 */
import { settle } from '@test/route_stack';
import { openStore } from '@test/store_fixture';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BlurTargetView, BlurView } from 'expo-blur';
import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { ReactTestInstance } from 'react-test-renderer';
import { setLoginSheetOpener } from '@/config/login_sheet';
import { LocaleController } from '@/controller/locale_controller';
import { container, nav } from '@/framework';
import { AppNavigator } from '@/framework/navigator_view';
import { appLanguage } from '@/locale/message';
import { AppText } from '@/ui/components/app_text';
import { StackAppBar } from './stack_app_bar';

/**
 * Fixed insets stand in for a device's: the top inset of 24 plus the bar's own 60 gives the height
 * of 84 expected below.
 */
const metrics = { frame: { x: 0, y: 0, width: 430, height: 932 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } };
const onLogoTap = jest.fn();

/** A tab as the home tab lays it out: its content in a blur target, the bar beside it. */
function Tab() {
  // The bar receives the ref object, not its value, because the ref is still empty while this
  // renders and is filled when the blur target mounts.
  const content = useRef<View>(null);
  return (
    <View style={StyleSheet.absoluteFill}>
      <BlurTargetView ref={content} testID="tab-content" style={StyleSheet.absoluteFill}>
        <AppText>feed</AppText>
      </BlurTargetView>
      <StackAppBar height={60} onLogoTap={onLogoTap} blurTarget={content} bottom={<AppText>category tabs</AppText>} />
    </View>
  );
}

async function mountTab() {
  // The coin and search pages are stubs known by their text, so a test can tell which route opened
  // without building the real pages.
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
  // The direction test puts a LocaleController into this shared container; it must not reach the
  // next test.
  container.reset();
  nav.reset();
  nav.attach(null);
  // The mock is shared by the whole module, so its calls are cleared here; otherwise an exact call
  // count could include another test's taps.
  onLogoTap.mockReset();
  await openStore();
  // Nobody is logged in: a page that asked for a login would show this sheet.
  setLoginSheetOpener(() => nav.bottomSheet(() => <AppText>login sheet</AppText>));
});

afterEach(() => {
  setLoginSheetOpener(null);
  // The direction test ends with the language switched to "zh"; this puts it back for whatever
  // runs next.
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
  // Hidden elements are included so that a sheet hidden from accessibility would still be found
  // and fail the test.
  expect(screen.queryByText('login sheet', { includeHiddenElements: true })).toBeNull();
});

test('the logo runs the given action; the bottom view lies under the row; the height starts below the status bar', async () => {
  await mountTab();
  fireEvent.press(screen.getByTestId('stack-app-bar-logo'));
  expect(onLogoTap).toHaveBeenCalledTimes(1);
  expect(screen.getByText('category tabs')).toBeTruthy();
  expect(StyleSheet.flatten(screen.getByTestId('stack-app-bar').props.style).height).toBe(24 + 60);
});

/** Every view `el` lies in, itself first. */
function ancestors(el: ReactTestInstance): ReactTestInstance[] {
  const out: ReactTestInstance[] = [];
  // The walk goes outward from the element and ends at the root, whose parent is null.
  for (let n: ReactTestInstance | null = el; n; n = n.parent) out.push(n);
  return out;
}

test('the panel blurs the tab content and the pill blurs the panel; no blur lies inside its own target', async () => {
  await mountTab();
  const bar = screen.getByTestId('stack-app-bar');
  const pill = screen.getByTestId('search-view');
  const blurs = bar.findAllByType(BlurView);
  expect(blurs).toHaveLength(2);
  // A ref holds a mounted instance, so the target is found by identity. Function components have a
  // null instance; without the null check an unfilled ref would match one of them.
  const targetOf = (blur: ReactTestInstance) =>
    screen.UNSAFE_root.find((n) => n.instance != null && n.instance === blur.props.blurTarget.current);
  // findAllByType returns matches in tree order, so the panel's blur comes before the pill's. The
  // next check confirms that the second one really lies in the pill.
  const [panelBlur, pillBlur] = blurs;
  expect(ancestors(pillBlur)).toContain(pill);
  expect(targetOf(panelBlur).props.testID).toBe('tab-content');
  // The pill's target is the panel's frosted layer, inside the bar but beside the pill.
  expect(ancestors(targetOf(pillBlur))).toContain(bar);
  // The panel's blur lies inside the pill's target, so the pill blurs a panel that is already
  // frosted.
  expect(ancestors(panelBlur)).toContain(targetOf(pillBlur));
  // A blur inside its own target would be part of the very content it has to blur.
  for (const blur of blurs) expect(ancestors(blur)).not.toContain(targetOf(blur));
  // The panel's frost keeps to its rounded bottom corners.
  expect(StyleSheet.flatten(screen.getByTestId('stack-app-bar-frost').props.style)).toMatchObject({
    overflow: 'hidden',
    borderBottomLeftRadius: 16,
    borderBottomRightRadius: 16,
  });
});

/** The direction the nearest ancestor sets for `el`. */
function laidOutDirection(el: ReactTestInstance): string | undefined {
  // The nearest setting wins, so an "ltr" on the row hides an "rtl" further out. A node without a
  // style flattens to undefined, hence the optional access.
  for (let n: ReactTestInstance | null = el; n; n = n.parent) {
    const d = StyleSheet.flatten(n.props.style)?.direction;
    if (d) return d;
  }
  return undefined;
}

// Uyghur is written right to left and Chinese left to right, so the two cases show that the row
// does not mirror with the language.
test.each(['ug', 'zh'] as const)('in %s the row keeps the coin at the left and the logo at the right', async (code) => {
  const locale = container.put(LocaleController, new LocaleController());
  act(() => locale.change(code));
  await mountTab();
  const coin = screen.getByTestId('stack-app-bar-coin');
  const logo = screen.getByTestId('stack-app-bar-logo');
  expect(laidOutDirection(coin)).toBe('ltr');
  // Buttons are listed in tree order, which in a left-to-right row is also the order from left to
  // right. That is why the direction is checked along with the order.
  const order = screen.getAllByRole('button').map((b) => b.props.testID);
  expect(order.indexOf('stack-app-bar-coin')).toBeLessThan(order.indexOf('stack-app-bar-logo'));
  expect(laidOutDirection(logo)).toBe('ltr');
});
