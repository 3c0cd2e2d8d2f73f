/*
 * Drives the PIN page by key presses over a '/home' page, first for choosing a PIN and then for
 * checking a kept one. setUp opens a new memory backend, mounts the route stack and registers a
 * ConfigController; a test then pushes the page, enters digits and reads the outcome from the
 * page, the toast, the stack, the controller and the stored values. No confirm key is pressed: the
 * fourth digit completes an entry.
 */
import { MemoryBackend } from '@test/app_state';
import { mountStack, settle, stackNames } from '@test/route_stack';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { ConfigController } from '@/controller/config_controller';
import { container, kvStore, nav } from '@/framework';
import { tr } from '@/locale/message';
import { ModePasswordRoutes } from './mode_password_routes';
import { ModePasswordScreen } from './mode_password_screen';
import { ModePasswordTexts as T } from './mode_password_state';

/**
 * Reassigned by setUp, so each test sees its own controller and stored values.
 */
let config: ConfigController;
let backend: MemoryBackend;

/** The PIN page over "/home", with a kept PIN and teen mode as given. */
async function setUp({ pin = null as string | null, teen = false } = {}) {
  backend = new MemoryBackend();
  await kvStore.open(backend);
  await mountStack(undefined, ModePasswordRoutes);
  config = container.put(ConfigController, new ConfigController(), { scope: null });
  // setPassword also switches teen mode on, and the cases with teen set to true rely on that, as
  // no other step here does it. _setNormalMode then switches it off again while the PIN stays
  // kept.
  if (pin !== null) config.setPassword(pin);
  if (!teen) config._setNormalMode();
}

async function open(args?: Record<string, unknown>) {
  // The push is not awaited; settle() waits until the page is there.
  await act(async () => {
    void nav.toNamed('/mode/password', args);
  });
  await settle();
}

/**
 * Throws once the page is closed, because getByTestId finds nothing. Tests that expect a closing
 * ask pageOpen instead.
 */
const page = () => screen.getByTestId('mode-password-screen');
const subtitle = () => within(page()).getByTestId('mode-password-subtitle');
const filled = () => within(page()).queryAllByTestId('pin-place-filled').length;
const press = (id: string) => fireEvent.press(within(page()).getByTestId(id));

async function enter(digits: string) {
  // The digits are pressed back to back, so one call may span two entries: '12341235' fills the
  // first PIN and then the confirmation.
  for (const d of digits) press(`pin-key-${d}`);
  await settle();
}

function expectToast(kind: 'success' | 'error', message: string) {
  // The overlay's text is the mark directly followed by the message. It is looked up on the whole
  // screen, since the toast is still expected after the page has closed.
  expect(screen.getByTestId('loading-overlay')).toHaveTextContent(`${kind === 'success' ? '✓' : '✕'}${message}`);
}

const pageOpen = () => stackNames().includes('/mode/password');

describe('setting a PIN', () => {
  beforeEach(() => setUp());

  test('two equal entries keep the PIN, switch teen mode on and close with the success toast', async () => {
    await act(async () => {
      void ModePasswordScreen.goSet();
    });
    await settle();
    // exact: false accepts the title as only a part of the bar's text.
    expect(within(page()).getByTestId('qiv-app-bar')).toHaveTextContent(T.setTitle, { exact: false });
    expect(subtitle()).toHaveTextContent(T.setSubtitle);
    await enter('12');
    expect(filled()).toBe(2);
    await enter('34');
    // The fourth digit moves on at once: the places now show the empty confirmation.
    expect(subtitle()).toHaveTextContent(T.confirmSubtitle);
    expect(filled()).toBe(0);
    await enter('1234');
    expect(pageOpen()).toBe(false);
    expectToast('success', T.switched);
    expect(config.teenMode).toBe(true);
    expect(backend.value('teen_mode_enabled')).toBe(true);
    // Kept as a hash, never as the digits.
    expect(backend.value('mode_password')).not.toContain('1234');
    expect(config.verifyPassword('1234')).toBe(true);
  });

  test('a confirmation that differs in one digit empties only the confirmation; the first PIN then succeeds', async () => {
    await open({ mode_type: 'teen', is_verify: false });
    // 1234 is the first entry and 1235 the confirmation.
    await enter('12341235');
    expectToast('error', T.mismatch);
    expect(pageOpen()).toBe(true);
    expect(filled()).toBe(0);
    expect(subtitle()).toHaveTextContent(T.confirmSubtitle);
    expect(config.teenMode).toBe(false);
    // Only four digits are typed this time, so success proves that the first 1234 was still held.
    await enter('1234');
    expect(pageOpen()).toBe(false);
    expect(config.verifyPassword('1234')).toBe(true);
  });

  test('delete stays in the confirmation; reset goes back to an empty first entry', async () => {
    await open({ mode_type: 'teen', is_verify: false });
    await enter('1234');
    press('pin-delete');
    await settle();
    expect(subtitle()).toHaveTextContent(T.confirmSubtitle);
    // The first delete removes the 9 and the second meets an empty confirmation, where it must not
    // step back to the first entry.
    await enter('9');
    press('pin-delete');
    press('pin-delete');
    await settle();
    expect(filled()).toBe(0);
    expect(subtitle()).toHaveTextContent(T.confirmSubtitle);
    await enter('5');
    press('pin-reset');
    await settle();
    expect(subtitle()).toHaveTextContent(T.setSubtitle);
    expect(filled()).toBe(0);
    // Two entries of 5678. Had the reset kept the earlier 1234, the first 5678 would have been
    // taken as a confirmation that differs.
    await enter('56785678');
    expect(config.verifyPassword('5678')).toBe(true);
    expect(config.verifyPassword('1234')).toBe(false);
  });

  test('without arguments the page sets a PIN, as for teen mode', async () => {
    await open();
    expect(within(page()).getByTestId('qiv-app-bar')).toHaveTextContent(T.setTitle, { exact: false });
    // Eight ones make two equal entries of 1111.
    await enter('11111111');
    expect(config.teenMode).toBe(true);
    expectToast('success', T.switched);
  });
});

