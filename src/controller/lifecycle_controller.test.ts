/*
 * Feeds a LifecycleController scripted React Native statuses and directly announced states, then
 * checks that a MobX reaction and the printed lines tell the same story. A mock catches the
 * AppState listener in `report`, so a test can play the platform without any native event. Each
 * table row is one sequence of events.
 */
import { reaction } from 'mobx';
import { AppState, type AppStateStatus } from 'react-native';
import { container } from '@/framework';
import { type AppLifecycleState, LifecycleController } from './lifecycle_controller';

/**
 * The `detached` entry is just the opening of the controller's line; the check uses startsWith, so
 * a prefix is enough.
 */
const LINES: Record<AppLifecycleState, string> = {
  resumed: 'App resumed: 应用进入前台，可见且响应用户输入。',
  inactive: 'App inactive: 应用可见，但没有输入焦点（例如被其他应用遮挡）。',
  hidden: 'App hidden: 应用完全隐藏，不可见（例如切换到其他应用）。',
  paused: 'App paused: 应用进入后台，不可见且不响应用户输入。',
  detached: 'App detached: ',
};

let report: (status: AppStateStatus) => void;
let printed: string[];

beforeEach(() => {
  // The container's first-frame hook runs on a timer.
  jest.useFakeTimers();
  printed = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => void printed.push(line));
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    report = listener as (status: AppStateStatus) => void;
    return { remove: () => {} } as ReturnType<typeof AppState.addEventListener>;
  });
});

afterEach(() => {
  // The container is reset while the fake clock and the mocks still stand, so nothing it tears
  // down meets the real ones.
  container.reset();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// A status is what React Native reports; a state is a change the platform announces directly.
test.each`
  what                            | events                                          | seen
  ${'nothing reported'}           | ${[]}                                           | ${[]}
  ${'to the background and back'} | ${['background', 'active']}                     | ${['paused', 'resumed']}
  ${'through inactive'}           | ${['inactive', 'background', 'active']}         | ${['inactive', 'paused', 'resumed']}
  ${'statuses with no state'}     | ${['unknown', 'extension']}                     | ${[]}
  ${'an unknown status between'}  | ${['background', 'unknown', 'active']}          | ${['paused', 'resumed']}
  ${'hidden, then detached'}      | ${[{ state: 'hidden' }, { state: 'detached' }]} | ${['hidden', 'detached']}
`('$what: subscribers see $seen, each printed in turn', ({ events, seen }) => {
  // `report` is assigned when onInit subscribes, so the controller has to be registered before the
  // first event is sent.
  const controller = container.put(LifecycleController, new LifecycleController(), { scope: null });
  expect(controller.appState).toBe('resumed');
  const changes: AppLifecycleState[] = [];
  // A reaction does not run for the value it starts with, so the initial 'resumed' stays out of
  // `changes`.
  reaction(
    () => controller.appState,
    (s) => changes.push(s),
  );
  for (const e of events as (AppStateStatus | { state: AppLifecycleState })[]) {
    if (typeof e === 'string') report(e);
    else controller.didChangeAppLifecycleState(e.state);
  }
  expect(changes).toEqual(seen);
  // With no mapped event `seen` is empty and at(-1) is undefined, so the state must still be the
  // initial 'resumed'.
  expect(controller.appState).toBe(seen.at(-1) ?? 'resumed');
  expect(printed).toHaveLength(seen.length);
  printed.forEach((line, i) => {
    expect(line.startsWith(LINES[seen[i] as AppLifecycleState])).toBe(true);
  });
});
