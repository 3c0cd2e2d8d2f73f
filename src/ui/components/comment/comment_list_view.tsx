import { observer } from 'mobx-react-lite';
import { useEffect, useMemo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { readString, readText } from '@/apis/models/json_readers';
import type { CommentRecord } from '@/apis/models/records';
import { UserController } from '@/controller/user_controller';
import { Loading, useController } from '@/framework';
import { tr } from '@/locale/message';
import { AppText } from '@/ui/components/app_text';
import { type DialogClose, MyDialog } from '@/ui/components/dialog/my_dialog';
import { currentTheme } from '@/ui/theme/use_app_theme';
import { Log } from '@/utils/wek_log';
import type { CommentController } from './comment_controller';
import { CommentItem } from './comment_item';
import { CommentListViewState } from './comment_list_view_state';

const NO_COMMENTS = 'ھازىرچە ئىنكاس يوق';
const DELETED = 'ئىنكاس ئۆچۈرۈش مۇۋەپپەقىيەتلىك بولدى!';

/** The logged-in user's id as the user record gives it; "" when logged out. */
function userIdOf(user: UserController): string {
  return user.isLogin ? readString(user.userInfo, 'uid', '') : '';
}

/** Asks before deleting; on the service's yes the comment leaves the list and the dialog closes. */
function confirmDelete(state: CommentListViewState, comment: CommentRecord): void {
  let deleting = false;
  const onConfirm = async (close: DialogClose) => {
    if (deleting) return;
    deleting = true;
    let deleted = false;
    try {
      deleted = await state.source.deleteComment(comment);
    } catch (error) {
      Log.e('comment could not be deleted', { error });
    } finally {
      deleting = false;
    }
    // A failed delete keeps the record and the dialog; the request layer has said why.
    if (!deleted) return;
    Loading.showSuccess(DELETED);
    state.remove(comment);
    close();
  };
  void MyDialog.show(
    'ئىنكاسنى ئۆچۈرۈشنى جەزىملەشتۈرەمسىز؟',
    (close) => void onConfirm(close),
    'ئۆچۈرۈش',
    'ئىنكاس ئۆچۈرۈش',
    { cancelStr: 'بولدىلا' },
  );
}

export interface CommentListViewProps {
  controller: CommentController;
}

/**
 * All comments of one source, loaded once. It lays out every row and does not scroll:
 * the page around it does. The list of another item (a new id) starts afresh.
 */
export const CommentListView = observer(function CommentListView({ controller }: CommentListViewProps) {
  const key = String(controller.id);
  // One state per item: a new source object of the same item keeps the list.
  const state = useMemo(() => new CommentListViewState(key, controller), [key]);
  // The list follows logins and logouts made while it is shown.
  const user = useController(UserController);
  state.source = controller;

  useEffect(() => {
    state.attach();
    return () => state.detach();
  }, [state]);

  const theme = currentTheme();
  if (state.loading) {
    return (
      <View style={styles.centre} testID="comment-loading">
        <ActivityIndicator color={theme.primary} />
      </View>
    );
  }
  if (state.failed && state.comments.length === 0) {
    return (
      <View style={styles.centre} testID="comment-error">
        <AppText variant="bodyLarge" style={styles.message}>
          {tr('error')}
        </AppText>
        <Pressable
          testID="comment-retry"
          accessibilityRole="button"
          onPress={() => state.reload()}
          style={[styles.retry, { backgroundColor: theme.primary, borderRadius: theme.button.radius }]}
        >
          <AppText variant="labelLarge" style={styles.retryText}>
            {tr('tryGet')}
          </AppText>
        </Pressable>
      </View>
    );
  }
  if (state.comments.length === 0) {
    return (
      <View style={styles.centre} testID="comment-empty">
        <AppText variant="bodyLarge" style={styles.message}>
          {NO_COMMENTS}
        </AppText>
      </View>
    );
  }
  const uid = userIdOf(user);
  return (
    <View testID="comment-list">
      {state.comments.map((comment, index) => (
        <View key={rowKey(comment)}>
          {index > 0 && <View style={[styles.divider, { backgroundColor: theme.highlightColor }]} />}
          <CommentItem
            comment={comment}
            own={uid !== '' && readText(comment, 'users_uid') === uid}
            onLike={() => void state.source.toggleLike()}
            onDelete={() => confirmDelete(state, comment)}
            onReply={() => void state.source.showReplyBottomSheet(comment)}
          />
        </View>
      ))}
    </View>
  );
});

// Rows keep their identity by record: ids may be missing or repeat.
const rowKeys = new WeakMap<CommentRecord, string>();
let nextRowKey = 0;

function rowKey(comment: CommentRecord): string {
  let key = rowKeys.get(comment);
  if (key === undefined) {
    key = `c${nextRowKey++}`;
    rowKeys.set(comment, key);
  }
  return key;
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center', paddingVertical: 40 },
  message: { textAlign: 'center', paddingHorizontal: 20 },
  retry: { marginTop: 16, width: 160, height: 46, alignItems: 'center', justifyContent: 'center' },
  retryText: { color: '#FFFFFF', fontSize: 14 },
  divider: { height: StyleSheet.hairlineWidth, marginHorizontal: 16 },
});
