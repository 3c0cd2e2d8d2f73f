/*
 * Draws the short-drama player on top of the state its controller holds. The screen component
 * finds the controller and hands it to small observer components for the pages, spinner, play
 * icon, lock and bars, so a change renders again only those that read it. User actions go the
 * other way: a settled page, a press or a drawer button calls the controller, which decides what
 * plays or is locked. Leaving by the app bar or the hardware button first disposes the players and
 * then closes the route.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect } from 'react';
import {
  ActivityIndicator,
  BackHandler,
  Image,
  Platform,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { JsonMap } from '@/apis/models/json_readers';
import { nav, useController, useRouteRecord } from '@/framework';
import { openRoute } from '@/routes/route_map';
import { AppText } from '@/ui/components/app_text';
import { FrostedView } from '@/ui/components/blur/frosted_view';
import { closeTopRoute } from '@/ui/components/dialog/close_top_route';
import { LtrView } from '@/ui/components/direction/ltr_view';
import { Glyph } from '@/ui/components/glyph/glyph';
import { QivAppBar } from '@/ui/components/qivAppBar/qiv_app_bar';
import { LoadingView } from '@/ui/components/statusView/loading_view';
import { VerticalPager, type VerticalPagerHandle } from '@/ui/components/vertical_pager/vertical_pager';
import { Log } from '@/utils/wek_log';
import { PlayletEpisodesDialog } from './components/playlet_episodes_dialog';
import { PLAYLET_GLYPHS } from './components/playlet_glyphs';
import { PlayletItem } from './components/playlet_item';
import { PlayletSettingsDialog } from './components/playlet_settings_dialog';
import { PlayletPlayerController } from './controller/playlet_player_controller';

/**
 * The picture's width is divided by `VIP_RATIO` to get its height; the constant has to follow if
 * the file is exchanged for one of another shape.
 */
const SETTINGS = require('../../../../../assets/img/settings.png');
const VIP_PICTURE = require('../../../../../assets/img/video_vip_img.jpg');
const VIP_RATIO = 750 / 436;
/** Pages built on each side of the one shown. */
const BUILT_AROUND = 3;
/**
 * The safe-area inset is not part of this height; a separate view below the bar adds it.
 */
const BOTTOM_BAR = 80;

/** The bottom bar's text for a drama of `count` episodes. */
export const episodesButtonText = (count: number): string => `قىسىم تاللاش . بارلىق ${count} قىسىم`;

/** The short-drama player: one episode per page of a vertical pager, with the app bar and the episode bar. */
const PlayletPlayerScreenView = observer(function PlayletPlayerScreen() {
  const c = useController(PlayletPlayerController);
  const routeId = useRouteRecord()?.id ?? null;
  const bottom = useSafeAreaInsets().bottom;

  // Gives the hardware back button the same effect on the players as the app bar's button: they
  // are released before the route closes.
  useEffect(() => {
    if (Platform.OS === 'web') return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      // With a sheet, a dialog or another page on top, back is meant for that route, so the
      // players must live on. Returning false passes the press on to the other handlers.
      if (routeId === null || nav.current?.id !== routeId) return false;
      try {
        // An error is logged and not thrown on, so a failure while releasing cannot keep the page
        // from closing.
        c.disposePlayer();
      } catch (error) {
        Log.w(`PlayletPlayerScreen onWillPop ${String(error)}`);
      }
      // The page closes as usual.
      return false;
    });
    // Without this, the handler would outlive the page and go on calling a controller that has
    // been closed.
    return () => sub.remove();
  }, [c, routeId]);

  // Later siblings lie on top. The lock therefore covers the pages and the play icon and takes
  // their touches, while the app bar stays above it and its back button can still be pressed.
  // `box-none` lets touches beside the buttons through to the pages.
  return (
    <View style={styles.page} testID="playlet-player-screen">
      <View style={styles.main}>
        <EpisodePages controller={c} />
        <FirstLoadSpinner controller={c} />
        <CentrePlayIcon controller={c} />
        <LockOverlay controller={c} />
        <View style={styles.appBar} pointerEvents="box-none">
          <PlayletAppBar controller={c} />
        </View>
      </View>
      <BottomBar controller={c} />
      <View style={{ height: bottom }} />
    </View>
  );
});

type Props = { controller: PlayletPlayerController };

/**
 * The back button also shows while the page is locked, even if the controls are hidden, because
 * the lock takes the taps that would bring them back. The settings button follows the controls
 * alone.
 */
const PlayletAppBar = observer(function PlayletAppBar({ controller: c }: Props) {
  return (
    <QivAppBar
      title=""
      backgroundColor="transparent"
      iconColor="#FFFFFF"
      buttonColor="rgba(0,0,0,0.3)"
      shadowColor="transparent"
      systemOverlayStyle="light"
      showBack={c.controlsVisible || c.locked}
      onBack={() => {
        // The players go first, so that no episode plays on while the page is closing.
        c.disposePlayer();
        closeTopRoute();
      }}
      action={
        c.controlsVisible ? (
          <Pressable
            testID="playlet-settings"
            accessibilityRole="button"
            accessibilityLabel="settings"
            style={styles.settings}
            onPress={() => void PlayletSettingsDialog.show(c)}
          >
            <Image source={SETTINGS} style={styles.settingsIcon} />
          </Pressable>
        ) : (
          <View />
        )
      }
    />
  );
});

/**
 * Shows the loading view as long as there are no episodes, which includes a drama whose record
 * says 0. The callbacks come before that early return because React needs the same hooks in the
 * same order at each render.
 */
