/** @jest-environment jsdom */
import { hideKeyboard } from '@/utils/input_utils';
import { watchPressOutside } from './press_outside.web';

jest.mock('@/utils/input_utils', () => ({ hideKeyboard: jest.fn() }));

test('in the browser, a press outside the focused field closes the keyboard, until the watch ends', () => {
  // The label sits inside the suffix button, so pressing it tests containment at depth, not a
  // match on the field element itself.
  document.body.innerHTML =
    '<div id="field"><div><input id="own"></div><button id="suffix"><span id="label"></span></button></div>' +
    '<input id="other"><p id="page"><span id="word"></span></p>';
  const press = (id: string) =>
    document.getElementById(id)?.dispatchEvent(new Event('pointerdown', { bubbles: true, cancelable: true }));

  const stop = watchPressOutside(() => document.getElementById('field'));
  // `own` and `label` lie inside the field. `other` lies outside, but as an input it takes the
  // focus itself.
  for (const id of ['own', 'label', 'other']) press(id);
  expect(hideKeyboard).not.toHaveBeenCalled();
  press('word');
  expect(hideKeyboard).toHaveBeenCalledTimes(1);

  stop();
  // The count stays at 1 because ending the last watch removed the document listener.
  press('word');
  expect(hideKeyboard).toHaveBeenCalledTimes(1);
});
