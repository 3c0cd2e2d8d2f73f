import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { serviceHost } from '@/platform/build_settings';
import { LinearGradient } from '@/ui/components/gradient/linear_gradient';
import { hostNameOf, thumbnailUrl } from '@/ui/components/image/thumbnail_url';
import { recordsOf, textOf } from '@/ui/components/videoItems/card_fields';
import { currentTheme } from '@/ui/theme/use_app_theme';
import { openSlideLink } from './home_links';
import { HomeSwiper } from './home_swiper';

export interface HomeSwiperViewProps {
  /** The slides, link records ("img", "target", "params"). */
  slides: readonly unknown[];
  /** Added to the top safe-area inset to give the banner's height. */
  extraHeight: number;
}

const SERVICE_HOST_NAME = hostNameOf(serviceHost());

/** The backdrop is blurred away anyway: a small thumbnail of the slide serves. */
function backdropAddress(url: string): string {
  return (
    thumbnailUrl({ url, width: 120, height: 120, fit: 'cover', pixelRatio: 1, serviceHostName: SERVICE_HOST_NAME }) ??
    url
  );
}

/**
 * The banner block: the current slide, blurred, fading into the page behind the
 * carousel at its bottom. Without slides it shows nothing.
 */
export const HomeSwiperView = observer(function HomeSwiperView({ slides, extraHeight }: HomeSwiperViewProps) {
  return <SwiperBanner slides={slides} height={useSafeAreaInsets().top + extraHeight} testID="home-swiper-view" />;
});

export interface SwiperBannerProps {
  slides: readonly unknown[];
  height: number;
  testID: string;
}

/** The banner of both banner views. */
export const SwiperBanner = observer(function SwiperBanner({ slides, height, testID }: SwiperBannerProps) {
  const theme = currentTheme();
  const records = useMemo(() => recordsOf(slides), [slides]);
  const [slideIndex, setSlideIndex] = useState(0);
  const onSlideTap = useCallback((i: number) => openSlideLink(records[i]), [records]);
  if (records.length === 0 || height <= 0) return null;
  const current = records[Math.min(slideIndex, records.length - 1)];
  const img = textOf(current, 'img');
  return (
    <View style={[styles.box, { height }]} testID={testID}>
      {img !== '' && (
        <Image
          source={{ uri: backdropAddress(img) }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          blurRadius={40}
          cachePolicy="memory-disk"
          transition={300}
        />
      )}
      <LinearGradient
        colors={['rgba(0,0,0,0.15)', `${theme.scaffoldBackground}99`, theme.scaffoldBackground]}
        locations={[0, 0.55, 1]}
        style={StyleSheet.absoluteFill}
      />
      <View style={styles.carousel}>
        <HomeSwiper slides={records} onSlideChanged={setSlideIndex} onSlideTap={onSlideTap} />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  box: { overflow: 'hidden', justifyContent: 'flex-end' },
  carousel: { paddingBottom: 6 },
});