const EpisodePages = observer(function EpisodePages({ controller: c }: Props) {
  // Kept the same between renders: React calls a changed ref callback with null and then with the
  // handle again, which would detach the controller from the pager for a moment. Null also arrives
  // when the pager goes away.
  const attach = useCallback((handle: VerticalPagerHandle | null) => c.pageController.attach(handle), [c]);
  // More pages are built than have players: after opening, pages up to 3 can be built while only 0
  // and 1 hold a player, so a page has to cope with having none.
  const renderPage = useCallback((i: number) => <PlayletItem index={i} controller={c} />, [c]);
  const onPageSelected = useCallback((i: number) => c.onPageChanged(i), [c]);
  const count = c.episodes.length;
  if (count === 0) return <LoadingView />;
  return (
    <VerticalPager
      ref={attach}
      testID="playlet-pager"
      count={count}
      initialIndex={0}
      buildAround={BUILT_AROUND}
      renderPage={renderPage}
      onPageSelected={onPageSelected}
    />
  );
});

/**
 * Limited to page 0, the first one shown. Without episodes it stays away, since the loading view
 * already fills the page then.
 */
const FirstLoadSpinner = observer(function FirstLoadSpinner({ controller: c }: Props) {
  if (!c.firstLoading || c.currentIndex !== 0 || c.episodes.length === 0) return null;
  return (
    <View style={styles.centre} pointerEvents="none" testID="playlet-first-loading">
      <ActivityIndicator size="large" color="#FFFFFF" />
    </View>
  );
});

const CentrePlayIcon = observer(function CentrePlayIcon({ controller: c }: Props) {
  // Read only to subscribe: an observer renders again just for the observables it read while
  // rendering, so without this line a change of `updates` would no longer refresh the icon.
  void c.updates;
  if (c.episodes.length === 0 || c.isPlayingAt(c.currentIndex)) return null;
  return (
    <View style={styles.centre} pointerEvents="box-none">
      <Pressable
        testID="playlet-centre-play"
        accessibilityRole="button"
        accessibilityLabel="play"
        style={styles.playCircle}
        onPress={() => c.togglePlay(c.currentIndex)}
      >
        <Glyph d={PLAYLET_GLYPHS.play} size={30} color="#FFFFFF" />
      </Pressable>
    </View>
  );
});

const LockOverlay = observer(function LockOverlay({ controller: c }: Props) {
  // Takes off the 10-point margin on both sides. A window 430 wide gives a picture of 410 by about
  // 238 (410 × 436 / 750).
  const width = useWindowDimensions().width - 20;
  // The lock stays after the user returns from '/vip', and a press anywhere on it opens that page
  // again.
  if (!c.lockShown) return null;
  return (
    <Pressable testID="playlet-lock" style={StyleSheet.absoluteFill} onPress={() => void openRoute('/vip')}>
      <FrostedView sigma={10} tint="rgba(0,0,0,0.6)" style={[StyleSheet.absoluteFill, styles.lock]}>
        <Image
          source={VIP_PICTURE}
          style={[styles.vipPicture, { width, height: width / VIP_RATIO }]}
          resizeMode="cover"
        />
      </FrostedView>
    </Pressable>
  );
});

/**
 * Lies outside the area the lock covers, so the episode picker can still be opened on a locked
 * page.
 */
const BottomBar = observer(function BottomBar({ controller: c }: Props) {
  const count = c.episodes.length;
  return (
    <View style={styles.bottomBar}>
      <LtrView style={styles.bottomRow}>
        <Pressable
          testID="playlet-episodes"
          accessibilityRole="button"
          style={styles.episodesButton}
          onPress={() => void PlayletEpisodesDialog.show(c.sketch, c)}
        >
          <Glyph d={PLAYLET_GLYPHS.chevronUp} size={22} color="#FFFFFF" />
          <AppText style={styles.episodesText} numberOfLines={1}>
            {episodesButtonText(count)}
          </AppText>
        </Pressable>
      </LtrView>
    </View>
  );
});

/**
 * Attaches `go` to the component, so callers open the page through the same name and need not know
 * its route.
 */
export const PlayletPlayerScreen = Object.assign(PlayletPlayerScreenView, {
  /** Opens the short drama of a catalogue record, after a login. */
  go: (item: JsonMap): void => void openRoute('/playlet-player', item),
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  main: { flex: 1, backgroundColor: '#000000', overflow: 'hidden' },
  appBar: { position: 'absolute', top: 0, left: 0, right: 0 },
  settings: {
    width: 34,
    height: 34,
    borderRadius: 8,
    marginHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.35)',
  },
  settingsIcon: { width: 20, height: 20 },
  centre: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  playCircle: {
    width: 60,
    height: 60,
    borderRadius: 30,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.4)',
  },
  lock: { justifyContent: 'center' },
  vipPicture: {
    marginHorizontal: 10,
    width: undefined,
    aspectRatio: VIP_RATIO,
    borderRadius: 10,
    alignSelf: 'stretch',
  },
  bottomBar: { height: BOTTOM_BAR, backgroundColor: '#000000', justifyContent: 'center', paddingHorizontal: 12 },
  bottomRow: { flexDirection: 'row' },
  episodesButton: {
    flex: 1,
    height: 48,
    borderRadius: 10,
    backgroundColor: '#2A2A2A',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 14,
  },
  episodesText: { color: '#FFFFFF', fontSize: 15 },
});
