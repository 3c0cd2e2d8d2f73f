/*
 * Shows the logged-in user's profile with avatar, name and binding rows, and a second page for
 * changing the name. Each page is an observer view that creates one plain state object on mount
 * and hands its main action to it. Both changes end the same way: send the value through IndexApi,
 * stop if the answer is null, then show a success toast and save a copy of the user record with
 * one field replaced. The profile renders from the controller's record, so that save is what
 * updates it; the name page passes nothing back. The avatar change first goes through a bottom
 * sheet, the picker and a re-encoding step.
 */
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { IndexApi } from '@/apis/index_api';
import { readBool, readString } from '@/apis/models/json_readers';
import { AppConfig } from '@/config/app_config';
import { UserController } from '@/controller/user_controller';
import { Loading, nav, useController, useRouteRecord } from '@/framework';
import { openRoute } from '@/routes/route_map';
import { AppIcon } from '@/ui/components/app_icon';
import { AppText } from '@/ui/components/app_text';
import { BindWechatDialog } from '@/ui/components/dialog/bind_wechat_dialog';
import { closeRoute } from '@/ui/components/dialog/close_top_route';
import { ImageView } from '@/ui/components/image/image_view';
import { RInput } from '@/ui/components/input/r_input';
import { TextEditingController } from '@/ui/components/input/text_editing_controller';
import { QivAppBar } from '@/ui/components/qivAppBar/qiv_app_bar';
import { SubmitButton } from '@/ui/components/sovan_btns/submit_btn';
import { argb } from '@/ui/theme/argb';
import { kBottomBox } from '@/ui/theme/constants';
import { currentTheme } from '@/ui/theme/use_app_theme';
import { Log } from '@/utils/wek_log';
import { AccountIcon, type AccountIconName } from './account_icons';
import { type PictureSource, pickPicture, reencodePicture } from './avatar_picture';

/**
 * The path is a literal so that the bundler can include the picture. It is relative to this folder
 * and must change if the file moves.
 */
const LOGO = require('../../../../../assets/icon/logo.png');

/**
 * The tests compare toasts with these same constants, so a wording can change here alone. nameHint
 * and nameRequired differ only in the final exclamation mark: the first is the hint in the field,
 * the second the toast for an empty name.
 */
export const ProfileTexts = {
  myName: 'ئىسمىم',
  bindPhone: 'تېلفۇن نۇمۇرى باغلاش',
  bindWechat: 'ئۈندىدار باغلاش',
  bind: 'باغلاش',
  myAddress: 'ئادرىسىم',
  takePhoto: 'رەسىمگە تارتىش',
  fromAlbum: 'ئالبومدىن ئېلىش',
  succeeded: 'مۇۋەپپەقىيەتلىك بولدى!',
  nameHint: 'ئىسمىڭىزنى كىرگۈزۈڭ',
  nameRequired: 'ئىسمىڭىزنى كىرگۈزۈڭ!',
  save: 'ساقلاش',
  failed: 'مەغلۇب بولدى!',
} as const;

const BOUND_GREEN = argb(0xff4caf50);
const BADGE_BLACK = argb(0x61000000);

/** The two sources of a new avatar; null when the sheet is closed another way. */
const SourceSheet = observer(function SourceSheet() {
  const theme = currentTheme();
  const route = useRouteRecord();
  // Closes the sheet's own route by its id and passes the source as the route's result, which is
  // what the awaited bottomSheet call in showImagePickerDialog receives. Without a route record a
  // tap does nothing.
  const choose = (source: PictureSource) => {
    if (route) closeRoute(route.id, source);
  };
  // The first element of an entry serves as React key, as test ID suffix and as the result of the
  // sheet.
  const rows: [PictureSource, AccountIconName, string][] = [
    ['camera', 'photo_camera', ProfileTexts.takePhoto],
    ['gallery', 'photo_library', ProfileTexts.fromAlbum],
  ];
  return (
    <View testID="avatar-source-sheet" style={[styles.sheet, kBottomBox(theme)]}>
      {rows.map(([source, icon, text]) => (
        <Pressable
          key={source}
          testID={`avatar-source-${source}`}
          accessibilityRole="button"
          onPress={() => choose(source)}
          style={styles.sheetRow}
        >
          <AccountIcon name={icon} size={24} color={theme.iconColor} />
          <AppText variant="bodyLarge">{text}</AppText>
        </Pressable>
      ))}
    </View>
  );
});

