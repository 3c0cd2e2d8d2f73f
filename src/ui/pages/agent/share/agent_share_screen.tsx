/*
 * Shows one film in two tabs: its texts with copy buttons, and a poster to save as a picture. The
 * route's record fills the page at once, and the film information replaces it when it arrives.
 * Each mounted page has one state object, which holds the chosen tab, the film and the reference
 * to the poster's area; the parts that read it are observers and redraw when it changes. Copying
 * is handled here, while saving goes through the state, which captures the area and hands it to
 * the gallery.
 */
import * as Clipboard from 'expo-clipboard';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { type JsonMap, readString, readText } from '@/apis/models/json_readers';
import { HERO_TAG } from '@/apis/models/records';
import { Loading, useRouteRecord } from '@/framework';
import { openRoute } from '@/routes/route_map';
import { AppText } from '@/ui/components/app_text';
import { LtrView } from '@/ui/components/direction/ltr_view';
import { Glyph } from '@/ui/components/glyph/glyph';
import { LinearGradient } from '@/ui/components/gradient/linear_gradient';
import { hintColorOf } from '@/ui/components/hint_color';
import { ImageView } from '@/ui/components/image/image_view';
import { QivAppBar } from '@/ui/components/qivAppBar/qiv_app_bar';
import { SubmitButton } from '@/ui/components/sovan_btns/submit_btn';
import { kBottomBox, kDefBox } from '@/ui/theme/constants';
import { primarySwatch } from '@/ui/theme/my_theme_data';
import { currentTheme } from '@/ui/theme/use_app_theme';
import { AgentGlyphs } from '../components/agent_glyphs';
import { AgentShareImg, yearOf } from '../components/agent_share_img';
import { AgentShareScreenState } from './agent_share_screen_state';

/**
 * The labels for year, country and kind end in a colon and a space because the value is appended
 * directly. The two band texts belong to the two tabs and change with them.
 */
export const ShareTexts = {
  title: 'فىلىم ئۇلاش',
  bandTexts: 'فىلىم ئۇچۇرلىرىنى چەكسىىڭىزلا ئاپتۇماتتىك كۈچۈرلىدۇ',
  bandPoster: 'رەسىمنى چەمبىرەك توپلارغا يوللاپ كىرىم يارىتىۋېلىڭ',
  textsTab: 'سالون',
  posterTab: 'چەمبىرەك',
  year: 'يىلى: ',
  country: 'دۆلىتى: ',
  kind: 'تۈرى: ',
  description: 'فىلىم چۈشەندۈرلىشى',
  cover: 'فىلىم مۇقاۋىسى',
  link: 'ئۇلاش ئېغىزى',
  shareLink: 'ھەمبەھىرلەش ئۇلانمىسى',
  copy: 'كۆچۈرۈش',
  copied: 'كۆچۈرۈلدى',
  save: 'رەسىمنى ساقلاش',
} as const;

/**
 * The toast waits for the clipboard write, so a write that rejects never shows the copied message.
 */
async function copy(text: string): Promise<void> {
  await Clipboard.setStringAsync(text);
  Loading.showToast(ShareTexts.copied);
}

/**
 * Knows nothing of what is copied: the caller passes the whole action, and a testID that tells the
 * several buttons of the page apart.
 */
function CopyButton({ onPress, testID }: { onPress: () => void; testID: string }) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.copy}>
      <Glyph d={AgentGlyphs.copy} size={16} color="#FFFFFF" />
      <AppText style={styles.copyText}>{ShareTexts.copy}</AppText>
    </Pressable>
  );
}

/**
 * The action sits at the far end of the title row. It is optional: the link card leaves it out
 * because its copy button stands beside the address in the body.
 */
function Card({ title, action, children }: { title: string; action?: ReactNode; children: ReactNode }) {
  const theme = currentTheme();
  return (
    <View style={[kDefBox(theme), styles.card]}>
      <View style={styles.cardHead}>
        <AppText style={styles.cardTitle}>{title}</AppText>
        {action}
      </View>
      {children}
    </View>
  );
}

/**
 * The film's own tag wins when it is a non-empty string, as with "812_agent_home_0". Otherwise the
 * tag is built from id and name, so film 812 gets "812_agent_" followed by its name. The state
 * carries a tag over when it replaces the record, which keeps the cover's tag the same before and
 * after loading.
 */
function heroTagOf(film: JsonMap): string {
  const tag = film[HERO_TAG];
  return typeof tag === 'string' && tag !== '' ? tag : `${readText(film, 'id')}_agent_${readString(film, 'name')}`;
}

