/*
 * Shows the user's avatar and a text field in a bottom sheet, and posts the text when the
 * keyboard's send key is pressed. The draft and the posting belong to the album page's controller;
 * the sheet only displays the one and triggers the other.
 */
import { observer } from 'mobx-react-lite';
import { KeyboardAvoidingView, StyleSheet, TextInput, View } from 'react-native';
import { readString } from '@/apis/models/json_readers';
import { nav } from '@/framework';
import { usePostOnce } from '@/ui/components/comment/use_post_once';
import { hintColorOf } from '@/ui/components/hint_color';
import { ImageView } from '@/ui/components/image/image_view';
import { currentTheme } from '@/ui/theme/use_app_theme';
import type { AudioDetailController } from '../controller/audio_detail_controller';

export const COMMENT_FIELD_HINT = 'ئىنكاسىڭىزنى يېزىڭ...';

/** The album page's comment sheet; its text stays on the page until a post succeeds. */
const AudioCommentSheetView = observer(function AudioCommentSheet({
  controller,
}: {
  controller: AudioDetailController;
}) {
  const theme = currentTheme();
  // The field's text lives in the controller, not in component state, so closing and reopening the
  // sheet on the same page brings the draft back. The input is controlled: what it shows is
  // whatever `setText` stored.
  const field = controller.commentText;
  const avatar = readString(controller.user.userInfo, 'avatar');
  // `postComment` resolves to false for blank text, an album without an id or a null answer, and
  // leaves the text in each case; it clears the field only after a successful post.
  const send = usePostOnce(() => controller.postComment());

  return (
    <KeyboardAvoidingView behavior="padding">
      <View testID="audio-comment-sheet" style={styles.sheet}>
        <ImageView url={avatar} width={40} height={40} radius={20} fit="cover" />
        <TextInput
          testID="audio-comment-field"
          value={field.text}
          onChangeText={field.setText}
          placeholder={COMMENT_FIELD_HINT}
          placeholderTextColor={hintColorOf(theme)}
          autoFocus
          returnKeyType="send"
          onSubmitEditing={() => void send()}
          allowFontScaling={false}
          style={styles.field}
        />
      </View>
    </KeyboardAvoidingView>
  );
});

/**
 * Attaches `show` to the component itself, so one export can be either rendered or opened as a
 * sheet. The sheet must get the open page's controller, since a new one would start with an empty
 * draft and another album.
 */
export const AudioCommentSheet = Object.assign(AudioCommentSheetView, {
  show(controller: AudioDetailController): Promise<unknown> {
    return nav.bottomSheet(() => <AudioCommentSheetView controller={controller} />, { name: '/sheet/audio-comment' });
  },
});

const styles = StyleSheet.create({
  sheet: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 16,
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
  },
  field: {
    flex: 1,
    height: 40,
    borderRadius: 20,
    paddingHorizontal: 14,
    fontSize: 12,
    backgroundColor: '#F1F1F1',
    color: '#222222',
    textAlign: 'auto',
  },
});
