import { lazy, Suspense } from 'react';
import { View } from 'react-native';
import type { StatusAnimationKind } from './status_animation_player';

export type { StatusAnimationKind };

// The web player is large and only an empty or failed list needs it: it loads on first use,
// so it stays out of the bundle that paints the first page.
const Player = lazy(() => import('./status_animation_player').then((m) => ({ default: m.StatusAnimationView })));

export function StatusAnimationView(props: { kind: StatusAnimationKind; loop: boolean }) {
  return (
    <Suspense fallback={<View style={{ width: 160, height: 160 }} />}>
      <Player {...props} />
    </Suspense>
  );
}
