/*
 * Draws the film page from the `VideoDetailController` of its route. The page and its button and
 * banner parts are observers that read the controller while rendering, so changes to its
 * observable data redraw them, and taps go back to it or open a sheet, dialog or route. The film
 * record is loose JSON, read field by field through the reader functions. `VideoDetailScreenState`
 * supplies the comment source for the current film and is told to forget it when the page goes.
 * The effect that holds the system bars and the screen lock undoes both in its cleanup.
 */
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { IndexApi } from '@/apis/index_api';
import {
  isJsonMap,
  type JsonMap,
  readInt,
  readMap,
  readMapList,
  readString,
  readText,
} from '@/apis/models/json_readers';
import { ThemeController } from '@/controller/theme_controller';
import { Loading, useController, useOptionalController } from '@/framework';
import { systemBars } from '@/platform/system_bars';
import { openRoute } from '@/routes/route_map';
import { openServerLink } from '@/routes/server_link';
import { AppText } from '@/ui/components/app_text';
import { ArtistItem } from '@/ui/components/artist_item/artist_item';
import { CommentListView } from '@/ui/components/comment/comment_list_view';
import { CommentVideoDetailControlView } from '@/ui/components/comment/comment_video_detail_control_view';
import { SubmitReport } from '@/ui/components/dialog/submit_report';
import { VideoDescriptionDialog } from '@/ui/components/dialog/video_description_dialog';
import { DownloadProgressOverlay } from '@/ui/components/download_overlay/download_progress_overlay';
import { Glyph } from '@/ui/components/glyph/glyph';
import { hintColorOf } from '@/ui/components/hint_color';
import { ImageView } from '@/ui/components/image/image_view';
import { TitleItem } from '@/ui/components/title_item/title_item';
import { VideoGridView } from '@/ui/components/video_grid_view/video_grid_view';
import { AgentShareDialog } from '@/ui/pages/agent/components/agent_share_dialog';
import { primarySwatch, systemBarStyleOf } from '@/ui/theme/my_theme_data';
import { currentTheme } from '@/ui/theme/use_app_theme';
import { DETAIL_GLYPHS } from './components/detail_glyphs';
import { DetailPlayerArea } from './components/detail_player_area';
import { EpisodeGrid } from './components/episode_grid';
import { VideoCommentSheet } from './components/video_comment_sheet';
import { VideoDetailController } from './controller/video_detail_controller';
import { VideoDetailScreenState } from './video_detail_screen_state';

/**
 * expo-keep-awake tracks requests by tag, so activating and deactivating must use this same value;
 * a different tag would leave the screen held on.
 */
const KEEP_AWAKE_TAG = 'video-detail';
/**
 * Marks the comment section as its `nativeID` and is also exposed as `commentsKey`. The scroll
 * button in this page does not use it; it relies on the measured offset in `commentsY`.
 */
const COMMENTS_KEY = 'video-detail-comments';
/**
 * The whole action of the notification button for now is to show this message.
 */
const COMING_SOON = 'بۇ ئىقتىدار يېڭىلىنىۋاتىدۇ';

/** The earn-money sheet, for the film as the page holds it and its player (none yet before it plays). */
function openEarnMoney(c: VideoDetailController): void {
  void AgentShareDialog.show(c.detail, c.playerController);
}

