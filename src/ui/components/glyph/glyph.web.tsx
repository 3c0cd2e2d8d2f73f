import { createElement } from 'react';
import type { GlyphProps } from './glyph';

export type { GlyphProps } from './glyph';

// The browser draws SVG itself; the native SVG library would add its weight to the first load.
export function Glyph({ d, size, color, mirrored = false, testID }: GlyphProps) {
  return createElement(
    'svg',
    {
      width: size,
      height: size,
      viewBox: '0 0 24 24',
      'data-testid': testID,
      style: { display: 'block', flexShrink: 0, transform: mirrored ? 'scaleX(-1)' : undefined },
    },
    createElement('path', { d, fill: color }),
  );
}
