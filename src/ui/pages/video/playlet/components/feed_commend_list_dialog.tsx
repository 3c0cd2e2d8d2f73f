/*
 * Shows a short drama's comments in one bottom sheet and takes a new comment in a second one,
 * opened from the bar at the foot of the first. The list reads from a source of its own, made for
 * the drama's id, while the text being written and its posting belong to the player's controller.
 * Closing either sheet therefore leaves the draft in place. Both sheets are opened through the
 * show function attached to their component.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import {
  KeyboardAvoidingView,
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';
import type { Id } from '@/apis/models/json_readers';
import { readString } from '@/apis/models/json_readers';
import { nav, useCloseRoute } from '@/framework';
import { AppText } from '@/ui/components/app_text';
import { CommentControlView } from '@/ui/components/comment/comment_control_view';
import { CommentListView } from '@/ui/components/comment/comment_list_view';
import { usePostOnce } from '@/ui/components/comment/use_post_once';
import { Glyph } from '@/ui/components/glyph/glyph';
import { hintColorOf } from '@/ui/components/hint_color';
import { ImageView } from '@/ui/components/image/image_view';
import { currentTheme } from '@/ui/theme/use_app_theme';
import { PlayletCommendBuilder } from '../controller/playlet_commend_builder';
import type { PlayletPlayerController } from '../controller/playlet_player_controller';
import { PLAYLET_GLYPHS } from './playlet_glyphs';

export const COMMENTS_TITLE = 'ئىنكاسلار';
export const COMMENT_FIELD_HINT = 'ئىنكاسىڭىزنى يېزىڭ...';

/**
 * The id serves only to load the list; the controller is passed on to the input sheet, which posts
 * through it.
 */
interface Props {
  id: Id;
  controller: PlayletPlayerController;
}

/** The short drama's comments over the upper part of the player, with the input bar below. */
const FeedCommendListDialogView = observer(function FeedCommendListDialog({ id, controller }: Props) {
  const theme = currentTheme();
  const close = useCloseRoute();
  // The sheet covers the whole screen and splits it itself: at a height of 932 the upper 372.8 are
  // an invisible area that closes the sheet on a tap, and the panel takes the lower 559.2.
  const { height } = useWindowDimensions();
  // The initialiser runs once per mounted sheet, so a redraw keeps the same source and what it has
  // loaded. A changed id would not be picked up; a different drama needs a newly opened sheet.
  const [source] = useState(() => new PlayletCommendBuilder(id));
  return (
    <View style={styles.fill} testID="playlet-comment-sheet">
      <Pressable testID="playlet-comment-outside" style={{ height: height * 0.4 }} onPress={() => close()} />
      <View style={[styles.panel, { height: height * 0.6, backgroundColor: theme.cardColor }]}>
        <View style={styles.header}>
          <AppText style={[styles.title, { color: theme.textColor }]}>{COMMENTS_TITLE}</AppText>
          <Pressable testID="playlet-comment-close" accessibilityRole="button" hitSlop={8} onPress={() => close()}>
            <Glyph d={PLAYLET_GLYPHS.close} size={22} color={theme.textColor} />
          </Pressable>
        </View>
        <ScrollView style={styles.fill}>
          <CommentListView controller={source} />
        </ScrollView>
        <CommentControlView onPressed={() => void PlayletCommentInput.show(controller)} />
      </View>
    </View>
  );
});

export const FeedCommendListDialog = Object.assign(FeedCommendListDialogView, {
  show(id: Id, controller: PlayletPlayerController): Promise<unknown> {
    // fullScreen and clearBarrier go with the layout above: the view brings its own area for
    // outside taps, so it needs the full height and no dimming over the picture.
    return nav.bottomSheet(() => <FeedCommendListDialogView id={id} controller={controller} />, {
      name: '/sheet/playlet-comments',
      fullScreen: true,
      clearBarrier: true,
    });
  },
});

/** The input sheet; its text belongs to the player, so an unsent text is there again next time. */
const PlayletCommentInputView = observer(function PlayletCommentInput({
  controller,
}: {
  controller: PlayletPlayerController;
}) {
  const theme = currentTheme();
  // The field is fully controlled: what is typed goes to the controller and comes back as `value`.
  // setText is handed over as a bare function, so it must work without being called on its object.
  const field = controller.commentController;
  const avatar = readString(controller.user.userInfo, 'avatar');
  // The keyboard's send key is the sheet's one trigger for posting, and it goes through this
  // wrapper instead of calling postComment directly.
  const send = usePostOnce(() => controller.postComment());
  return (
    <KeyboardAvoidingView behavior="padding">
      <View testID="playlet-comment-input" style={[styles.input, { backgroundColor: theme.cardColor }]}>
        <ImageView url={avatar} width={40} height={40} radius={20} fit="cover" />
        <TextInput
          testID="playlet-comment-field"
          value={field.text}
          onChangeText={field.setText}
          placeholder={COMMENT_FIELD_HINT}
          placeholderTextColor={hintColorOf(theme)}
          autoFocus
          returnKeyType="send"
          onSubmitEditing={() => void send()}
          allowFontScaling={false}
          style={[styles.field, { backgroundColor: theme.highlightColor, color: theme.textColor }]}
        />
      </View>
    </KeyboardAvoidingView>
  );
});

export const PlayletCommentInput = Object.assign(PlayletCommentInputView, {
  show(controller: PlayletPlayerController): Promise<unknown> {
    // Opens on top of the comment sheet, which is not closed first, so that closing the input
    // leads back to the list.
    return nav.bottomSheet(() => <PlayletCommentInputView controller={controller} />, {
      name: '/sheet/playlet-comment-input',
    });
  },
});

/**
 * The panel needs overflow hidden for its children to be cut at the rounded corners. The scroll
 * view shares `fill` and so takes the height that the header and the input bar leave over.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  panel: { borderTopLeftRadius: 16, borderTopRightRadius: 16, overflow: 'hidden' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    height: 48,
  },
  title: { fontSize: 16, fontWeight: '600' },
  input: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 16,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
  },
  field: { flex: 1, height: 40, borderRadius: 20, paddingHorizontal: 14, fontSize: 12, textAlign: 'auto' },
});
