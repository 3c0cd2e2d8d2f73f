/*
 * Draws the earn-money sheet of the film page: two poster cards on top and four promotion options
 * below. AgentShareDialogState does the work; the sheet creates one when it opens, starts it after
 * the first render and tells it to forget when it goes away. Posters watches that state and swaps
 * the loading box for the cards, while the options call its methods directly. Saving also receives
 * the sheet's close function, because a stored picture ends with the sheet closed. Open it through
 * show, which supplies film and player and names the route.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Image, type ImageSourcePropType, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import type { JsonMap } from '@/apis/models/json_readers';
import { nav, screen, useCloseRoute } from '@/framework';
import { currentLanguageCode } from '@/locale/message';
import type { VideoPlayerController } from '@/platform/video/video_player_port';
import { AppIcon } from '@/ui/components/app_icon';
import { AppText } from '@/ui/components/app_text';
import { FrostedView } from '@/ui/components/blur/frosted_view';
import { Glyph } from '@/ui/components/glyph/glyph';
import { LinearGradient } from '@/ui/components/gradient/linear_gradient';
import { ImageView } from '@/ui/components/image/image_view';
import { LoadingView } from '@/ui/components/statusView/loading_view';
import { primarySwatch } from '@/ui/theme/my_theme_data';
import { currentTheme } from '@/ui/theme/use_app_theme';
import { AgentGlyphs } from './agent_glyphs';
import { AgentShareDialogState } from './agent_share_dialog_state';

/**
 * The two poster titles also serve as React keys in Posters, so they must stay different from each
 * other.
 */
export const EarnTexts = {
  title: 'پۇل تېپىش',
  lead: 'ئەپ ۋە فىلىمنى باشقىلارغا يوللاش ئارقىلىق كىرىم قىلالايسىز!',
  loading: 'يۈكلىنىۋاتىدۇ...',
  filmPoster: 'مەزكۇر فىلىمنى ھەمبەھىرلەش',
  appPoster: 'ئەپنى ھەمبەھىرلەش',
  save: 'رەسىمنى ساقلاش',
  wechat: 'ئۈندىدار',
  moments: 'چەمبەرەك',
  link: 'ئۇلانما',
  earnMore: 'كۆپ پۇل تېپىش',
} as const;

const WECHAT = require('../../../../../assets/img/wechat.png');
const MOMENTS = require('../../../../../assets/img/pyq.png');
const LINK = require('../../../../../assets/img/link.png');
const MONEY = require('../../../../../assets/img/money.png');

/**
 * Takes no arguments and returns nothing, so the state can close the sheet without knowing about
 * routes.
 */
type Close = () => void;

function PosterCard({
  title,
  address,
  index,
  onSave,
}: {
  title: string;
  address: string;
  /**
   * Goes into the test ids, such as earn-save-1 for the app card, which the tests use to find the
   * buttons.
   */
  index: number;
  onSave: () => void;
}) {
  // The image is given infinite width and height to fill its box; the box itself gets its size
  // from the posterImage style. At a ratio of 0.65, a card 171 wide has a picture about 263 high.
  return (
    <View style={styles.posterCard} testID={`earn-poster-${index}`}>
      <AppText style={styles.posterTitle} numberOfLines={1}>
        {title}
      </AppText>
      <View style={styles.posterImage}>
        <ImageView url={address} width={Infinity} height={Infinity} fit="cover" radius={12} />
      </View>
      <Pressable testID={`earn-save-${index}`} accessibilityRole="button" onPress={onSave} style={styles.save}>
        <Glyph d={AgentGlyphs.download} size={16} color="#FFFFFF" />
        <AppText style={styles.saveText}>{EarnTexts.save}</AppText>
      </Pressable>
    </View>
  );
}

/**
 * Has to be an observer itself: the sheet passes the same state object on every render, so it is
 * the observed reads in here that bring the posters in.
 */
const Posters = observer(function Posters({ state, close }: { state: AgentShareDialogState; close: Close }) {
  // Only the poster area waits. The options are drawn outside this component and can be pressed
  // while the list is loading.
  if (state.loading) {
    return (
      <View style={styles.loadingArea} testID="earn-posters-loading">
        <FrostedView sigma={10} tint="rgba(0,0,0,0.45)" radius={16} style={styles.loadingBox}>
          <View style={styles.spinner}>
            <LoadingView />
          </View>
          <AppText style={styles.loadingText}>{EarnTexts.loading}</AppText>
        </FrostedView>
      </View>
    );
  }
  // The position ties a title to its poster: 0 is the film, 1 is the app. Both cards appear even
  // when the list is shorter, and the address is asked for again at the press, so saving uses the
  // poster held at that moment.
  return (
    <View style={styles.posters}>
      {[EarnTexts.filmPoster, EarnTexts.appPoster].map((title, i) => (
        <PosterCard
          key={title}
          title={title}
          index={i}
          address={state.poster(i)}
          onSave={() => void state.saveImage(state.poster(i), close)}
        />
      ))}
    </View>
  );
});

function Option({
  label,
  icon,
  onTap,
  testID,
}: {
  label: string;
  /**
   * A bundled picture from require, not a remote address.
   */
  icon: ImageSourcePropType;
  onTap: () => void;
  testID: string;
}) {
  const theme = currentTheme();
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onTap} style={styles.option}>
      <View style={[styles.optionBox, { backgroundColor: theme.highlightColor }]}>
        <Image source={icon} style={styles.optionIcon} />
      </View>
      <AppText style={styles.optionText}>{label}</AppText>
    </Pressable>
  );
}

/**
 * Needs no observer, since it draws constants and touches the state just when pressed. 'session'
 * shares to a WeChat chat and 'timeline' to Moments. None of the handlers is given the close
 * function, so the sheet remains open.
 */
