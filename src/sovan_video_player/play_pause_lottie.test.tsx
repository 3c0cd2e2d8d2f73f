/*
 * Checks that the play/stop animation file and the button that steers it agree on which progress
 * shows which picture. The file tests read the outlines of the two halves at chosen frames and
 * tell the triangle from the bars by their points. The button tests run on fake time and follow
 * the progress as `isPlaying` changes. The progress values 0, 0.5 and 1 link the two groups.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PlayPauseLottie } from './play_pause_lottie';

type Point = [number, number];
/**
 * One key of a Lottie path: `t` is the frame, `v` the corner points, `i` and `o` the curve handles
 * at each point, and `c` whether the path is closed.
 */
interface ShapeKey {
  t: number;
  s: [{ v: Point[]; i: Point[]; o: Point[]; c: boolean }];
}

const file = require('../../assets/anim/play_stop.json');
const { ip, op } = file as { ip: number; op: number };

/** The outlines of the two halves at a frame; only frames where the picture stands still are read. */
function outlinesAt(frame: number): Point[][] {
  const halves = file.layers[0].shapes as { it: { ty: string; ks?: { k: ShapeKey[] } }[] }[];
  return halves.map((half) => {
    const keys = half.it.find((x) => x.ty === 'sh')?.ks?.k ?? [];
    // Up to the first key the first outline stands, and past the last key the last one does.
    if (frame <= keys[0].t) return keys[0].s[0].v;
    const after = keys.findIndex((k) => k.t >= frame);
    if (after < 0) return keys[keys.length - 1].s[0].v;
    const [a, b] = [keys[after - 1].s[0].v, keys[after].s[0].v];
    // Between two keys the frame can be read only if both hold the same outline; otherwise the
    // picture would have to be interpolated, so the helper throws instead of returning a wrong
    // shape.
    if (keys[after].t !== frame && JSON.stringify(a) !== JSON.stringify(b))
      throw new Error(`frame ${frame} is mid-turn`);
    return b;
  });
}

/** The frame a progress shows: the device counts from `ip` over `op - ip`, the browser over one frame less. */
const framesOf = (progress: number) => [ip + progress * (op - ip), progress * (op - ip - 1)];

/**
 * An upright rectangle has just two different x and two different y values, such as (0,0), (4,0),
 * (4,20), (0,20).
 */
const isBar = (outline: Point[]) =>
  new Set(outline.map((p) => p[0])).size === 2 && new Set(outline.map((p) => p[1])).size === 2;

describe('the play/stop file', () => {
  test('is a Lottie document whose two halves keep their point count through every key', () => {
    for (const key of ['v', 'fr', 'ip', 'op', 'w', 'h']) expect(file[key]).toBeDefined();
    expect(op).toBeGreaterThan(ip);
    expect(file.layers.length).toBeGreaterThan(0);
    for (const half of file.layers[0].shapes) {
      const keys: ShapeKey[] = half.it.find((x: { ty: string }) => x.ty === 'sh').ks.k;
      // Points and handles are matched by index while one outline turns into the next, so the
      // three lists need the same length in each key.
      const counts = keys.flatMap((k) => [k.s[0].v.length, k.s[0].i.length, k.s[0].o.length]);
      expect(new Set(counts)).toEqual(new Set([4]));
    }
  });

  test('progress 0 and 1 show the play triangle, 0.5 the pause bars, on the device and in the browser', () => {
    for (const progress of [0, 0.5, 1]) {
      for (const frame of framesOf(progress)) {
        const [start, end] = outlinesAt(frame);
        // The triangle's tip is one point drawn twice; the bars are two upright rectangles.
        const playing = isBar(start) && isBar(end);
        // The second half has 4 points; with the tip doubled, 3 different ones remain.
        const tip = new Set(end.map((p) => p.join(','))).size === 3;
        // Comparing one object that includes the progress makes a failure name the position it
        // happened at.
        expect({ progress, playing, tip }).toEqual({ progress, playing: progress === 0.5, tip: progress !== 0.5 });
      }
    }
  });
});

describe('PlayPauseLottie', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const shown = () => screen.getByTestId('play-pause-animation').props.progress as number;
  const advance = (ms: number) => act(() => void jest.advanceTimersByTime(ms));

  test('starts on the picture of its state and plays the file it is given', () => {
    render(<PlayPauseLottie isPlaying onTap={() => {}} />);
    expect(shown()).toBe(0.5);
    expect(JSON.parse(screen.getByTestId('play-pause-animation').props.sourceJson).nm).toBe('play_stop');
    // The button takes its starting progress when it mounts, so the second state needs a new
    // mount; a rerender would start a turn instead.
    screen.unmount();
    render(<PlayPauseLottie isPlaying={false} onTap={() => {}} />);
    expect(shown()).toBe(0);
  });

  test('turns to the playing picture in 500 ms, to the paused one in 800 ms, and back', () => {
    const onTap = jest.fn();
    render(<PlayPauseLottie isPlaying={false} onTap={onTap} />);
    screen.rerender(<PlayPauseLottie isPlaying onTap={onTap} />);
    // The run eases out: halfway through 500 ms it has covered 1 - 0.5³ = 0.875 of the way from 0
    // to 0.5, about 0.44. That lies above the 0.25 of a linear run and still short of the end.
    advance(250);
    expect(shown()).toBeGreaterThan(0.25);
    expect(shown()).toBeLessThan(0.5);
    advance(300);
    expect(shown()).toBe(0.5);

    screen.rerender(<PlayPauseLottie isPlaying={false} onTap={onTap} />);
    // Still below 1 after 500 ms, which tells the 800 ms turn from the shorter one; 900 ms in
    // total is past its end.
    advance(500);
    expect(shown()).toBeLessThan(1);
    advance(400);
    expect(shown()).toBe(1);

    // From the paused end it runs back to the middle.
    screen.rerender(<PlayPauseLottie isPlaying onTap={onTap} />);
    advance(600);
    expect(shown()).toBe(0.5);
    fireEvent.press(screen.getByTestId('play-pause-lottie'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
