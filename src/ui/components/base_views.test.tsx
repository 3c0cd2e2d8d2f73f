/*
 * Exercises the shared text, button and input components through what a user sees and touches. The
 * test renderer does no layout, so the tests play the platform's part: they send text lines and
 * heights to ExpandableText, and walk touches up the tree for RInput. Most expectations then
 * follow from the numbers sent in, such as four measured lines against a limit of three.
 */
import { act, fireEvent, type RenderResult, render, screen } from '@testing-library/react-native';
import { Keyboard, Platform, Pressable, View } from 'react-native';
import { AppText } from './app_text';
import { ExpandableText } from './expandable_text';
import { notePressAnywhere } from './input/press_outside';
import { RInput } from './input/r_input';
import { TextEditingController } from './input/text_editing_controller';
import { SubmitButton } from './sovan_btns/submit_btn';

/**
 * The first three lines end in a space, as measured lines do, so joining them gives the running
 * text with single spaces.
 */
const LINES = ['بىرىنچى قۇر ', 'ئىككىنچى قۇر ', 'ئۈچىنچى قۇر ', 'تۆتىنچى قۇر'];
const TEXT = LINES.join('');

/**
 * Sends the hidden measuring text the lines the platform would report. Queries skip hidden
 * elements by default, hence the option, and act applies the state change before the next
 * expectation.
 */
function measuredAs(lines: string[]) {
  act(() =>
    fireEvent(screen.getByTestId('expandable-text-measure', { includeHiddenElements: true }), 'textLayout', {
      nativeEvent: { lines: lines.map((text) => ({ text })) },
    }),
  );
}

describe('ExpandableText', () => {
  test('a text that fits in its lines shows no link', () => {
    render(<ExpandableText text={TEXT} maxLines={4} />);
    // Four lines against a limit of four: the limit itself still fits.
    measuredAs(LINES);
    expect(screen.queryByText(' ئېچىش')).toBeNull();
    expect(screen.queryByText('تاقاش')).toBeNull();
    expect(screen.getByText(TEXT)).toBeTruthy();
  });

  test('one line too many: two full lines, a cut last line with the expand link, and back', () => {
    render(<ExpandableText text={TEXT} maxLines={3} />);
    measuredAs(LINES);
    // Of the three allowed lines, the first two are shown whole as one text. Everything left,
    // lines three and four, goes into a last text limited to one line, so the platform cuts it and
    // the link has room beside it.
    expect(screen.getByText('بىرىنچى قۇر ئىككىنچى قۇر')).toBeTruthy();
    expect(screen.getByText('ئۈچىنچى قۇر تۆتىنچى قۇر').props.numberOfLines).toBe(1);

    fireEvent.press(screen.getByText(' ئېچىش'));
    expect(screen.getByText(TEXT)).toBeTruthy();
    // A narrower parent measures again; the text stays expanded.
    measuredAs(['بىرىنچى ', 'قۇر ئىككىنچى ', 'قۇر ئۈچىنچى ', 'قۇر تۆتىنچى ', 'قۇر']);
    fireEvent.press(screen.getByText('تاقاش'));
    expect(screen.getByText(' ئېچىش')).toBeTruthy();
    // The collapsed text follows the latest measure: its full part is now the first two of the
    // five shorter lines, no longer the first two of the original four.
    expect(screen.getByText('بىرىنچى قۇر ئىككىنچى')).toBeTruthy();
  });
});

test('SubmitButton without an action draws its label and ignores taps', () => {
  const onTap = jest.fn();
  const { rerender } = render(<SubmitButton text="كىرىش" height={50} borderRadius={100} />);
  expect(screen.getByText('كىرىش')).toBeTruthy();
  // Without onTap the button reports itself disabled. The press comes only after the rerender has
  // supplied an action.
  expect(screen.getByTestId('submit-button').props.accessibilityState?.disabled).toBe(true);
  rerender(<SubmitButton text="كىرىش" height={50} borderRadius={100} onTap={onTap} />);
  fireEvent.press(screen.getByTestId('submit-button'));
  expect(onTap).toHaveBeenCalledTimes(1);
});

