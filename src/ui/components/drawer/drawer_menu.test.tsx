/*
 * Runs the drawer menu inside the real navigator and controllers over an in-memory store. Each
 * test that needs a visible drawer starts with `openDrawer`, taps something, waits with `settle`,
 * then checks the screen, the names on the route stack and the values that reached the store. The
 * larger tables cross login with teen mode, since these two decide what the header and the mode
 * boxes show and do. The drawer host, the login sheet opener and the language are globals that
 * outlive a test, so `afterEach` puts them back.
 */
import { freshAppState, type MemoryBackend } from '@test/app_state';
import { settle } from '@test/route_stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AppConfig } from '@/config/app_config';
import { setLoginSheetOpener } from '@/config/login_sheet';
import { ConfigController } from '@/controller/config_controller';
import { LocaleController } from '@/controller/locale_controller';
import { ThemeController, ThemeMode } from '@/controller/theme_controller';
import { container, kvStore, nav, useRouteRecord } from '@/framework';
import { AppNavigator } from '@/framework/navigator_view';
import { appLanguage } from '@/locale/message';
import { AppText } from '@/ui/components/app_text';
import { homeDrawer } from './drawer_host';
import { DrawerMenu, DrawerTexts } from './drawer_menu';
import { DrawerScaffold } from './drawer_scaffold';

/**
 * Fixed metrics let `SafeAreaProvider` render its children at once; without them it would wait for
 * a native measurement.
 */
