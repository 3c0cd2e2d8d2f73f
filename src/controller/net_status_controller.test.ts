/*
 * Checks the path from a raw network state to the controller's flag: resultOf maps the state to a
 * result, and the controller turns that result into connected or not. A fake connectivity source
 * hands its listener to the test, which then plays the part of the device.
 */
import type { NetInfoState } from '@react-native-community/netinfo';
import { reaction } from 'mobx';
import { type ConnectivityResult, connectivity, resultOf } from '@/platform/connectivity';
import { NetStatusController } from './net_status_controller';

let report: (r: ConnectivityResult) => void;
let unsubscribed: number;

beforeEach(() => {
  unsubscribed = 0;
  // The first answer is a promise that never settles, so only the calls to `report` can change the
  // flag.
  connectivity.use({
    // The first answer has not come yet.
    current: () => new Promise(() => {}),
    subscribe: (l) => {
      report = l;
      return () => {
        unsubscribed += 1;
      };
    },
  });
});

afterEach(() => connectivity.restore());

type MonitorState = Pick<NetInfoState, 'type' | 'isConnected'>;

// Each row starts from the opposite connection, so that every change shows.
test.each`
  type           | isConnected | result         | connected
  ${'wifi'}      | ${true}     | ${'wifi'}      | ${true}
  ${'wimax'}     | ${true}     | ${'wifi'}      | ${true}
  ${'cellular'}  | ${true}     | ${'mobile'}    | ${true}
  ${'ethernet'}  | ${true}     | ${'ethernet'}  | ${true}
  ${'vpn'}       | ${true}     | ${'vpn'}       | ${true}
  ${'bluetooth'} | ${true}     | ${'bluetooth'} | ${true}
  ${'other'}     | ${true}     | ${'other'}     | ${true}
  ${'none'}      | ${false}    | ${'none'}      | ${false}
  ${'wifi'}      | ${false}    | ${'none'}      | ${false}
  ${'cellular'}  | ${false}    | ${'none'}      | ${false}
`('$type (connected $isConnected) is $result: isConnected $connected', ({ type, isConnected, result, connected }) => {
  // The cast lets a row give just the two fields under test.
  const state = { type, isConnected } as MonitorState;
  expect(resultOf(state)).toBe(result);

  const controller = new NetStatusController();
  controller.onInit();
  expect(controller.isConnected).toBe(false);
  report(connected ? 'none' : 'wifi');
  expect(controller.isConnected).toBe(!connected);
  // A reaction does not run for the starting value, so `seen` must hold exactly one entry: the
  // change caused by the row's own state.
  const seen: boolean[] = [];
  const stop = reaction(
    () => controller.isConnected,
    (v) => seen.push(v),
  );
  report(resultOf(state));
  stop();
  expect(controller.isConnected).toBe(connected);
  expect(seen).toEqual([connected]);
  controller.onClose();
  // Closing must release the subscription once.
  expect(unsubscribed).toBe(1);
});
