/*
 * Draws the shared banner under its own test id, adding the top safe-area inset to the given
 * height: an inset of 24 and an extraHeight of 280 give 304.
 */
import { observer } from 'mobx-react-lite';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { SwiperBanner } from './home_swiper_view';

export interface HomeCartoonSwiperViewProps {
  slides: readonly unknown[];
  extraHeight: number;
}

/** The teen-mode banner, built as the home banner is. */
export const HomeCartoonSwiperView = observer(function HomeCartoonSwiperView({
  slides,
  extraHeight,
}: HomeCartoonSwiperViewProps) {
  return (
    <SwiperBanner slides={slides} height={useSafeAreaInsets().top + extraHeight} testID="home-cartoon-swiper-view" />
  );
});
