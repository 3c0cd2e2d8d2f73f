import { IndexApi } from '@/apis/index_api';
import { isJsonMap, type JsonMap } from '@/apis/models/json_readers';
import type { UserInfo } from '@/apis/models/records';
import { UserController } from '@/controller/user_controller';
import { container, kvStore, timers } from '@/framework';
import { currentLanguageCode } from '@/locale/message';
import { secureTokenStore } from '@/platform/secure_token_store';
import { setKnownSecrets } from '@/request/redact';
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
 * mirrored into `UserController` for the views.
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
    setKnownSecrets([]);
  }

  readonly userController: UserController;
  /** The request layer sends "Authorization" only once this is true. */
  initialized = false;
  userInfo: UserInfo = {};
  private _uid = '';
  private _token = '';

  private constructor() {
    // The root's binding registers it first; `put` hands back that instance.
    this.userController = container.put(UserController, new UserController(), { scope: null });
  }

  /** The logged-in user's id; empty when nobody is logged in. */
  get uid(): string {
    return this._uid;
  }

  /** The bearer token; empty when there is none. */
  get token(): string {
    return this._token;
  }

  get isLogin(): boolean {
    return this._uid !== '';
  }

  get isZh(): boolean {
    return currentLanguageCode() === 'zh';
  }

  /** Loads the stored login state. A corrupt stored record counts as none; the state is initialised anyway. */
  async init(): Promise<void> {
    try {
      this._uid = kvStore.getString(KEY_UID, '');
      const text = kvStore.getString(KEY_USER_INFO, '');
      const stored = text === '' ? null : this.decodeStoredRecord(text);
      // Older installs kept the token in plain storage, also inside the stored record.
      const embedded = stored && typeof stored.token === 'string' ? stored.token : '';
      const { token, secured } = await this.loadToken(embedded);
      this.setToken(token);
      if (stored) {
        const record = withoutToken(stored);
        if (record !== stored && secured) await kvStore.setString(KEY_USER_INFO, JSON.stringify(record));
        this.userInfo = record;
        this.userController.changeUserInfo(record);
      }
      this.userController.changeLoginStatus(this._uid !== '');
    } catch (e) {
      Log.e('login state could not be loaded', { error: e });
    } finally {
      this.initialized = true;
    }
  }

  /** Keeps a user record from the service: a login, a binding, a profile change. */
  async saveUserInfo(record: UserInfo): Promise<void> {
    const info = withoutToken(record);
    this.userInfo = info;
    this._uid = typeof record.uid === 'string' ? record.uid : '';
    const writes: Promise<void>[] = [];
    if (typeof record.token === 'string') {
      this.setToken(record.token);
      writes.push(this.storeToken(record.token));
    }
    writes.push(kvStore.setString(KEY_USER_INFO, JSON.stringify(info)), kvStore.setString(KEY_UID, this._uid));
    this.userController.changeLoginStatus(true);
    this.userController.changeUserInfo(info);
    if (record.isNewUser === true) timers.setTimeout(() => void showNewUserWelcome(), 1000);
    await Promise.all(writes);
  }

  /** Refreshes the record from the service while somebody is logged in; a failure keeps the current one. */
  async loadUserInfo(showLoading = false): Promise<void> {
    if (this._uid === '') return;
    const record = await IndexApi.getUserInfo(showLoading);
    if (record) await this.saveUserInfo(record);
  }

  /** Logged out at once; the stored keys go one after the other. */
  async logout(): Promise<void> {
    this.userController.changeLoginStatus(false);
    this.userController.changeUserInfo({});
    this._uid = '';
    this.setToken('');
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

  private setToken(token: string): void {
    this._token = token;
    setKnownSecrets(token ? [token] : []);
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
