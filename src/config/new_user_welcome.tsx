import { Image, type ImageSourcePropType, Pressable, StyleSheet } from 'react-native';
import { nav, screen } from '@/framework';

const IMAGE: ImageSourcePropType = require('../../assets/icon/vip-new-user.png');
// The picture is 720 × 900; it is shown 360 design pixels wide.
const ASPECT = 900 / 720;

/** The welcome picture for a just-created account; a tap on it or beside it closes it. */
export function NewUserWelcome() {
  const width = screen.w(360);
  return (
    <Pressable testID="new-user-welcome" accessibilityRole="button" onPress={() => nav.back()}>
      <Image source={IMAGE} style={[styles.image, { width, height: width * ASPECT }]} resizeMode="contain" />
    </Pressable>
  );
}

export function showNewUserWelcome(): Promise<unknown> {
  return nav.dialog(() => <NewUserWelcome />, { barrierDismissible: true, name: '/dialog/new-user' });
}

const styles = StyleSheet.create({
  image: { alignSelf: 'center' },
});