test('RInput with a length limit shows its counter as the text grows', () => {
  const controller = new TextEditingController();
  render(
    <RInput controller={controller} hintText="تېلفۇن نۇمۇرىڭىزنى كىرگۈزۈڭ" keyboardType="phone-pad" maxLength={11} />,
  );
  expect(screen.getByText('0/11')).toBeTruthy();
  fireEvent.changeText(screen.getByTestId('r-input'), '1380013');
  // Typing has to reach the controller as well as the counter, since the form's owner reads the
  // text from there.
  expect(controller.text).toBe('1380013');
  expect(screen.getByText('7/11')).toBeTruthy();
});

describe('RInput and presses outside it', () => {
  // Puts the real Keyboard.dismiss back, so calls counted in one test don't carry over to the
  // next.
  afterEach(() => jest.restoreAllMocks());

  type Node = ReturnType<RenderResult['getByText']>;
  // A touch reaches every touch-start handler on its way up, as on the device.
  function touch(node: Node) {
    const event = { nativeEvent: {} };
    // The parent chain holds both components and the host views they render, and the same handler
    // can be a prop of several of them. The set makes each handler run once per touch, as it would
    // on the device.
    const called = new Set<unknown>();
    // Goes from the touched node outwards, so a handler on the field runs before notePressAnywhere
    // on the root. That order lets the field mark a press as its own before the root judges it.
    for (let n: Node | null = node; n; n = n.parent) {
      const handler = n.props.onTouchStart;
      if (typeof handler === 'function' && !called.has(handler)) {
        called.add(handler);
        handler(event);
      }
    }
  }

  // The smallest screen with both sides of the rule: a root that notes every press, a field with a
  // suffix and a counter, and a label outside the field. Without withField, the field is unmounted
  // while the root stays.
  function Form({ withField = true }: { withField?: boolean }) {
    return (
      <View onTouchStart={notePressAnywhere}>
        {withField && (
          <RInput
            controller={new TextEditingController()}
            hintText="دەلىللەش نومۇرى"
            maxLength={6}
            suffix={
              <Pressable>
                <AppText>يوللاش</AppText>
              </Pressable>
            }
          />
        )}
        <AppText>كىرىش</AppText>
      </View>
    );
  }

  test('while focused, a press outside closes the keyboard; the field, its suffix and its counter are inside', () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    render(<Form />);
    // Nothing is focused yet, so a press outside must leave the keyboard alone.
    touch(screen.getByText('كىرىش'));
    expect(dismiss).not.toHaveBeenCalled();

    fireEvent(screen.getByTestId('r-input'), 'focus');
    touch(screen.getByTestId('r-input'));
    touch(screen.getByText('يوللاش'));
    touch(screen.getByText('0/6'));
    expect(dismiss).not.toHaveBeenCalled();
    touch(screen.getByText('كىرىش'));
    expect(dismiss).toHaveBeenCalledTimes(1);

    fireEvent(screen.getByTestId('r-input'), 'blur');
    // After the blur the field no longer watches, so the count stays at the one call from before.
    touch(screen.getByText('كىرىش'));
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  test('a focused field that goes away stops watching', () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    render(<Form />);
    fireEvent(screen.getByTestId('r-input'), 'focus');
    // The field is removed while focused and no blur event is sent, so the unmount itself has to
    // end the watching.
    screen.rerender(<Form withField={false} />);
    touch(screen.getByText('كىرىش'));
    expect(dismiss).not.toHaveBeenCalled();
  });
});

test('in the browser, a text taller than its lines shows them with the expand link under them', () => {
  const os = Platform.OS;
  // Platform.OS is replaced for this test only; ExpandableText must see it while rendering, so it
  // is set before render.
  Object.defineProperty(Platform, 'OS', { value: 'web', configurable: true });
  try {
    render(<ExpandableText text={TEXT} maxLines={3} />);
    // The web form draws the text twice, first in full and then limited to its lines. The order of
    // the two matches decides which height goes where.
    const [full, clamped] = screen.getAllByText(TEXT, { includeHiddenElements: true });
    act(() => {
      // A full height of 80 over a clamped 60 means that text was cut, so the link appears.
      fireEvent(full, 'layout', { nativeEvent: { layout: { height: 80 } } });
      fireEvent(clamped, 'layout', { nativeEvent: { layout: { height: 60 } } });
    });
    fireEvent.press(screen.getByText('ئېچىش'));
    expect(screen.getByText('تاقاش')).toBeTruthy();
  } finally {
    // Runs even when an expectation throws, so later tests get the former platform back.
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
  }
});
