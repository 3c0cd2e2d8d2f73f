/*
 * Tests the update dialog on a mounted route stack, so that closing it goes through the real
 * navigator. Each test starts from a fresh stack with `/home` at the bottom, opens the dialog and
 * waits for the navigation to settle before checking the screen, the dialog object and the route
 * names.
 */
import { mountStack, settle, stackNames } from '@test/route_stack';
import { act, fireEvent, screen as rtl } from '@testing-library/react-native';
import { nav } from '@/framework';
import { navigationRef } from '@/framework/navigator_view';
import { QivUpdateDialog } from './qiv_update_dialog';

/**
 * Counts runs of the dialog's `onUpdate`.
 */
let updates: number;

async function openDialog(isForce: boolean): Promise<QivUpdateDialog> {
  let dialog: QivUpdateDialog | null = null;
  act(() => {
    dialog = QivUpdateDialog.show(isForce, () => updates++);
  });
  await settle();
  // The assignment happens inside a callback, which the type checker does not follow; it still
  // sees null here, hence the cast.
  return dialog as unknown as QivUpdateDialog;
}

const shown = () => rtl.queryByTestId('update-dialog') !== null;

beforeEach(async () => {
  updates = 0;
  await mountStack();
});

describe('update dialog', () => {
  test('shows its fixed texts and its button runs the update without closing it', async () => {
    const dialog = await openDialog(true);
    expect(rtl.getByText('يېڭى نەشىرى بايقالدى')).toBeTruthy();
    expect(
      rtl.getByText(
        'ئەپ دىتالىمىزنىڭ يېڭى نەشىرىدە سىزگە قۇلايلىق بولغان نۇرغۇن ئىقتىدارلار قوشۇلدى، تىزدىن يېڭىلىۋېلىڭ!',
      ),
    ).toBeTruthy();
    fireEvent.press(rtl.getByText('ھازىرلا يېڭىلايمەن'));
    await settle();
    expect(updates).toBe(1);
    // Starting the update leaves the dialog up, so the progress has somewhere to show.
    expect(shown()).toBe(true);
    expect(dialog.isOpen).toBe(true);
  });

  const barrier = () => fireEvent.press(rtl.getByTestId('route-barrier'));
  // The Android back key runs the navigator's own back.
  const backKey = () => navigationRef.goBack();

  // `isForce` decides both ways out alike: forced keeps `/dialog/update` on the stack, unforced
  // leaves only `/home`. Neither way may count as an update.
  test.each`
    isForce  | how          | close      | closes
    ${true}  | ${'back'}    | ${backKey} | ${false}
    ${true}  | ${'barrier'} | ${barrier} | ${false}
    ${false} | ${'back'}    | ${backKey} | ${true}
    ${false} | ${'barrier'} | ${barrier} | ${true}
  `('forced $isForce: $how closes it: $closes', async ({ isForce, close, closes }) => {
    const dialog = await openDialog(isForce);
    act(() => close());
    await settle();
    expect(shown()).toBe(!closes);
    expect(dialog.isOpen).toBe(!closes);
    expect(stackNames()).toEqual(closes ? ['/home'] : ['/home', '/dialog/update']);
    expect(updates).toBe(0);
  });

  test('a forced dialog refuses removal by the navigator', async () => {
    await openDialog(true);
    // The dialog was opened last, so its route is the current one.
    expect(nav.mayRemoveExternally(nav.current!.id)).toBe(false);
  });

  test('the download progress shows from its first report until it is cleared', async () => {
    const dialog = await openDialog(true);
    expect(rtl.queryByTestId('update-progress')).toBeNull();
    // The label rounds down, so 37.5 reads 37%. NaN is stored as 0 and 250 is capped at 100, and
    // the row stays visible at 0 because only null hides it.
    act(() => dialog.updateProgress(37.5));
    expect(rtl.getByText('37%')).toBeTruthy();
    act(() => dialog.updateProgress(Number.NaN));
    expect(rtl.getByText('0%')).toBeTruthy();
    act(() => dialog.updateProgress(250));
    expect(rtl.getByText('100%')).toBeTruthy();
    act(() => dialog.clearProgress());
    expect(rtl.queryByTestId('update-progress')).toBeNull();
  });
});
