/*
 * Draws the film player box and ties React's lifecycle to one WekPlayerViewState per mount. One
 * effect starts and disposes that state, another hands it new props. A loading animation shows
 * until the state has a player controller; after that the picture, the casting remote and the
 * membership mask are layered in that order, the mask on top. The state is also given a function
 * that renders the control panel, so the panel reads its data from the state and not from this
 * view's props.
 */
import { runInAction, untracked } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { nav, useRouteRecord } from '@/framework';
import type { VideoPlayerController } from '@/platform/video/video_player_port';
import { VideoPlayerView } from '@/platform/video/video_player_view';
import { openRoute } from '@/routes/route_map';
import { LoadingLottie } from '@/sovan_video_player/loading_lottie';
import { SovanPlayerPanel } from '@/sovan_video_player/sovan_player_panel';
import type { EpisodeEntry } from '@/sovan_video_player/sovan_player_panel_state';
import { LtrView } from '@/ui/components/direction/ltr_view';
import { Glyph } from '@/ui/components/glyph/glyph';
import { TvControllerView } from '@/ui/components/screen_mirror/tv_controller_view';
import { PLAYER_HEIGHT, type WekPlayerViewProps } from './wek_player_view_props';
import { WekPlayerViewState } from './wek_player_view_state';

export type { WekPlayerViewProps } from './wek_player_view_props';

const VIP_PICTURE = require('../../../../assets/img/video_vip_img.jpg');
const BACK_ARROW = 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z';

/** Episode entries of the panel's drawer; none for a film of fewer than two episodes. */
export function panelEpisodes(urlCount: number, freeWatchEpisode: number): EpisodeEntry[] | undefined {
  // With a single address there is nothing to choose between, so the panel gets undefined and not
  // an empty list.
  if (urlCount < 2) return undefined;
  // Numbers start at 1, and the last free episode itself is still free: urlCount 4 with
  // freeWatchEpisode 2 gives 1 and 2 open, 3 and 4 marked is_vip.
  return Array.from({ length: urlCount }, (_, i) => ({ number: i + 1, is_vip: i + 1 > freeWatchEpisode }));
}

/** The film player at the top of the film page: its own player, the panel, the membership mask. */
export const WekPlayerView = observer(function WekPlayerView(props: WekPlayerViewProps) {
  const route = useRouteRecord();
  // The render function refers to `state` before useState has returned it. That works because the
  // constructor only stores the function; calling it there would hit an unassigned constant and
  // throw.
  const [state] = useState(() => new WekPlayerViewState(props, (c) => <PanelFor state={state} controller={c} />));
  // Set during render so that it is in place when the effect below runs start, which registers the
  // casting controller under this id.
  state.pageRouteId = route?.id ?? null;

  // The state survives a cleanup and a second run of this effect, since start clears the disposed
  // flag that dispose sets.
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  // No dependency list: this runs after every render and compares by identity. On mount both sides
  // are the same object, and propsChanged stores the new one, so each new props object is handled
  // once.
  useEffect(() => {
    if (state.props !== props) state.propsChanged(props);
  });

  // playerController is not observable. The switch to the player happens because isInitialized is,
  // and it turns true only after the controller has been assigned.
  if (!state.isInitialized || !state.playerController) {
    return (
      <View testID="wek-player-loading" style={[styles.box, styles.centre]}>
        <LoadingLottie />
      </View>
    );
  }
  return (
    <View testID="wek-player" style={styles.box}>
      <LtrView>
        <VideoPlayerView controller={state.playerController} style={styles.box} />
      </LtrView>
      <CastingArea state={state} />
      {state.showVipMask && (
        <View testID="wek-player-vip-mask" style={[StyleSheet.absoluteFill, styles.mask]}>
          <Pressable
            testID="wek-player-vip"
            accessibilityRole="button"
            style={StyleSheet.absoluteFill}
            onPress={() => void openRoute('/vip')}
          >
            <Image testID="wek-player-vip-picture" source={VIP_PICTURE} style={styles.picture} resizeMode="cover" />
          </Pressable>
          <Pressable
            testID="wek-player-mask-back"
            accessibilityRole="button"
            style={styles.back}
            onPress={() => {
              // Without a route record there is no page to close, so the press does nothing.
              if (state.pageRouteId !== null) nav.close(state.pageRouteId);
            }}
          >
            <Glyph d={BACK_ARROW} size={30} color="#FFFFFF" />
          </Pressable>
        </View>
      )}
    </View>
  );
});

/**
 * The remote in place of the picture while a television is in use. It follows the casting
 * controller's change notification (a cast started, ended or failed), not each step of an attempt.
 */
const CastingArea = observer(function CastingArea({ state }: { state: WekPlayerViewState }) {
  const mirror = state.mirrorController;
  if (!mirror) return null;
  // Reading `updates` during render is what subscribes this component. Until a cast is connected
  // the only other thing tracked is the mirrorController reference, so without this line a started
  // cast would not bring up the remote.
  void mirror.updates;
  // Read untracked so that a change of isConnected alone does not redraw; the value is looked up
  // afresh at each notification.
  if (!untracked(() => mirror.isConnected)) return null;
  return (
    <View testID="wek-player-casting" style={[StyleSheet.absoluteFill, styles.casting]}>
      <TvControllerView controller={mirror} address={state.currentUrl} title={state.props.title} />
    </View>
  );
});

/** The panel the player builds for each display, the full-screen route's included. */
const PanelFor = observer(function PanelFor({
  state,
  controller,
}: {
  state: WekPlayerViewState;
  controller: VideoPlayerController;
}) {
  // Read from the state on each render: `props` is observable there, so the panel follows a new
  // title or episode even though the player, not the page, renders it.
  const p = state.props;
  return (
    <SovanPlayerPanel
      controller={controller}
      actions={[
        <Pressable
          key="cast"
          testID="wek-player-cast"
          accessibilityRole="button"
          style={styles.cast}
          onPress={() => void state.castAction()}
        >
          <Image source={require('../../../../assets/img/tv.png')} style={styles.castPicture} />
        </Pressable>,
      ]}
      episodes={panelEpisodes(p.urlCount, p.freeWatchEpisode)}
      currentEpisode={p.episode ?? 1}
      onQualityChanged={() => {}}
      onEpisodeChanged={(n) => state.props.onEpisodeChanged(n)}
      language="ug"
      onControlsVisibilityChanged={(visible) =>
        runInAction(() => {
          state.props.detailController.controlsVisible = visible;
        })
      }
      title={p.title}
    />
  );
});

const styles = StyleSheet.create({
  box: { height: PLAYER_HEIGHT, width: '100%', backgroundColor: '#000000' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  mask: { backgroundColor: 'rgba(0,0,0,0.87)' },
  casting: { height: PLAYER_HEIGHT, backgroundColor: '#000000' },
  castPicture: { width: 30, height: 30 },
  cast: { width: 30, height: 30, alignItems: 'center', justifyContent: 'center' },
  picture: { width: '100%', height: PLAYER_HEIGHT },
  back: { position: 'absolute', top: 8, start: 8, padding: 4 },
});