/** The profile page's own state: the user record it shows and the avatar change. */
class UserInfoEditScreenState {
  constructor(readonly userController: UserController) {}
  readonly picker = { pick: pickPicture, reencode: reencodePicture };

  /** Choose, upload and keep a new avatar; cancelling anywhere ends it silently. */
  showImagePickerDialog = async (): Promise<void> => {
    // The await lasts until the sheet is closed, so the picker does not start while the choice is
    // still open.
    const source = await nav.bottomSheet<PictureSource>(() => <SourceSheet />, { name: '/bottom-sheet/avatar' });
    // Anything other than the two known values, such as the result of a tap beside the sheet, ends
    // the flow here. The check also narrows the type for pick.
    if (source !== 'camera' && source !== 'gallery') return;
    // Declared outside the try because the upload below needs it. It can stay without an initial
    // value, since each path that does not assign it returns.
    let path: string;
    try {
      const picture = await this.picker.pick(source);
      // No picture means a cancelled picker or a refused camera permission, and neither is treated
      // as an error.
      if (!picture) return;
      path = await this.picker.reencode(picture);
    } catch (error) {
      // Reached when picking or re-encoding throws. Returning here keeps the original file from
      // being uploaded in place of a re-encoded one.
      Log.e('avatar could not be picked', { error });
      Loading.showError(ProfileTexts.failed);
      return;
    }
    // Outside the try, so the error toast above covers only the local steps.
    const address = await IndexApi.uploadUserAvatar(path);
    // Null is a failed upload: the old avatar stays in the record and no message is added here.
    if (address === null) return;
    Loading.showSuccess(ProfileTexts.succeeded);
    // The record is read after the upload, not before, so fields that changed while it ran are
    // kept. The spread is needed because a whole record is saved: without it uid, token and the
    // other fields would be missing.
    await AppConfig.instance.saveUserInfo({ ...this.userController.userInfo, avatar: address });
  };
}

interface ProfileRowProps {
  title: string;
  testID: string;
  /**
   * Leaving this out, or passing undefined, turns the row into plain content.
   */
  onPress?: () => void;
  children?: ReactNode;
}

function ProfileRow({ title, testID, onPress, children }: ProfileRowProps) {
  const theme = currentTheme();
  // Built once for both branches, so a row has the same content with or without an action.
  const body = (
    <>
      <AppText variant="bodyLarge" style={styles.rowTitle}>
        {title}
      </AppText>
      <View style={styles.rowEnd}>{children}</View>
    </>
  );
  const style = [styles.row, { backgroundColor: theme.cardColor }];
  // A row without an action is not a button: no press feedback, nothing for a screen reader to press.
  if (!onPress)
    return (
      <View testID={testID} style={style}>
        {body}
      </View>
    );
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={style}>
      {body}
    </Pressable>
  );
}

function ForwardArrow() {
  const theme = currentTheme();
  return <AppIcon name="arrow_forward_ios" size={12} color={theme.iconColor} />;
}

/**
 * testID goes on the text only. When bound, the icon is returned without it, so finding that ID
 * tells that the binding is still open.
 */
const BindState = observer(function BindState({ bound, testID }: { bound: boolean; testID: string }) {
  const theme = currentTheme();
  if (bound) return <AccountIcon name="check_circle" size={20} color={BOUND_GREEN} />;
  return (
    <AppText testID={testID} variant="bodyLarge" style={{ color: theme.primary }}>
      {ProfileTexts.bind}
    </AppText>
  );
});

