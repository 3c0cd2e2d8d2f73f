/*
 * Provides two picture dialogs, each opened by a function that returns the promise of
 * `nav.dialog`. Both size themselves from the screen width, can be dismissed by a tap outside, and
 * on a tap close themselves before going on to their destination.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { nav, screen, useCloseRoute } from '@/framework';
import { openServerLink } from '@/routes/server_link';
import { ImageView } from '@/ui/components/image/image_view';
import { VipScreen } from '@/ui/pages/vip/vip_screen';

const VIP_BG = require('../../../../assets/vip_dialog/vip_bg.png');
/**
 * Each path is written out because the bundler resolves `require` statically and cannot follow a
 * computed name. The keys set the range of `days`: 1 to 7.
 */
const DAY_IMAGES: Record<number, number> = {
  1: require('../../../../assets/vip_dialog/1.png'),
  2: require('../../../../assets/vip_dialog/2.png'),
  3: require('../../../../assets/vip_dialog/3.png'),
  4: require('../../../../assets/vip_dialog/4.png'),
  5: require('../../../../assets/vip_dialog/5.png'),
  6: require('../../../../assets/vip_dialog/6.png'),
  7: require('../../../../assets/vip_dialog/7.png'),
};

function VipReminder({ days }: { days: number }) {
  const close = useCloseRoute();
  // Leaves at least 100 beside the dialog: a 390 wide screen gives 290, and the ratio then makes
  // it 348 high.
  const width = Math.min(300, screen.screen.width - 100);
  const open = () => {
    close();
    void VipScreen.go();
  };
  return (
    <Pressable testID="vip-reminder" onPress={open} style={{ width, aspectRatio: 300 / 360 }}>
      <Image source={VIP_BG} style={StyleSheet.absoluteFill} resizeMode="contain" />
      <View style={styles.days}>
        <Image source={DAY_IMAGES[days]} style={styles.fill} resizeMode="contain" />
      </View>
    </Pressable>
  );
}

/** The membership reminder: the days left over the VIP picture; a tap opens the VIP page. */
export function showVipReminderDialog(days: number): Promise<unknown> {
  return nav.dialog(() => <VipReminder days={days} />, { barrierDismissible: true, name: '/dialog/vip-reminder' });
}

function DialogAd({ ad }: { ad: Record<string, unknown> }) {
  const close = useCloseRoute();
  // The same margin with a cap of 400: a 600 wide screen gives 400 by about 533.
  const width = Math.min(400, screen.screen.width - 100);
  const open = () => {
    close();
    void openServerLink({ target: ad.target, params: ad.params });
  };
  return (
    <Pressable testID="dialog-ad" onPress={open} style={{ width, aspectRatio: 3 / 4 }}>
      <ImageView url={typeof ad.img === 'string' ? ad.img : ''} width={Infinity} height={Infinity} radius={4} resize />
    </Pressable>
  );
}

/** The server's pop-up picture; a tap closes it and follows its link when it has one. */
export function showDialogAd(ad: Record<string, unknown>): Promise<unknown> {
  return nav.dialog(() => <DialogAd ad={ad} />, { barrierDismissible: true, name: '/dialog/pop-up' });
}

/**
 * The insets of `days` are fixed, not scaled: in a 300 by 360 dialog they leave 200 by 234 for the
 * number.
 */
const styles = StyleSheet.create({
  days: { position: 'absolute', left: 20, top: 26, right: 80, bottom: 100 },
  fill: { width: '100%', height: '100%' },
});
