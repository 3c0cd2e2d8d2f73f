import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface VerticalPagerProps {
  /** Number of pages. */
  count: number;
  /** Builds the page at an index; called only for pages near the one shown (see `buildAround`). */
  renderPage: (index: number) => ReactNode;
  /** Page shown first; read once, at mount. */
  initialIndex?: number;
  /** Called once the pager has settled on another page, by a swipe or by `setPage`. */
  onPageSelected?: (index: number) => void;
  /** Pages built on each side of the one shown; the others stay empty boxes (default 1). */
  buildAround?: number;
  /** Swiping on or off; `setPage` works either way. */
  scrollEnabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface VerticalPagerHandle {
  /** Moves to a page; `onPageSelected` follows unless that page is already shown. */
  setPage(index: number, animated?: boolean): void;
  /** The page shown (the last one reported). */
  currentIndex(): number;
}

/** Time of an animated `setPage` where the platform lets us choose it. */
export const PAGE_ANIMATION_MS = 350;

export const clampIndex = (index: number, count: number): number =>
  Math.max(0, Math.min(Math.max(count - 1, 0), Math.trunc(index)));

/** Whether the page at an index is built while `current` is shown. */
export const isBuilt = (index: number, current: number, buildAround: number): boolean =>
  Math.abs(index - current) <= buildAround;
