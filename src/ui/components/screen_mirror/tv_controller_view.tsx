/*
 * Draws the remote: the device name, a decorative line picture and two pills, one ending the cast
 * and one opening the device sheet. The view keeps no state of its own; as an observer it reads
 * the device name from the controller and renders again when that changes. Presses go the other
 * way: ending calls disconnect(), which resets the controller's fields before the renderer has
 * answered, and switching passes the controller, address and title on to the sheet.
 */
import { observer } from 'mobx-react-lite';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { screen, useCloseRoute } from '@/framework';
import { AppText } from '@/ui/components/app_text';
import { LtrView } from '@/ui/components/direction/ltr_view';
import { Glyph } from '@/ui/components/glyph/glyph';
import { argb } from '@/ui/theme/argb';
import { ScreenMirrorBottomSheet } from './screen_mirror_bottom_sheet';
import type { ScreenMirrorController } from './screen_mirror_controller';
import { MirrorIcons } from './screen_mirror_icons';

/**
 * The view's tests find the label and press the pills by these exact words, so a change here has
 * to be made there too.
 */
export const RemoteTexts = {
  label: 'TV',
  end: 'ئاياغلاشتۇرۇش',
  switch: 'ئالماشتۇرۇش',
} as const;

/**
 * Drawn as wide as the screen, with the height taken from LINE_ASPECT: 1080 / 160 is 6.75, so a
 * screen 405 wide gives a picture 60 high.
 */
const LINE_PICTURE = require('../../../../assets/img/line_img.png');
// The picture's own proportions (1080 × 160).
const LINE_ASPECT = 1080 / 160;

const WHITE = argb(0xffffffff);
/**
 * The top byte is the alpha: 0xb3 is 179 of 255, about 70 percent.
 */
const WHITE_70 = argb(0xb3ffffff);
const RED = argb(0xfff44336);
const GREEN = argb(0xff4caf50);

export interface TvControllerViewProps {
  /**
   * Handed in by the host, which also owns its lifetime; the view neither registers nor closes it.
   */
  controller: ScreenMirrorController;
  /** What is being cast, for the device sheet of "switch". */
  address: string;
  /**
   * Not drawn here; it goes to the sheet together with the address.
   */
  title: string;
}

/** The remote shown in place of the picture while a television plays the video. */
export const TvControllerView = observer(function TvControllerView({
  controller,
  address,
  title,
}: TvControllerViewProps) {
  // Closing the page does not call disconnect(). A controller registered under the page's route is
  // released with it, which ends the poll but sends no Stop, so the television can play on.
  const close = useCloseRoute();
  // The press handlers drop their promises with void. For disconnect() no error is lost by that,
  // since a failing Stop is caught and logged in the controller.
  return (
    <LtrView style={styles.fill}>
      <View testID="tv-controller" style={styles.fill}>
        <SafeAreaView edges={['top']} style={styles.top}>
          <Pressable testID="tv-controller-back" accessibilityRole="button" style={styles.back} onPress={() => close()}>
            <Glyph d={MirrorIcons.back} size={20} color={WHITE} />
          </Pressable>
          <View style={styles.labelRow}>
            <AppText style={styles.label}>{RemoteTexts.label}</AppText>
            <View style={styles.dot} />
          </View>
          <AppText testID="tv-controller-device" numberOfLines={1} ellipsizeMode="tail" style={styles.device}>
            {controller.deviceName}
          </AppText>
        </SafeAreaView>
        <View style={styles.middle}>
          <Image
            source={LINE_PICTURE}
            accessible={false}
            resizeMode="contain"
            style={{ width: screen.screen.width, height: screen.screen.width / LINE_ASPECT }}
          />
        </View>
        <SafeAreaView edges={['bottom']} style={styles.bottom}>
          <Pill
            testID="tv-controller-end"
            text={RemoteTexts.end}
            icon={MirrorIcons.power}
            tint={RED}
            onPress={() => void controller.disconnect()}
          />
          <Pill
            testID="tv-controller-switch"
            text={RemoteTexts.switch}
            icon={MirrorIcons.replay}
            tint={WHITE}
            onPress={() => void ScreenMirrorBottomSheet.show(controller, address, title)}
          />
        </SafeAreaView>
      </View>
    </LtrView>
  );
});

/**
 * The border, the faint fill and the icon take the tint while the text stays white, so colour
 * alone sets the two pills apart.
 */
function Pill({
  text,
  icon,
  tint,
  onPress,
  testID,
}: {
  text: string;
  icon: string;
  /**
   * Must be a "#RRGGBB" string, because the fill is made by appending "26" as the alpha: 0x26 is
   * 38 of 255, about 15 percent. A colour that already has an alpha, or a named one, would not
   * give a valid fill.
   */
  tint: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.pill, { borderColor: tint, backgroundColor: `${tint}26` }]}
    >
      <AppText numberOfLines={1} style={styles.pillText}>
        {text}
      </AppText>
      <Glyph d={icon} size={16} color={tint} />
    </Pressable>
  );
}

/**
 * The middle part takes the height left over and so pushes the pills to the bottom edge. A pill is
 * at least 43 high (16 for the icon, 24 padding, 3 border), and a radius of 100 is far more than
 * half of that, which keeps its ends fully round.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  top: { paddingHorizontal: 12, paddingTop: 4 },
  back: { alignSelf: 'flex-end', padding: 4 },
  labelRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  label: { color: WHITE, fontSize: 16, fontWeight: '700' },
  dot: {
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: GREEN,
    boxShadow: [{ offsetX: 0, offsetY: 0, blurRadius: 6, spreadDistance: 1, color: argb(0xcc4caf50) }],
  },
  device: { color: WHITE_70, fontSize: 13 },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  bottom: { flexDirection: 'row', justifyContent: 'center', gap: 16, marginHorizontal: 20, marginBottom: 20 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderWidth: 1.5,
    borderRadius: 100,
  },
  pillText: { color: WHITE, fontSize: 13, fontWeight: '600' },
});
