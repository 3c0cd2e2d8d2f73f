import Svg, { Path } from 'react-native-svg';

export interface GlyphProps {
  /** A path on the 24 × 24 grid. */
  d: string;
  size: number;
  color: string;
  /** Turned round left to right. */
  mirrored?: boolean;
  testID?: string;
}

/** One filled 24 × 24 outline. */
export function Glyph({ d, size, color, mirrored = false, testID }: GlyphProps) {
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      style={mirrored ? { transform: [{ scaleX: -1 }] } : undefined}
      testID={testID}
    >
      <Path d={d} fill={color} />
    </Svg>
  );
}
