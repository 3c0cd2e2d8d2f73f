/*
 * Tests the path from a controller's load result to the view on screen, using real `StatusView`
 * and `StatusLoadController` code with a data source under the test's control. Mounting starts the
 * first load, which stays pending until the test answers it by index, so loading can be observed
 * and answers can arrive out of order. Connectivity is set through the shared container, which is
 * reset before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NetStatusController } from '@/controller/net_status_controller';
import { container } from '@/framework';
import { AppText } from '@/ui/components/app_text';
import type { LoadTicket } from './load_ticket';
import { StatusType } from './status_enum';
import { StatusLoadController } from './status_load_controller';
import { StatusView } from './status_view';

/** A data source whose answers the test hands out one by one. */
class FeedController extends StatusLoadController {
  /**
   * In the order the loads began: index 0 is the load of the mount, index 1 the first reload or
   * retry.
   */
  pending: { resolve: (v: unknown) => void; reject: (e: unknown) => void; ticket: LoadTicket }[] = [];
  kept: unknown = undefined;

  loadData(ticket: LoadTicket): Promise<unknown> {
    // The entry is pushed synchronously, so it can be answered as soon as the load has begun.
    // Staleness is checked when the answer arrives, not when the load starts, since a newer load
    // may begin in between.
    return new Promise((resolve, reject) => this.pending.push({ resolve, reject, ticket })).then((r) => {
      if (!ticket.stale) this.kept = r;
      return r;
    });
  }

  async answer(index: number, value: unknown): Promise<void> {
    // The async `act` lets the promise chain run on through `getData` and the resulting render, so
    // callers can check the screen right after awaiting.
    await act(async () => this.pending[index].resolve(value));
  }
}

function setConnected(connected: boolean): void {
  // A second call within one test changes the controller already registered, the one the mounted
  // view reads.
  let net = container.tryFind(NetStatusController);
  if (!net) {
    net = new NetStatusController();
    // Replaced before registration so that the controller's own startup stays out of the test and
    // connectivity comes from the call below.
    net.onInit = () => {};
    container.put(NetStatusController, net);
  }
  const n = net;
  act(() => n._handleConnectivityChange(connected ? 'wifi' : 'none'));
}

const builder = jest.fn(() => <AppText>the content</AppText>);

function mount(): FeedController {
  const c = container.put(FeedController, new FeedController());
  render(<StatusView host={c} builder={builder} />);
  return c;
}

beforeEach(() => {
  container.reset();
  // Drops the recorded calls but keeps the implementation, so `not.toHaveBeenCalled` speaks for
  // the current test alone.
  builder.mockClear();
});

describe('the status cycle', () => {
  // Connectivity matters only for a failed load: null gives `error` online and `no_net` offline,
  // while `[]` and `{}` stay `empty` offline and filled results show the content.
  test.each`
    result         | online   | shown        | text
    ${null}        | ${true}  | ${'error'}   | ${'خاتالىق كۆرۇلدى، قايتاسىناڭ!'}
    ${null}        | ${false} | ${'no_net'}  | ${'تور يولىدا مەسىلە بار، نورمال ئىشلىشى ئۈچۈن ئ‍ۈسكۈنىنى تورغا ئۇلاڭ!'}
    ${[]}          | ${true}  | ${'empty'}   | ${'مەزمۇن يوق'}
    ${[]}          | ${false} | ${'empty'}   | ${'مەزمۇن يوق'}
    ${{}}          | ${false} | ${'empty'}   | ${'مەزمۇن يوق'}
    ${[{ id: 1 }]} | ${false} | ${'content'} | ${'the content'}
    ${{ a: 1 }}    | ${true}  | ${'content'} | ${'the content'}
  `('$result online=$online shows $shown', async ({ result, online, shown, text }) => {
    setConnected(online);
    const c = mount();
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    expect(builder).not.toHaveBeenCalled();

    await c.answer(0, result);

    expect(screen.queryByTestId('loading-view')).toBeNull();
    expect(screen.getByText(text)).toBeTruthy();
    if (shown === 'content') {
      expect(screen.queryByTestId('status-retry')).toBeNull();
    } else {
      expect(screen.getByTestId(`status-animation-${shown}`)).toBeTruthy();
      expect(screen.getByText('قايتا ئېرىشىش')).toBeTruthy();
      expect(builder).not.toHaveBeenCalled();
    }
  });

  test('the empty animation plays once; the error and no-network ones loop', async () => {
    setConnected(true);
    const c = mount();
    await c.answer(0, []);
    expect(screen.getByTestId('status-animation-empty').props.loop).toBe(false);
    // Sets the state directly, without a load, to move the mounted view from empty to error.
    act(() => {
      c.status = StatusType.error;
    });
    expect(screen.getByTestId('status-animation-error').props.loop).toBe(true);
  });

  test('the retry of the empty view runs the whole cycle again, through loading', async () => {
    setConnected(true);
    const c = mount();
    await c.answer(0, []);
    fireEvent.press(screen.getByTestId('status-retry'));
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    await c.answer(1, ['x']);
    expect(screen.getByText('the content')).toBeTruthy();
  });

  test('a load that throws ends in the error view', async () => {
    setConnected(true);
    const c = mount();
    await act(async () => c.pending[0].reject(new Error('boom')));
    expect(screen.getByTestId('status-error')).toBeTruthy();
  });

  test('an older load finishing last neither sets the state nor keeps its data', async () => {
    setConnected(true);
    const c = mount();
    act(() => c.reload());
    await c.answer(1, [{ id: 'new' }]);
    expect(screen.getByText('the content')).toBeTruthy();

    // The first load holds serial 1 while the latest is 2, so its null is dropped. Without the
    // stale checks the state would become `error` and `kept` would become null.
    await c.answer(0, null);

    expect(screen.getByText('the content')).toBeTruthy();
    expect(c.status).toBe(StatusType.none);
    expect(c.kept).toEqual([{ id: 'new' }]);
  });

  test('a retry while offline and then back online shows the error view, not the no-network one', async () => {
    setConnected(false);
    const c = mount();
    await c.answer(0, null);
    expect(screen.getByTestId('status-no_net')).toBeTruthy();
    setConnected(true);
    // The error and no-network views share this button id, so the press works whichever of them
    // the reconnection leaves on screen.
    fireEvent.press(screen.getByTestId('status-retry'));
    await c.answer(1, null);
    expect(screen.getByTestId('status-error')).toBeTruthy();
  });
});

test('the empty text of the host replaces the default one', async () => {
  // A plain object is enough as a host: the view needs just a status and a `reload`.
  const host = { status: StatusType.empty, reload: jest.fn() };
  render(<StatusView host={host} builder={builder} emptyText="سىز تېخى ھىچقانداق فىلىم چۈشۈرمەپسىز" />);
  expect(screen.getByText('سىز تېخى ھىچقانداق فىلىم چۈشۈرمەپسىز')).toBeTruthy();
  fireEvent.press(screen.getByTestId('status-retry'));
  expect(host.reload).toHaveBeenCalledTimes(1);
});
