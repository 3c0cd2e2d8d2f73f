/*
 * Draws a named glyph as a one-path SVG in the given size and colour. The name picks the outline,
 * and the text direction decides whether a glyph listed as following it is flipped.
 */
import { observer } from 'mobx-react-lite';
import Svg, { Path } from 'react-native-svg';
import { useTextDirection } from './direction/text_direction';

// 24 × 24 outlines of the few glyphs the kit draws.
const PATHS = {
  image_outlined:
    'M19 5v14H5V5h14m0-2H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2zm-4.86 8.86-3 3.87L9 13.14 6 17h12l-3.86-5.14z',
  play_circle_outline:
    'M10 16.5l6-4.5-6-4.5v9zM12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8z',
  play_arrow: 'M8 5v14l11-7z',
  arrow_forward_ios: 'M6.23 20.23 8 22l10-10L8 2 6.23 3.77 14.46 12z',
  arrow_right: 'M10 17l5-5-5-5v10z',
  arrow_upward: 'M4 12l1.41 1.41L11 7.83V20h2V7.83l5.58 5.59L20 12l-8-8-8 8z',
  error_outline:
    'M11 15h2v2h-2zm0-8h2v6h-2zm.99-5C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2zM12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8z',
  person:
    'M12 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4zm0 2c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4z',
} as const;

/**
 * Derived from the table's keys, so a new outline there becomes a valid name without a second list
 * to maintain.
 */
export type AppIconName = keyof typeof PATHS;

/** Glyphs that point "forward" and turn round in a right-to-left layout. */
const FOLLOWS_DIRECTION: ReadonlySet<AppIconName> = new Set(['arrow_forward_ios']);

export interface AppIconProps {
  name: AppIconName;
  size: number;
  color: string;
}

export const AppIcon = observer(function AppIcon({ name, size, color }: AppIconProps) {
  const rtl = useTextDirection() === 'rtl';
  // Both conditions must hold: arrow_right is not in the set and keeps its shape in either
  // direction. The flip runs about the centre, so the tip of arrow_forward_ios moves from x = 18
  // to x = 6 in the 24-unit box.
  const mirrored = rtl && FOLLOWS_DIRECTION.has(name);
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      style={mirrored ? { transform: [{ scaleX: -1 }] } : undefined}
      testID={`icon-${name}`}
    >
      <Path d={PATHS[name]} fill={color} />
    </Svg>
  );
});
