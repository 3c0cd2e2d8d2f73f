/*
 * Renders the two comment bars and checks what they show and which callback each press runs. The
 * setup before each test empties the container, binds the login state again and replaces the
 * store, the token store and the app config, so a user saved by one test does not reach the next.
 */
import { bindLoginState } from '@test/app_state';
import { openStore } from '@test/store_fixture';
import { act, fireEvent, render, screen as rtl } from '@testing-library/react-native';
import { AppConfig } from '@/config/app_config';
import { container } from '@/framework';
import { MemoryTokenStore, setSecureTokenStore } from '@/platform/secure_token_store';
import { COMMENT_HINT, CommentControlView } from './comment_control_view';
import { CommentVideoDetailControlView } from './comment_video_detail_control_view';

beforeEach(async () => {
  container.reset();
  bindLoginState();
  await openStore();
  setSecureTokenStore(new MemoryTokenStore());
  AppConfig.resetForTest();
});

describe('comment bars', () => {
  test('the input bar shows the logo until the user has an avatar, and its pill runs the action', async () => {
    let taps = 0;
    render(<CommentControlView onPressed={() => taps++} />);
    expect(rtl.getByTestId('comment-control-logo')).toBeTruthy();
    // The user is saved while the bar is mounted, so the swap from logo to avatar shows that it
    // follows the login without being rendered anew by the test.
    await act(() => AppConfig.instance.saveUserInfo({ uid: 'u1', avatar: 'https://img.example/me.jpg' }));
    expect(rtl.queryByTestId('comment-control-logo')).toBeNull();
    expect(rtl.getByTestId('comment-control-avatar')).toBeTruthy();
    fireEvent.press(rtl.getByText(COMMENT_HINT));
    expect(taps).toBe(1);
  });

  test('the film bar: the pill comments, the share button shares', () => {
    const taps: string[] = [];
    render(<CommentVideoDetailControlView onComment={() => taps.push('comment')} onShare={() => taps.push('share')} />);
    fireEvent.press(rtl.getByText(COMMENT_HINT));
    fireEvent.press(rtl.getByTestId('comment-control-share'));
    // The order of the entries proves that each control ran its own callback, and ran it once.
    expect(taps).toEqual(['comment', 'share']);
  });
});