describe('checking the PIN', () => {
  // The kept PIN is 2468 in every case.
  test.each`
    case                                         | mode        | teen     | keys      | teenAfter | closes   | toast                        | title
    ${'the right PIN leaves teen mode'}          | ${'normal'} | ${true}  | ${'2468'} | ${false}  | ${true}  | ${['success', T.switched]}   | ${T.normalTitle}
    ${'a wrong PIN leaves it on'}                | ${'normal'} | ${true}  | ${'1357'} | ${true}   | ${false} | ${['error', T.wrongPin]}     | ${T.normalTitle}
    ${'the right PIN for "teen" switches it on'} | ${'teen'}   | ${false} | ${'2468'} | ${true}   | ${true}  | ${['success', T.switched]}   | ${T.checkTitle}
    ${'an unknown mode leaves teen mode on'}     | ${'kids'}   | ${true}  | ${'2468'} | ${true}   | ${true}  | ${['error', 'mode.unknown']} | ${T.checkTitle}
    ${'an unknown mode leaves it off'}           | ${'kids'}   | ${false} | ${'2468'} | ${false}  | ${true}  | ${['error', 'mode.unknown']} | ${T.checkTitle}
    ${'an unknown mode, wrong PIN'}              | ${'kids'}   | ${false} | ${'1357'} | ${false}  | ${false} | ${['error', T.wrongPin]}     | ${T.checkTitle}
  `('$case', async ({ mode, teen, keys, teenAfter, closes, toast, title }) => {
    // Of the modes in the table only 'normal' has a title of its own. The PIN decides before the
    // mode does: 'kids' with 1357 gives the wrong-PIN toast, while with 2468 it closes the page,
    // reports the unknown mode and leaves teen mode as it was.
    await setUp({ pin: '2468', teen });
    await open({ mode_type: mode, is_verify: true });
    expect(within(page()).getByTestId('qiv-app-bar')).toHaveTextContent(title, { exact: false });
    expect(subtitle()).toHaveTextContent(T.checkSubtitle);
    await enter(keys);
    expect(config.teenMode).toBe(teenAfter);
    expect(backend.value('teen_mode_enabled')).toBe(teenAfter);
    expect(pageOpen()).toBe(!closes);
    const [kind, text] = toast as ['success' | 'error', string];
    // The table holds a message key for the unknown mode, which is translated here, when the test
    // runs, and not while the table is built.
    expectToast(kind, text === 'mode.unknown' ? tr('mode.unknown') : text);
    // A wrong PIN empties the places. After a closing there is no page left to count them on.
    if (!closes) expect(filled()).toBe(0);
  });

  test('after a wrong PIN the next try starts from empty places and can succeed', async () => {
    await setUp({ pin: '2468', teen: true });
    await act(async () => {
      void ModePasswordScreen.goToNormal();
    });
    await settle();
    await enter('1111');
    await enter('24');
    // Two filled places show that the wrong 1111 was dropped in full; 68 then completes 2468.
    expect(filled()).toBe(2);
    await enter('68');
    expect(config.teenMode).toBe(false);
    expect(pageOpen()).toBe(false);
  });

  test('leaving by the back button changes neither the mode nor the kept PIN', async () => {
    await setUp({ pin: '2468', teen: true });
    // The stored value is compared with its earlier self, so the test does not depend on its
    // format.
    const kept = backend.value('mode_password');
    await open({ mode_type: 'normal', is_verify: true });
    // Three digits are one short of an entry, so no check has run when the back button is pressed.
    await enter('246');
    fireEvent.press(within(page()).getByTestId('app-bar-back'));
    await settle();
    expect(stackNames()).toEqual(['/home']);
    expect(config.teenMode).toBe(true);
    expect(backend.value('mode_password')).toBe(kept);
  });
});
