/*
 * Draws a one-row bar with a round picture on the left and a pill filling the rest. The pill looks
 * like a text field but is a button: it shows the hint and runs `onPressed`, and the caller
 * decides what opens. The picture comes from the user info in UserController, and because the
 * component is an observer, a login or a new avatar redraws the bar while it is shown.
 */
import { observer } from 'mobx-react-lite';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { readString } from '@/apis/models/json_readers';
import { UserController } from '@/controller/user_controller';
import { useController } from '@/framework';
import { AppText } from '@/ui/components/app_text';
import { hintColorOf } from '@/ui/components/hint_color';
import { ImageView } from '@/ui/components/image/image_view';
import { kBottomBox } from '@/ui/theme/constants';
import { currentTheme } from '@/ui/theme/use_app_theme';

const LOGO = require('../../../../assets/icon/logo.png');
/**
 * Exported so that the tests can find the pill by its text.
 */
export const COMMENT_HINT = 'ياخشى ئىنكاسلارنى قالدۇرۇپ قۇيۇڭ';

/** The comment bar of the audio page and the short-drama comment sheet: the user's avatar and the pill. */
export const CommentControlView = observer(function CommentControlView({ onPressed }: { onPressed: () => void }) {
  const theme = currentTheme();
  // An empty string stands for "no avatar", whether nobody is logged in or the user has none; the
  // logo is then drawn in the same place.
  const avatar = readString(useController(UserController).userInfo, 'avatar');
  return (
    <View testID="comment-control" style={[styles.bar, kBottomBox(theme)]}>
      {avatar !== '' ? (
        <ImageView url={avatar} width={38} height={38} radius={19} fit="cover" testID="comment-control-avatar" />
      ) : (
        <Image source={LOGO} style={styles.logo} testID="comment-control-logo" />
      )}
      <Pressable
        testID="comment-control-pill"
        accessibilityRole="button"
        onPress={onPressed}
        style={[styles.pill, { backgroundColor: theme.highlightColor }]}
      >
        <AppText variant="bodyMedium" style={{ color: hintColorOf(theme) }} numberOfLines={1}>
          {COMMENT_HINT}
        </AppText>
      </Pressable>
    </View>
  );
});

/**
 * The logo matches the 38 by 38 avatar with radius 19, so the bar does not shift when one replaces
 * the other. Each radius is half the height, which gives a circle and fully rounded pill ends.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 16, paddingVertical: 10 },
  logo: { width: 38, height: 38, borderRadius: 19 },
  pill: { flex: 1, height: 36, borderRadius: 18, justifyContent: 'center', paddingHorizontal: 16 },
});
