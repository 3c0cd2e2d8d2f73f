import { Image, type ImageContentFit } from 'expo-image';
import type { ImageSourcePropType, ImageStyle, StyleProp } from 'react-native';

export interface AssetPictureProps {
  /** A picture bundled with the app (`require('…png')`). */
  source: ImageSourcePropType;
  /** The picture's box: its size and margins. */
  style: StyleProp<ImageStyle>;
  fit?: ImageContentFit;
  testID?: string;
}

/** One of the app's own pictures: icons and logos of the bars and cards. */
export function AssetPicture({ source, style, fit = 'contain', testID }: AssetPictureProps) {
  return <Image source={source} style={style} contentFit={fit} testID={testID} />;
}
