/*
 * Checks that a view's close button closes the route it belongs to, not whichever route is on top,
 * and passes its result to the caller. The tests share the one `nav`, so its stack is rebuilt
 * before each.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable } from 'react-native';
import { nav } from './navigation';
import { RouteContext, useCloseRoute } from './route_context';

const Page = () => null;

/** A dialog's close button handing `result` to its caller. */
function CloseButton({ result }: { result?: unknown }) {
  const close = useCloseRoute();
  return <Pressable testID="close" onPress={() => close(result)} />;
}

const names = () => nav.routes.map((r) => r.name);

beforeEach(() => {
  // Must come before toNamed: with "/home" still on top from an earlier test, that push would open
  // nothing.
  nav.reset();
  nav.attach(null);
  nav.registerPages([{ name: '/home', page: Page }]);
  void nav.toNamed('/home');
});

describe('a view closing its own route', () => {
  test('closes its dialog with the result even under a sheet opened over it, and nothing once it has gone', async () => {
    const result = nav.dialog(() => null, { name: '/dialog' });
    // Opening is synchronous, so the dialog's record is already on top here.
    const dialog = nav.current!;
    render(
      <RouteContext.Provider value={dialog}>
        <CloseButton result="done" />
      </RouteContext.Provider>,
    );
    void nav.bottomSheet(() => null, { name: '/sheet' });

    act(() => fireEvent.press(screen.getByTestId('close')));
    expect(names()).toEqual(['/home', '/sheet']);
    await expect(result).resolves.toBe('done');

    // The button is still rendered although its route has gone; the sheet must survive this second
    // press.
    act(() => fireEvent.press(screen.getByTestId('close')));
    expect(names()).toEqual(['/home', '/sheet']);
  });

  test('outside any route it closes nothing: never a blind back', () => {
    void nav.dialog(() => null, { name: '/dialog' });
    render(<CloseButton />);
    act(() => fireEvent.press(screen.getByTestId('close')));
    expect(names()).toEqual(['/home', '/dialog']);
  });
});