/**
 * Draws whatever record it is given, so it serves both the route's record and the fuller one. The
 * film is observed by reference: a new record redraws the tab, while a field changed inside the
 * old one would not.
 */
const TextsTab = observer(function TextsTab({ film }: { film: JsonMap }) {
  const theme = currentTheme();
  const hint = { color: hintColorOf(theme) };
  // Decides whether the link card exists. A catalogue record without an address shows none, and
  // the card appears once the film information brings one.
  const shareUrl = readString(film, 'share_url');
  return (
    <View style={styles.tab}>
      <View style={styles.infoRow}>
        <View nativeID={heroTagOf(film)} style={styles.cover}>
          <ImageView url={readString(film, 'img')} width={120} height={160} fit="cover" radius={6} />
        </View>
        <View style={styles.facts}>
          <AppText testID="agent-share-name" style={styles.name} numberOfLines={2}>
            {readString(film, 'name')}
          </AppText>
          <LtrView>
            <AppText testID="agent-share-id" style={hint}>{`ID: ${readText(film, 'id')}`}</AppText>
          </LtrView>
          <AppText testID="agent-share-year" style={hint}>{`${ShareTexts.year}${yearOf(film)}`}</AppText>
          <AppText testID="agent-share-country" style={hint}>
            {`${ShareTexts.country}${readString(film, 'region_name')}`}
          </AppText>
          <AppText
            testID="agent-share-kind"
            style={hint}
          >{`${ShareTexts.kind}${readString(film, 'category_name')}`}</AppText>
        </View>
      </View>
      <Card
        title={ShareTexts.description}
        action={
          <CopyButton testID="agent-copy-description" onPress={() => void copy(readString(film, 'description'))} />
        }
      >
        <AppText testID="agent-share-description" style={[styles.description, hint]}>
          {readString(film, 'description')}
        </AppText>
      </Card>
      <Card title={ShareTexts.cover} action={<CopyButton testID="agent-copy-cover" onPress={() => {}} />}>
        <ImageView url={readString(film, 'img')} width={Infinity} height={200} fit="cover" radius={6} />
      </Card>
      {shareUrl !== '' && (
        <Card title={ShareTexts.link}>
          <View testID="agent-share-link" style={[styles.linkBox, { borderColor: hintColorOf(theme) }]}>
            <View style={styles.grow}>
              <AppText style={styles.linkLabel}>{ShareTexts.shareLink}</AppText>
              <LtrView>
                <AppText style={hint} numberOfLines={1} ellipsizeMode="tail">
                  {shareUrl}
                </AppText>
              </LtrView>
            </View>
            <CopyButton testID="agent-copy-link" onPress={() => void copy(shareUrl)} />
          </View>
        </Card>
      )}
    </View>
  );
});

/**
 * The area's ref is filled only while this tab is mounted; without it the state's capture gives
 * null and the save reports a failed capture. Setting collapsable to false keeps the wrapper as a
 * real native view on Android, where a view used only for layout may be flattened away and leave
 * nothing to capture. The save button stands outside the area and so stays out of the picture.
 */
const PosterTab = observer(function PosterTab({ state }: { state: AgentShareScreenState }) {
  return (
    <View style={[styles.tab, styles.posterTab]}>
      <View ref={state.posterArea} collapsable={false} style={styles.posterArea} testID="agent-poster-area">
        <AgentShareImg film={state.film} />
      </View>
      <SubmitButton
        testID="agent-save-poster"
        text={ShareTexts.save}
        onTap={() => void state.saveImage()}
        height={44}
        width={220}
        borderRadius={22}
      />
    </View>
  );
});

/**
 * The index is the tab's number in the state: it is compared with selectedTab, passed to selectTab
 * and made part of the testID.
 */
interface NavButtonProps {
  index: number;
  label: string;
  icon: string;
  state: AgentShareScreenState;
}

/**
 * Reads selectedTab itself, so a press on one button also redraws the other: the old one falls
 * back to the hint colour and the new one takes the primary colour.
 */
const NavButton = observer(function NavButton({ index, label, icon, state }: NavButtonProps) {
  const theme = currentTheme();
  const color = index === state.selectedTab ? theme.primary : hintColorOf(theme);
  return (
    <Pressable
      testID={`agent-share-tab-${index}`}
      accessibilityRole="tab"
      accessibilityState={{ selected: index === state.selectedTab }}
      onPress={() => state.selectTab(index)}
      style={styles.navButton}
    >
      <Glyph d={icon} size={24} color={color} />
      <AppText style={[styles.navText, { color }]}>{label}</AppText>
    </Pressable>
  );
});

