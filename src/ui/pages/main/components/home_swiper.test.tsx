import { fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { HomeSwiperView } from './home_swiper_view';

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const WIDTH = 390;
const slides = ['a', 'b', 'c'].map((n) => ({ img: `https://pictures.example/${n}.png`, target: '/vip' }));

function renderBanner() {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <HomeSwiperView slides={slides} extraHeight={280} />
    </SafeAreaProvider>,
  );
  fireEvent(screen.getByTestId('home-swiper'), 'layout', { nativeEvent: { layout: { width: WIDTH, height: 174 } } });
}

/** The user leaves the carousel at this horizontal offset. */
function scrollTo(x: number) {
  fireEvent.scroll(screen.getByTestId('home-swiper-list'), {
    nativeEvent: {
      contentOffset: { x, y: 0 },
      layoutMeasurement: { width: WIDTH, height: 174 },
      contentSize: { width: WIDTH * 4, height: 174 },
    },
  });
}

const selectedDot = () =>
  screen.getAllByTestId('home-swiper-dot').findIndex((d) => d.props.accessibilityState?.selected === true);

/** The address of the blurred backdrop behind the carousel. */
const backdrop = () =>
  screen.UNSAFE_root.findAll((n) => typeof n.props.blurRadius === 'number').map(
    (n) => (n.props.source as { uri: string }).uri,
  )[0];

test('the dot and the blurred backdrop follow the slide in view, and the copy after the last is the first', () => {
  renderBanner();
  expect(selectedDot()).toBe(0);
  expect(backdrop()).toContain('/a.png');

  scrollTo(WIDTH * 2);
  expect(selectedDot()).toBe(2);
  expect(backdrop()).toContain('/c.png');

  // The copy of the first slide that follows the last one.
  scrollTo(WIDTH * 3);
  expect(selectedDot()).toBe(0);
  expect(backdrop()).toContain('/a.png');
});
