/*
 * Shows the sheet from which a film is cast to a television. `show` opens it as a named route and
 * hands the controller, the film's address and its title down to the device list, which draws a
 * spinner, an empty notice or one row per renderer from the controller's state. A tap on a row
 * passes the address and title to the controller and closes the route afterwards. The sheet keeps
 * no state of its own: searches are started on the controller, and the observers redraw when it
 * changes.
 */
import { observer } from 'mobx-react-lite';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { nav, screen, useCloseRoute } from '@/framework';
import type { DlnaRenderer } from '@/platform/dlna/control_point';
import { AppText } from '@/ui/components/app_text';
import { Glyph } from '@/ui/components/glyph/glyph';
import { hintColorOf } from '@/ui/components/hint_color';
import { argb } from '@/ui/theme/argb';
import { currentTheme } from '@/ui/theme/use_app_theme';
import type { ScreenMirrorController } from './screen_mirror_controller';
import { MirrorIcons } from './screen_mirror_icons';

/**
 * The sheet test spells these strings out instead of importing them, so a new wording has to be
 * entered there too. `tvOn` and `sameWifi` also serve as React keys in `Hints` and must stay
 * different from each other.
 */
export const SheetTexts = {
  title: 'تېلېۋىزورغا ئۇلاش',
  empty: 'تېلېۋىزور تېپىلمىدى',
  retry: 'قايتا ئىزدەش',
  hint: 'ئەسكەرتىش',
  tvOn: 'تىلىۋېزور / قۇتا ئوچۇق بۇلىشى كىرەك',
  sameWifi: 'تىلىۋېزور / قۇتا چۇقۇم بىر سىمسىز تورغا ئۇلىنىشى كىرەك',
} as const;

/**
 * The path must stay a literal, because React Native's bundler resolves image requires when it
 * builds the bundle.
 */
const HINT_PICTURE = require('../../../../assets/img/screen_mirror.png');
const HINT_PICTURE_WIDTH = 340;
const HINT_PICTURE_HEIGHT = 200;
const BADGE = argb(0x26ff6900);

/**
 * `address` is where the film is, not where the renderer is; a renderer's own address is its
 * `baseUrl`. Both `address` and `title` reach `playOnDevice` unchanged.
 */
interface SheetProps {
  controller: ScreenMirrorController;
  address: string;
  title: string;
}

/** The device sheet: the renderers found, a new search, and what a television needs. */
const ScreenMirrorSheetView = observer(function ScreenMirrorBottomSheet({ controller, address, title }: SheetProps) {
  const theme = currentTheme();
  // The panel grows with its content up to 65 % of the screen height, for example 520 on a screen
  // 800 high; beyond that the list scrolls while the header stays in place.
  return (
    <View
      testID="screen-mirror-sheet"
      style={[styles.panel, { backgroundColor: theme.scaffoldBackground, maxHeight: screen.screen.height * 0.65 }]}
    >
      <Header controller={controller} />
      <View style={[styles.divider, { backgroundColor: theme.highlightColor }]} />
      <ScrollView showsVerticalScrollIndicator persistentScrollbar style={styles.list}>
        <DeviceList controller={controller} address={address} title={title} />
        <Hints />
        <View style={styles.endSpace} />
      </ScrollView>
    </View>
  );
});

/**
 * Reads nothing from the controller and only starts a search on it, so it needs no observer for
 * the search state. The empty view after the title is as wide as the button before it, which keeps
 * the title centred.
 */
function Header({ controller }: { controller: ScreenMirrorController }) {
  const theme = currentTheme();
  return (
    <View style={styles.header}>
      <View style={[styles.handle, { backgroundColor: hintColorOf(theme) }]} />
      <View style={styles.headerRow}>
        <Pressable
          testID="screen-mirror-refresh"
          accessibilityRole="button"
          style={styles.side}
          onPress={() => void controller.startSearch()}
        >
          <Glyph d={MirrorIcons.refresh} size={24} color={theme.iconColor} />
        </Pressable>
        <AppText style={styles.title} numberOfLines={1}>
          {SheetTexts.title}
        </AppText>
        <View style={styles.side} />
      </View>
    </View>
  );
}