const metrics = { frame: { x: 0, y: 0, width: 430, height: 932 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const USER = { uid: 'u1', token: 'secret', username: 'ئالىم', avatar: 'https://img.example/a.jpg' };

/**
 * Shows `homeDrawer` through a real `DrawerScaffold`, whose mount effect attaches the host. The
 * text stands for the page, so a test can see that it survives the drawer's closing.
 */
function HomeShell() {
  return (
    <DrawerScaffold host={homeDrawer} drawer={<DrawerMenu />}>
      <AppText>home tabs</AppText>
    </DrawerScaffold>
  );
}

/**
 * Prints the `mode_type` it was opened with, so a test can tell a switch to teen mode from one to
 * normal mode, though both go to the same route.
 */
function PinPage() {
  const args = useRouteRecord()?.args as { mode_type?: string } | undefined;
  return <AppText>{`PIN page ${args?.mode_type}`}</AppText>;
}

/**
 * Replaced by every `openDrawer`; tests look into it, and delete from it, behind the controllers'
 * backs.
 */
let backend: MemoryBackend;

/** The home shell with its drawer open, over a store holding `stored`. */
async function openDrawer({ login = false, teen = false, zh = false, stored = {} as Record<string, unknown> } = {}) {
  // `stored` is spread last, so a key in it wins over the `teen` flag.
  ({ backend } = await freshAppState('http://127.0.0.1:9', { teen_mode_enabled: teen, ...stored }));
  if (zh) container.put(LocaleController, new LocaleController()).change('zh');
  container.put(ConfigController, new ConfigController());
  container.put(ThemeController, new ThemeController());
  // Saved before the first render, so the header starts out with the user; the tests of a login
  // under an open drawer save theirs later.
  if (login) await AppConfig.instance.saveUserInfo(USER);
  else void AppConfig.instance;
  // The sheet is a route on the stack, so a tap that asks for a login can be counted like one that
  // opens a page or a dialog.
  setLoginSheetOpener(() => nav.bottomSheet(() => <AppText>login sheet</AppText>));
  nav.registerPages([
    { name: '/home', page: HomeShell },
    { name: '/settings', page: () => <AppText>settings page</AppText> },
    { name: '/mode/password', page: PinPage },
  ]);
  void nav.toNamed('/home');
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <AppNavigator />
    </SafeAreaProvider>,
  );
  await settle();
  // Must come after the render has settled: `open()` is ignored until the scaffold's effect has
  // attached to the host.
  act(() => homeDrawer.open());
}

/**
 * Flushes first, so that a write still pending is in the backend when the value is read.
 */
async function stored(key: string): Promise<unknown> {
  await kvStore.flush();
  return backend.value(key);
}

/**
 * Dialogs and sheets are routes too, so one of them open over the home shell makes two names.
 */
const stackNames = () => nav.routes.map((r) => r.name);
/**
 * Looks for the gradient that `HighlightBox` renders only when lit. Hidden elements count, so the
 * answer depends on its being rendered and not on its being accessible.
 */
const highlighted = (box: string) => screen.queryByTestId(`${box}-highlight`, { includeHiddenElements: true }) !== null;

afterEach(() => {
  container.reset();
  setLoginSheetOpener(null);
  appLanguage.set('ug');
  homeDrawer.close();
});

describe('what the drawer shows', () => {
  // Login alone decides the name and the avatar, teen mode alone the lit box; the four rows show
  // that neither disturbs the other.
  test.each`
    login    | teen     | name                 | avatar   | lit
    ${false} | ${false} | ${DrawerTexts.login} | ${false} | ${'drawer-normal-mode'}
    ${false} | ${true}  | ${DrawerTexts.login} | ${false} | ${'drawer-teen-mode'}
    ${true}  | ${false} | ${USER.username}     | ${true}  | ${'drawer-normal-mode'}
    ${true}  | ${true}  | ${USER.username}     | ${true}  | ${'drawer-teen-mode'}
  `('logged in $login, teen mode $teen: "$name", the $lit box lit', async ({ login, teen, name, avatar, lit }) => {
    await openDrawer({ login, teen });
    expect(screen.getByText(name)).toBeTruthy();
    expect(screen.queryByTestId('drawer-avatar') !== null).toBe(avatar);
    expect(screen.queryByTestId('icon-person') !== null).toBe(!avatar);
    expect(highlighted('drawer-normal-mode')).toBe(lit === 'drawer-normal-mode');
    expect(highlighted('drawer-teen-mode')).toBe(lit === 'drawer-teen-mode');
    // With nothing stored, the quality row reads 720P and the theme row the short text of the
    // system mode.
    expect(screen.getByText('720P')).toBeTruthy();
    expect(screen.getByText('سىستېما')).toBeTruthy();
  });

  // An empty, a missing and a non-string username all end at the default name. The avatar is read
  // on its own: the record with username 7 still shows its picture.
  test.each`
    record                                                             | name                       | avatar
    ${{ uid: 'u2', username: '', avatar: '' }}                         | ${DrawerTexts.defaultName} | ${false}
    ${{ uid: 'u2' }}                                                   | ${DrawerTexts.defaultName} | ${false}
    ${{ uid: 'u2', username: 7, avatar: 'https://img.example/b.jpg' }} | ${DrawerTexts.defaultName} | ${true}
  `('a record $record shows "$name"', async ({ record, name, avatar }) => {
    await openDrawer();
    await act(() => AppConfig.instance.saveUserInfo(record));
    expect(screen.getByText(name)).toBeTruthy();
    expect(screen.queryByTestId('drawer-avatar') !== null).toBe(avatar);
  });

  test('a login while the drawer is open shows the user at once; a logout the login prompt', async () => {
    await openDrawer();
    await act(() => AppConfig.instance.saveUserInfo(USER));
    expect(screen.getByText(USER.username)).toBeTruthy();
    expect(screen.getByTestId('drawer-avatar')).toBeTruthy();
    await act(() => AppConfig.instance.logout());
    expect(screen.getByText(DrawerTexts.login)).toBeTruthy();
  });
});

describe('a tap on each entry', () => {
  type Tap = () => void;
  // Functions, because the elements exist only after the render of each test. A press on a
  // disabled entry, such as the header of a logged-in user, does nothing.
  const ENTRIES: Record<string, Tap> = {
    'user header': () => fireEvent.press(screen.getByTestId('drawer-user')),
    'video quality': () => fireEvent.press(screen.getByText(DrawerTexts.quality)),
    'TV entry': () => fireEvent.press(screen.getByText(DrawerTexts.tv)),
    // The section heading above has the same text as this row, so the row is the second match.
    settings: () => fireEvent.press(screen.getAllByText(DrawerTexts.settings)[1]),
    'normal mode': () => fireEvent.press(screen.getByText(DrawerTexts.normalMode)),
    'teen mode': () => fireEvent.press(screen.getByText(DrawerTexts.teenMode)),
    theme: () => fireEvent.press(screen.getByText(DrawerTexts.theme)),
  };
  // Differs from the 720P shown by default, so the text can be found only once the dialog is open.
  const QUALITY = '1080P';
  // The dialog's long option text; the row shows only the short one, which an exact match does not
  // confuse with it.
  const THEMES = 'سىستېمىغا ئەگىشىش';

  // What opens over the drawer; null: nothing opens and the drawer stays as it is.
  // entry              logged out, normal | logged out, teen | logged in, normal | logged in, teen
  const OUTCOMES: [string, (string | null)[]][] = [
    ['user header', ['login sheet', 'login sheet', null, null]],
    ['video quality', [QUALITY, QUALITY, QUALITY, QUALITY]],
    ['TV entry', [null, null, null, null]],
    ['settings', ['settings page', 'settings page', 'settings page', 'settings page']],
    ['normal mode', [null, 'PIN page normal', null, 'PIN page normal']],
    ['teen mode', ['PIN page teen', null, 'PIN page teen', null]],
    ['theme', [THEMES, THEMES, THEMES, THEMES]],
  ];
  // The order must match the columns of `OUTCOMES`, as the two are joined by index: for the teen
  // mode entry, index 1 is logged out with teen mode on, where nothing opens.
  const STATES = [
    { login: false, teen: false },
    { login: false, teen: true },
    { login: true, teen: false },
    { login: true, teen: true },
  ];
  const rows = OUTCOMES.flatMap(([entry, outcomes]) =>
    STATES.map((state, i) => ({ entry, ...state, opens: outcomes[i] })),
  );

  test.each(rows)('$entry (logged in $login, teen mode $teen) opens $opens', async ({ entry, login, teen, opens }) => {
    await openDrawer({ login, teen });
    ENTRIES[entry]();
    await settle();
    if (opens === null) {
      // Nothing was pushed, so only the home shell is on the stack.
      expect(stackNames()).toEqual(['/home']);
      expect(screen.getByTestId('drawer-menu')).toBeTruthy();
    } else {
      expect(screen.getByText(opens)).toBeTruthy();
      expect(stackNames()).toHaveLength(2);
    }
    // No entry closes the drawer: it is there when the user comes back.
    expect(homeDrawer.isOpen).toBe(true);
    // Also runs when nothing opened and `/home` is the only route; the drawer has to survive that
    // too.
    act(() => {
      nav.back();
    });
    await settle();
    expect(screen.getByTestId('drawer-menu')).toBeTruthy();
  });
});

describe('settings the drawer changes', () => {
  test('the history row and its switch both store the setting at once, and the switch follows', async () => {
    await openDrawer();
    // Queried anew at each use, so the props are those of the latest render.
    const toggle = () => screen.getByTestId('drawer-history-switch');
    // The Android switch shows its state as "on".
    expect(toggle().props.on).toBe(true);
    // The row passes the opposite of the current setting, while the switch below passes its own
    // new value; both must end in the same stored key.
    fireEvent.press(screen.getByText(DrawerTexts.history));
    expect(toggle().props.on).toBe(false);
    expect(await stored('history_enabled')).toBe(false);
    fireEvent(toggle(), 'valueChange', true);
    expect(toggle().props.on).toBe(true);
    expect(await stored('history_enabled')).toBe(true);
  });

  test('a quality choice is stored, closes the dialog and shows in the row; the current one is stored again', async () => {
    await openDrawer({ stored: { video_quality: '4K' } });
    fireEvent.press(screen.getByText(DrawerTexts.quality));
    await settle();
    expect(screen.getByRole('button', { name: '4K', selected: true })).toBeTruthy();
    fireEvent.press(screen.getByText('1080P'));
    await settle();
    expect(stackNames()).toEqual(['/home']);
    expect(screen.getByText('1080P')).toBeTruthy();
    expect(await stored('video_quality')).toBe('1080P');

    // Removes the value without the controller knowing, so finding 1080P again at the end proves
    // that choosing the current quality writes it once more.
    backend.items.delete('video_quality');
    fireEvent.press(screen.getByText(DrawerTexts.quality));
    await settle();
    // Found by role and selection, since the row behind the dialog reads 1080P as well.
    fireEvent.press(screen.getByRole('button', { name: '1080P', selected: true }));
    await settle();
    expect(stackNames()).toEqual(['/home']);
    expect(await stored('video_quality')).toBe('1080P');
  });

  test('a tap beside a dialog closes it and changes nothing', async () => {
    await openDrawer();
    fireEvent.press(screen.getByText(DrawerTexts.theme));
    await settle();
    fireEvent.press(screen.getByTestId('route-barrier'));
    await settle();
    expect(stackNames()).toEqual(['/home']);
    expect(screen.getByText('سىستېما')).toBeTruthy();
    // The row shows the system mode as a default, but dismissing the dialog must not write that
    // default to the store.
    expect(await stored('app_theme')).toBeUndefined();
  });

  test.each`
    option               | mode               | short
    ${'كېچىلىك ھالەت'}   | ${ThemeMode.dark}  | ${'كېچە'}
    ${'كۈندۈزلۈك ھالەت'} | ${ThemeMode.light} | ${'كۈندۈز'}
  `('choosing "$option" switches the theme and the row reads "$short"', async ({ option, mode, short }) => {
    await openDrawer();
    fireEvent.press(screen.getByText(DrawerTexts.theme));
    await settle();
    // The dialog's title and the row's title are different strings, so this matches the dialog
    // alone.
    expect(screen.getByText(DrawerTexts.themeDialog)).toBeTruthy();
    fireEvent.press(screen.getByText(option));
    await settle();
    expect(stackNames()).toEqual(['/home']);
    expect(screen.getByText(short)).toBeTruthy();
    expect(container.find(ThemeController).themeMode).toBe(mode);
    expect(await stored('app_theme')).toBe(mode);
  });

  test('the options follow the controller while the dialog is open', async () => {
    await openDrawer();
    fireEvent.press(screen.getByText(DrawerTexts.theme));
    await settle();
    expect(screen.getByRole('button', { name: 'سىستېمىغا ئەگىشىش', selected: true })).toBeTruthy();
    // Changed through the controller and not by a tap, so the selection can move only if the open
    // dialog observes it.
    act(() => container.find(ThemeController).changeTheme(ThemeMode.dark));
    expect(screen.getByRole('button', { name: 'كېچىلىك ھالەت', selected: true })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'سىستېمىغا ئەگىشىش', selected: false })).toBeTruthy();
  });
});

