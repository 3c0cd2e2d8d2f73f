import { type LinearGradientProps, LinearGradient as MeasuredGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';

type Point = { x: number; y: number } | readonly [number, number] | null | undefined;

function pointOf(p: Point, fallback: { x: number; y: number }): { x: number; y: number } {
  if (!p) return fallback;
  if (Array.isArray(p)) return { x: p[0] ?? fallback.x, y: p[1] ?? fallback.y };
  return p as { x: number; y: number };
}

/** The CSS angle of a gradient along one axis; null for a slanted one. */
export function axisAngle(start: Point, end: Point): number | null {
  const a = pointOf(start, { x: 0.5, y: 0 });
  const b = pointOf(end, { x: 0.5, y: 1 });
  if (a.x === b.x && a.y !== b.y) return b.y > a.y ? 180 : 0;
  if (a.y === b.y && a.x !== b.x) return b.x > a.x ? 90 : 270;
  return null;
}

/**
 * Along an axis the gradient needs no size, so it is plain CSS, without the layout
 * measuring of the Expo view (one per card adds up while a list scrolls). A slanted
 * one depends on the box's shape and keeps the Expo view.
 */
export function LinearGradient(props: LinearGradientProps) {
  const { colors, locations, start, end, style, dither: _dither, ...rest } = props;
  const angle = axisAngle(start as Point, end as Point);
  if (angle === null) return <MeasuredGradient {...props} />;
  const stops = colors.map((c, i) => {
    const at = locations?.[i];
    return at === undefined || at === null ? String(c) : `${String(c)} ${Math.round(at * 10000) / 100}%`;
  });
  const backgroundImage = `linear-gradient(${angle}deg, ${stops.join(', ')})`;
  // backgroundImage is a web style the native style types do not know.
  return <View {...rest} style={StyleSheet.flatten([style, { backgroundImage } as object])} />;
}
