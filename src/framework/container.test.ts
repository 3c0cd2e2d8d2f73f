/*
 * Checks the container's registration, look-up and release rules through the lifecycle events that
 * a recording controller leaves. Events collect in one static list, cleared before each test, so
 * their order across several instances can be compared. Fake timers hold back `onReady` until a
 * test runs them.
 */
import { Container } from './container';
import { Controller } from './controller';

class Recorder extends Controller {
  static events: string[] = [];
  constructor(readonly label: string) {
    super();
  }
  override onInit(): void {
    Recorder.events.push(`init ${this.label}`);
  }
  override onReady(): void {
    Recorder.events.push(`ready ${this.label}`);
  }
  override onClose(): void {
    Recorder.events.push(`close ${this.label}`);
  }
}
/**
 * A second key type that inherits the empty lifecycle methods, so it adds nothing to the recorded
 * events.
 */
class Other extends Controller {}

beforeEach(() => {
  Recorder.events = [];
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('Container', () => {
  test('put starts a controller at once, ready after a frame, closed at removal', () => {
    const c = new Container();
    c.put(Recorder, new Recorder('a'));
    expect(Recorder.events).toEqual(['init a']);
    jest.runOnlyPendingTimers();
    expect(Recorder.events).toEqual(['init a', 'ready a']);
    expect(c.remove(Recorder)).toBe(true);
    // The entry is already gone, so the second removal returns false and `close a` is not recorded
    // twice.
    expect(c.remove(Recorder)).toBe(false);
    expect(Recorder.events).toEqual(['init a', 'ready a', 'close a']);
  });

  test('offering a second instance returns the registered one and never starts the offered one', () => {
    const c = new Container();
    const first = c.put(Recorder, new Recorder('a'));
    const got = c.put(Recorder, new Recorder('b'));
    expect(got).toBe(first);
    expect(Recorder.events).toEqual(['init a']);
  });

  test('a lazy registration is built at the first look-up only', () => {
    const c = new Container();
    const factory = jest.fn(() => new Recorder('lazy'));
    c.lazyPut(Recorder, factory);
    expect(c.isRegistered(Recorder)).toBe(true);
    expect(factory).not.toHaveBeenCalled();
    // The first `find` builds and starts the instance; the second returns the stored one.
    expect(c.find(Recorder)).toBe(c.find(Recorder));
    expect(factory).toHaveBeenCalledTimes(1);
    expect(Recorder.events).toEqual(['init lazy']);
  });

  test('a route scope is looked up first and released with its route; globals stay', () => {
    const c = new Container();
    const global = c.put(Recorder, new Recorder('global'), { scope: null });
    c.runInScope('r1', () => c.put(Recorder, new Recorder('r1')));
    c.runInScope('r1', () => c.put(Other, new Other()));
    expect(c.find(Recorder, 'r1').label).toBe('r1');
    // `r2` has no registration of its own, so both look-ups fall back to the newest one, here that
    // of `r1`. Once `r1` is closed, the global instance is the newest again.
    expect(c.find(Recorder, 'r2')).toBe(c.find(Recorder));
    c.closeScope('r1');
    expect(c.find(Recorder)).toBe(global);
    expect(c.isRegistered(Other)).toBe(false);
    expect(Recorder.events).toEqual(['init global', 'init r1', 'close r1']);
  });

  test('a missing type throws on find and is undefined on tryFind', () => {
    const c = new Container();
    expect(() => c.find(Other)).toThrow('Other is not registered');
    expect(c.tryFind(Other)).toBeUndefined();
  });
});