function Options({ state }: { state: AgentShareDialogState }) {
  return (
    <View style={styles.options}>
      <Option testID="earn-wechat" label={EarnTexts.wechat} icon={WECHAT} onTap={() => void state.share('session')} />
      <Option
        testID="earn-moments"
        label={EarnTexts.moments}
        icon={MOMENTS}
        onTap={() => void state.share('timeline')}
      />
      <Option testID="earn-link" label={EarnTexts.link} icon={LINK} onTap={() => void state.copyLink()} />
      <Option testID="earn-more" label={EarnTexts.earnMore} icon={MONEY} onTap={() => void state.earnMore()} />
    </View>
  );
}

interface AgentShareDialogProps {
  film: JsonMap;
  /**
   * Null when the film page has no player; earn more then opens the agent page with nothing to
   * pause or resume.
   */
  player: VideoPlayerController | null;
}

/** The film page's earn-money sheet: the film's and the app's posters, and four ways to promote. */
const AgentShareDialogView = observer(function AgentShareDialog({ film, player }: AgentShareDialogProps) {
  const theme = currentTheme();
  // The underline fades from the title's reading start: left in Chinese, right in Uyghur.
  const zh = currentLanguageCode() === 'zh';
  // Called through small arrow functions below, so the press event is not passed to it as an
  // argument.
  const close = useCloseRoute();
  // The initializer runs on the first render alone, which keeps one state object for the life of
  // the sheet. Later changes to film or player props would not reach it.
  const [state] = useState(() => new AgentShareDialogState(film, player));
  // Starting in an effect keeps the work out of rendering. The cleanup matters because the sheet
  // can be closed while posters or the thumbnail are still on their way.
  useEffect(() => {
    state.start();
    return () => state.forget();
  }, [state]);
  // Limited to 85 percent of the screen height, 680 on a screen of 800; longer content scrolls
  // inside. The underline's colours append an alpha to the theme's primary colour: 80 is about
  // half opaque and 10 about 6 percent, so primary must be a six-digit hex string.
  return (
    <View
      testID="earn-money-sheet"
      style={[styles.sheet, { backgroundColor: theme.cardColor, maxHeight: screen.screen.height * 0.85 }]}
    >
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.header}>
          <View style={styles.titleWrap}>
            <LinearGradient
              colors={[`${theme.primary}80`, `${theme.primary}10`]}
              start={{ x: zh ? 0 : 1, y: 0.5 }}
              end={{ x: zh ? 1 : 0, y: 0.5 }}
              style={styles.underline}
            />
            <AppText style={styles.title}>{EarnTexts.title}</AppText>
          </View>
          <Pressable testID="earn-close" accessibilityRole="button" hitSlop={8} onPress={() => close()}>
            <AppIcon name="close" size={24} color={theme.textColor} />
          </Pressable>
        </View>
        <AppText style={styles.lead}>{EarnTexts.lead}</AppText>
        <Posters state={state} close={() => close()} />
        <Options state={state} />
      </ScrollView>
    </View>
  );
});

/**
 * Joins the component and its opener under one name, so callers need a single import.
 */
export const AgentShareDialog = Object.assign(AgentShareDialogView, {
  /**
   * Opens the earn-money sheet for the film page's record and its player (null while it has none);
   * completes when the sheet closes.
   */
  show(film: JsonMap, player: VideoPlayerController | null): Promise<unknown> {
    // The route name is what appears in the stack, and the tests compare against it.
    return nav.bottomSheet(() => <AgentShareDialogView film={film} player={player} />, { name: '/sheet/earn-money' });
  },
});

/**
 * The loading area's 368 is near the height of the cards that replace it, so the sheet jumps
 * little. In a 390-wide window a card is (390 - 32 - 16) / 2 = 171 wide, and title, picture,
 * button and two gaps add up to 22 + 263 + 34 + 16 = 335. The underline is positioned absolutely
 * and drawn before the title, so it lies behind the text and spans its width.
 */
const styles = StyleSheet.create({
  sheet: { borderTopLeftRadius: 16, borderTopRightRadius: 16, overflow: 'hidden' },
  content: { padding: 16, paddingBottom: 28, gap: 14 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  titleWrap: { justifyContent: 'center' },
  underline: { position: 'absolute', start: 0, end: 0, bottom: 3, height: '45%', borderRadius: 100 },
  title: { fontSize: 18, fontWeight: 'bold' },
  lead: { color: primarySwatch.primary, textAlign: 'center', fontSize: 14 },
  loadingArea: { height: 368, alignItems: 'center', justifyContent: 'center' },
  loadingBox: { width: 120, height: 120, alignItems: 'center', justifyContent: 'center' },
  spinner: { height: 56, justifyContent: 'center' },
  loadingText: { color: '#FFFFFF', fontSize: 13 },
  posters: { flexDirection: 'row', gap: 16 },
  posterCard: { flex: 1, gap: 8, alignItems: 'center' },
  posterTitle: { fontSize: 14, lineHeight: 22, fontWeight: 'bold' },
  posterImage: { width: '100%', aspectRatio: 0.65, borderRadius: 12, overflow: 'hidden' },
  save: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    height: 34,
    paddingHorizontal: 14,
    borderRadius: 17,
    backgroundColor: primarySwatch.primary,
  },
  saveText: { color: '#FFFFFF', fontSize: 13 },
  options: { flexDirection: 'row', justifyContent: 'space-evenly', paddingTop: 4 },
  option: { alignItems: 'center', gap: 6 },
  optionBox: { width: 46, height: 46, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  optionIcon: { width: 26, height: 26 },
  optionText: { fontSize: 12 },
});