/**
 * The bottom inset is added as padding, which keeps the buttons above the system's gesture area
 * while the bar's background reaches the screen's edge. The indexes must agree with the page,
 * which shows the poster for 1 and the texts for any other value.
 */
const BottomBar = observer(function BottomBar({ state }: { state: AgentShareScreenState }) {
  const theme = currentTheme();
  const insets = useSafeAreaInsets();
  return (
    <View style={[kBottomBox(theme), styles.bottomBar, { paddingBottom: insets.bottom }]}>
      <NavButton index={0} label={ShareTexts.textsTab} icon={AgentGlyphs.movie} state={state} />
      <NavButton index={1} label={ShareTexts.posterTab} icon={AgentGlyphs.share} state={state} />
    </View>
  );
});

/**
 * The page itself. It reads the selected tab and the film from the state, so a tab press or a
 * newly loaded record redraws it.
 */
const AgentShareScreenView = observer(function AgentShareScreen() {
  const route = useRouteRecord();
  // The initializer runs on the first render only, so the state outlives redraws and takes the
  // route's arguments once. Arguments that are no record give an empty film, which has no id to
  // load.
  const [state] = useState(() => new AgentShareScreenState(route?.args));
  const theme = currentTheme();
  // Loading starts after the mount and not during a render. The cleanup marks the state closed, so
  // an answer that comes after the page is gone is dropped instead of replacing the film.
  useEffect(() => {
    state.start();
    return () => state.forget();
  }, [state]);
  // Switches both the band's text and the mounted tab. As the tabs replace each other, leaving the
  // poster also empties its ref.
  const posterTab = state.selectedTab === 1;
  return (
    <View testID="agent-share-page" style={[styles.fill, { backgroundColor: theme.scaffoldBackground }]}>
      <QivAppBar title={ShareTexts.title} />
      <LinearGradient
        colors={[primarySwatch[400], primarySwatch[900]]}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={styles.band}
      >
        <AppText testID="agent-share-band" style={styles.bandText}>
          {posterTab ? ShareTexts.bandPoster : ShareTexts.bandTexts}
        </AppText>
      </LinearGradient>
      <ScrollView style={styles.fill} contentContainerStyle={styles.content}>
        {/* The poster exists only while its tab shows: each visit makes it, and asks for its code, anew. */}
        {posterTab ? <PosterTab state={state} /> : <TextsTab film={state.film} />}
      </ScrollView>
      <BottomBar state={state} />
    </View>
  );
});

/** The agent share page, "/agent/share": a film's texts to copy, and its poster to save. */
export const AgentShareScreen = Object.assign(AgentShareScreenView, {
  /** Opens "/agent/share" with the film's catalogue record; completes when the page closes. */
  go: (film: JsonMap): Promise<unknown> => openRoute('/agent/share', film),
});

/**
 * The 16 of posterArea lies inside the captured view, so it becomes the margin of the saved
 * picture; posterTab follows tab in the style list and takes away the tab's own side and top
 * padding. The cover's 120 by 160 matches the size given to its image. Colours that depend on the
 * theme are added at render, since this sheet is built once when the module loads.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  band: { paddingVertical: 10, paddingHorizontal: 16, alignItems: 'center' },
  bandText: { color: '#FFFFFF', fontSize: 14, textAlign: 'center' },
  content: { paddingBottom: 24 },
  tab: { padding: 16, gap: 14 },
  posterTab: { alignItems: 'center', paddingHorizontal: 0, paddingTop: 0 },
  posterArea: { padding: 16 },
  infoRow: { flexDirection: 'row', gap: 12 },
  cover: { width: 120, height: 160 },
  facts: { flex: 1, gap: 6, alignItems: 'flex-start' },
  name: { fontSize: 16, lineHeight: 24, fontWeight: 'bold' },
  card: { padding: 12, gap: 10 },
  cardHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  cardTitle: { fontSize: 16, fontWeight: 'bold' },
  copy: {
    height: 32,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 12,
    borderRadius: 16,
    backgroundColor: primarySwatch.primary,
  },
  copyText: { color: '#FFFFFF', fontSize: 13 },
  description: { textAlign: 'justify', fontSize: 14, lineHeight: 22 },
  linkBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 10,
    padding: 10,
  },
  grow: { flex: 1, gap: 4 },
  linkLabel: { fontSize: 14 },
  bottomBar: { flexDirection: 'row' },
  navButton: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 8, gap: 2 },
  navText: { fontSize: 13 },
});
