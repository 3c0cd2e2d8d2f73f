import { observer } from 'mobx-react-lite';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import type { WekVideoPlayerController } from './video_player_controller';

export interface VideoPlayerViewProps {
  controller: WekVideoPlayerController;
  style?: StyleProp<ViewStyle>;
}

/**
 * The display view of a player: the picture and the control layer built by the
 * configuration's callback. While the full-screen route shows, the picture is drawn there.
 */
export const VideoPlayerView = observer(function VideoPlayerView({ controller, style }: VideoPlayerViewProps) {
  const { Surface } = controller.engine;
  const { configuration, value } = controller;
  const ratio = configuration.aspectRatio;
  const waiting = configuration.transparentPlaceholder && !value.isPlaying && !value.initialized;
  return (
    <View testID="video-player-view" style={[styles.box, style]}>
      {!value.isFullScreen && (
        <View style={[StyleSheet.absoluteFill, styles.centre, waiting && styles.hidden]}>
          <Surface fit={configuration.fit} style={ratio ? { width: '100%', aspectRatio: ratio } : styles.fill} />
        </View>
      )}
      {configuration.controls && <View style={StyleSheet.absoluteFill}>{configuration.controls(controller)}</View>}
    </View>
  );
});

/** The full-screen route's content: the picture over black and a control layer of its own. */
export const FullScreenPlayer = observer(function FullScreenPlayer({
  controller,
}: {
  controller: WekVideoPlayerController;
}) {
  const { Surface } = controller.engine;
  const { configuration } = controller;
  return (
    <View testID="video-full-screen" style={[StyleSheet.absoluteFill, styles.fullScreen]}>
      <Surface fit="contain" style={styles.fill} />
      {configuration.controls && <View style={StyleSheet.absoluteFill}>{configuration.controls(controller)}</View>}
    </View>
  );
});

const styles = StyleSheet.create({
  // On the web a video styled absoluteFill keeps its own size; a full-size box stretches it.
  fill: { width: '100%', height: '100%' },
  box: { backgroundColor: '#000000', overflow: 'hidden' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  hidden: { opacity: 0 },
  fullScreen: { backgroundColor: '#000000' },
});
