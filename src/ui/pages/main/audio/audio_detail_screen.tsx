/*
 * Draws one album from an AudioDetailController that the header, the episode list, the comments
 * tab and the comment sheet all share. The selected tab is local state, and only that tab's
 * content is mounted below the header. Both ways back, the app bar button and the hardware key,
 * run backToShell, so they end at the same place. The controller comes from AudioDetailBinding,
 * which must run for the route before the page looks it up.
 */
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useState } from 'react';
import { BackHandler, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { JsonMap } from '@/apis/models/json_readers';
import { nav, useController, useRouteRecord } from '@/framework';
import { openRoute } from '@/routes/route_map';
import { AppText } from '@/ui/components/app_text';
import { CommentControlView } from '@/ui/components/comment/comment_control_view';
import { CommentListView } from '@/ui/components/comment/comment_list_view';
import { MusicPlayerLayout } from '@/ui/components/musicPlayer/music_player_layout';
import { QivAppBar } from '@/ui/components/qivAppBar/qiv_app_bar';
import { textOf } from '@/ui/components/videoItems/card_fields';
import { currentTheme } from '@/ui/theme/use_app_theme';
import { AlbumEpisodeList } from './components/album_episode_list';
import { AlbumHeadInfo } from './components/album_head_info';
import { AudioCommentSheet } from './components/audio_comment_sheet';
import { AudioCommentBuilder } from './controller/audio_comment_builder';
import { AudioDetailController } from './controller/audio_detail_controller';

/**
 * The position matters: index 0 shows the episodes, 1 the comments and 2 the description, so a
 * reordering must also change the checks on tab. The labels serve as React keys too and have to
 * differ from each other.
 */
export const DETAIL_TABS = ['مۇندەرىجە', 'ئىنكاسلار', 'تەپسىلات'] as const;

/** Back from an album page goes to the home shell, whatever lies between. */
function backToShell(): void {
  // Closes from the top until the first route is reached. From home, vip, album it closes two
  // pages; with only the first route left the condition is false at once and nothing closes.
  nav.closeWhile((r) => r !== nav.routes[0]);
}

/** An audio album: the blurred header with the album's facts, its episodes, comments and description. */
const AudioDetailScreenView = observer(function AudioDetailScreen() {
  const controller = useController(AudioDetailController);
  const theme = currentTheme();
  const top = useSafeAreaInsets().top;
  const [tab, setTab] = useState(0);
  const album = controller.album;
  // The id of the route this page was opened as, compared with the top route in the back handler.
  // It is null when there is no route record, and the handler then leaves the key alone.
  const routeId = useRouteRecord()?.id ?? null;

  useEffect(() => {
    // The web has no hardware back key to listen to, so no listener is added there and no clean-up
    // is needed.
    if (Platform.OS === 'web') return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      // Only while this page is the top route; a sheet or page above handles its own back.
      if (routeId === null || nav.current?.id !== routeId) return false;
      backToShell();
      // True marks the press as handled and stops React Native from running its own back action as
      // well. The false above passes the press on to listeners registered earlier.
      return true;
    });
    // Drops the listener when the page unmounts or its route id changes; otherwise old listeners
    // would pile up and keep answering the key.
    return () => sub.remove();
  }, [routeId]);

  // An empty address leaves the image out, so the header then shows just the dark veil, and no
  // request is made for an empty URI.
  const img = textOf(album, 'img');
  // The header is 260 high plus the top inset, and its content starts 56 below that inset to leave
  // room for the app bar. The bar is positioned absolutely and comes last, so it is drawn over the
  // header and receives its own taps.
  return (
    <View style={[styles.page, { backgroundColor: theme.scaffoldBackground }]} testID="audio-detail-screen">
      <View style={{ height: top + 260 }}>
        {img !== '' && (
          <Image source={{ uri: img }} style={StyleSheet.absoluteFill} contentFit="cover" blurRadius={46} />
        )}
        <View style={[StyleSheet.absoluteFill, styles.veil]} />
        <View style={[styles.header, { paddingTop: top + 56 }]}>
          <AlbumHeadInfo album={album} />
          <View style={[styles.tabBar, { backgroundColor: theme.scaffoldBackground }]}>
            {DETAIL_TABS.map((label, i) => (
              <Pressable
                key={label}
                style={styles.tab}
                onPress={() => setTab(i)}
                accessibilityRole="tab"
                testID={`audio-detail-tab-${i}`}
              >
                <AppText style={[styles.tabText, i === tab && { color: theme.primary }]}>{label}</AppText>
                <View style={[styles.indicator, i === tab && { backgroundColor: theme.primary }]} />
              </Pressable>
            ))}
          </View>
        </View>
      </View>
      <View style={styles.page}>
        {tab === 0 && <AlbumEpisodeList controller={controller} />}
        {tab === 1 && <CommentsTab controller={controller} />}
        {tab === 2 && (
          <ScrollView contentContainerStyle={styles.description}>
            <AppText style={styles.descriptionText}>{textOf(album, 'description')}</AppText>
          </ScrollView>
        )}
      </View>
      <MusicPlayerLayout />
      <View style={styles.appBar}>
        <QivAppBar
          title=""
          backgroundColor="transparent"
          iconColor="#FFFFFF"
          buttonColor="rgba(0,0,0,0.38)"
          systemOverlayStyle="light"
          onBack={backToShell}
        />
      </View>
    </View>
  );
});

/**
 * The comment list and the button that opens the sheet. The sheet gets the album controller, while
 * the list reads from a builder of its own that is tied to the album's id.
 */
const CommentsTab = observer(function CommentsTab({ controller }: { controller: AudioDetailController }) {
  const id = controller.albumId;
  // Keeps one builder across renders; a new one on each render would throw away the comments it
  // holds. A changed id makes a new builder, and a null id gives no list. Leaving the tab unmounts
  // this component, so coming back starts with a fresh builder.
  const source = useMemo(() => (id === null ? null : new AudioCommentBuilder(id)), [id]);
  return (
    <View style={styles.page}>
      <ScrollView style={styles.page} contentContainerStyle={styles.comments}>
        {source && <CommentListView controller={source} />}
      </ScrollView>
      <CommentControlView onPressed={() => void AudioCommentSheet.show(controller)} />
    </View>
  );
});

/**
 * Adds go to the component, so the same value works as the page in AudioRoutes and as the way to
 * open it.
 */
export const AudioDetailScreen = Object.assign(AudioDetailScreenView, {
  /** Opens an album's page; a logged-out user is asked to log in, and an album page on top gives way. */
  go(album: JsonMap): Promise<unknown> {
    // The album map becomes the route's argument, which AudioDetailBinding hands to the new
    // controller.
    return openRoute('/audio/detail', album);
  },
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  veil: { backgroundColor: 'rgba(0,0,0,0.3)' },
  header: { flex: 1, justifyContent: 'flex-end' },
  tabBar: {
    flexDirection: 'row',
    marginTop: 16,
    height: 46,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tabText: { fontSize: 15 },
  indicator: { marginTop: 4, width: 24, height: 3, borderRadius: 2, backgroundColor: 'transparent' },
  description: { padding: 16 },
  descriptionText: { fontSize: 16 },
  comments: { paddingBottom: 16 },
  appBar: { position: 'absolute', top: 0, start: 0, end: 0 },
});
