import type { ReactNode, RefObject } from 'react';
import type { StyleProp, View, ViewStyle } from 'react-native';

/** Corner radius: one for every corner, or the top and bottom pairs apart. */
export type FrostedRadius = number | { top?: number; bottom?: number };

export interface FrostedViewProps {
  /** Strength of the Gaussian blur of what lies behind: its standard deviation in layout pixels. */
  sigma: number;
  /** Laid over the blurred backdrop. */
  tint?: string;
  /** The blur, the tint and the children are clipped to these corners. */
  radius?: FrostedRadius;
  /**
   * Android blurs only the content of a `BlurTargetView`, and that view must not contain this one.
   * Without a target Android shows the tint alone over what lies behind.
   */
  target?: RefObject<View | null>;
  /**
   * A colour that lies between the target and this view but is not part of the target (a dialog's
   * dim barrier over the page): painted under the tint where the target is blurred natively, since
   * the native blur leaves it out.
   */
  underlay?: string;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
  pointerEvents?: 'auto' | 'none' | 'box-none' | 'box-only';
}

export function cornerStyle(radius: FrostedRadius | undefined): ViewStyle {
  if (radius === undefined) return {};
  if (typeof radius === 'number') return { borderRadius: radius };
  return {
    borderTopLeftRadius: radius.top ?? 0,
    borderTopRightRadius: radius.top ?? 0,
    borderBottomLeftRadius: radius.bottom ?? 0,
    borderBottomRightRadius: radius.bottom ?? 0,
  };
}

/**
 * expo-blur's Android view blurs with radius `intensity / blurReductionFactor`, counted on a
 * snapshot scaled down four times, and its intensity also sets the alpha of its own tint. A tiny
 * fixed intensity keeps that tint at zero (we draw ours), and the factor then carries the radius.
 */
export const NATIVE_INTENSITY = 0.5;
const SNAPSHOT_SCALE = 4;
/** Android's blur effect turns a radius r into a Gaussian of sigma 0.57735 r + 0.5, in device pixels. */
const SIGMA_PER_RADIUS = 0.57735;
const SIGMA_OFFSET = 0.5;

export interface NativeBlur {
  intensity: number;
  blurReductionFactor: number;
}

/** The expo-blur settings that give a Gaussian of `sigma` layout pixels; null where there is nothing to blur. */
export function nativeBlurOf(sigma: number, pixelRatio: number): NativeBlur | null {
  const radiusPx = (sigma * pixelRatio - SIGMA_OFFSET) / SIGMA_PER_RADIUS;
  if (!Number.isFinite(radiusPx) || radiusPx <= 0) return null;
  return { intensity: NATIVE_INTENSITY, blurReductionFactor: (NATIVE_INTENSITY * SNAPSHOT_SCALE) / radiusPx };
}