const UserInfoEditScreenView = observer(function UserInfoEditScreen() {
  const userController = useController(UserController);
  // The initialiser function runs on the first render only, so the page keeps one state object for
  // as long as it is mounted.
  const [state] = useState(() => new UserInfoEditScreenState(userController));
  // Read during the observer's render, so replacing the record, for example after a phone binding,
  // renders the page again.
  const info = state.userController.userInfo;
  // The readers turn absent or mistyped fields into usable defaults: a missing avatar gives '' and
  // selects the logo, and has_unionid: 'yes' gives false.
  const avatar = readString(info, 'avatar');
  const hasMobile = readBool(info, 'has_mobile');
  const hasUnionid = readBool(info, 'has_unionid');
  const theme = currentTheme();
  // A bound phone or WeChat row gets undefined as onPress and so stops being a button. The badge
  // sits beside avatarClip rather than inside it, because the clip cuts its content to the circle.
  return (
    <View testID="user-info-edit-page" style={[styles.fill, { backgroundColor: theme.scaffoldBackground }]}>
      <QivAppBar title="" />
      <ScrollView contentContainerStyle={styles.body}>
        <Pressable
          testID="profile-avatar"
          accessibilityRole="button"
          onPress={() => void state.showImagePickerDialog()}
          style={styles.avatar}
        >
          <View style={styles.avatarClip}>
            {avatar !== '' ? (
              <ImageView
                url={avatar}
                width={Number.POSITIVE_INFINITY}
                fit="cover"
                radius={4}
                borderRadius={{ topLeft: 100, topRight: 100, bottomLeft: 100, bottomRight: 100 }}
                testID="profile-avatar-image"
              />
            ) : (
              <Image testID="profile-avatar-logo" source={LOGO} style={styles.fill} contentFit="cover" />
            )}
          </View>
          {/* Bottom right in both directions, like the avatar's own corner. */}
          <View style={styles.badge}>
            <AccountIcon name="image" size={12} color="#FFFFFF" />
          </View>
        </Pressable>
        <View style={styles.gap36} />
        <ProfileRow title={ProfileTexts.myName} testID="profile-name-row" onPress={() => void EditUserNamePage.go()}>
          <AppText testID="profile-name" variant="bodyLarge" numberOfLines={1} style={styles.name}>
            {readString(info, 'username')}
          </AppText>
          <ForwardArrow />
        </ProfileRow>
        <ProfileRow
          title={ProfileTexts.bindPhone}
          testID="profile-phone-row"
          onPress={hasMobile ? undefined : () => void openRoute('/bind-phone')}
        >
          <BindState bound={hasMobile} testID="profile-phone-bind" />
        </ProfileRow>
        <ProfileRow
          title={ProfileTexts.bindWechat}
          testID="profile-wechat-row"
          onPress={hasUnionid ? undefined : () => void BindWechatDialog.show(IndexApi)}
        >
          <BindState bound={hasUnionid} testID="profile-wechat-bind" />
        </ProfileRow>
        <ProfileRow title={ProfileTexts.myAddress} testID="profile-address-row">
          <ForwardArrow />
        </ProfileRow>
      </ScrollView>
    </View>
  );
});

/** The page of "/user/edit": avatar, name, and the phone and WeChat bindings of the logged-in user. */
export const UserInfoEditScreen = Object.assign(UserInfoEditScreenView, {
  // Object.assign adds go to the view and returns that same object, so the exported name works
  // both as a component and as the way to open it.
  go: (): Promise<unknown> => openRoute('/user/edit'),
});

/** The name page's own state: the field, filled with the current name. */
class EditUserNamePageState {
  readonly nameController: TextEditingController;

