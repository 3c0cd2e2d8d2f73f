/*
 * Checks which address ImageView asks for as its box is laid out and its loads fail. The tests
 * fire the layout and error events by hand, then read the source handed to the picture element.
 * The pixel ratio is mocked, so the expected thumbnail sizes do not depend on the test
 * environment.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PixelRatio } from 'react-native';
import { ImageView } from './image_view';

// The build's service host (no EXPO_PUBLIC_SERVICE_HOST in tests).
const ON_HOST = 'http://127.0.0.1:8787/uploads/poster/p_800_1200.jpg';
const FOREIGN = 'https://cdn.example.com/p.jpg';

beforeEach(() => jest.spyOn(PixelRatio, 'get').mockReturnValue(3));
afterEach(() => jest.restoreAllMocks());

function layout(width: number, height: number) {
  fireEvent(screen.getByTestId('image-view'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });
}
/**
 * Throws when no picture is rendered, so absence is checked with `queryByTestId` instead.
 */
const shownAddress = () => screen.getByTestId('image-view-image').props.source?.[0]?.uri ?? null;
const fail = () =>
  act(() => fireEvent(screen.getByTestId('image-view-image'), 'error', { nativeEvent: { error: 'HTTP 404' } }));

test('a poster of the service asks for a thumbnail of its laid-out size, then falls back once to its own address', () => {
  render(<ImageView url={ON_HOST} width={Infinity} height={150} fit="cover" />);
  // An infinite width is unknown until layout, and an address that may be rewritten waits for it.
  expect(screen.queryByTestId('image-view-image')).toBeNull();
  layout(100, 150);
  // The thumbnail is 2.5 times the box, 100 × 150 giving 250 × 375, although the mocked ratio is
  // 3.
  expect(shownAddress()).toBe('http://127.0.0.1:8787/uploads/poster/p_250_375_cover.jpg');

  fail();
  expect(shownAddress()).toBe(ON_HOST);

  fail();
  // The retry's failure is marked final, which leaves no address to load.
  expect(screen.queryByTestId('image-view-image')).toBeNull();
  expect(screen.getByTestId('icon-image_outlined')).toBeTruthy();
});

test('a new size asks for a new thumbnail', () => {
  render(<ImageView url={ON_HOST} width={Infinity} height={Infinity} fit="cover" />);
  layout(100, 150);
  layout(40, 40);
  expect(shownAddress()).toBe('http://127.0.0.1:8787/uploads/poster/p_100_100_cover.jpg');
});

// Each row breaks one condition for a thumbnail: the host, the `resize` switch or a given height.
// With no thumbnail there is no second address to try, so the first failure is final.
test.each`
  name                               | url        | resize   | width  | height
  ${'a foreign picture'}             | ${FOREIGN} | ${true}  | ${120} | ${90}
  ${'resize off'}                    | ${ON_HOST} | ${false} | ${120} | ${90}
  ${'a view without a known height'} | ${ON_HOST} | ${true}  | ${120} | ${undefined}
`('$name loads the address unchanged and shows the icon at once when it fails', ({ url, resize, width, height }) => {
  render(<ImageView url={url} resize={resize} width={width} height={height} fit="cover" />);
  layout(120, 90);
  expect(shownAddress()).toBe(url);
  fail();
  expect(screen.queryByTestId('image-view-image')).toBeNull();
  expect(screen.getByTestId('icon-image_outlined').props.width).toBe(40);
});

// The icon takes the shorter given side, at most 40: 30 × 90 gives 30, a width of 120 alone gives
// 40. With neither side the size is 0 and no icon is drawn.
test.each`
  width        | height       | size
  ${120}       | ${undefined} | ${40}
  ${30}        | ${90}        | ${30}
  ${undefined} | ${undefined} | ${null}
`('without an address the error icon of a $width × $height view is $size', ({ width, height, size }) => {
  render(<ImageView url={null} width={width} height={height} />);
  const icon = screen.queryByTestId('icon-image_outlined');
  expect(icon?.props.width ?? null).toBe(size);
});
