/*
 * Checks with fake timers how toasts and the loading indicator displace each other, and that a
 * toast lasts the default 2000 ms.
 */
import { LoadingOverlay } from './overlay';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('LoadingOverlay', () => {
  test('a toast replaces the loading indicator and keeps its full display time', () => {
    const o = new LoadingOverlay();
    o.show('wait');
    o.showError('failed');
    jest.advanceTimersByTime(500);
    // The request that showed the indicator finishes and dismisses it.
    o.dismiss();
    expect(o.state).toMatchObject({ kind: 'toast', toastKind: 'error', message: 'failed' });
    // 500 + 1499 = 1999 ms, one short of the toast's display time.
    jest.advanceTimersByTime(1499);
    expect(o.isShowing).toBe(true);
    jest.advanceTimersByTime(1);
    expect(o.isShowing).toBe(false);
  });

  test('a newer toast restarts the display time; a loading indicator cancels a toast', () => {
    const o = new LoadingOverlay();
    o.showSuccess('one');
    jest.advanceTimersByTime(1500);
    o.showInfo('two');
    // 3000 ms after the first toast but only 1500 into the second, so the first one's timer must
    // have been cancelled.
    jest.advanceTimersByTime(1500);
    expect(o.state.message).toBe('two');
    o.show();
    jest.advanceTimersByTime(5000);
    expect(o.state.kind).toBe('loading');
  });
});
