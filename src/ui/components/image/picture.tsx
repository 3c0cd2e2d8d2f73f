import { Image, type ImageContentFit } from 'expo-image';

export interface PictureProps {
  uri: string;
  fit: ImageContentFit;
  /** Asked for before the other pictures. */
  high: boolean;
  onError: () => void;
  /** The picture's own size once it has loaded. */
  onLoad?: (width: number, height: number) => void;
  testID: string;
}

const fill = { width: '100%', height: '100%' } as const;

/** A remote picture filling its box. */
export function Picture({ uri, fit, high, onError, onLoad, testID }: PictureProps) {
  return (
    <Image
      source={{ uri }}
      style={fill}
      contentFit={fit}
      cachePolicy="memory-disk"
      recyclingKey={uri}
      transition={0}
      priority={high ? 'high' : 'normal'}
      onError={onError}
      onLoad={onLoad ? (e) => onLoad(e.source.width, e.source.height) : undefined}
      testID={testID}
    />
  );
}
