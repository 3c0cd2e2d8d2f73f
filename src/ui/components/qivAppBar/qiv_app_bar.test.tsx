/*
 * Exercises the app bar in two settings: inside the navigator with a stack of named pages, where
 * its buttons must close the right routes, and rendered alone, where contents, colours and button
 * placement are read off the tree. The stack tests go through mountStackOf, press a button by its
 * label, settle, and then compare the route list or the visible title. The container outlives a
 * single test, so it is reset around each one; the navigator is a module-level object too, and
 * mountStackOf resets that itself.
 */
import { settle } from '@test/route_stack';
import { openStore } from '@test/store_fixture';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StatusBar, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Path } from 'react-native-svg';
import type { ReactTestInstance } from 'react-test-renderer';
import { ThemeController, ThemeMode } from '@/controller/theme_controller';
import { container, nav } from '@/framework';
import { AppNavigator } from '@/framework/navigator_view';
import { AppText } from '@/ui/components/app_text';
import { QivAppBar } from './qiv_app_bar';

const metrics = { frame: { x: 0, y: 0, width: 430, height: 932 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/** A page of the stack: its own bar, titled with its route name. */
function pageNamed(name: string) {
  return function Page() {
    return <QivAppBar title={`page ${name}`} />;
  };
}

/**
 * Every name a test pushes has to be listed here, because these are the pages that get registered.
 * A new row in the stack table with another route name needs it added.
 */
const NAMES = ['/splash', '/web', '/home', '/a', '/b', '/c'];

/**
 * Pushes bottom first, so the last name ends up as the page on top. The pushes are not awaited;
 * the settle after the render is what lets the stack come to rest before a test looks at it.
 */
async function mountStackOf(names: string[]) {
  nav.reset();
  nav.attach(null);
  nav.registerPages(NAMES.map((name) => ({ name, page: pageNamed(name) })));
  for (const name of names) void nav.toNamed(name);
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <AppNavigator />
    </SafeAreaProvider>,
  );
  await settle();
}

/** The title of the page the user has in front of them. */
const visibleTitle = () => screen.getAllByText(/^page /).map((t) => t.props.children);

beforeEach(async () => {
  container.reset();
  await openStore();
});

afterEach(() => container.reset());

describe('home button', () => {
  // With '/home' in the stack, everything above it goes: from /splash, /home, /a, /b the button
  // closes /b and /a and stops at /home, leaving /splash below. Without it just one route closes,
  // so /splash, /a, /b keeps /a, and a lone /web stays open.
  test.each`
    stack                               | after
    ${['/home', '/a']}                  | ${['/home']}
    ${['/home', '/a', '/b', '/c']}      | ${['/home']}
    ${['/splash', '/home', '/a', '/b']} | ${['/splash', '/home']}
    ${['/splash', '/web']}              | ${['/splash']}
    ${['/splash', '/a', '/b']}          | ${['/splash', '/a']}
    ${['/web']}                         | ${['/web']}
  `('on $stack leaves $after', async ({ stack, after }) => {
    await mountStackOf(stack);
    fireEvent.press(screen.getByLabelText('home'));
    await settle();
    expect(nav.routes.map((r) => r.name)).toEqual(after);
    // A list of exactly one title: pages lower in the stack must not show up in the query as well.
    expect(visibleTitle()).toEqual([`page ${after[after.length - 1]}`]);
  });

  test('a dialog above the pages goes with them', async () => {
    await mountStackOf(['/home', '/a']);
    act(() => {
      // The dialog's empty title keeps it out of visibleTitle, which matches "page " at the start.
      // Its own home button is the one pressed, and closing has to carry on through /a.
      void nav.dialog(() => <QivAppBar title="" showBack={false} />);
    });
    await settle();
    fireEvent.press(screen.getByLabelText('home'));
    await settle();
    expect(visibleTitle()).toEqual(['page /home']);
  });
});

describe('bar contents', () => {
  test('the back button closes the page, or runs the page its own way', async () => {
    await mountStackOf(['/home', '/a']);
    fireEvent.press(screen.getByLabelText('back'));
    await settle();
    expect(visibleTitle()).toEqual(['page /home']);

    const onBack = jest.fn();
    // From here `screen` refers to this second render, which has no navigator around it: a given
    // onBack runs instead of closeTopRoute, so no stack is needed.
    render(<QivAppBar title="t" onBack={onBack} />);
    fireEvent.press(screen.getByLabelText('back'));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  test('without the back button and with an action: neither back nor home, the title still there', () => {
    render(<QivAppBar title="ماۋزۇ" showBack={false} action={<AppText>action</AppText>} />);
    expect(screen.queryByLabelText('back')).toBeNull();
    expect(screen.queryByLabelText('home')).toBeNull();
    expect(screen.getByText('action')).toBeTruthy();
    expect(screen.getByText('ماۋزۇ')).toBeTruthy();
  });

  test('a title view takes the place of the title text', () => {
    render(<QivAppBar title="text" titleWidget={<AppText>widget</AppText>} />);
    expect(screen.queryByText('text')).toBeNull();
    expect(screen.getByText('widget')).toBeTruthy();
  });

  // findByType throws unless it finds exactly one match, so this works for icons drawn with a
  // single path.
  const iconFill = (label: string) => screen.getByLabelText(label).findByType(Path).props.fill;
  const buttonStyle = (label: string) => StyleSheet.flatten(screen.getByLabelText(label).props.style);

  test.each`
    name       | mode               | fill         | icons        | barStyle
    ${'light'} | ${ThemeMode.light} | ${'#F1F2F8'} | ${'#000000'} | ${'dark-content'}
    ${'dark'}  | ${ThemeMode.dark}  | ${'#000000'} | ${'#FFFFFF'} | ${'light-content'}
  `(
    'the $name theme without colours: buttons $fill, icons $icons, status bar $barStyle',
    ({ mode, fill, icons, barStyle }) => {
      // The mode is switched before the render, so the bar is drawn in it from the start. With no
      // colour props, the button fill falls back to the theme's scaffold background.
      const themes = container.put(ThemeController, new ThemeController());
      act(() => themes.changeTheme(mode));
      render(<QivAppBar title="" />);
      for (const label of ['back', 'home']) {
        expect(buttonStyle(label).backgroundColor).toBe(fill);
        expect(iconFill(label)).toBe(icons);
      }
      // The bar renders Expo's StatusBar, which in turn renders React Native's; looking up the
      // latter checks the final value, where 'dark' icons have become 'dark-content'.
      expect(screen.UNSAFE_getByType(StatusBar).props.barStyle).toBe(barStyle);
    },
  );

  test('given colours: the button follows the bar, its border a tenth toward white', () => {
    render(<QivAppBar title="" backgroundColor="#000000" iconColor="#FF6900" />);
    // Each channel moves a tenth of the way from 0 to 255, which is 25.5 and rounds to 26. The
    // border is mixed from the bar's colour, not from buttonColor.
    expect(buttonStyle('home')).toMatchObject({ backgroundColor: '#000000', borderColor: 'rgba(26,26,26,1)' });
    expect(iconFill('home')).toBe('#FF6900');
    render(<QivAppBar title="" backgroundColor="#000000" buttonColor="#123456" />);
    expect(buttonStyle('home').backgroundColor).toBe('#123456');
  });
});

/** Where `el` sits in the slot that holds it, as the slot's alignment and its laid-out direction place it. */
function placeInSlot(el: ReactTestInstance): { x: string; y: string } {
  let slot: ReactTestInstance | null = el;
  // Climbs out of the button first: its own style also sets justifyContent, to 'center', and would
  // otherwise be mistaken for the slot.
  while (slot?.props.accessibilityLabel !== undefined) slot = slot.parent;
  while (slot && StyleSheet.flatten(slot.props.style)?.justifyContent === undefined) slot = slot.parent;
  const style = StyleSheet.flatten(slot?.props.style) ?? {};
  let direction: string | undefined;
  // The nearest ancestor that sets a direction wins, as it does in layout. If none does, the side
  // depends on the surroundings and the result says 'centre or ambient'.
  for (let n = slot; n && !direction; n = n.parent) direction = StyleSheet.flatten(n.props.style)?.direction;
  const startIsRight = direction === 'rtl' ? true : direction === 'ltr' ? false : undefined;
  // The back button is flex-start in a right-to-left box, true === true, so right. The home button
  // is flex-end in a left-to-right one, false === false, so right as well. A mixed pair gives
  // left.
  const x =
    style.alignItems === 'center' || startIsRight === undefined
      ? 'centre or ambient'
      : (style.alignItems === 'flex-start') === startIsRight
        ? 'right'
        : 'left';
  const y = style.justifyContent === 'flex-end' ? 'bottom' : String(style.justifyContent);
  return { x, y };
}

test('the back and home buttons sit at the bottom right of their slots, whatever the language', () => {
  render(<QivAppBar title="" />);
  for (const label of ['back', 'home']) {
    // The label is part of the compared pair so that a failure names the button.
    expect([label, placeInSlot(screen.getByLabelText(label))]).toEqual([label, { x: 'right', y: 'bottom' }]);
  }
});
