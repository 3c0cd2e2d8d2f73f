import LottieView, { type AnimationObject } from 'lottie-react-native';
import { Animated } from 'react-native';

/** An animation file of the app's own, as `require` gives it. */
export type LottieSource = AnimationObject;

export interface LottieLoopViewProps {
  source: LottieSource;
  size: number;
  testID?: string;
}

export interface LottieProgressViewProps extends LottieLoopViewProps {
  /** Where the animation stands, 0 to 1; only this moves it. */
  progress: Animated.Value;
  /** The progress of the picture at rest in the current state. */
  restingProgress: number;
}

/** A square animation that plays by itself, round and round. */
export function LottieLoopView({ source, size, testID }: LottieLoopViewProps) {
  return <LottieView source={source} autoPlay loop style={{ width: size, height: size }} testID={testID} />;
}

const AnimatedLottieView = Animated.createAnimatedComponent(LottieView);

/** A square animation that never plays by itself: it shows the frame its progress value names. */
export function LottieProgressView({ source, size, progress, testID }: LottieProgressViewProps) {
  return (
    <AnimatedLottieView
      source={source}
      progress={progress}
      autoPlay={false}
      loop={false}
      style={{ width: size, height: size }}
      testID={testID}
    />
  );
}
