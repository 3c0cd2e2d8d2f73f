/*
 * Checks the loading animation file itself, then the component that plays it. The file tests read
 * the Lottie JSON directly and compute where the arc's two ends stand on the first and last
 * frames, since a difference would show as a jump at each loop. The component test checks which
 * file reaches the native view and how it is played.
 */
import { render, screen } from '@testing-library/react-native';
import { LoadingLottie } from './loading_lottie';

const file = require('../../assets/anim/loading_lottie.json');

type Key = { t: number; s: number[] };
/**
 * `a: 0` is a fixed value and `a: 1` a list of keys, where `t` is the frame and `s` holds the
 * value in an array.
 */
type Prop = { a: 0; k: number } | { a: 1; k: Key[] };

/** A property's value at a key frame (the first and last key frames are what the loop joins). */
function valueAt(prop: Prop, frame: number): number {
  if (prop.a === 0) return prop.k;
  const key = prop.k.find((k) => k.t === frame);
  if (!key) throw new Error(`no key at ${frame}`);
  return key.s[0];
}

/**
 * Brings an angle into 0 up to 360. The second remainder is needed because `%` keeps the sign in
 * JavaScript: -90 gives 270, and 450 gives 90.
 */
const turn = (deg: number) => ((deg % 360) + 360) % 360;

describe('the loading file', () => {
  test('is a Lottie document with a visible stroke on a canvas', () => {
    for (const key of ['v', 'fr', 'ip', 'op', 'w', 'h']) expect(file[key]).toBeDefined();
    expect(file.w).toBeGreaterThan(0);
    expect(file.layers.length).toBeGreaterThan(0);
    for (const layer of file.layers) {
      expect(layer.op).toBeGreaterThan(layer.ip);
      const stroke = layer.shapes[0].it.find((x: { ty: string }) => x.ty === 'st');
      expect(stroke.w.k).toBeGreaterThan(0);
      expect(stroke.o.k).toBeGreaterThan(0);
    }
  });

  test('the arc stands at the same place and length on its last frame as on its first, so the loop does not jump', () => {
    const arc = file.layers.find((l: { nm: string }) => l.nm === 'arc');
    const trim = arc.shapes[0].it.find((x: { ty: string }) => x.ty === 'tm');
    // Trim start and end are percentages of the circle, shifted by the trim offset and the layer's
    // rotation. An end at 25 % with 360 degrees of shift is 90 + 360 = 450, which `turn` brings
    // back to 90.
    const ends = (frame: number) => {
      const offset = valueAt(trim.o, frame) + valueAt(arc.ks.r, frame);
      return [valueAt(trim.s, frame), valueAt(trim.e, frame)].map((pct) => turn((pct / 100) * 360 + offset));
    };
    const [first, last] = [ends(file.ip), ends(file.op)];
    expect(last[0]).toBeCloseTo(first[0], 3);
    expect(last[1]).toBeCloseTo(first[1], 3);
    // It does move in between.
    expect(valueAt(trim.e, 30) - valueAt(trim.s, 30)).toBeGreaterThan(50);
  });
});

test('LoadingLottie plays the loading file round and round at 80 × 80', () => {
  render(<LoadingLottie />);
  const view = screen.getByTestId('loading-lottie');
  // The view receives the animation as JSON text, so it is parsed before its name is compared.
  expect(JSON.parse(view.props.sourceJson).nm).toBe('loading');
  expect(view.props).toMatchObject({ autoPlay: true, loop: true, style: { width: 80, height: 80 } });
});
