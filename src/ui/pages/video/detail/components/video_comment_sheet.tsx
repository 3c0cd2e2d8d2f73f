/*
 * Shows a bottom sheet with one text field for commenting on a film. The text lives in the page's
 * VideoDetailController, so the sheet only displays and edits it, and sending is left to
 * postComment. The start of the row holds the user's avatar while the field is empty and the send
 * button once something is typed.
 */
import { observer } from 'mobx-react-lite';
import { KeyboardAvoidingView, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { readString } from '@/apis/models/json_readers';
import { nav } from '@/framework';
import { AppText } from '@/ui/components/app_text';
import { usePostOnce } from '@/ui/components/comment/use_post_once';
import { hintColorOf } from '@/ui/components/hint_color';
import { ImageView } from '@/ui/components/image/image_view';
import { currentTheme } from '@/ui/theme/use_app_theme';
import type { VideoCommentController } from '../controller/video_comment_controller';
import type { VideoDetailController } from '../controller/video_detail_controller';

const HINT = 'ئىنكاسىڭىزنى يېزىڭ...';
const SEND = 'يوللاش';

/**
 * `source` is the comment list that receives the new comment at its top; with null the comment is
 * still posted, but no list is updated.
 */
interface SheetProps {
  controller: VideoDetailController;
  source: VideoCommentController | null;
}

/** The film page's comment sheet; its text stays on the page between openings. */
const VideoCommentSheetView = observer(function VideoCommentSheet({ controller, source }: SheetProps) {
  const theme = currentTheme();
  // A successful post clears this text, and so does closing the film page; a failed post leaves it
  // for another try.
  const field = controller.commentText;
  const avatar = readString(controller.userController.userInfo, 'avatar');
  // The button and the keyboard's done key share this one wrapped function. Text made only of
  // spaces does bring up the button, but postComment refuses it and sends nothing.
  const send = usePostOnce(() => controller.postComment(source));

  // The avatar and the button are both 40 wide, so the field keeps its width when the first
  // character swaps one for the other.
  return (
    <KeyboardAvoidingView behavior="padding">
      <View testID="video-comment-sheet" style={[styles.sheet, { backgroundColor: theme.cardColor }]}>
        {field.text === '' ? (
          <ImageView url={avatar} width={40} height={40} radius={20} fit="cover" />
        ) : (
          <Pressable
            testID="video-comment-send"
            accessibilityRole="button"
            onPress={() => void send()}
            style={[styles.send, { backgroundColor: theme.primary }]}
          >
            <AppText style={styles.sendText}>{SEND}</AppText>
          </Pressable>
        )}
        <TextInput
          testID="video-comment-field"
          value={field.text}
          onChangeText={field.setText}
          placeholder={HINT}
          placeholderTextColor={hintColorOf(theme)}
          autoFocus
          returnKeyType="done"
          onSubmitEditing={() => void send()}
          allowFontScaling={false}
          style={[styles.field, { backgroundColor: theme.highlightColor, color: theme.textColor }]}
        />
      </View>
    </KeyboardAvoidingView>
  );
});

export const VideoCommentSheet = Object.assign(VideoCommentSheetView, {
  show(controller: VideoDetailController, source: VideoCommentController | null): Promise<unknown> {
    // The sheet is rendered by the navigator and not inside the film page, so both controllers are
    // handed over through this closure.
    return nav.bottomSheet(() => <VideoCommentSheetView controller={controller} source={source} />, {
      name: '/sheet/video-comment',
    });
  },
});

/**
 * Only the top corners are rounded, as the sheet sits on the bottom edge.
 */
const styles = StyleSheet.create({
  sheet: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 16,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
  },
  send: { width: 40, height: 30, borderRadius: 6, alignItems: 'center', justifyContent: 'center' },
  sendText: { color: '#FFFFFF', fontSize: 12 },
  field: { flex: 1, height: 40, borderRadius: 20, paddingHorizontal: 14, fontSize: 12, textAlign: 'auto' },
});