describe('the drawer itself', () => {
  // The panel's style is an array of parts; flattening gives the edge that finally applies.
  const panel = () => StyleSheet.flatten(screen.getByTestId('drawer-panel').props.style);
  // `isOpen` turns false at once, but the scaffold keeps the drawer mounted through its 250 ms
  // closing slide. Waiting 400 ms of real time leaves room for that to finish.
  const gone = async () => {
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    return screen.queryByTestId('drawer-menu') === null;
  };

  test.each`
    code    | side       | away
    ${'ug'} | ${'right'} | ${'left'}
    ${'zh'} | ${'left'}  | ${'right'}
  `('in $code it lies at the $side edge', async ({ code, side, away }) => {
    // Uyghur needs no change here, as the tests run in it unless `zh` is asked for.
    await openDrawer({ zh: code === 'zh' });
    expect(panel()[side]).toBe(0);
    expect(panel()[away]).toBeUndefined();
  });

  test.each`
    how                   | close
    ${'its close button'} | ${() => fireEvent.press(screen.getByTestId('drawer-close'))}
    ${'a tap beside it'}  | ${() => fireEvent.press(screen.getByTestId('drawer-scrim'))}
    ${'the logo again'}   | ${() => act(() => homeDrawer.toggle())}
    ${'the back key'}     | ${() => act(() => void DeviceEventEmitter.emit('hardwareBackPress'))}
  `('$how closes it and leaves the page', async ({ close }) => {
    await openDrawer();
    close();
    expect(homeDrawer.isOpen).toBe(false);
    expect(await gone()).toBe(true);
    // For the back key this shows that the drawer used up the press, so the page under it was not
    // popped.
    expect(stackNames()).toEqual(['/home']);
    expect(screen.getByText('home tabs')).toBeTruthy();
  });

  test.each`
    above                  | open
    ${'the theme dialog'}  | ${() => fireEvent.press(screen.getByText(DrawerTexts.theme))}
    ${'the settings page'} | ${() => fireEvent.press(screen.getAllByText(DrawerTexts.settings)[1])}
  `('with $above over it, the back key closes that first, then the drawer', async ({ open }) => {
    await openDrawer();
    open();
    await settle();
    expect(stackNames()).toHaveLength(2);
    // The top route is not the drawer's own now, so the scaffold's listener declines the key and
    // the navigator pops the route.
    act(() => void DeviceEventEmitter.emit('hardwareBackPress'));
    await settle();
    expect(stackNames()).toEqual(['/home']);
    expect(homeDrawer.isOpen).toBe(true);
    // With the home shell on top again, the same key reaches the drawer.
    act(() => void DeviceEventEmitter.emit('hardwareBackPress'));
    expect(homeDrawer.isOpen).toBe(false);
    expect(stackNames()).toEqual(['/home']);
  });

  test('opening does nothing while no page shows the drawer', () => {
    // No `openDrawer` here: with no scaffold attached the host's mount count is 0, so `toggle()`
    // goes to `open()`, which leaves the state alone.
    homeDrawer.toggle();
    expect(homeDrawer.isOpen).toBe(false);
  });
});
