/*
 * Shows a bottom sheet in which the user answers one comment, and posts the text through the
 * item's controller. The typed text lives in one TextEditingController that the sheet creates, the
 * input edits and the send handler reads. When the post yields an id, a locally built record goes
 * into the live list of the same item, and the sheet confirms, clears the field and closes. A null
 * id or a thrown error leaves the sheet open with its text.
 */
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { KeyboardAvoidingView, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { readString } from '@/apis/models/json_readers';
import type { CommentRecord } from '@/apis/models/records';
import { UserController } from '@/controller/user_controller';
import { Loading, nav, useCloseRoute, useController } from '@/framework';
import { AppText } from '@/ui/components/app_text';
import { closeTopRoute } from '@/ui/components/dialog/close_top_route';
import { hintColorOf } from '@/ui/components/hint_color';
import { ImageView } from '@/ui/components/image/image_view';
import { TextEditingController } from '@/ui/components/input/text_editing_controller';
import { kBottomBox } from '@/ui/theme/constants';
import { primarySwatch } from '@/ui/theme/my_theme_data';
import { currentTheme } from '@/ui/theme/use_app_theme';
import { Log } from '@/utils/wek_log';
import type { CommentController } from './comment_controller';
import { CommentGlyph } from './comment_glyph';
import { CommentListViewManager } from './comment_list_view_manager';
import { DEFAULT_USERNAME, ownComment } from './own_comment';

const HINT = 'جاۋابىڭىزنى يېزىڭ...';
const SEND = 'يوللاش';
const SENT = 'ئىنكاس يوللاش مۇۋەپپەقىيەتلىك بولدى!';

export interface CommentReplySheetProps {
  controller: CommentController;
  comment: CommentRecord;
}

/** The reply sheet of one comment: a fresh field each time, posted through the item's source. */
const CommentReplySheetView = observer(function CommentReplySheet({ controller, comment }: CommentReplySheetProps) {
  const theme = currentTheme();
  const close = useCloseRoute();
  // The initialiser runs once per mounted sheet, so renders share one controller. Building it
  // directly in the render body would lose the typed text at the next render.
  const [field] = useState(() => new TextEditingController());
  // A ref changes at once, so a second tap sees it even before another render; state would still
  // hold the old value in that tap's closure.
  const sending = useRef(false);
  const avatar = readString(useController(UserController).userInfo, 'avatar');
  // `||` also replaces an empty name, not just a missing one. The name is that of the comment's
  // author, while the avatar above is the logged-in user's.
  const name = readString(comment, 'username') || DEFAULT_USERNAME;

  const send = async () => {
    const text = field.text;
    // Trimming only decides whether there is anything to send: "   " stops here, while " hi " is
    // posted with its spaces.
    if (text.trim() === '' || sending.current) return;
    sending.current = true;
    // Starts as null so that a throw from submitReply ends on the same path as a refused reply.
    let id: Awaited<ReturnType<CommentController['submitReply']>> = null;
    try {
      id = await controller.submitReply(text);
    } catch (error) {
      Log.e('reply failed', { error });
    } finally {
      // Released on success too. Nothing is awaited from here to close(), so no tap can get in
      // between and post the text twice.
      sending.current = false;
    }
    // The source has said why; the text stays for another try.
    if (id === null) return;
    // The id must be turned into text just as CommentListView does for its key, since the registry
    // looks lists up by that string. The returned boolean is ignored: with no live list the reply
    // is still posted, and only the local insertion is skipped.
    CommentListViewManager.addComment(String(controller.id), ownComment({ id, content: text, replyTo: comment }));
    Loading.showSuccess(SENT);
    field.clear();
    close();
  };

  return (
    <KeyboardAvoidingView behavior="padding">
      <View testID="comment-reply-sheet" style={[styles.sheet, kBottomBox(theme)]}>
        <View style={styles.titleRow}>
          <AppText variant="titleMedium" style={styles.title} numberOfLines={1}>
            {`@${name} غا جاۋاب`}
          </AppText>
          <Pressable
            testID="comment-reply-close"
            accessibilityRole="button"
            onPress={() => closeTopRoute()}
            hitSlop={8}
          >
            <CommentGlyph name="close" size={22} color="#9E9E9E" />
          </Pressable>
        </View>
        <View style={styles.inputRow}>
          <ImageView url={avatar} width={36} height={36} radius={18} fit="cover" />
          <ReplyField field={field} />
        </View>
        <View style={styles.sendRow}>
          <Pressable
            testID="comment-reply-send"
            accessibilityRole="button"
            onPress={() => void send()}
            style={styles.send}
          >
            <AppText variant="titleMedium" style={styles.sendText}>
              {SEND}
            </AppText>
          </Pressable>
        </View>
      </View>
    </KeyboardAvoidingView>
  );
});

/**
 * The sheet's own render never reads the text, so following it is left to this observer. The input
 * is controlled: it shows field.text, which is how clear() empties it. setText is passed without
 * its receiver and therefore has to work unbound.
 */
const ReplyField = observer(function ReplyField({ field }: { field: TextEditingController }) {
  const theme = currentTheme();
  return (
    <TextInput
      testID="comment-reply-field"
      value={field.text}
      onChangeText={field.setText}
      placeholder={HINT}
      placeholderTextColor={hintColorOf(theme)}
      multiline
      numberOfLines={3}
      autoFocus
      allowFontScaling={false}
      style={[styles.field, theme.text.bodyLarge, { backgroundColor: theme.highlightColor, color: theme.textColor }]}
    />
  );
});

/**
 * Attaching show to the component lets one export serve as both the view and its opener. The sheet
 * closes without passing a value, so a caller learns of a new reply from the list, not from this
 * promise.
 */
export const CommentReplySheet = Object.assign(CommentReplySheetView, {
  /** Opens the reply sheet for `comment` of `controller`'s item; completes when it closes. */
  show(controller: CommentController, comment: CommentRecord): Promise<unknown> {
    return nav.bottomSheet(() => <CommentReplySheetView controller={controller} comment={comment} />, {
      name: '/sheet/comment-reply',
    });
  },
});

/**
 * The field grows with its text from 40 to 88 points. primarySwatch is read once, when the module
 * loads, so the send button keeps that colour, unlike the parts coloured from currentTheme()
 * during render.
 */
const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 16, paddingTop: 14, paddingBottom: 20 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  title: { flex: 1, color: '#1E88E5' },
  inputRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 10, marginTop: 12 },
  field: { flex: 1, minHeight: 40, maxHeight: 88, borderRadius: 8, paddingHorizontal: 10, paddingVertical: 8 },
  // The send button stands at the right in both directions.
  sendRow: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 12, direction: 'ltr' },
  send: {
    paddingHorizontal: 22,
    height: 36,
    borderRadius: 18,
    backgroundColor: primarySwatch.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sendText: { color: '#FFFFFF' },
});
