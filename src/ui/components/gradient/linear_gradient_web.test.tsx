/*
 * Checks the web gradient in two steps: the angle derived from the start and end points, then what
 * the component renders for an axis and for a slanted gradient.
 */
import { render } from '@testing-library/react-native';
import { LinearGradient as MeasuredGradient } from 'expo-linear-gradient';
import { View } from 'react-native';
import { axisAngle, LinearGradient } from './linear_gradient.web';

describe('web gradient', () => {
  // CSS angles start at 0 for upwards and grow clockwise, so 90 runs to the right. Two equal
  // points have no direction and give null like a slant.
  test.each([
    ['top to bottom, the default', undefined, undefined, 180],
    ['bottom to top', { x: 0.5, y: 1 }, { x: 0.5, y: 0 }, 0],
    ['left to right', { x: 0, y: 0.5 }, { x: 1, y: 0.5 }, 90],
    ['right to left, as in Uyghur', { x: 1, y: 0.5 }, { x: 0, y: 0.5 }, 270],
    ['as a pair of numbers', [0, 0.5] as const, [1, 0.5] as const, 90],
    ['slanted', { x: 0, y: 0 }, { x: 1, y: 1 }, null],
    ['one point', { x: 0.3, y: 0.3 }, { x: 0.3, y: 0.3 }, null],
  ])('%s', (_title, start, end, angle) => {
    expect(axisAngle(start, end)).toBe(angle);
  });

  test('an axis gradient is a CSS background with its stops; a slanted one keeps the measured view', () => {
    const { UNSAFE_root } = render(
      <LinearGradient
        colors={['#000000', 'rgba(0,0,0,0.5)', '#FFFFFF']}
        locations={[0, 0.55, 1]}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={{ height: 10 }}
      />,
    );
    const style = UNSAFE_root.findByType(View).props.style;
    // The stop 0.55 becomes 55% through 5500 / 100; a plain 0.55 * 100 would print as
    // 55.00000000000001.
    expect(style).toEqual({
      height: 10,
      backgroundImage: 'linear-gradient(90deg, #000000 0%, rgba(0,0,0,0.5) 55%, #FFFFFF 100%)',
    });
    const slanted = render(<LinearGradient colors={['#000', '#fff']} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} />);
    expect(slanted.UNSAFE_root.findAllByType(MeasuredGradient)).toHaveLength(1);
  });
});
