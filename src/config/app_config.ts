import { IndexApi } from '@/apis/index_api';
import { isJsonMap, type JsonMap } from '@/apis/models/json_readers';
import type { UserInfo } from '@/apis/models/records';
import { UserController } from '@/controller/user_controller';
import { container, kvStore, timers } from '@/framework';
import { currentLanguageCode } from '@/locale/message';
import { secureTokenStore } from '@/platform/secure_token_store';
import { credentials } from '@/request/credentials';
import { Log } from '@/utils/wek_log';
import { openLoginSheet } from './login_sheet';
import { showNewUserWelcome } from './new_user_welcome';

const KEY_UID = 'uid';
/** Only ever read to move a token of an older install out of the plain store. */
const KEY_PLAIN_TOKEN = 'token';
const KEY_USER_INFO = 'userInfo';

/** The user record without its token: the token lives in the secure store alone. */
function withoutToken(record: JsonMap): UserInfo {
  if (!('token' in record)) return record;
  const { token: _token, ...rest } = record;
  return rest;
}

/**
 * The login state: user id, bearer token and user record. It survives restarts
 * (id and record in the key-value store, the token in the secure store) and is
 * mirrored into `UserController` for the views. The id and the token are kept in
 * the request layer's credentials, which the interceptor and the operations read.
 */
export class AppConfig {
  private static _instance: AppConfig | null = null;

  static get instance(): AppConfig {
    if (!AppConfig._instance) AppConfig._instance = new AppConfig();
    return AppConfig._instance;
  }

  /** For tests: forget the state; the next `instance` starts afresh. */
  static resetForTest(): void {
    AppConfig._instance = null;
    credentials.resetForTest();
  }

  readonly userController: UserController;
  userInfo: UserInfo = {};

  private constructor() {
    // Created at first use, after the root's initial binding has registered it.
    this.userController = container.find(UserController);
  }

  /** The logged-in user's id; empty when nobody is logged in. */
  get uid(): string {
    return credentials.uid;
  }

  /** The bearer token; empty when there is none. */
  get token(): string {
    return credentials.token;
  }

  /** The request layer sends "Authorization" only once this is true. */
  get initialized(): boolean {
    return credentials.initialized;
  }

  get isLogin(): boolean {
    return credentials.uid !== '';
  }

  get isZh(): boolean {
    return currentLanguageCode() === 'zh';
  }

  /** Loads the stored login state. A corrupt stored record counts as none; the state is initialised anyway. */
  async init(): Promise<void> {
    try {
      credentials.setUid(kvStore.getString(KEY_UID, ''));
      const text = kvStore.getString(KEY_USER_INFO, '');
      const stored = text === '' ? null : this.decodeStoredRecord(text);
      // Older installs kept the token in plain storage, also inside the stored record.
      const embedded = stored && typeof stored.token === 'string' ? stored.token : '';
      const { token, secured } = await this.loadToken(embedded);
      credentials.setToken(token);
      if (stored) {
        const record = withoutToken(stored);
        if (record !== stored && secured) await kvStore.setString(KEY_USER_INFO, JSON.stringify(record));
        this.userInfo = record;
        this.userController.changeUserInfo(record);
      }
      this.userController.changeLoginStatus(this.isLogin);
    } catch (e) {
      Log.e('login state could not be loaded', { error: e });
    } finally {
      credentials.markInitialized();
    }
  }

  /** Keeps a user record from the service: a login, a binding, a profile change. */
  async saveUserInfo(record: UserInfo): Promise<void> {
    const info = withoutToken(record);
    this.userInfo = info;
    credentials.setUid(typeof record.uid === 'string' ? record.uid : '');
    const writes: Promise<void>[] = [];
    if (typeof record.token === 'string') {
      credentials.setToken(record.token);
      writes.push(this.storeToken(record.token));
    }
    writes.push(kvStore.setString(KEY_USER_INFO, JSON.stringify(info)), kvStore.setString(KEY_UID, this.uid));
    this.userController.changeLoginStatus(true);
    this.userController.changeUserInfo(info);
    if (record.isNewUser === true) timers.setTimeout(() => void showNewUserWelcome(), 1000);
    await Promise.all(writes);
  }

  /** Refreshes the record from the service while somebody is logged in; a failure keeps the current one. */
  async loadUserInfo(showLoading = false): Promise<void> {
    if (!this.isLogin) return;
    const record = await IndexApi.getUserInfo(showLoading);
    if (record) await this.saveUserInfo(record);
  }

  /** Logged out at once; the stored keys go one after the other. */
  async logout(): Promise<void> {
    this.userController.changeLoginStatus(false);
    this.userController.changeUserInfo({});
    credentials.setUid('');
    credentials.setToken('');
    this.userInfo = {};
    await kvStore.remove(KEY_UID);
    try {
      await secureTokenStore().remove();
    } catch (e) {
      Log.e('token could not be removed', { error: e });
    }
    await kvStore.remove(KEY_USER_INFO);
  }

  /** True when nobody is logged in and the login sheet was asked for; false when logged in. */
  goLogin(): boolean {
    if (this.isLogin) return false;
    openLoginSheet();
    return true;
  }

  private decodeStoredRecord(text: string): JsonMap {
    try {
      const value: unknown = JSON.parse(text);
      if (isJsonMap(value)) return value;
    } catch {
      // fall through to the warning
    }
    Log.w('stored user record is unreadable; starting without it');
    return {};
  }

  /** The secure token, after moving a plain one left by an older install. */
  private async loadToken(fromRecord: string): Promise<{ token: string; secured: boolean }> {
    const store = secureTokenStore();
    const stored = kvStore.read(KEY_PLAIN_TOKEN);
    const plain = typeof stored === 'string' && stored !== '' ? stored : fromRecord;
    let secure: string | null = null;
    try {
      const got: unknown = await store.read();
      secure = typeof got === 'string' ? got : null;
    } catch (e) {
      Log.e('secure token could not be read', { error: e });
    }
    if (plain !== '' && (secure === null || secure === '')) {
      try {
        await store.write(plain);
        secure = plain;
      } catch (e) {
        // keep the plain copy for the next start rather than lose the login
        Log.e('token could not be moved to the secure store', { error: e });
        return { token: plain, secured: false };
      }
    }
    if (stored !== undefined) await kvStore.remove(KEY_PLAIN_TOKEN);
    return { token: secure ?? '', secured: true };
  }

  private async storeToken(token: string): Promise<void> {
    try {
      await secureTokenStore().write(token);
    } catch (e) {
      Log.e('token could not be stored', { error: e });
    }
  }
}

/**
 * What a 401 that no caller took does: logged out at once, then the login sheet.
 * The root's initial binding installs it in the request layer.
 */
export function logoutAndAskForLogin(): void {
  AppConfig.instance.logout().catch((e: unknown) => Log.e('logout after 401 failed', { error: e }));
  openLoginSheet();
}
