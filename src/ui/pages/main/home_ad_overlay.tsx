/*
 * Draws the full-screen advertisement from the controller's data and passes taps back to it. It
 * keeps no state of its own: as an observer it renders again when the observable values it reads
 * change, such as the countdown. A tap on the picture goes to `onAdTap` and one on the skip button
 * to `skipAd`; what follows is up to the controller.
 */
import { StatusBar } from 'expo-status-bar';
import { observer } from 'mobx-react-lite';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppText } from '@/ui/components/app_text';
import { ImageView } from '@/ui/components/image/image_view';
import { currentTheme } from '@/ui/theme/use_app_theme';
import type { HomeMainController } from './controller/home_main_controller';

const LOGO = require('../../../../assets/img/learge_logo.png');

/** The start-up advertisement over the whole shell, with its countdown skip button. */
export const _AdOverlay = observer(function _AdOverlay({ controller }: { controller: HomeMainController }) {
  const theme = currentTheme();
  const insets = useSafeAreaInsets();
  // The advertisement's data is untyped, so the check keeps a missing or malformed value from
  // reaching ImageView as an address.
  const img = typeof controller.adData.img === 'string' ? controller.adData.img : '';
  // Later children lie above earlier ones, so the picture comes first and the tag, hint and card
  // are drawn over it. The hint takes no pointer events, so a tap on its words falls through to
  // the picture. The skip button is a sibling of the picture's Pressable, not its child, so
  // skipping does not also open the advertisement.
  return (
    <View style={styles.layer} testID="start-ad">
      <StatusBar style="light" />
      {img ? (
        <Pressable style={StyleSheet.absoluteFill} onPress={() => controller.onAdTap()} testID="start-ad-image">
          <ImageView url={img} width={Infinity} height={Infinity} fit="cover" radius={0} resize />
        </Pressable>
      ) : null}
      <View style={[styles.tag, { top: insets.top + 8 }]}>
        <AppText style={styles.tagText}>ئىلان</AppText>
      </View>
      <View pointerEvents="none" style={styles.hint}>
        <AppText style={styles.hintText}>بۇيەرنى بېسىپ تەپسىلاتىنى چۈشۈنۈڭ</AppText>
      </View>
      <View style={[styles.card, { backgroundColor: theme.cardColor }]}>
        <Image source={LOGO} style={styles.logo} resizeMode="contain" />
        <Pressable style={styles.skip} onPress={() => controller.skipAd()} testID="start-ad-skip">
          <AppText style={styles.skipText}>{`ئاتلاش ${controller.adCountdown}s`}</AppText>
        </Pressable>
      </View>
    </View>
  );
});

/**
 * The hint's bottom of 140 is the card's height of 120 plus a gap of 20; change the two together.
 */
const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, backgroundColor: '#000000', direction: 'ltr' },
  tag: {
    position: 'absolute',
    left: 12,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 8,
    backgroundColor: 'rgba(0,0,0,0.45)',
  },
  tagText: { color: '#FFFFFF', fontSize: 12 },
  // Above the bottom card, so it is seen rather than covered.
  hint: {
    position: 'absolute',
    bottom: 140,
    alignSelf: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 20,
    backgroundColor: 'rgba(80,80,80,0.6)',
  },
  hintText: { color: '#FFFFFF', fontSize: 14 },
  card: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 120,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: 90, height: 90 },
  skip: {
    position: 'absolute',
    top: 10,
    right: 12,
    height: 30,
    paddingHorizontal: 12,
    borderRadius: 15,
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.5)',
  },
  skipText: { color: '#FFFFFF', fontSize: 12 },
});
