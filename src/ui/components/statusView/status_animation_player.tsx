/*
 * Plays one of three bundled animations in a fixed box, picked by `kind`. The bare import of the
 * setup module runs for its side effect, so on web the WASM address is set before a player
 * renders.
 */
import LottieView from 'lottie-react-native';
import { StyleSheet } from 'react-native';
import './lottie_web_setup';

export type StatusAnimationKind = 'empty' | 'error' | 'no_net';

/**
 * A new kind needs its entry here too.
 */
const SOURCES = {
  empty: require('../../../../assets/lottie/animation_empry.json'),
  error: require('../../../../assets/lottie/animation_error.json'),
  no_net: require('../../../../assets/lottie/animation_no_net.json'),
} as const;

/** The 160 × 160 vector animation of a status view. */
export function StatusAnimationView({ kind, loop }: { kind: StatusAnimationKind; loop: boolean }) {
  return (
    <LottieView
      source={SOURCES[kind]}
      autoPlay
      loop={loop}
      style={styles.box}
      webStyle={webBox}
      testID={`status-animation-${kind}`}
    />
  );
}

const webBox = { width: 160, height: 160 };

const styles = StyleSheet.create({
  box: { width: 160, height: 160 },
});
