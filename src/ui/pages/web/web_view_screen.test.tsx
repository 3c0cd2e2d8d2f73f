/*
 * Drives the "/web" route from push to close with its real binding and controller. `openWeb`
 * pushes the route and renders the page inside that route's context; the tests then read the web
 * view's props or fire its load events by hand. The container and the navigator are shared by all
 * tests, so both are rebuilt before each one, with "/home" below the page under test.
 */
import { bindLoginState } from '@test/app_state';
import { act, fireEvent, render, screen as rtl } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { container, nav, RouteContext } from '@/framework';
import { appLanguage } from '@/locale/message';
import { WebPageController } from './controller/my_web_page_controller';
import { WebViewBinding } from './web_view_binding';
import { WebViewPage } from './web_view_screen';

/**
 * With initial metrics the provider renders its children at once; without them it would wait for a
 * native measurement.
 */
const metrics = { frame: { x: 0, y: 0, width: 430, height: 932 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

const Home = () => null;

/** Pushes "/web" with `args` and renders the route on top. */
function openWeb(args?: unknown) {
  // Turns true only when the promise of the push settles, which is how a test sees that the page
  // was closed.
  let closed = false;
  // The call without a second argument stands for a route opened with no address, which the page
  // treats differently from an address it refuses.
  const pushed = args === undefined ? nav.toNamed('/web') : nav.toNamed('/web', args);
  void pushed.then(() => {
    closed = true;
  });
  // The record just pushed; the page finds its own controller through it, so it must be read
  // before anything else is pushed.
  const record = nav.current!;
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <RouteContext.Provider value={record}>
        <WebViewPage />
      </RouteContext.Provider>
    </SafeAreaProvider>,
  );
  return { record, isClosed: () => closed };
}

// The container is emptied before the login state is bound into it, and the pages are registered
// before the first push looks one up.
beforeEach(() => {
  container.reset();
  bindLoginState();
  nav.reset();
  nav.registerPages([
    { name: '/home', page: Home },
    { name: '/web', page: WebViewPage, binding: WebViewBinding.dependencies },
  ]);
  void nav.toNamed('/home');
});

describe('web page', () => {
  // The view gets the parsed address in its normal form, so these samples are already normal; a
  // bare host would come back with a trailing slash.
  test.each(['https://svc.example/agreement/app-privacy-policy', 'http://127.0.0.1:8787/agreement/x'])(
    '%s loads in the web view',
    (url) => {
      openWeb(url);
      expect(rtl.getByTestId('webview').props.source).toEqual({ uri: url });
      expect(rtl.queryByTestId('web-waiting')).toBeNull();
    },
  );

  test.each([
    'javascript:alert(document.cookie)',
    'file:///data/data/com.tavrel/shared_prefs/a.xml',
    'intent://scan/#Intent;scheme=zxing;end',
    'www.example.com/help',
    '',
    5,
  ])('%p opens nothing', (args) => {
    openWeb(args);
    expect(rtl.queryByTestId('webview')).toBeNull();
    expect(rtl.getByTestId('web-blank')).toBeTruthy();
    expect(rtl.queryByTestId('web-progress')).toBeNull();
  });

  // No argument becomes a null address, so `onInit` builds no web view settings and the page stays
  // on its spinner.
  test('without an address the page waits and loads nothing', () => {
    openWeb();
    expect(rtl.getByTestId('web-waiting')).toBeTruthy();
    expect(rtl.queryByTestId('webview')).toBeNull();
  });

  test('the bar runs from each page start to its end, links included', () => {
    openWeb('https://svc.example/help');
    const view = rtl.getByTestId('webview');
    // `loading` starts as false, so the bar waits for the view's first start event.
    expect(rtl.queryByTestId('web-progress')).toBeNull();
    fireEvent(view, 'loadStart');
    expect(rtl.getByTestId('web-progress')).toBeTruthy();
    fireEvent(view, 'loadEnd');
    expect(rtl.queryByTestId('web-progress')).toBeNull();
    fireEvent(view, 'loadStart');
    expect(rtl.getByTestId('web-progress')).toBeTruthy();
  });

  test('links stay in the view over http and https; other schemes and file access are refused', () => {
    openWeb('https://svc.example/help');
    const props = rtl.getByTestId('webview').props;
    // Asks the page's own check directly, as the library does before a navigation.
    const follows = (url: string) => props.onShouldStartLoadWithRequest({ url });
    expect([follows('https://other.example/a'), follows('http://plain.example/')]).toEqual([true, true]);
    expect(
      [
        'intent://pay#Intent;package=com.x;end',
        'file:///sdcard/x.html',
        'javascript:void(0)',
        'weixin://dl/business',
        'content://media/1',
      ].map(follows),
    ).toEqual([false, false, false, false, false]);
    expect(props).toMatchObject({
      javaScriptEnabled: true,
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      setSupportMultipleWindows: false,
    });
  });

  test('the back arrow closes the page; each visit has its own controller', async () => {
    const first = openWeb('https://svc.example/help');
    // Kept from before the close, to look at the same object afterwards.
    const controller = container.find(WebPageController, first.record.id);
    // Leaves `loading` true, so the false found on the second visit can't come from this
    // controller.
    fireEvent(rtl.getByTestId('webview'), 'loadStart');
    fireEvent.press(rtl.getByTestId('app-bar-back'));
    // Lets the pending promise callbacks run; `isClosed` changes in one of them.
    await act(async () => {});
    expect(first.isClosed()).toBe(true);
    expect(nav.currentName).toBe('/home');
    expect(controller.webViewController).toBeNull();

    rtl.unmount();
    const second = openWeb('https://svc.example/help');
    const again = container.find(WebPageController, second.record.id);
    expect(again).not.toBe(controller);
    expect(again.loading).toBe(false);
    expect(rtl.getByTestId('webview').props.source).toEqual({ uri: 'https://svc.example/help' });
  });

  test('go pushes the address and completes when the page closes', async () => {
    // Not awaited here, because the promise settles only after `nav.back()` below.
    const done = WebViewPage.go('https://svc.example/about');
    expect([nav.currentName, nav.args]).toEqual(['/web', 'https://svc.example/about']);
    nav.back();
    await expect(done).resolves.toBeUndefined();
  });
});

describe('app bar by language', () => {
  // The language outlives a test, so it is put back after each case.
  afterEach(() => appLanguage.set('ug'));

  test.each([
    ['ug', 'qiv-app-bar', 'web-back'],
    ['zh', 'web-back', 'qiv-app-bar'],
  ] as const)('in %s the page shows %s and not %s', (code, shown, absent) => {
    appLanguage.set(code);
    openWeb('https://svc.example/help');
    expect(rtl.getByTestId(shown)).toBeTruthy();
    expect(rtl.queryByTestId(absent)).toBeNull();
  });
});
