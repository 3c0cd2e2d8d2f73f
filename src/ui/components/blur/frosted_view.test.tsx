/*
 * Checks the frosted view by calculating back from the props it gives the native blur to the
 * Gaussian that would be drawn, since no pixels are rendered here. Small helpers read the rendered
 * tree: which boxes a view lies in and which colours are painted inside a box, in order. The web
 * form is imported by its full name and tested alongside, because its blur is a style and not a
 * BlurView.
 */
import { render, screen } from '@testing-library/react-native';
import { BlurView } from 'expo-blur';
import { createRef } from 'react';
import { PixelRatio, Platform, StyleSheet, type View } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { AppText } from '@/ui/components/app_text';
import { FrostedView } from './frosted_view';
import { FrostedView as WebFrostedView } from './frosted_view.web';

/**
 * Flattens style arrays into one object, with later entries winning, as on screen.
 */
const style = (el: ReactTestInstance) => StyleSheet.flatten(el.props.style);

/** The Gaussian the native view draws, in layout pixels: radius = intensity / factor on a snapshot at a quarter size. */
function drawnSigma(blur: ReactTestInstance, pixelRatio: number): number {
  // Inverse of nativeBlurOf. Sigma 8 at ratio 2.75 is 22 device pixels, so the radius is (22 -
  // 0.5) / 0.57735, about 37.24, and the factor 2 / 37.24, about 0.0537. Here 0.5 / 0.0537 * 4
  // gives 37.24 again, and the next line turns it back into 22 / 2.75 = 8.
  const radiusPx = (blur.props.intensity / blur.props.blurReductionFactor) * 4;
  return (0.57735 * radiusPx + 0.5) / pixelRatio;
}

/** The alpha of the tint expo-blur's Android view lays over its blur at this intensity ("default" tint). */
const nativeTintAlpha = (intensity: number) => Math.trunc(255 * (intensity / 100) * 0.44);

/** Every view `el` lies in, itself first. */
function ancestors(el: ReactTestInstance): ReactTestInstance[] {
  const out: ReactTestInstance[] = [];
  for (let n: ReactTestInstance | null = el; n; n = n.parent) out.push(n);
  return out;
}

/** The colours painted inside `box`, back to front. */
const paints = (box: ReactTestInstance) =>
  box
    .findAll((n) => typeof n.type === 'string' && n !== box)
    .map((n) => style(n)?.backgroundColor)
    .filter((c) => c !== undefined && c !== 'transparent');

// Undoes the mocked pixel ratio and API version, which would otherwise leak into the next case.
afterEach(() => jest.restoreAllMocks());

// Nothing here sets Platform.OS, and the API 33 case below passes only where it is already
// "android".
describe('on Android', () => {
  test.each`
    sigma | pixelRatio | radius
    ${8}  | ${2.75}    | ${16}
    ${46} | ${3}       | ${{ bottom: 16 }}
    ${6}  | ${1}       | ${17}
  `(
    'sigma $sigma at pixel ratio $pixelRatio blurs its target by that Gaussian, clipped to $radius',
    ({ sigma, pixelRatio, radius }) => {
      jest.spyOn(PixelRatio, 'get').mockReturnValue(pixelRatio);
      const target = createRef<View>();
      render(
        <FrostedView testID="frost" sigma={sigma} radius={radius} target={target} tint="rgba(0,0,0,0.26)">
          <AppText>inside</AppText>
        </FrostedView>,
      );
      const blur = screen.UNSAFE_getByType(BlurView);
      expect(blur.props.blurMethod).toBe('dimezisBlurViewSdk31Plus');
      expect(blur.props.blurTarget).toBe(target);
      expect(drawnSigma(blur, pixelRatio)).toBeCloseTo(sigma, 5);
      // The native view's own tint stays clear: ours is the only one.
      expect(nativeTintAlpha(blur.props.intensity)).toBe(0);

      // Blur, tint and children lie in one box that clips to the corners.
      const box = screen.getByTestId('frost');
      // A radius with only a bottom pair must still write 0 for the top corners.
      const corners =
        typeof radius === 'number'
          ? { borderRadius: radius }
          : { borderBottomLeftRadius: 16, borderBottomRightRadius: 16, borderTopLeftRadius: 0 };
      expect(style(box)).toMatchObject({ overflow: 'hidden', ...corners });
      expect(ancestors(blur)).toContain(box);
      expect(ancestors(screen.getByText('inside'))).toContain(box);
      expect(paints(box)).toEqual(['rgba(0,0,0,0.26)']);
    },
  );

  test.each`
    case                      | sigma | withTarget
    ${'without a target'}     | ${8}  | ${false}
    ${'with nothing to blur'} | ${0}  | ${true}
  `('$case there is no native blur, only the tint', ({ sigma, withTarget }) => {
    // Two separate ways to no blur: a missing target skips the calculation, while sigma 0 gives a
    // negative radius, for which nativeBlurOf returns null.
    render(<FrostedView testID="frost" sigma={sigma} target={withTarget ? createRef() : undefined} tint="#FFFFFF80" />);
    expect(screen.UNSAFE_queryByType(BlurView)).toBeNull();
    expect(paints(screen.getByTestId('frost'))).toEqual(['#FFFFFF80']);
  });

  test.each`
    version | underlay
    ${33}   | ${true}
    ${30}   | ${false}
  `(
    'a dialog barrier is laid under the tint only where the blur runs (API $version: $underlay)',
    ({ version, underlay }) => {
      // The version is read on each render, so it has to be mocked before the view is rendered. 31
      // is the lowest version that gets the underlay.
      jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
      // An empty ref is enough: the view tests for the ref object, not for what it points to.
      render(
        <FrostedView testID="frost" sigma={8} target={createRef()} underlay="rgba(0,0,0,0.54)" tint="#FFFFFFA6" />,
      );
      // The order matters too: the barrier colour comes first, so the tint lies over it.
      expect(paints(screen.getByTestId('frost'))).toEqual(underlay ? ['rgba(0,0,0,0.54)', '#FFFFFFA6'] : ['#FFFFFFA6']);
    },
  );
});

test('the web form filters the backdrop on the rounded box itself, so the blur keeps to the corners', () => {
  render(
    <WebFrostedView testID="frost" sigma={6} radius={17} tint="rgba(255,255,255,0.1)" target={createRef()}>
      <AppText>inside</AppText>
    </WebFrostedView>,
  );
  const box = style(screen.getByTestId('frost')) as Record<string, unknown>;
  // Sigma goes into the CSS blur unchanged, with no pixel ratio. Filter, tint and radius all sit
  // on the one box, unlike the native form's separate layers.
  expect(box).toMatchObject({
    backdropFilter: 'blur(6px)',
    WebkitBackdropFilter: 'blur(6px)',
    borderRadius: 17,
    overflow: 'hidden',
    backgroundColor: 'rgba(255,255,255,0.1)',
  });
  expect(screen.UNSAFE_queryByType(BlurView)).toBeNull();
});
