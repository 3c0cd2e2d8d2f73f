/*
 * Tests the feedback form through a rendered navigator, from its opening texts to sending and
 * closing. The API call is replaced by a spy that succeeds unless a test overrides it, so no
 * request leaves the process. A typical test opens the form, fills both fields, presses send, then
 * compares the toast, the calls to the spy and the route stack. The last two tests hold the reply
 * back to check what happens while a request is still running.
 */
import { bindLoginState } from '@test/app_state';
import { renderNavigator, settle, stackNames } from '@test/route_stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { IndexApi } from '@/apis/index_api';
import { container, Loading, nav } from '@/framework';
import { AppText } from '@/ui/components/app_text';
import { FeedbackScreen } from './feedback_screen';
import { CONTENT_MAX_LENGTH, FEEDBACK_TYPES, FeedbackTexts } from './feedback_screen_state';

const Home = () => <AppText>home page</AppText>;

/**
 * Recreated before each test, so call counts start at zero.
 */
let submit: jest.SpyInstance;

/**
 * Clears what an earlier test may have left in the container, the navigator and the toast before
 * building anew. The login state is bound after the container reset, and the pages are registered
 * before the navigator renders.
 */
async function openForm(): Promise<void> {
  container.reset();
  bindLoginState();
  nav.reset();
  nav.attach(null);
  Loading.hideToast();
  Loading.dismiss();
  nav.registerPages([
    { name: '/home', page: Home },
    { name: '/feedback', page: FeedbackScreen },
  ]);
  await renderNavigator();
  act(() => void FeedbackScreen.go());
  await settle();
  // Later stack checks rely on this start: a closed form leaves just the home route.
  expect(stackNames()).toEqual(['/home', '/feedback']);
}

function fill(content: string, contact: string): void {
  fireEvent.changeText(screen.getByTestId('feedback-content'), content);
  fireEvent.changeText(screen.getByTestId('feedback-contact'), contact);
}

/**
 * settle lets an answered request show its toast and close the page before the test looks.
 */
async function send(): Promise<void> {
  fireEvent.press(screen.getByTestId('feedback-send'));
  await settle();
}

/**
 * Reads the toast from the Loading state instead of searching the rendered tree.
 */
const toast = () => ({ kind: Loading.state.toastKind, message: Loading.state.message });

beforeEach(() => {
  // The default reply is a success; tests that need another one override a single call.
  submit = jest.spyOn(IndexApi, 'submitFeedback').mockResolvedValue({ message: 'ok' });
});

afterEach(() => {
  Loading.hideToast();
  container.reset();
  jest.restoreAllMocks();
});

test('the form as it opens: title, default type, hints and the content limit', async () => {
  await openForm();
  for (const text of [
    FeedbackTexts.title,
    FeedbackTexts.typeLabel,
    FeedbackTexts.contentLabel,
    FeedbackTexts.contactLabel,
    FeedbackTexts.send,
    FEEDBACK_TYPES[0],
  ])
    expect(screen.getByText(text)).toBeTruthy();
  const content = screen.getByTestId('feedback-content');
  expect(content.props).toMatchObject({
    placeholder: FeedbackTexts.contentHint,
    maxLength: CONTENT_MAX_LENGTH,
    multiline: true,
  });
  expect(screen.getByTestId('feedback-contact').props).toMatchObject({ placeholder: FeedbackTexts.contactHint });
  // The limit applies to the content field alone; the contact field takes text of unrestricted
  // length.
  expect(screen.getByTestId('feedback-contact').props.maxLength).toBeUndefined();
  // Six letters are typed, so the counter has to read 6 before the slash.
  fireEvent.changeText(content, 'ئېكران');
  expect(screen.getByTestId('feedback-content-counter').props.children).toBe(`6/${CONTENT_MAX_LENGTH}`);
});