  /**
   * routeId is the id of the route this page was opened on, or null without a route record;
   * onSubmit uses it to decide how to close.
   */
  constructor(
    private readonly routeId: string | null,
    readonly userController: UserController,
  ) {
    // The name is copied once. Later changes of the record do not reach the field, so they cannot
    // overwrite what is being typed.
    this.nameController = new TextEditingController(readString(userController.userInfo, 'username'));
  }

  onSubmit = async (): Promise<void> => {
    // Trimming comes before the check, so a name of spaces and tabs counts as empty, while '  a b
    // ' becomes 'a b'. The trimmed form is both sent and saved.
    const name = this.nameController.text.trim();
    if (name === '') {
      Loading.showInfo(ProfileTexts.nameRequired);
      return;
    }
    // An unchanged name is sent as well, since nothing compares it with the record.
    const result = await IndexApi.updateUsername(name);
    // On failure the page stays open with the typed text, and the record is left alone.
    if (result === null) return;
    Loading.showSuccess(ProfileTexts.succeeded);
    // Awaited before closing, so the profile underneath already has the new name when it comes
    // back into view. The saved name is the one typed here, not a value from the answer.
    await AppConfig.instance.saveUserInfo({ ...this.userController.userInfo, username: name });
    // Closing by id targets this page; nav.back() is only the fallback when there is no id.
    if (this.routeId) closeRoute(this.routeId);
    else nav.back();
  };
}

const EditUserNamePageView = observer(function EditUserNamePage() {
  const route = useRouteRecord();
  const userController = useController(UserController);
  const [state] = useState(() => new EditUserNamePageState(route?.id ?? null, userController));
  const theme = currentTheme();
  return (
    <View testID="edit-user-name-page" style={[styles.fill, { backgroundColor: theme.scaffoldBackground }]}>
      <QivAppBar title="" />
      <View style={styles.form}>
        <View style={styles.field}>
          <RInput controller={state.nameController} hintText={ProfileTexts.nameHint} testID="user-name-input" />
        </View>
        <View style={styles.gap40} />
        <SubmitButton
          text={ProfileTexts.save}
          onTap={() => void state.onSubmit()}
          height={50}
          width={220}
          borderRadius={100}
          fontSize={16}
          padding={{ paddingHorizontal: 10 }}
          testID="user-name-save"
        />
      </View>
    </View>
  );
});

/** The user-name page, pushed as a view without a route name of the table. */
export const EditUserNamePage = Object.assign(EditUserNamePageView, {
  // The name given here is what the stack lists for this page. The pushed view is the same object
  // as EditUserNamePage, since Object.assign returns its first argument.
  go: (): Promise<unknown> => nav.to(EditUserNamePageView, { name: 'EditUserNamePage' }),
});

/**
 * The circles use a radius of half their side: 44 for 88 and 14 for 28. In a row, rowTitle keeps
 * its width while rowEnd takes the remainder and name may shrink, so a long user name is cut to
 * one line instead of squeezing the title.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { alignItems: 'center', paddingVertical: 16 },
  avatar: { width: 88, height: 88, borderRadius: 44, backgroundColor: 'transparent' },
  avatarClip: { width: 88, height: 88, borderRadius: 44, overflow: 'hidden' },
  badge: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: BADGE_BLACK,
    alignItems: 'center',
    justifyContent: 'center',
  },
  gap36: { height: 36 },
  gap40: { height: 40 },
  row: {
    alignSelf: 'stretch',
    marginHorizontal: 16,
    marginBottom: 10,
    padding: 16,
    borderRadius: 10,
    flexDirection: 'row',
    alignItems: 'center',
  },
  rowTitle: { flexShrink: 0 },
  rowEnd: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', gap: 6 },
  name: { flexShrink: 1 },
  form: { padding: 16, alignItems: 'center' },
  field: { alignSelf: 'stretch' },
  sheet: { paddingVertical: 10 },
  sheetRow: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 24, paddingVertical: 16 },
});