/** The film page: the player, the film's figures and actions, episodes, actors, related films and comments. */
const VideoDetailScreenView = observer(function VideoDetailScreen() {
  const controller = useController(VideoDetailController);
  // The initialiser function runs on the first render only, so the same state object serves the
  // page for its whole life. Building it directly in the body would make a new one on each redraw
  // and lose the comment source it keeps.
  const [state] = useState(() => new VideoDetailScreenState(controller));
  // May be absent, which is why the cleanup tests it before use.
  const themeController = useOptionalController(ThemeController);
  const insets = useSafeAreaInsets();
  const theme = currentTheme();
  const scroll = useRef<ScrollView>(null);
  // A ref rather than state, because a new layout offset needs no redraw; it is read only when the
  // comment button is pressed.
  const commentsY = useRef(0);
  const c = controller;

  // Both dependencies normally stay the same between renders, so the setup runs when the page
  // mounts and the cleanup when it unmounts, not on each change of the film.
  useEffect(() => {
    // Light icons on the black strip over the player, the screen on while the page shows.
    systemBars.apply({ ...systemBarStyleOf('dark', false), statusBarColor: '#000000' });
    // A rejected request is swallowed, since the page works without the hold and an uncaught
    // rejection would surface as an error.
    activateKeepAwakeAsync(KEEP_AWAKE_TAG).catch(() => {});
    return () => {
      state.forget();
      deactivateKeepAwake(KEEP_AWAKE_TAG).catch(() => {});
      // The order matters: the light style is the fallback when there is no theme controller, and
      // the line after it overrides that with the style of the theme in force. Swapped, the
      // fallback would win even under another theme.
      systemBars.apply(systemBarStyleOf('light', false));
      if (themeController) themeController.setSystemUIOverlayStyle(themeController.theme);
    };
  }, [state, themeController]);

  // Asked for on each render with the current film id, so the list follows the film. The result
  // can be empty, and the comment list is then left out below.
  const source = state.commentSourceFor(c.filmId);
  const d = c.detail;

  // The player and the film's heading sit outside the `ScrollView` and stay in place while the
  // rest scrolls; the comment bar is fixed below it in the same way. The download overlay comes
  // last because later siblings are painted over earlier ones.
  return (
    <View style={[styles.page, { backgroundColor: theme.scaffoldBackground }]} testID="video-detail-screen">
      <View style={{ height: insets.top, backgroundColor: '#000000' }} />
      <DetailPlayerArea controller={c} />
      <View style={styles.head}>
        <AppText variant="titleLarge" style={styles.name} numberOfLines={1}>
          {readString(d, 'name')}
        </AppText>
        <View style={styles.figures}>
          <AppText style={styles.score}>{readText(d, 'score')}</AppText>
          <Dot />
          <AppText style={styles.figure}>{readString(d, 'region_name')}</AppText>
          <Dot />
          <AppText style={[styles.figure, styles.grow]} numberOfLines={1}>
            {readString(d, 'category_name')}
          </AppText>
          <Pressable
            testID="film-report"
            accessibilityRole="button"
            hitSlop={6}
            onPress={() => {
              // Held in a constant so that the null check also covers the value passed on. Without
              // a film id the tap does nothing.
              const id = c.filmId;
              if (id !== null) void SubmitReport.show(id, 'film', IndexApi);
            }}
          >
            <Glyph d={DETAIL_GLYPHS.report} size={22} color={hintColorOf(theme)} />
          </Pressable>
          <Pressable
            testID="film-comments"
            accessibilityRole="button"
            hitSlop={6}
            onPress={() => scroll.current?.scrollTo({ y: commentsY.current, animated: true })}
          >
            <Glyph d={DETAIL_GLYPHS.comment} size={22} color={hintColorOf(theme)} />
            <CommentBadge count={readInt(d, 'comments_count', 0)} />
          </Pressable>
          <Pressable testID="film-like" accessibilityRole="button" hitSlop={6} onPress={() => void c.likeVideo()}>
            <Glyph
              d={c.isLike ? DETAIL_GLYPHS.favorite : DETAIL_GLYPHS.favoriteBorder}
              size={24}
              color={c.isLike ? theme.primary : hintColorOf(theme)}
              testID={c.isLike ? 'film-liked' : 'film-not-liked'}
            />
          </Pressable>
        </View>
      </View>
      <ScrollView ref={scroll} style={styles.grow} contentContainerStyle={styles.body} testID="video-detail-body">
        <ActionButtons controller={c} />
        <AdBanner controller={c} />
        <Description detail={d} />
        <EpisodeGrid controller={c} />
        <Actors detail={d} />
        <View style={styles.section}>
          <VideoGridView title="ياقتۇرشىڭىز مومكىن" items={c.relatedList} />
          <TitleItem title="ئىنكاسلار" />
        </View>
        <View
          nativeID={COMMENTS_KEY}
          onLayout={(e) => {
            // The offset is relative to the parent, and this view is a direct child of the scroll
            // content, so it can go straight to `scrollTo`: a section laid out at y = 900 is
            // reached by scrolling to 900. Wrapping the section in another view would make the
            // value relative to that wrapper and break the jump. It is updated when content above,
            // such as the episode grid, changes height.
            commentsY.current = e.nativeEvent.layout.y;
          }}
        >
          {source && <CommentListView controller={source} />}
        </View>
      </ScrollView>
      <CommentVideoDetailControlView
        onComment={() => void VideoCommentSheet.show(c, state.commentSource)}
        onShare={() => openEarnMoney(c)}
      />
      <View style={{ height: insets.bottom, backgroundColor: theme.cardColor }} />
      <DownloadProgressOverlay />
    </View>
  );
});

function Dot() {
  return <View style={styles.dot} />;
}

function CommentBadge({ count }: { count: number }) {
  // A missing `comments_count` is read with the default 0, so an absent count and a count of zero
  // both show the bare icon; 2 gives a badge reading "2".
  if (count <= 0) return null;
  return (
    <View style={styles.badge} testID="film-comments-count">
      <AppText style={styles.badgeText}>{String(count)}</AppText>
    </View>
  );
}

