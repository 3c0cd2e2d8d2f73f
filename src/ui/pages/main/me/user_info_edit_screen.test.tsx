/*
 * Renders the profile and user-name pages inside a navigator stack and drives them by presses,
 * with the two API calls, the picture picker and the image manipulator replaced by mocks. Tests
 * open the profile with a saved user record, act on it through test IDs, and then compare the
 * arguments sent to the mocks, the toast state, the record in the controller and its JSON in the
 * memory backend. The backend is replaced on every opening, while the mocks are shared by the
 * whole file and given their default answers before each test. A test that needs another answer
 * must set it before the step that uses it.
 */
import { freshAppState, type MemoryBackend } from '@test/app_state';
import { renderNavigator, settle, stackNames } from '@test/route_stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as ImageManipulator from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';
import { IndexApi } from '@/apis/index_api';
import type { UserInfo } from '@/apis/models/records';
import { AppConfig } from '@/config/app_config';
import { UserController } from '@/controller/user_controller';
import { container, Loading, nav } from '@/framework';
import { AppText } from '@/ui/components/app_text';
import { AVATAR_QUALITY } from './avatar_picture';
import { ProfileTexts, UserInfoEditScreen } from './user_info_edit_screen';

// jest.mock calls are hoisted above the imports, so this factory can only build bare mock
// functions. Their answers are given later, in beforeEach.
jest.mock('expo-image-picker', () => ({
  CameraType: { back: 'back', front: 'front' },
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

// A manipulator context that records what is scheduled on it and saves to a new file.
const context = {
  resize: jest.fn(),
  rotate: jest.fn(),
  flip: jest.fn(),
  crop: jest.fn(),
  renderAsync: jest.fn(),
};
/**
 * The result of renderAsync, at the same 4032 by 3024 as the picked asset. Saving it yields CLEAN,
 * so the manipulator chain ends in a different path from the one it began with.
 */
const rendered = { width: 4032, height: 3024, saveAsync: jest.fn() };
// The context above cannot be used in this factory, because hoisting lets it run before that
// constant is initialised. manipulate is therefore left empty here and is made to return the
// context in beforeEach.
jest.mock('expo-image-manipulator', () => ({
  ImageManipulator: { manipulate: jest.fn() },
  SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
}));

/**
 * Casts only: the imported modules are already the mocks from the factories, and these names give
 * typed access to their answers and recorded calls.
 */
const picker = ImagePicker as jest.Mocked<typeof ImagePicker>;
const manipulate = ImageManipulator.ImageManipulator.manipulate as jest.Mock;

/**
 * Picked file, re-encoded file and uploaded address all differ, so an assertion on one of them
 * shows which stage a value came from.
 */
const PICKED = 'file:///cache/ImagePicker/IMG_0001.jpg';
const CLEAN = 'file:///cache/ImageManipulator/clean.jpg';
const NEW_AVATAR = 'http://127.0.0.1:9/uploads/user/100001-7.jpg';
/**
 * Both bindings are false, so the phone and WeChat rows start as unbound. The avatar differs from
 * NEW_AVATAR, so a kept avatar can be told from a replaced one.
 */
const USER: UserInfo = {
  uid: '100001',
  token: 'secret',
  username: 'ئالىم',
  avatar: 'http://127.0.0.1:9/uploads/avatar/user-100001.png',
  has_mobile: false,
  has_unionid: false,
};

let backend: MemoryBackend;
let upload: jest.SpyInstance;
let rename: jest.SpyInstance;

async function openProfile(user: UserInfo = USER): Promise<void> {
  // The order matters: the state has to exist before the record is saved into it, and the record
  // and the pages must be in place before the profile is pushed over '/home', since the page
  // renders from them at once.
  ({ backend } = await freshAppState('http://127.0.0.1:9'));
  await AppConfig.instance.saveUserInfo(user);
  nav.registerPages([
    { name: '/home', page: () => <AppText>home page</AppText> },
    { name: '/user/edit', page: UserInfoEditScreen },
    { name: '/bind-phone', page: () => <AppText>bind phone page</AppText> },
  ]);
  await renderNavigator();
  // The promise of go() is discarded, and settle() does the waiting for the navigation instead.
  act(() => void UserInfoEditScreen.go());
  await settle();
}

/**
 * Looked up on each call, so no controller from an earlier app state is held on to.
 */
const record = () => container.find(UserController).userInfo;
/**
 * The same record as persisted under 'userInfo'. Checking both catches a change that reached
 * memory but not storage, or the reverse.
 */
const stored = () => JSON.parse(backend.value('userInfo') as string) as UserInfo;
/**
 * Null means that the current loading state is not a toast, which is how the tests assert that the
 * page showed no message.
 */
const toast = () => (Loading.state.kind === 'toast' ? Loading.state.message : null);

async function press(testID: string): Promise<void> {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
}

beforeEach(() => {
  // This clears the recorded calls but keeps configured answers, so the lines below set each
  // default again. Otherwise a cancelled picker or a rejected render from one test could carry
  // over into the next.
  jest.clearAllMocks();
  upload = jest.spyOn(IndexApi, 'uploadUserAvatar').mockResolvedValue(NEW_AVATAR);
  rename = jest.spyOn(IndexApi, 'updateUsername').mockResolvedValue({ uid: USER.uid });
  picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: true } as ImagePicker.CameraPermissionResponse);
  const asset = { uri: PICKED, width: 4032, height: 3024, mimeType: 'image/jpeg' } as ImagePicker.ImagePickerAsset;
  picker.launchCameraAsync.mockResolvedValue({ canceled: false, assets: [asset] });
  picker.launchImageLibraryAsync.mockResolvedValue({ canceled: false, assets: [asset] });
  // Each operation returns the context itself, so an unwanted rotate or resize would not break the
  // chain but be recorded, and then be caught by the assertions.
  for (const fn of [context.resize, context.rotate, context.flip, context.crop]) fn.mockReturnValue(context);
  context.renderAsync.mockResolvedValue(rendered);
  rendered.saveAsync.mockResolvedValue({ uri: CLEAN, width: 4032, height: 3024 });
  manipulate.mockReturnValue(context);
});

afterEach(() => {
  jest.restoreAllMocks();
  Loading.hideToast();
  Loading.dismiss();
});

describe('profile page', () => {
  // The last two rows differ only in has_unionid: the string 'yes' does not count as true, so
  // WeChat stays unbound although the phone is bound.
  test.each`
    record                                        | logo     | name       | phone    | wechat
    ${{}}                                         | ${true}  | ${''}      | ${false} | ${false}
    ${{ avatar: USER.avatar, username: 'ئالىم' }} | ${false} | ${'ئالىم'} | ${false} | ${false}
    ${{ has_mobile: true, has_unionid: true }}    | ${true}  | ${''}      | ${true}  | ${true}
    ${{ has_mobile: true, has_unionid: 'yes' }}   | ${true}  | ${''}      | ${true}  | ${false}
  `('shows $record: logo $logo, name "$name", phone bound $phone, WeChat bound $wechat', async (row) => {
    // Only uid is added to the row's record, so in the first row avatar, username and both flags
    // are truly absent rather than empty or false.
    await openProfile({ uid: USER.uid, ...row.record });
    expect(screen.queryByTestId('profile-avatar-logo') !== null).toBe(row.logo);
    expect(screen.queryByTestId('profile-avatar-image') !== null).toBe(!row.logo);
    expect(screen.getByTestId('profile-name').props.children).toBe(row.name);
    // The bind label exists only while unbound, so its absence is the sign of a binding. The icon
    // count follows from the same flags: true and true give 1 + 1 = 2, true and false give 1.
    expect(screen.queryByTestId('profile-phone-bind') === null).toBe(row.phone);
    expect(screen.queryByTestId('profile-wechat-bind') === null).toBe(row.wechat);
    expect(screen.queryAllByTestId('icon-check_circle')).toHaveLength(Number(row.phone) + Number(row.wechat));
  });

  test('an unbound phone row opens the bind-phone page; bound rows take no taps', async () => {
    await openProfile();
    await press('profile-phone-row');
    expect(stackNames()).toEqual(['/home', '/user/edit', '/bind-phone']);

    act(() => nav.back());
    // Wrapped in act because the save renders the mounted profile page again.
    await act(() => AppConfig.instance.saveUserInfo({ ...USER, has_mobile: true, has_unionid: true }));
    await settle();
    // The rows follow the record saved by a binding, without leaving the page.
    expect(screen.getAllByTestId('icon-check_circle')).toHaveLength(2);
    // An undefined role shows that the row is now a plain View, so the presses below find no
    // handler and the stack stays as it was.
    expect(screen.getByTestId('profile-phone-row').props.accessibilityRole).toBeUndefined();
    expect(screen.getByTestId('profile-wechat-row').props.accessibilityRole).toBeUndefined();
    await press('profile-phone-row');
    await press('profile-wechat-row');
    expect(stackNames()).toEqual(['/home', '/user/edit']);
  });

  test('the address row does nothing', async () => {
    await openProfile();
    // The row is drawn with an arrow but is given no onPress.
    await press('profile-address-row');
    expect(stackNames()).toEqual(['/home', '/user/edit']);
  });
});

describe('user name', () => {
  async function openNamePage(): Promise<void> {
    await openProfile();
    await press('profile-name-row');
    expect(stackNames()).toEqual(['/home', '/user/edit', 'EditUserNamePage']);
  }

  test('the field starts with the current name; a name is sent trimmed, kept, and the page closes', async () => {
    await openNamePage();
    const field = screen.getByTestId('user-name-input');
    expect(field.props.value).toBe('ئالىم');
    // Only the outer whitespace goes: the two leading spaces and the trailing space and newline
    // are dropped, while the space between the two words stays.
    fireEvent.changeText(field, '  يېڭى ئىسىم \n');
    await press('user-name-save');
    expect(rename).toHaveBeenCalledWith('يېڭى ئىسىم');
    expect(toast()).toBe(ProfileTexts.succeeded);
    expect(record().username).toBe('يېڭى ئىسىم');
    expect(stored().username).toBe('يېڭى ئىسىم');
    expect(stackNames()).toEqual(['/home', '/user/edit']);
    // The profile was not reopened; it shows the new name because it observes the record.
    expect(screen.getByTestId('profile-name').props.children).toBe('يېڭى ئىسىم');
  });

  // Nothing is compared with the old name, so saving without typing still makes a request.
  test('the unchanged name is still sent', async () => {
    await openNamePage();
    await press('user-name-save');
    expect(rename).toHaveBeenCalledWith('ئالىم');
  });

  // %p prints the typed value with quotes and escapes, which keeps the whitespace cases apart in
  // the test names. Each of them trims to the empty string.
  test.each(['', '   ', ' \n\t '])('%p is refused with a hint and nothing is sent', async (typed) => {
    await openNamePage();
    fireEvent.changeText(screen.getByTestId('user-name-input'), typed);
    await press('user-name-save');
    expect(rename).not.toHaveBeenCalled();
    expect(Loading.state).toMatchObject({ kind: 'toast', toastKind: 'info', message: ProfileTexts.nameRequired });
    expect(stackNames()).toEqual(['/home', '/user/edit', 'EditUserNamePage']);
  });

  test('a failed change keeps the page and the record', async () => {
    // A null answer stands for a failed request. onSubmit returns on it before saving or closing
    // and shows nothing itself, hence the null toast below.
    rename.mockResolvedValue(null);
    await openNamePage();
    fireEvent.changeText(screen.getByTestId('user-name-input'), 'باشقا');
    await press('user-name-save');
    expect(record().username).toBe('ئالىم');
    expect(stored().username).toBe('ئالىم');
    expect(toast()).toBeNull();
    expect(stackNames()).toEqual(['/home', '/user/edit', 'EditUserNamePage']);
  });
});

describe('avatar', () => {
  // Opens the sheet through the avatar and checks that both choices are offered before tapping
  // one. The source is the suffix of the test ID, so 'camera' presses avatar-source-camera.
  async function chooseSource(source: 'camera' | 'gallery'): Promise<void> {
    await press('profile-avatar');
    expect(screen.getByText(ProfileTexts.takePhoto)).toBeTruthy();
    expect(screen.getByText(ProfileTexts.fromAlbum)).toBeTruthy();
    await press(`avatar-source-${source}`);
  }

  test.each`
    source       | launcher
    ${'camera'}  | ${'launchCameraAsync'}
    ${'gallery'} | ${'launchImageLibraryAsync'}
  `('from the $source: picked as it is, re-encoded at its own size, uploaded, kept and shown', async (row) => {
    await openProfile();
    await chooseSource(row.source);
    // The table gives the launcher's name as text, and the cast narrows it to the two mocked
    // functions.
    const launch = picker[row.launcher as 'launchCameraAsync' | 'launchImageLibraryAsync'];
    expect(launch).toHaveBeenCalledTimes(1);
    const options = launch.mock.calls[0][0];
    expect(options).toMatchObject({ mediaTypes: 'images', cameraType: 'back' });
    // Neither the picker nor the re-encoding resizes the picture.
    for (const key of ['quality', 'allowsEditing', 'maxWidth', 'maxHeight']) expect(options).not.toHaveProperty(key);
    expect(manipulate).toHaveBeenCalledWith(PICKED);
    // The decoder applies the orientation tag; a rotation here would turn the picture twice.
    for (const fn of [context.resize, context.rotate, context.flip, context.crop]) expect(fn).not.toHaveBeenCalled();
    expect(rendered.saveAsync).toHaveBeenCalledWith({ format: 'jpeg', compress: AVATAR_QUALITY });
    // The new file goes up, never the picked one with its metadata.
    expect(upload).toHaveBeenCalledWith(CLEAN);
    expect(toast()).toBe(ProfileTexts.succeeded);
    // The username is checked too because saving replaces the whole record: the other fields must
    // be copied over together with the new avatar.
    expect(record()).toMatchObject({ avatar: NEW_AVATAR, username: USER.username });
    expect(stored().avatar).toBe(NEW_AVATAR);
    expect(screen.getByTestId('profile-avatar-image')).toBeTruthy();
  });

  test('a PNG stays PNG, without loss', async () => {
    // Replaces the JPEG asset from beforeEach. Here both the file name and the mime type say PNG,
    // and the expected save has compress 1 in place of AVATAR_QUALITY.
    picker.launchImageLibraryAsync.mockResolvedValue({
      canceled: false,
      assets: [
        { uri: 'file:///cache/a.png', width: 10, height: 10, mimeType: 'image/png' } as ImagePicker.ImagePickerAsset,
      ],
    });
    await openProfile();
    await chooseSource('gallery');
    expect(rendered.saveAsync).toHaveBeenCalledWith({ format: 'png', compress: 1 });
  });

  test.each`
    case                            | setup
    ${'the sheet closed beside it'} | ${'barrier'}
    ${'the camera refused'}         | ${'denied'}
    ${'the picker cancelled'}       | ${'cancel'}
  `('$case: nothing is sent and nothing shown', async ({ setup }) => {
    // Both refusals are set for every case, and the tapped source decides which one is met:
    // 'denied' goes to the camera, 'cancel' to the gallery, and 'barrier' reaches neither.
    picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: false } as ImagePicker.CameraPermissionResponse);
    picker.launchImageLibraryAsync.mockResolvedValue({ canceled: true, assets: null });
    await openProfile();
    if (setup === 'barrier') {
      await press('profile-avatar');
      // Closing the sheet this way yields no source, so the flow ends before picking.
      fireEvent.press(screen.getByTestId('route-barrier'));
      await settle();
      expect(screen.queryByTestId('avatar-source-sheet')).toBeNull();
    } else {
      await chooseSource(setup === 'denied' ? 'camera' : 'gallery');
    }
    expect(manipulate).not.toHaveBeenCalled();
    expect(upload).not.toHaveBeenCalled();
    expect(toast()).toBeNull();
    expect(record().avatar).toBe(USER.avatar);
  });

  test('a failed upload keeps the old avatar and adds no message of its own', async () => {
    // The page returns on null before saving, so the record must be untouched both in memory and
    // in storage.
    upload.mockResolvedValue(null);
    await openProfile();
    await chooseSource('gallery');
    expect(upload).toHaveBeenCalledWith(CLEAN);
    expect(toast()).toBeNull();
    expect(record().avatar).toBe(USER.avatar);
    expect(stored().avatar).toBe(USER.avatar);
  });

  test('a picture that cannot be re-encoded is not sent in its original form', async () => {
    // The rejection comes after picking and before the upload. It lands in the catch of
    // showImagePickerDialog, which shows the error toast and returns, so no path is handed to the
    // upload.
    context.renderAsync.mockRejectedValue(new Error('decode failed'));
    await openProfile();
    await chooseSource('gallery');
    expect(upload).not.toHaveBeenCalled();
    expect(Loading.state).toMatchObject({ kind: 'toast', toastKind: 'error' });
    expect(record().avatar).toBe(USER.avatar);
  });
});