const DeviceList = observer(function DeviceList({ controller, address, title }: SheetProps) {
  const theme = currentTheme();
  // Called before the early returns below, since React needs the same hooks in the same order
  // whether this render shows the spinner, the notice or the rows.
  const close = useCloseRoute();
  // Tested before the device count: the controller keeps the earlier renderers during a repeated
  // search, and the spinner takes their place until that search ends.
  if (controller.isSearching) {
    return (
      <View testID="screen-mirror-searching" style={styles.loading}>
        <ActivityIndicator size="large" color={theme.primary} />
      </View>
    );
  }
  if (controller.devices.size === 0) {
    return (
      <View testID="screen-mirror-empty" style={styles.empty}>
        <AppText variant="bodyLarge">{SheetTexts.empty}</AppText>
        <Pressable
          testID="screen-mirror-retry"
          accessibilityRole="button"
          style={[styles.retry, { borderColor: theme.primary }]}
          onPress={() => void controller.startSearch()}
        >
          <Glyph d={MirrorIcons.refresh} size={18} color={theme.primary} />
          <AppText variant="titleMedium" style={{ color: theme.primary }}>
            {SheetTexts.retry}
          </AppText>
        </Pressable>
      </View>
    );
  }
  // The sheet stays open until the cast attempt has settled. `close` runs after a refused cast
  // too, because `playOnDevice` reports the refusal through the snackbar and resolves; a rejection
  // would skip `close`, and the `void` at the call would leave it unhandled.
  const choose = async (renderer: DlnaRenderer) => {
    await controller.playOnDevice(renderer, address, title);
    close();
  };
  // The base address is the row's key and its second line, so renderers with equal or empty names
  // can still be told apart. The name is shown as it came, even when empty.
  return (
    <View>
      {[...controller.devices.values()].map((renderer) => (
        <Pressable
          key={renderer.baseUrl}
          testID="screen-mirror-device"
          accessibilityRole="button"
          style={styles.row}
          onPress={() => void choose(renderer)}
        >
          <Glyph d={MirrorIcons.tv} size={24} color={theme.iconColor} />
          <View style={styles.rowText}>
            <AppText variant="titleMedium" numberOfLines={1}>
              {renderer.friendlyName}
            </AppText>
            <AppText variant="bodyMedium" numberOfLines={1} style={{ color: hintColorOf(theme) }}>
              {renderer.baseUrl}
            </AppText>
          </View>
        </Pressable>
      ))}
    </View>
  );
});

const Hints = observer(function Hints() {
  const theme = currentTheme();
  const hint = hintColorOf(theme);
  const rows: [string, string][] = [
    [MirrorIcons.tv, SheetTexts.tvOn],
    [MirrorIcons.wifi, SheetTexts.sameWifi],
  ];
  return (
    <View style={styles.hints}>
      <AppText style={[styles.hintHeading, { color: hint }]}>{SheetTexts.hint}</AppText>
      <View style={[styles.card, { backgroundColor: theme.cardColor }]}>
        {rows.map(([icon, text]) => (
          <View key={text} style={styles.hintRow}>
            <View style={[styles.badge, { backgroundColor: BADGE }]}>
              <Glyph d={icon} size={16} color={theme.primary} />
            </View>
            <AppText variant="bodyLarge" style={styles.hintText}>
              {text}
            </AppText>
          </View>
        ))}
      </View>
      <Image
        testID="screen-mirror-picture"
        source={HINT_PICTURE}
        style={styles.picture}
        resizeMode="contain"
        accessible={false}
      />
    </View>
  );
});

/**
 * `Object.assign` adds `show` to the component itself and returns that same object, so one export
 * can be both rendered and opened.
 */
export const ScreenMirrorBottomSheet = Object.assign(ScreenMirrorSheetView, {
  /** Opens the device sheet for casting `address` under `title`; completes when it closes. */
  show(controller: ScreenMirrorController, address: string, title: string): Promise<unknown> {
    return nav.bottomSheet(() => <ScreenMirrorSheetView controller={controller} address={address} title={title} />, {
      name: '/sheet/screen-mirror',
    });
  },
});

/**
 * `flexGrow: 0` stops the scroll view from stretching, so a short list gives a low sheet.
 * `overflow: 'hidden'` clips the content to the rounded corners. In the header, 80 less the
 * padding of 10 and the handle of 6 leaves 64 for the row, enough for its buttons of 48.
 */
const styles = StyleSheet.create({
  panel: { borderTopLeftRadius: 16, borderTopRightRadius: 16, overflow: 'hidden' },
  header: { height: 80, paddingTop: 10 },
  handle: { alignSelf: 'center', width: 50, height: 6, borderRadius: 4, opacity: 0.5 },
  headerRow: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  side: { width: 60, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontSize: 18, fontWeight: '500' },
  divider: { height: StyleSheet.hairlineWidth * 2 },
  list: { flexGrow: 0 },
  loading: { height: 129, padding: 32, alignItems: 'center', justifyContent: 'center' },
  empty: { padding: 24, alignItems: 'center', gap: 12 },
  retry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 20,
    borderWidth: 1,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 16, paddingVertical: 10 },
  rowText: { flex: 1, gap: 2 },
  hints: { paddingHorizontal: 16, paddingTop: 16, gap: 10 },
  hintHeading: { fontSize: 16 },
  card: { borderRadius: 16, padding: 12, gap: 12 },
  hintRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  badge: { width: 28, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  hintText: { flex: 1 },
  picture: { width: HINT_PICTURE_WIDTH, height: HINT_PICTURE_HEIGHT, alignSelf: 'center' },
  endSpace: { height: 100 },
});
