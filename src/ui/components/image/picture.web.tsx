import type { CSSProperties } from 'react';
import type { PictureProps } from './picture';

export type { PictureProps } from './picture';

/**
 * The browser's own picture element: the browser caches and decodes, and a card's mount
 * is one element with no state of its own (the Expo view adds its transition machinery).
 * Asked for at once, not when the browser's lazy loading would get to it.
 */
export function Picture({ uri, fit, high, onError, onLoad, testID }: PictureProps) {
  return (
    <img
      src={uri}
      alt=""
      draggable={false}
      loading="eager"
      decoding="async"
      fetchPriority={high ? 'high' : 'auto'}
      style={{ ...fill, objectFit: fit as CSSProperties['objectFit'] }}
      onError={onError}
      onLoad={onLoad ? (e) => onLoad(e.currentTarget.naturalWidth, e.currentTarget.naturalHeight) : undefined}
      data-testid={testID}
    />
  );
}

const fill: CSSProperties = { display: 'block', width: '100%', height: '100%' };
