/*
 * Draws a bar with a comment pill and a share icon, and hands both taps to the callbacks of its
 * parent. It keeps no state, and the pill only looks like an input: pressing it calls onComment,
 * and no text is typed here.
 */
import { observer } from 'mobx-react-lite';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { AppText } from '@/ui/components/app_text';
import { hintColorOf } from '@/ui/components/hint_color';
import { kBottomBox } from '@/ui/theme/constants';
import { currentTheme } from '@/ui/theme/use_app_theme';
import { COMMENT_HINT } from './comment_control_view';

/**
 * The bundler resolves this path at build time, so it must stay a literal relative to this folder.
 */
const SHARE = require('../../../../assets/icon/video_share.png');

export interface CommentVideoDetailControlViewProps {
  onComment: () => void;
  onShare: () => void;
}

/** The film page's bottom bar: the comment pill and the share button. */
export const CommentVideoDetailControlView = observer(function CommentVideoDetailControlView({
  onComment,
  onShare,
}: CommentVideoDetailControlViewProps) {
  const theme = currentTheme();
  // One colour serves the pill's text and the icon; as tintColor it replaces the PNG's own
  // colours.
  const hint = hintColorOf(theme);
  return (
    <View testID="comment-video-detail-control" style={[styles.bar, kBottomBox(theme)]}>
      <Pressable
        testID="comment-control-pill"
        accessibilityRole="button"
        onPress={onComment}
        style={[styles.pill, { backgroundColor: theme.highlightColor }]}
      >
        <AppText variant="bodyMedium" style={{ color: hint }} numberOfLines={1}>
          {COMMENT_HINT}
        </AppText>
      </Pressable>
      <Pressable testID="comment-control-share" accessibilityRole="button" onPress={onShare} hitSlop={6}>
        <Image source={SHARE} style={[styles.share, { tintColor: hint }]} />
      </Pressable>
    </View>
  );
});

/**
 * The pill takes the width that the icon and the gap leave. With a hitSlop of 6 on each side, the
 * 30-point icon reacts to touches over 42 points.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 10 },
  pill: { flex: 1, height: 36, borderRadius: 18, justifyContent: 'center', paddingHorizontal: 16 },
  share: { width: 30, height: 30 },
});
