import type { CSSProperties } from 'react';
import { type ImageSourcePropType, View, type ViewStyle } from 'react-native';
import type { AssetPictureProps } from './asset_picture';

export type { AssetPictureProps } from './asset_picture';

/** The address the web export gives a bundled picture (an object with its uri). */
function uriOf(source: ImageSourcePropType): string {
  if (typeof source === 'string') return source;
  if (source && typeof source === 'object' && !Array.isArray(source) && 'uri' in source) return source.uri ?? '';
  return '';
}

/**
 * The browser's own picture element in a box of the given style. The Expo view and the
 * React Native image both load first and show the picture a render later; on the first
 * screen each such render is one more commit before the first poster paints.
 */
export function AssetPicture({ source, style, fit = 'contain', testID }: AssetPictureProps) {
  return (
    <View style={style as ViewStyle} testID={testID}>
      <img src={uriOf(source)} alt="" draggable={false} decoding="async" style={{ ...fill, objectFit: fit }} />
    </View>
  );
}

const fill: CSSProperties = { display: 'block', width: '100%', height: '100%' };
