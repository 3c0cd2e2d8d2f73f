/*
 * Exercises the confirm dialog through a mounted route stack: opening it, pressing its buttons or
 * the barrier, and reading what is left on the stack. A helper opens the dialog and returns a
 * record that the confirm callback keeps updating, so a test can count confirms, call the close
 * action it was handed and await the dialog's result. The home page is mounted afresh before each
 * test and supplies the backdrop that the blur test looks for.
 */
import { mountStack, settle, stackNames } from '@test/route_stack';
import { act, fireEvent, screen as rtl } from '@testing-library/react-native';
import { BlurView } from 'expo-blur';
import { StyleSheet } from 'react-native';
import { nav } from '@/framework';
import { AppText } from '@/ui/components/app_text';
import { BlurBackdrop } from '@/ui/components/blur/blur_backdrop';
import { type DialogClose, MyDialog, type MyDialogOptions } from './my_dialog';

interface Opened {
  confirms: number;
  close: DialogClose | null;
  result: Promise<unknown>;
}

/** Opens the dialog and counts what its buttons run. */
async function open(options: MyDialogOptions = {}, onConfirm?: (close: DialogClose) => void): Promise<Opened> {
  // `close` stays null until confirm is pressed for the first time, and `result` is a placeholder
  // until `show` returns its promise inside `act`.
  const opened: Opened = { confirms: 0, close: null, result: Promise.resolve() };
  act(() => {
    // Kept rather than awaited: the promise completes only when the dialog closes, so awaiting it
    // here would hang the test.
    opened.result = MyDialog.show(
      'ئىنكاسنى ئۆچۈرۈشنى جەزىملەشتۈرەمسىز؟',
      (close) => {
        opened.confirms++;
        opened.close = close;
        onConfirm?.(close);
      },
      'ئۆچۈرۈش',
      'ئىنكاس ئۆچۈرۈش',
      options,
    );
  });
  await settle();
  return opened;
}

const shown = () => rtl.queryByTestId('my-dialog') !== null;

/** The home page offers its content to be blurred by what opens over it. */
function HomePage() {
  return (
    <BlurBackdrop testID="home-backdrop">
      <AppText>home page</AppText>
    </BlurBackdrop>
  );
}

beforeEach(async () => {
  await mountStack(HomePage);
});

describe('MyDialog', () => {
  test('shows its title, text and confirm; without a cancel text there is no cancel button', async () => {
    await open();
    expect(rtl.getByText('ئىنكاس ئۆچۈرۈش')).toBeTruthy();
    expect(rtl.getByText('ئىنكاسنى ئۆچۈرۈشنى جەزىملەشتۈرەمسىز؟')).toBeTruthy();
    expect(rtl.getByText('ئۆچۈرۈش')).toBeTruthy();
    expect(rtl.queryByTestId('my-dialog-cancel')).toBeNull();
    expect(stackNames()).toEqual(['/home', '/dialog/confirm']);
  });

  test('confirm runs the action and the dialog stays until the action closes it, with its result', async () => {
    const opened = await open();
    fireEvent.press(rtl.getByText('ئۆچۈرۈش'));
    // The second press shows that confirm neither closes the dialog nor locks itself after one
    // run, hence the count of 2 below.
    fireEvent.press(rtl.getByText('ئۆچۈرۈش'));
    await settle();
    expect(opened.confirms).toBe(2);
    expect(shown()).toBe(true);

    act(() => opened.close?.('done'));
    await settle();
    expect(shown()).toBe(false);
    await expect(opened.result).resolves.toBe('done');
    expect(stackNames()).toEqual(['/home']);
  });

  test('the close handed to confirm closes its own dialog, not a sheet opened over it', async () => {
    const opened = await open();
    fireEvent.press(rtl.getByText('ئۆچۈرۈش'));
    // Opened after confirm handed over its close action, so the dialog is no longer the top route
    // when that action runs.
    act(() => void nav.bottomSheet(() => <AppText>a sheet above</AppText>, { name: '/sheet/above' }));
    await settle();
    act(() => opened.close?.());
    await settle();
    // Closing whatever is on top would have left '/home' and '/dialog/confirm' instead.
    expect(stackNames()).toEqual(['/home', '/sheet/above']);
    expect(rtl.getByText('a sheet above')).toBeTruthy();
  });

  test.each`
    withAction | closes
    ${false}   | ${true}
    ${true}    | ${false}
  `('cancel with an action given: $withAction; closes the dialog: $closes', async ({ withAction, closes }) => {
    let cancels = 0;
    // With an action the button runs it and nothing else, so the dialog stays and `cancels` is 1;
    // without one the same press closes the dialog and `cancels` stays 0.
    const opened = await open({ cancelStr: 'بولدىلا', onCancel: withAction ? () => cancels++ : undefined });
    fireEvent.press(rtl.getByText('بولدىلا'));
    await settle();
    expect(shown()).toBe(!closes);
    expect(cancels).toBe(withAction ? 1 : 0);
    expect(opened.confirms).toBe(0);
    // Only the closing row can await the result; in the other the dialog is still open and the
    // promise would stay pending.
    if (closes) await expect(opened.result).resolves.toBeUndefined();
  });

  test.each`
    barrierDismissible | closes
    ${undefined}       | ${true}
    ${true}            | ${true}
    ${false}           | ${false}
  `(
    'a tap beside it with barrierDismissible $barrierDismissible closes it: $closes',
    async ({ barrierDismissible, closes }) => {
      // The undefined row passes the key explicitly, yet destructuring still applies the default
      // of true, so it behaves like an absent option.
      const opened = await open({ barrierDismissible, cancelStr: 'بولدىلا', onCancel: () => {} });
      fireEvent.press(rtl.getByTestId('route-barrier'));
      await settle();
      expect(shown()).toBe(!closes);
      expect(opened.confirms).toBe(0);
    },
  );

  test('frosts the page below within its rounded card, under white at 65 % on the light theme', async () => {
    await open();
    const card = rtl.getByTestId('my-dialog');
    const blur = card.findByType(BlurView);
    // The blur target is a ref; its current node must be the home page's backdrop, which proves
    // that the dialog found the page beneath it.
    expect(blur.props.blurTarget.current.props.testID).toBe('home-backdrop');
    expect(StyleSheet.flatten(card.props.style)).toMatchObject({ borderRadius: 16, overflow: 'hidden' });
    const tints = card.findAll(
      (n) =>
        typeof n.type === 'string' && StyleSheet.flatten(n.props.style)?.backgroundColor === 'rgba(255,255,255,0.65)',
    );
    expect(tints).toHaveLength(1);
  });

  test('justified text when asked for it', async () => {
    await open({ textAlign: 'justify' });
    expect(rtl.getByText('ئىنكاسنى ئۆچۈرۈشنى جەزىملەشتۈرەمسىز؟')).toHaveStyle({ textAlign: 'justify' });
  });
});
