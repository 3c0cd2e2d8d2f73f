import type { ImageContentFit } from 'expo-image';
import { createContext, memo, useContext, useState } from 'react';
import { type DimensionValue, type LayoutChangeEvent, PixelRatio, View, type ViewStyle } from 'react-native';
import { serviceHost } from '@/platform/build_settings';
import { AppIcon } from '@/ui/components/app_icon';
import { Picture } from './picture';
import { type BoxFit, hostNameOf, thumbnailUrl } from './thumbnail_url';

export type { BoxFit } from './thumbnail_url';

export interface CornerRadii {
  topLeft?: number;
  topRight?: number;
  bottomLeft?: number;
  bottomRight?: number;
}

export interface ImageViewProps {
  url?: string | null;
  /** Infinity fills the parent. */
  width?: number;
  /** Infinity fills the parent. */
  height?: number;
  fit?: BoxFit;
  /** The same radius on every corner, unless `borderRadius` is given. */
  radius?: number;
  borderRadius?: CornerRadii;
  /** Whether pictures of the service's image host may be asked for as thumbnails. */
  resize?: boolean;
  testID?: string;
}

const CONTENT_FIT: Record<BoxFit, ImageContentFit> = {
  cover: 'cover',
  contain: 'contain',
  fill: 'fill',
  none: 'none',
  scaleDown: 'scale-down',
};

const SERVICE_HOST_NAME = hostNameOf(serviceHost());

/** Pictures of the first screen: asked for before the others. */
export const FirstScreenPictures = createContext(false);

interface ViewState {
  box: { width: number; height: number } | null;
  aspect: number | null;
  /** The first address whose load failed, and whether the retry with the original failed too. */
  failure: { address: string; final: boolean } | null;
}

const INITIAL: ViewState = { box: null, aspect: null, failure: null };

function extentStyle(v: number | undefined): DimensionValue | undefined {
  if (v === undefined) return undefined;
  return Number.isFinite(v) ? v : '100%';
}

/**
 * The one view for remote pictures. On the service's own host it asks for a thumbnail
 * of the size the picture takes on screen, and when that fails it loads the picture's
 * own address once before it shows a grey placeholder icon.
 */
export const ImageView = memo(function ImageView({
  url,
  width,
  height,
  fit,
  radius = 4,
  borderRadius,
  resize = true,
  testID = 'image-view',
}: ImageViewProps) {
  // One state for all three: a card's mount stays one hook.
  const [{ box, aspect, failure }, setState] = useState(INITIAL);
  const high = useContext(FirstScreenPictures);

  const source = url ?? '';
  // The thumbnail's size is the box's laid-out size: a box never grows past its parent.
  const mayRewrite =
    resize && source !== '' && width !== undefined && height !== undefined && hostNameOf(source) === SERVICE_HOST_NAME;
  // A box of fixed size is known before layout: the picture is asked for at once.
  const fixed =
    width !== undefined && height !== undefined && Number.isFinite(width) && Number.isFinite(height)
      ? { width, height }
      : null;
  const measured = fixed ?? box;
  const rewritten =
    mayRewrite && measured
      ? thumbnailUrl({
          url: source,
          width: measured.width,
          height: measured.height,
          fit,
          pixelRatio: PixelRatio.get(),
          serviceHostName: SERVICE_HOST_NAME,
        })
      : null;
  const first = rewritten ?? source;
  const failed = failure?.address === first ? failure : null;
  const address = failed === null ? first : failed.final ? null : source;

  const onError = () => {
    const canRetry = failed === null && rewritten !== null && source !== '';
    setState((st) => ({ ...st, failure: { address: first, final: !canRetry } }));
  };

  const radii: ViewStyle = borderRadius
    ? {
        borderTopLeftRadius: borderRadius.topLeft ?? 0,
        borderTopRightRadius: borderRadius.topRight ?? 0,
        borderBottomLeftRadius: borderRadius.bottomLeft ?? 0,
        borderBottomRightRadius: borderRadius.bottomRight ?? 0,
      }
    : { borderRadius: radius };
  const boxStyle: ViewStyle = {
    width: extentStyle(width),
    height: extentStyle(height),
    maxWidth: '100%',
    overflow: 'hidden',
    ...radii,
  };
  // Given one side only, the other follows the picture once it is known (square until then).
  const followsPicture = (width === undefined) !== (height === undefined);
  if (followsPicture) boxStyle.aspectRatio = aspect ?? 1;

  const waitForLayout = mayRewrite && measured === null;
  const showError = address === null || address === '';

  return (
    <View
      style={boxStyle}
      testID={testID}
      onLayout={
        fixed
          ? undefined
          : (e: LayoutChangeEvent) => {
              const { width: w, height: h } = e.nativeEvent.layout;
              if (!box || box.width !== w || box.height !== h)
                setState((st) => ({ ...st, box: { width: w, height: h } }));
            }
      }
    >
      {showError ? (
        <ErrorIcon width={width} height={height} />
      ) : waitForLayout ? null : (
        <Picture
          uri={address}
          fit={CONTENT_FIT[fit ?? 'scaleDown']}
          high={high}
          onError={onError}
          // Only a box that follows the picture's shape needs to hear of the load.
          onLoad={
            followsPicture
              ? (w, h) => {
                  if (w > 0 && h > 0) setState((st) => ({ ...st, aspect: w / h }));
                }
              : undefined
          }
          testID={`${testID}-image`}
        />
      )}
    </View>
  );
});

/** The grey picture icon, at most 40 and never larger than the view. */
function ErrorIcon({ width, height }: { width?: number; height?: number }) {
  const s = width !== undefined && height !== undefined ? Math.min(width, height) : (width ?? height ?? 0);
  const size = Math.min(40, s);
  if (size <= 0) return null;
  return (
    <View style={errorBox}>
      <AppIcon name="image_outlined" size={size} color="#9E9E9E" />
    </View>
  );
}

const errorBox: ViewStyle = { flex: 1, alignItems: 'center', justifyContent: 'center' };
