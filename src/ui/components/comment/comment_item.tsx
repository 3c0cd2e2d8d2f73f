/*
 * Draws one comment from its record and hands the taps to its owner through three callbacks. It
 * keeps no state: the heart, the like count and the badge are read from the record at each render,
 * so a tap changes nothing here until the owner passes a changed record. The age is worked out
 * against the framework clock at render time, and no timer in this component moves it on.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';
import { readBool, readString, readText } from '@/apis/models/json_readers';
import type { CommentRecord } from '@/apis/models/records';
import { clock } from '@/framework';
import { AppText } from '@/ui/components/app_text';
import { hintColorOf } from '@/ui/components/hint_color';
import { ImageView } from '@/ui/components/image/image_view';
import { Fonts } from '@/ui/theme/fonts';
import { primarySwatch } from '@/ui/theme/my_theme_data';
import { currentTheme } from '@/ui/theme/use_app_theme';
import { CommentGlyph } from './comment_glyph';
import { commentAgeText } from './comment_time';
import { DEFAULT_USERNAME } from './own_comment';

/**
 * The colour of everything secondary in the action line: the age, delete, reply and a heart that
 * is not liked.
 */
const GREY = '#9E9E9E';
const LIKED = '#F44336';
const DELETE = 'يۇيۇش';
const REPLY = 'قايتۇرۇش';

export interface CommentItemProps {
  /**
   * Fields are read through the JSON readers, with fallbacks for an empty name and a missing like
   * count, so a sparse record can still be drawn.
   */
  comment: CommentRecord;
  /** The author is the logged-in user: the comment offers deletion instead of a reply. */
  own: boolean;
  /**
   * Runs on a press of the heart, liked or not; the item does not say which way the like should
   * go.
   */
  onLike: () => void;
  /**
   * Can run only while `own` is true, since the delete control is not drawn otherwise. Asking for
   * confirmation is left to the owner of the callback.
   */
  onDelete: () => void;
  /**
   * Runs on a tap anywhere on the row outside the heart and the delete control, on the user's own
   * comments too.
   */
  onReply: () => void;
}

/** One comment: avatar, name and VIP badge, the text, its age, likes and delete or reply. */
export const CommentItem = observer(function CommentItem({
  comment,
  own,
  onLike,
  onDelete,
  onReply,
}: CommentItemProps) {
  const theme = currentTheme();
  // One flag picks both the heart's shape and the colour it shares with the count, so the two
  // cannot disagree.
  const liked = readBool(comment, 'is_liked');
  const likeColour = liked ? LIKED : GREY;
  // The whole row is the reply button. The heart and the delete control are pressables nested in
  // it and take their own presses, so neither counts as a reply. The reply label is a plain view
  // on purpose: a tap on it falls through to the row.
  return (
    <Pressable testID="comment-item" onPress={onReply} style={styles.row}>
      <ImageView url={readString(comment, 'avatar')} width={40} height={40} radius={20} fit="cover" />
      <View style={styles.column}>
        <View style={styles.nameRow}>
          <AppText variant="bodyMedium" style={{ color: hintColorOf(theme) }} numberOfLines={1}>
            {readString(comment, 'username') || DEFAULT_USERNAME}
          </AppText>
          {readBool(comment, 'is_vip') && (
            <View style={styles.vip}>
              <AppText style={styles.vipText}>VIP</AppText>
            </View>
          )}
        </View>
        <AppText variant="bodyLarge" style={styles.content}>
          {readString(comment, 'content')}
        </AppText>
        <View style={styles.actions}>
          <AppText variant="bodySmall" style={styles.time}>
            {commentAgeText(comment.create_time, clock.now())}
          </AppText>
          <View style={styles.end}>
            <Pressable
              testID="comment-like"
              accessibilityRole="button"
              onPress={onLike}
              style={styles.action}
              hitSlop={6}
            >
              <CommentGlyph name={liked ? 'favorite' : 'favorite_border'} size={16} color={likeColour} />
              <AppText variant="bodySmall" style={{ color: likeColour }}>
                {readText(comment, 'like_count', '0')}
              </AppText>
            </Pressable>
            {own ? (
              <Pressable
                testID="comment-delete"
                accessibilityRole="button"
                onPress={onDelete}
                style={styles.action}
                hitSlop={6}
              >
                <CommentGlyph name="delete_outline" size={16} color={GREY} />
                <AppText variant="bodySmall" style={styles.time}>
                  {DELETE}
                </AppText>
              </Pressable>
            ) : (
              <View style={styles.action}>
                <CommentGlyph name="chat_bubble_outline" size={15} color={GREY} />
                <AppText variant="bodySmall" style={styles.time}>
                  {REPLY}
                </AppText>
              </View>
            )}
          </View>
        </View>
      </View>
    </Pressable>
  );
});

/**
 * `column` takes the width left beside the avatar, so long comments wrap there. `actions` pushes
 * the age to one end and the controls to the other.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 10, paddingVertical: 12, paddingHorizontal: 16 },
  column: { flex: 1 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  vip: { backgroundColor: primarySwatch.primary, borderRadius: 4, paddingHorizontal: 4 },
  vipText: { color: '#FFFFFF', fontFamily: Fonts.title, fontSize: 10 },
  content: { marginTop: 4 },
  actions: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 6 },
  time: { color: GREY },
  end: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  action: { flexDirection: 'row', alignItems: 'center', gap: 3 },
});