/** Request a film, earn money, notifications. */
const ActionButtons = observer(function ActionButtons({ controller: c }: { controller: VideoDetailController }) {
  const theme = currentTheme();
  // Built on each render because the card colour comes from the current theme, while the shape
  // stays in the fixed style sheet.
  const pill = [styles.pill, { backgroundColor: theme.cardColor }];
  return (
    <View style={styles.actions}>
      <Pressable testID="film-request" accessibilityRole="button" style={pill} onPress={() => c.requestFilm()}>
        <Glyph d={DETAIL_GLYPHS.bulb} size={18} color={theme.textColor} />
        <AppText style={styles.pillText}>كىنو تەلەپ قىلىش</AppText>
      </Pressable>
      <Pressable testID="film-earn" accessibilityRole="button" style={pill} onPress={() => openEarnMoney(c)}>
        <Glyph d={DETAIL_GLYPHS.money} size={18} color={primarySwatch.primary} />
        <AppText style={[styles.pillText, styles.earn]}>پۇل تېپىش</AppText>
      </Pressable>
      <Pressable
        testID="film-notify"
        accessibilityRole="button"
        style={pill}
        onPress={() => Loading.showInfo(COMING_SOON)}
      >
        <Glyph d={DETAIL_GLYPHS.bell} size={18} color={theme.textColor} />
        <AppText style={styles.pillText}>ئەسكەرتىشنى ئېچىش</AppText>
      </Pressable>
    </View>
  );
});

/** The advertisement strip, for non-members only. */
const AdBanner = observer(function AdBanner({ controller: c }: { controller: VideoDetailController }) {
  const ad = readMap(c.detail, 'ad');
  const img = readString(ad, 'img');
  // Returning null also avoids an empty space: the scroll body puts a gap of 10 between its
  // children, and a strip that renders nothing gets none.
  if (img === '' || c.isMember) return null;
  return (
    <Pressable testID="film-ad" onPress={() => void openServerLink(ad)} style={styles.ad}>
      <ImageView url={img} width={Infinity} height={60} fit="contain" />
    </Pressable>
  );
});

/** Two lines of the description; a tap opens the information sheet with all of it. */
function Description({ detail }: { detail: JsonMap }) {
  const theme = currentTheme();
  const text = readString(detail, 'description');
  // With no text there is no tap target either, so the information sheet cannot be opened from
  // here for such a film.
  if (text === '') return null;
  return (
    <Pressable
      testID="film-description"
      onPress={() => void VideoDescriptionDialog.show(detail)}
      style={styles.description}
    >
      <AppText numberOfLines={2} style={[styles.descriptionText, { color: hintColorOf(theme) }]}>
        {text}
      </AppText>
    </Pressable>
  );
}

/**
 * A tap passes the actor's own record on as the route's arguments, or an empty map if the entry is
 * not a JSON map. Items are keyed by their position, so the row does not depend on records having
 * a unique id.
 */
function Actors({ detail }: { detail: JsonMap }) {
  const stars = readMapList(detail, 'star');
  // Checked before the heading is drawn, so a film without actors shows no title above an empty
  // row.
  if (stars.length === 0) return null;
  return (
    <View style={styles.section}>
      <TitleItem title="ئارتىسلار" />
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.actors}>
        {stars.map((star, i) => (
          <ArtistItem
            key={i}
            name={readString(star, 'name')}
            img={readString(star, 'img')}
            filmCount={readInt(star, 'film_count', 0)}
            onTap={() => void openRoute('/star/detail', isJsonMap(star) ? star : {})}
          />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * `Object.assign` adds the two members to the observer component itself and returns it, so one
 * value serves both as the page given to a route and as the place to call `VideoDetailScreen.go`.
 */
export const VideoDetailScreen = Object.assign(VideoDetailScreenView, {
  /** Where the comment section is, so that the page can scroll to it. */
  commentsKey: COMMENTS_KEY,
  /** Opens the film of a catalogue record, after a login; a film page on top gives way to it. */
  go: (item: JsonMap): void => void openRoute('/video/detail', item),
});

/**
 * Created once when the module loads, so colours that depend on the current theme are not kept
 * here but added inline in the components. Round shapes use half the height as radius: 1.5 for the
 * 3-point dot, 20 for the 40-point pill. The badge is placed with `end` instead of `right`, so it
 * changes sides with the layout direction, which matters for right-to-left text.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  grow: { flex: 1 },
  head: { paddingHorizontal: 16, paddingTop: 10, gap: 6 },
  name: { fontSize: 18, fontWeight: 'bold' },
  figures: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  score: { color: primarySwatch.primary, fontSize: 16, fontWeight: 'bold' },
  figure: { fontSize: 13 },
  dot: { width: 3, height: 3, borderRadius: 1.5, backgroundColor: '#9E9E9E' },
  badge: {
    position: 'absolute',
    top: -6,
    end: -8,
    minWidth: 16,
    paddingHorizontal: 3,
    borderRadius: 8,
    backgroundColor: '#F44336',
    alignItems: 'center',
  },
  badgeText: { color: '#FFFFFF', fontSize: 10 },
  body: { paddingBottom: 16, gap: 10 },
  actions: { flexDirection: 'row', gap: 8, paddingHorizontal: 12, paddingTop: 10 },
  pill: {
    flex: 1,
    height: 40,
    borderRadius: 20,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
  },
  pillText: { fontSize: 12 },
  earn: { color: primarySwatch.primary, fontWeight: 'bold' },
  ad: { height: 60, paddingHorizontal: 12 },
  description: { paddingHorizontal: 16 },
  descriptionText: { fontSize: 14 },
  actors: { height: 80 },
  section: { paddingHorizontal: 12 },
});
