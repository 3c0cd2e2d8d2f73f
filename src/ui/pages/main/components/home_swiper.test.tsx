import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { NativeModules, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { HomeSwiperView } from './home_swiper_view';
import { InViewRow, PageShown, RowsInView } from './view_visibility';

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const WIDTH = 390;
const slides = ['a', 'b', 'c'].map((n) => ({ img: `https://pictures.example/${n}.png`, target: '/vip' }));

// The platform's animator as jest stands it in: it records each move and ends it 16 ms later.
const animator = NativeModules.NativeAnimatedModule as { startAnimatingNode: jest.Mock };

beforeEach(() => {
  jest.useFakeTimers();
  animator.startAnimatingNode.mockClear();
});
afterEach(() => jest.useRealTimers());

function renderBanner(wrap: (banner: ReactElement) => ReactElement = (b) => b) {
  const banner = <HomeSwiperView slides={slides} extraHeight={280} />;
  const view = render(<SafeAreaProvider initialMetrics={metrics}>{wrap(banner)}</SafeAreaProvider>);
  // Called directly: the testing library sends no events to a view that takes no touches of its own.
  act(() =>
    screen.getByTestId('home-swiper').props.onLayout({ nativeEvent: { layout: { width: WIDTH, height: 174 } } }),
  );
  return view;
}

const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/** How far the row of slides stands moved, in pages. */
function offset(): number {
  const style = StyleSheet.flatten(screen.getByTestId('home-swiper-row').props.style);
  const move = (style.transform as { translateX?: number }[] | undefined)?.find((t) => 'translateX' in t);
  return -(move?.translateX ?? 0) / WIDTH + 0;
}

const selectedDot = () =>
  screen.getAllByTestId('home-swiper-dot').findIndex((d) => d.props.accessibilityState?.selected === true);

/** The address of the blurred backdrop behind the carousel. */
const backdrop = () =>
  screen.UNSAFE_root.findAll((n) => typeof n.props.blurRadius === 'number').map(
    (n) => (n.props.source as { uri: string }).uri,
  )[0];

/** A finger on the banner moved sideways by `dx` (after the few points that start a drag) over `ms`. */
function drag(dx: number, ms: number): void {
  const box = screen.getByTestId('home-swiper');
  const startX = 300;
  let t = 1;
  let previousX = startX;
  const at = (x: number) => {
    const touch = {
      touchActive: true,
      startPageX: startX,
      startPageY: 80,
      startTimeStamp: 1,
      currentPageX: x,
      currentPageY: 80,
      currentTimeStamp: t,
      previousPageX: previousX,
      previousPageY: 80,
      previousTimeStamp: t - 1,
    };
    previousX = x;
    return {
      nativeEvent: { touches: [touch], changedTouches: [touch] },
      touchHistory: { numberActiveTouches: 1, indexOfSingleActiveTouch: 0, mostRecentTimeStamp: t, touchBank: [touch] },
    };
  };
  // The responder system's calls.
  const send = (handler: string, x: number) => act(() => box.props[handler](at(x)));
  send('onStartShouldSetResponderCapture', startX);
  t += 16;
  const grabbed = startX - Math.sign(dx) * 12;
  // The banner takes a sideways move from the slide under the finger.
  expect(box.props.onMoveShouldSetResponderCapture(at(grabbed))).toBe(true);
  send('onResponderGrant', grabbed);
  const steps = 5;
  for (let i = 1; i <= steps; i++) {
    t += ms / steps;
    send('onResponderMove', grabbed + (dx * i) / steps);
  }
  send('onResponderRelease', grabbed + dx);
}

/** The moves handed to the platform's animator: where each goes, how long it runs, where it stands halfway. */
function moves() {
  return animator.startAnimatingNode.mock.calls.map(([, , config]) => {
    const frames = config.frames as number[];
    return {
      to: config.toValue,
      ms: Math.round(((frames.length - 1) * 1000) / 60),
      half: frames[(frames.length - 1) / 2],
    };
  });
}

test('every 4 s the banner steps on in a 2 s ease; dot and backdrop follow, and the last steps on to the first', async () => {
  renderBanner();
  expect(selectedDot()).toBe(0);
  expect(backdrop()).toContain('/a.png');

  await wait(3990);
  expect(moves()).toEqual([]);
  await wait(10);
  // Halfway through its time an ease has covered about four fifths of the way.
  expect(moves()).toEqual([{ to: 1, ms: 2000, half: expect.closeTo(0.8, 1) }]);
  // The stand-in animator ends each move at once.
  await wait(20);
  expect(selectedDot()).toBe(1);
  expect(backdrop()).toContain('/b.png');

  await wait(4000);
  expect(selectedDot()).toBe(2);
  expect(backdrop()).toContain('/c.png');
  // From the last slide the step runs forward, onto the copy of the first, which is the first.
  await wait(4000);
  expect(moves().map((m) => m.to)).toEqual([1, 2, 3]);
  expect(selectedDot()).toBe(0);
  expect(backdrop()).toContain('/a.png');
  await wait(4000);
  expect(moves().map((m) => m.to)).toEqual([1, 2, 3, 1]);
});

describe('a drag', () => {
  // Moves are in points to the left; the banner is 390 wide.
  test.each<[string, number, number, number]>([
    ['slowly over half the width turns the page', -240, 600, 1],
    ['slowly under half the width springs back', -100, 600, 0],
    ['a quick flick turns the page', -100, 50, 1],
    ['back from the first slide goes nowhere', 200, 600, 0],
  ])('%s, and the banner plays no more', async (_case, dx, ms, slide) => {
    renderBanner();
    drag(dx, ms);
    // The slides followed the finger, no further than the first slide.
    expect(offset()).toBeCloseTo(Math.max(0, -dx / WIDTH));
    expect(moves().map((m) => m.to)).toEqual([slide]);
    await wait(300);
    expect(selectedDot()).toBe(slide);
    await wait(12_000);
    expect(moves()).toHaveLength(1);
  });
});

describe('out of view the banner waits, and plays on once back', () => {
  const rows = new RowsInView();
  test.each<[string, (shown: boolean) => (b: ReactElement) => ReactElement]>([
    ['its tab page is hidden', (shown) => (b) => <PageShown shown={shown}>{b}</PageShown>],
    [
      'an outer page is hidden',
      (shown) => (b) => (
        <PageShown shown={shown}>
          <PageShown shown>{b}</PageShown>
        </PageShown>
      ),
    ],
    [
      'its row is scrolled off screen',
      (shown) => {
        act(() => rows.set(shown ? ['banner'] : ['other']));
        return (b) => (
          <InViewRow rows={rows} rowKey="banner">
            {b}
          </InViewRow>
        );
      },
    ],
  ])('%s', async (_case, wrap) => {
    const view = renderBanner(wrap(false));
    await wait(12_000);
    expect(moves()).toEqual([]);
    expect(selectedDot()).toBe(0);

    view.rerender(
      <SafeAreaProvider initialMetrics={metrics}>
        {wrap(true)(<HomeSwiperView slides={slides} extraHeight={280} />)}
      </SafeAreaProvider>,
    );
    await wait(4000);
    expect(moves().map((m) => m.to)).toEqual([1]);
    await wait(20);
    expect(selectedDot()).toBe(1);
  });
});
