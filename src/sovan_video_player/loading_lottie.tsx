import { LottieLoopView, type LottieSource } from './lottie_views';

const SOURCE: LottieSource = require('../../assets/anim/loading_lottie.json');

/** The player's loading animation: an arc turning round, 80 × 80 unless told otherwise. */
export function LoadingLottie({ size = 80 }: { size?: number }) {
  return <LottieLoopView source={SOURCE} size={size} testID="loading-lottie" />;
}
