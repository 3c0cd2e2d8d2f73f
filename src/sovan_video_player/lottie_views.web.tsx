/*
 * Stands in for `lottie_views.tsx` in web builds through the `.web` suffix, with the same exported
 * names and props. Each view hands its props to a lazily loaded player and shows an empty box of
 * the same size meanwhile, so the layout does not shift.
 */
import { lazy, Suspense } from 'react';
import { View } from 'react-native';
import type { LottieLoopViewProps, LottieProgressViewProps } from './lottie_views';

export type { LottieLoopViewProps, LottieProgressViewProps, LottieSource } from './lottie_views';

// The web player is large: it loads with the first animation shown, not with the app.
const players = () => import('./lottie_web_players');
/**
 * `lazy` expects a default export, so the named one is wrapped. Both players come from one module,
 * which is loaded once.
 */
const Loop = lazy(() => players().then((m) => ({ default: m.WebLottieLoop })));
const Progress = lazy(() => players().then((m) => ({ default: m.WebLottieProgress })));

export function LottieLoopView(props: LottieLoopViewProps) {
  return (
    <Suspense fallback={<View style={{ width: props.size, height: props.size }} />}>
      <Loop {...props} />
    </Suspense>
  );
}

export function LottieProgressView(props: LottieProgressViewProps) {
  return (
    <Suspense fallback={<View style={{ width: props.size, height: props.size }} />}>
      <Progress {...props} />
    </Suspense>
  );
}
