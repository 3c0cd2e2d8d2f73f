/*
 * Shows the welcome over a plain page and renders the dialog's own content, so the press runs the
 * picture's real handler and must bring that page back.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { nav } from '@/framework';
import { showNewUserWelcome } from './new_user_welcome';

function Page() {
  return null;
}

afterEach(() => nav.reset());

test('the welcome picture closes on a tap, and may be closed beside it', () => {
  void nav.to(Page);
  void showNewUserWelcome();
  const dialog = nav.current;
  expect(dialog).toMatchObject({ kind: 'dialog', barrierDismissible: true });
  render(<>{dialog?.content?.()}</>);
  fireEvent.press(screen.getByTestId('new-user-welcome'));
  expect(nav.current?.name).toBe('Page');
});
