/*
 * Tests the report dialog from choosing a reason to the closed route, with `IndexApi.submitReport`
 * replaced by a spy. Each test begins with the dialog already open for target 42 and kind 'film',
 * and `result` holds the promise that its closing completes. The spy answers with an empty object,
 * which counts as success; single tests override one answer to get a failure or a delay.
 */
import { mountStack, settle } from '@test/route_stack';
import { act, fireEvent, screen as rtl } from '@testing-library/react-native';
import { IndexApi } from '@/apis/index_api';
import { REPORT_REASONS, SubmitReport } from './submit_report';

/**
 * The last reason used here, index 3, is the one that opens a text field; the tests depend on that
 * position.
 */
const OTHER = REPORT_REASONS[3];
const HINT = 'پاش قىلىش سەۋەبىڭىزنى كىرگۈزۈڭ';

let submit: jest.SpyInstance;
/**
 * Reassigned by `openReport` before each test, so a test awaits the dialog it is looking at.
 */
let result: Promise<boolean | undefined>;

async function openReport(): Promise<void> {
  act(() => {
    result = SubmitReport.show(42, 'film', IndexApi);
  });
  await settle();
}

const field = () => rtl.queryByPlaceholderText(HINT);
const sendDisabled = () => rtl.getByTestId('report-send').props.accessibilityState?.disabled === true;
const open = () => rtl.queryByTestId('submit-report') !== null;

async function press(text: string): Promise<void> {
  fireEvent.press(rtl.getByText(text));
  await settle();
}

beforeEach(async () => {
  // Must be in place before a report is sent. The dialog receives this same `IndexApi` object, so
  // the spy sees its calls.
  submit = jest.spyOn(IndexApi, 'submitReport').mockResolvedValue({});
  await mountStack();
  await openReport();
});

afterEach(() => submit.mockRestore());

describe('report dialog', () => {
  test('send stays disabled until a reason is chosen', async () => {
    expect(rtl.getByText('پاش قىلىش')).toBeTruthy();
    expect(sendDisabled()).toBe(true);
    // Pressing the label of the disabled button must have no effect, which the accessibility state
    // alone wouldn't prove.
    await press('يوللاش');
    expect(submit).not.toHaveBeenCalled();
    await press(REPORT_REASONS[1]);
    expect(sendDisabled()).toBe(false);
  });

  test('the free reason shows its field; another hides it; its text is back when it is chosen again', async () => {
    expect(field()).toBeNull();
    await press(OTHER);
    fireEvent.changeText(field()!, 'ئاۋاز يوق');
    await press(REPORT_REASONS[0]);
    expect(field()).toBeNull();
    await press(OTHER);
    // The typed text must survive while the field is unmounted, so it can't live in the field
    // itself.
    expect(field()!.props.value).toBe('ئاۋاز يوق');
  });

  test.each`
    reason               | typed               | sent
    ${REPORT_REASONS[0]} | ${''}               | ${REPORT_REASONS[0]}
    ${REPORT_REASONS[2]} | ${''}               | ${REPORT_REASONS[2]}
    ${OTHER}             | ${'  ئاۋاز يوق \n'} | ${'ئاۋاز يوق'}
  `('reason "$reason" sends "$sent", closes with true and says so', async ({ reason, typed, sent }) => {
    await press(reason);
    // The field exists only for the free reason; rows with an empty `typed` skip this step, as
    // there is no field to type into.
    if (typed) fireEvent.changeText(field()!, typed);
    await press('يوللاش');
    // The free text arrives trimmed: two leading spaces and the trailing space and newline are
    // gone, while the space between the words stays.
    expect(submit).toHaveBeenCalledWith(42, 'film', sent);
    expect(open()).toBe(false);
    await expect(result).resolves.toBe(true);
    expect(rtl.getByText('پاش قىلىش مۇۋەپپەقىيەتلىك بولدى')).toBeTruthy();
  });

  test.each(['', '   \n  '])('the free reason left as %p asks for it and sends nothing', async (typed) => {
    await press(OTHER);
    fireEvent.changeText(field()!, typed);
    await press('يوللاش');
    expect(rtl.getByText('مەسىلىنى يېزىڭ')).toBeTruthy();
    expect(submit).not.toHaveBeenCalled();
    expect(open()).toBe(true);
  });

  test('a failed send says so and keeps the dialog with its choice; a second try can succeed', async () => {
    // Applies to the first call only; the second try falls back to the empty object from
    // `beforeEach` and succeeds.
    submit.mockResolvedValueOnce(null);
    await press(REPORT_REASONS[1]);
    await press('يوللاش');
    expect(rtl.getByText('مەغلۇپ بولدى')).toBeTruthy();
    expect(open()).toBe(true);
    expect(rtl.getByTestId('report-reason-1').props.accessibilityState).toEqual({ checked: true });
    await press('يوللاش');
    expect(submit).toHaveBeenCalledTimes(2);
    expect(open()).toBe(false);
  });

  test('a second tap while the report is on its way sends nothing more', async () => {
    let answer: (v: unknown) => void = () => {};
    // The promise executor runs synchronously, so `answer` already holds the resolver when the
    // dialog sends. The report stays pending until the test calls it.
    submit.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    await press(REPORT_REASONS[0]);
    await press('يوللاش');
    expect(sendDisabled()).toBe(true);
    await press('يوللاش');
    await act(async () => answer({}));
    await settle();
    expect(submit).toHaveBeenCalledTimes(1);
    expect(open()).toBe(false);
  });

  test.each`
    how          | control
    ${'cancel'}  | ${'report-cancel'}
    ${'barrier'} | ${'route-barrier'}
  `('$how closes without sending', async ({ control }) => {
    await press(REPORT_REASONS[0]);
    fireEvent.press(rtl.getByTestId(control));
    await settle();
    expect(open()).toBe(false);
    expect(submit).not.toHaveBeenCalled();
    // Undefined tells the caller that the dialog was dismissed, as opposed to true after a sent
    // report.
    await expect(result).resolves.toBeUndefined();
  });
});
