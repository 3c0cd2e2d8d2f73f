/*
 * Draws the bottom sheet where a viewer changes how a drama plays, and offers casting and
 * reporting. The sheet gets its player controller through `show`; rendering reads that
 * controller's observables and the taps call its setters, so mobx redraws the highlighted choice
 * after a change. Two exported tables drive the clarity and speed rows. Casting looks up the
 * current episode's address at the moment of the tap and passes an empty string when none is
 * stored.
 */
import { observer } from 'mobx-react-lite';
import { Image, Pressable, StyleSheet, Switch, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { IndexApi } from '@/apis/index_api';
import { readString } from '@/apis/models/json_readers';
import { nav, useCloseRoute } from '@/framework';
import { AppText } from '@/ui/components/app_text';
import { SubmitReport } from '@/ui/components/dialog/submit_report';
import { Glyph } from '@/ui/components/glyph/glyph';
import { ScreenMirrorBottomSheet } from '@/ui/components/screen_mirror/screen_mirror_bottom_sheet';
import { argb } from '@/ui/theme/argb';
import { primarySwatch } from '@/ui/theme/my_theme_data';
import type { PlayletPlayerController } from '../controller/playlet_player_controller';
import { PLAYLET_GLYPHS } from './playlet_glyphs';

/**
 * The path must stay a literal, because the bundler resolves image requires at build time. Six
 * levels up from this folder is the directory that holds `src`.
 */
const TV = require('../../../../../../assets/img/tv.png');

export const SETTINGS_TITLE = 'تەڭشەك';
export const AUTO_NEXT_TEXT = 'كېيىنكى قىسىم ئاپتوماتىك قويۇلۇش';
export const CLARITY_TITLE = 'فىلىم سۈزۈكلىكى';
export const SPEED_TITLE = 'فىلىم تېزلىكى';
export const TV_TEXT = 'تىلىۋىزورغا ئۇلاش';
export const REPORT_TEXT = 'پاش قىلىش';

/**
 * A tap hands `speed` to `changeSpeed`, which stores it and sets it on the current episode's
 * player; other players take it up when their source loads or their page is reached. Labels serve
 * as React keys, so they must be unique. Test ids use the number instead: 1.0 gives
 * `playlet-speed-1` and 1.2 gives `playlet-speed-1.2`.
 */
export const SPEEDS: readonly { label: string; speed: number }[] = [
  { label: '0.8X', speed: 0.8 },
  { label: 'نورمال', speed: 1.0 },
  { label: '1.2X', speed: 1.2 },
  { label: '1.5X', speed: 1.5 },
  { label: '2.0X', speed: 2.0 },
];

/**
 * The controller stores a position in this table, not a resolution, so reordering the entries
 * changes what a stored `clarityIndex` selects. Its starting value 0 highlights 480P. The first
 * two entries share a word, which is why `resolution` is the React key.
 */
export const CLARITIES: readonly { word: string; resolution: string }[] = [
  { word: 'نورمال', resolution: '480P' },
  { word: 'نورمال', resolution: '720P' },
  { word: 'سۈزۈك', resolution: '1080P' },
  { word: 'سۈپەرسۈزۈك', resolution: '4K' },
];

/**
 * The top byte is the opacity: 0xde is 222 of 255, about 87%, so the video shows faintly through
 * the sheet. The three colours below are opaque.
 */
const PANEL = argb(0xde000000);
const DARK_GREY = argb(0xff3a3a3a);
const LIGHT_GREY = argb(0xffe0e0e0);
const LIGHT = argb(0xfff5f5f5);

/** The settings sheet: auto next, clarity, speed, casting and report. It keeps nothing of its own. */
const PlayletSettingsDialogView = observer(function PlayletSettingsDialog({
  controller: c,
}: {
  controller: PlayletPlayerController;
}) {
  // Shared by the close button and the report action. It is a hook, so it has to be called here on
  // each render and not inside a press handler.
  const close = useCloseRoute();
  // Added to the panel's own 20 of bottom padding to keep the last row above the system's gesture
  // area: an inset of 34 gives 54.
  const bottom = useSafeAreaInsets().bottom;
  const orange = primarySwatch.primary;
  return (
    <View testID="playlet-settings-sheet" style={[styles.panel, { paddingBottom: 20 + bottom }]}>
      <View style={styles.header}>
        <View style={[styles.mark, { backgroundColor: orange }]} />
        <AppText style={styles.title}>{SETTINGS_TITLE}</AppText>
        <Pressable testID="playlet-settings-close" accessibilityRole="button" hitSlop={8} onPress={() => close()}>
          <Glyph d={PLAYLET_GLYPHS.close} size={24} color="#FFFFFF" />
        </Pressable>
      </View>
      <View style={[styles.box, styles.switchBox]}>
        <AppText style={styles.switchText}>{AUTO_NEXT_TEXT}</AppText>
        <Switch
          testID="playlet-auto-next"
          value={c.autoNext}
          onValueChange={(on) => c.setAutoNext(on)}
          trackColor={{ true: orange, false: DARK_GREY }}
          thumbColor="#FFFFFF"
        />
      </View>
      <View style={styles.section}>
        <AppText style={styles.sectionTitle}>{CLARITY_TITLE}</AppText>
        <View style={styles.row}>
          {CLARITIES.map((q, i) => {
            // Compares positions, since `changeQuality` stores the index it is given.
            const on = i === c.clarityIndex;
            return (
              <Pressable
                key={q.resolution}
                testID={`playlet-clarity-${q.resolution}`}
                accessibilityRole="button"
                accessibilityState={{ selected: on }}
                onPress={() => c.changeQuality(i)}
                style={[styles.clarity, { backgroundColor: on ? orange : DARK_GREY }]}
              >
                <AppText style={styles.clarityWord}>{q.word}</AppText>
                <AppText style={styles.clarityResolution}>{q.resolution}</AppText>
              </Pressable>
            );
          })}
        </View>
      </View>
      <View style={styles.section}>
        <AppText style={styles.sectionTitle}>{SPEED_TITLE}</AppText>
        <View style={styles.row}>
          {SPEEDS.map((s) => {
            // Exact equality is enough because `changeSpeed` stores the very number from `SPEEDS`,
            // with no arithmetic in between. A speed outside the table would leave no button
            // highlighted.
            const on = s.speed === c.speed;
            return (
              <Pressable
                key={s.label}
                testID={`playlet-speed-${s.speed}`}
                accessibilityRole="button"
                accessibilityState={{ selected: on }}
                onPress={() => c.changeSpeed(s.speed)}
                style={[styles.speed, { backgroundColor: on ? orange : LIGHT_GREY }]}
              >
                <AppText style={[styles.speedLabel, on ? styles.speedOn : styles.speedOff]}>{s.label}</AppText>
              </Pressable>
            );
          })}
        </View>
      </View>
      <View style={[styles.row, styles.section]}>
        <Pressable
          testID="playlet-tv"
          accessibilityRole="button"
          style={styles.action}
          onPress={() =>
            void ScreenMirrorBottomSheet.show(
              c.mirrorController,
              c.videoUrls.get(c.currentIndex) ?? '',
              readString(c.sketch, 'name'),
            )
          }
        >
          <Image source={TV} style={styles.tvIcon} />
          <AppText style={styles.actionText}>{TV_TEXT}</AppText>
        </Pressable>
        <Pressable
          testID="playlet-report"
          accessibilityRole="button"
          style={styles.action}
          onPress={() => {
            // Read before closing, so the report concerns the drama shown when the button was
            // tapped.
            const id = c.sketchId;
            close();
            // Compared with null and not tested for truthiness, so an id of 0 still opens the
            // report. With no id the tap just closes the sheet.
            if (id !== null) void SubmitReport.show(id, 'sketch', IndexApi);
          }}
        >
          <Glyph d={PLAYLET_GLYPHS.warning} size={16} color="#000000" />
          <AppText style={styles.actionText}>{REPORT_TEXT}</AppText>
        </Pressable>
      </View>
    </View>
  );
});

/**
 * `Object.assign` adds `show` to the component itself and returns it, so both names refer to one
 * object that can be rendered or opened as a sheet.
 */
export const PlayletSettingsDialog = Object.assign(PlayletSettingsDialogView, {
  show(controller: PlayletPlayerController): Promise<unknown> {
    return nav.bottomSheet(() => <PlayletSettingsDialogView controller={controller} />, {
      name: '/sheet/playlet-settings',
    });
  },
});

/**
 * Both choice rows share their width equally through `flex: 1`, down to a minimum. Four clarity
 * buttons need 4 × 60 plus three gaps of 10, or 270; five speed buttons need 5 × 45 plus four
 * gaps, or 265. With 16 of padding on each side, the panel needs 302 before buttons overflow.
 */
const styles = StyleSheet.create({
  panel: {
    backgroundColor: PANEL,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingHorizontal: 16,
    paddingTop: 16,
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 20 },
  mark: { width: 4, height: 20, borderRadius: 2 },
  title: { flex: 1, color: '#FFFFFF', fontSize: 18 },
  box: { borderWidth: 1, borderColor: 'rgba(255,255,255,0.2)', borderRadius: 10, padding: 12 },
  switchBox: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  switchText: { color: '#FFFFFF', fontSize: 14, flexShrink: 1 },
  section: { marginTop: 30 },
  sectionTitle: { color: '#FFFFFF', fontSize: 16, marginBottom: 12 },
  row: { flexDirection: 'row', gap: 10 },
  clarity: {
    flex: 1,
    minWidth: 60,
    minHeight: 36,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 4,
  },
  clarityWord: { color: '#FFFFFF', fontSize: 10 },
  clarityResolution: { color: '#FFFFFF', fontSize: 12 },
  speed: { flex: 1, minWidth: 45, minHeight: 36, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  speedLabel: { fontSize: 12 },
  speedOn: { color: '#FFFFFF', fontWeight: '700' },
  speedOff: { color: '#000000' },
  action: {
    flex: 1,
    height: 44,
    borderRadius: 8,
    backgroundColor: LIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  tvIcon: { width: 16, height: 16, tintColor: '#000000' },
  actionText: { color: '#000000', fontSize: 14 },
});