// Whitespace alone counts as missing. The last row leaves both fields blank and expects the
// content message, which fixes the order of the checks.
test.each`
  content        | contact  | message
  ${''}          | ${'138'} | ${FeedbackTexts.contentMissing}
  ${'  \n\t '}   | ${'138'} | ${FeedbackTexts.contentMissing}
  ${'ئاۋاز يوق'} | ${''}    | ${FeedbackTexts.contactMissing}
  ${'ئاۋاز يوق'} | ${'   '} | ${FeedbackTexts.contactMissing}
  ${'   '}       | ${'   '} | ${FeedbackTexts.contentMissing}
`('content "$content" and contact "$contact": "$message", nothing is sent', async ({ content, contact, message }) => {
  await openForm();
  fill(content, contact);
  await send();
  expect(toast()).toEqual({ kind: 'plain', message });
  expect(submit).not.toHaveBeenCalled();
  expect(stackNames()).toEqual(['/home', '/feedback']);
});

// The null row never touches the picker, so the first type is sent as the default; the other row
// picks the third.
test.each`
  choose               | sent
  ${null}              | ${FEEDBACK_TYPES[0]}
  ${FEEDBACK_TYPES[2]} | ${FEEDBACK_TYPES[2]}
`('sends the type $sent with the trimmed texts, reports it and closes', async ({ choose, sent }) => {
  await openForm();
  if (choose) {
    fireEvent.press(screen.getByTestId('feedback-type'));
    // The options exist only while the picker is open: four after the tap, none once a choice is
    // made.
    expect(screen.getAllByTestId('feedback-type-option')).toHaveLength(4);
    fireEvent.press(screen.getByText(choose));
    expect(screen.queryAllByTestId('feedback-type-option')).toHaveLength(0);
    expect(screen.getByText(choose)).toBeTruthy();
  }
  // The outer spaces have to go, while the space inside the content stays.
  fill('  ئاۋاز يوق  ', ' a@b.c ');
  await send();
  expect(submit).toHaveBeenCalledWith(sent, 'ئاۋاز يوق', 'a@b.c');
  expect(toast()).toEqual({ kind: 'success', message: FeedbackTexts.sent });
  expect(stackNames()).toEqual(['/home']);
});

test.each`
  failure              | reply
  ${'an empty result'} | ${() => Promise.resolve(null)}
  ${'a thrown error'}  | ${() => Promise.reject(new Error('socket'))}
`('$failure: "يوللاش مەغلۇپ بولدى", the form stays with its inputs and sends again', async ({ reply }) => {
  // Overrides the first call only. The second send falls back to the successful reply from
  // beforeEach, so the same form can then close.
  submit.mockImplementationOnce(reply);
  await openForm();
  fill('ئاۋاز يوق', '138');
  await send();
  expect(toast()).toEqual({ kind: 'error', message: FeedbackTexts.failed });
  expect(stackNames()).toEqual(['/home', '/feedback']);
  expect(screen.getByTestId('feedback-content').props.value).toBe('ئاۋاز يوق');
  expect(screen.getByTestId('feedback-contact').props.value).toBe('138');

  await send();
  expect(submit).toHaveBeenCalledTimes(2);
  expect(toast()).toEqual({ kind: 'success', message: FeedbackTexts.sent });
  expect(stackNames()).toEqual(['/home']);
});

// The first reply is held back, so the second tap meets a running request. Answering with null
// then counts as a failure, which keeps the form open and lets a third tap send: two calls in
// total.
test('a second tap while the first request runs sends nothing', async () => {
  let answer: (v: unknown) => void = () => {};
  submit.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
  await openForm();
  fill('ئاۋاز يوق', '138');
  await send();
  await send();
  expect(submit).toHaveBeenCalledTimes(1);
  await act(async () => answer(null));
  await settle();
  await send();
  expect(submit).toHaveBeenCalledTimes(2);
});

// The form is left while its request runs, and a new one is opened under the same route name. The
// late success must not pop that new form.
test('a reply after the page was left closes nothing else', async () => {
  let answer: (v: unknown) => void = () => {};
  submit.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
  await openForm();
  fill('ئاۋاز يوق', '138');
  await send();
  act(() => void nav.back());
  await settle();
  act(() => void nav.toNamed('/feedback'));
  await settle();
  expect(stackNames()).toEqual(['/home', '/feedback']);
  // Delivers the success to the form that is already gone.
  await act(async () => answer({ message: 'ok' }));
  await settle();
  // The new form is not the one that was sent.
  expect(stackNames()).toEqual(['/home', '/feedback']);
});
