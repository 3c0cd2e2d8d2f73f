import * as Crypto from 'expo-crypto';
import { action, makeObservable, observable, observableRef } from 'mobx';
import { ConfigApi } from '@/apis/config_api';
import { isJsonMap, readString } from '@/apis/models/json_readers';
import type { RemoteConfig, VersionInfo } from '@/apis/models/records';
import { Controller, kvStore, Loading, Snackbar, timers } from '@/framework';
import { tr } from '@/locale/message';
import { installedVersion } from '@/platform/updater/installed_version';
import { isHttpsUrl } from '@/platform/updater/package_updater';
import { openRoute } from '@/routes/route_map';
import { AppUpgradeUtils } from '@/utils/app_upgrade_util';
import { sha256Hex, toHex } from '@/utils/sha256';
import { Log } from '@/utils/wek_log';

const KEY_HISTORY = 'history_enabled';
const KEY_QUALITY = 'video_quality';
const KEY_TEEN_MODE = 'teen_mode_enabled';
const KEY_PASSWORD = 'mode_password';

/** The video qualities a user can choose, in the order they are offered. */
export const VIDEO_QUALITIES = ['720P', '1080P', '4K'] as const;

/** Region states of `province` besides the service's own values. */
export const Province = {
  notAsked: -1,
  asking: 0,
  inside: 1,
  outside: 2,
} as const;

const POLL_MS = 200;

// "sha256:<salt hex>:<digest hex>"; earlier versions stored the four digits themselves.
const HASHED = /^sha256:([0-9a-f]{32}):([0-9a-f]{64})$/;
const PLAIN = /^\d{4}$/;

function hashPin(pin: string, saltHex: string): string {
  return `sha256:${saltHex}:${sha256Hex(`${saltHex}:${pin}`)}`;
}

function newSalt(): string {
  return toHex(Crypto.getRandomBytes(16));
}

function sameText(a: string, b: string): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= a.charCodeAt(i) ^ b.charCodeAt(i);
  return diff === 0;
}

const VERSION_CHECK_FAILED = 'مەغلۈب بولدى';

const WHOLE_NUMBER = /^\d+$/;

/**
 * How an offered dotted version stands to the installed one, part by part as whole
 * numbers. Parts of the offered version beyond the installed one's count are not
 * compared (1.2.1 is not newer than 1.2); an empty offer is not newer; a part that
 * is not a whole number leaves it unknown.
 */
export function versionOrder(installed: string, offered: string): 'newer' | 'notNewer' | 'unknown' {
  if (offered === '') return 'notNewer';
  const mine = installed.split('.');
  const theirs = offered.split('.');
  for (let i = 0; i < mine.length; i++) {
    if (!WHOLE_NUMBER.test(mine[i])) return 'unknown';
    if (i >= theirs.length) continue;
    if (!WHOLE_NUMBER.test(theirs[i])) return 'unknown';
    const a = Number(mine[i]);
    const b = Number(theirs[i]);
    if (a !== b) return a < b ? 'newer' : 'notNewer';
  }
  return 'notNewer';
}

/** The region answer of a configuration; the local "asking" and "not asked" values count as outside. */
export function provinceOf(config: unknown): number {
  const v = isJsonMap(config) ? config.province : undefined;
  if (typeof v !== 'number' || !Number.isInteger(v)) return Province.outside;
  if (v === Province.asking || v === Province.notAsked) return Province.outside;
  return v;
}

/**
 * What the service configures and what the user sets on the device: the remote
 * configuration, the region question, and the drawer and teen-mode settings.
 */
export class ConfigController extends Controller {
  config: RemoteConfig = {};
  versionInfo: VersionInfo = {};
  province: number = Province.notAsked;
  appVersion = '';
  historyEnabled = true;
  videoQuality = '720P';
  teenMode = false;
  modePassword = '';

  /** Only the newest configuration request may set the answer. */
  private generation = 0;
  /** The configuration request in flight, so a poll can end as soon as it does. */
  private pending: Promise<void> | null = null;

  constructor() {
    super();
    makeObservable<ConfigController, 'applyConfig' | 'setProvince'>(this, {
      config: observableRef,
      versionInfo: observableRef,
      province: observable,
      appVersion: observable,
      historyEnabled: observable,
      videoQuality: observable,
      teenMode: observable,
      modePassword: observable,
      loadDrawerSettings: action,
      setVideoQuality: action,
      toggleHistoryEnabled: action,
      setPassword: action,
      verifyPassword: action,
      _setTeenMode: action,
      _setNormalMode: action,
      applyConfig: action,
      setProvince: action,
      setVersionInfo: action,
    });
  }

  override onInit(): void {
    this.loadDrawerSettings();
  }

  loadDrawerSettings(): void {
    this.historyEnabled = kvStore.getBool(KEY_HISTORY, true);
    this.videoQuality = kvStore.getString(KEY_QUALITY, '720P');
    this.teenMode = kvStore.getBool(KEY_TEEN_MODE, false);
    this.modePassword = kvStore.getString(KEY_PASSWORD, '');
  }

  /** Asks the service for the configuration; never throws, and always leaves an answer. */
  init(showLoading = true): Promise<void> {
    const generation = ++this.generation;
    this.setProvince(Province.asking);
    const request = (async () => {
      let result: unknown = null;
      try {
        result = await ConfigApi.getConfig(showLoading);
      } catch (error) {
        Log.e('configuration request failed', { error });
      }
      if (generation === this.generation) this.applyConfig(result);
    })();
    this.pending = request;
    return request;
  }

  /** True when the device lies inside the service region; every caller shares one request. */
  async getIsXjIp(): Promise<boolean> {
    for (;;) {
      if (this.province !== Province.asking && this.province !== Province.notAsked) {
        return this.province === Province.inside;
      }
      if (this.province === Province.notAsked) void this.init(false);
      // A poll also ends when the request does, so the answer is not held back up to a whole interval.
      await Promise.race([timers.delay(POLL_MS), this.pending]);
    }
  }

  setVersionInfo(info: VersionInfo): void {
    this.versionInfo = info;
  }

  /**
   * Fetches the version information and checks it for an update. Forced (a check the
   * user asked for), the loading overlay shows, and so does a failure.
   */
  async loadVersion({ forceLoad = false }: { forceLoad?: boolean } = {}): Promise<void> {
    let info: unknown = null;
    try {
      info = await ConfigApi.getVersion(forceLoad);
    } catch (error) {
      Log.e('version request failed', { error });
    }
    if (isJsonMap(info)) {
      this.setVersionInfo(info as VersionInfo);
      void this.checkVersion({ showSnackbar: forceLoad });
      return;
    }
    if (forceLoad) Loading.showError(VERSION_CHECK_FAILED);
  }

  /**
   * Offers the update dialog when the service has a newer version than the installed one.
   * Forced, it fetches the version information first (and comes back here). Up to date,
   * it says so when `showSnackbar` is set; a version it cannot read ends it silently.
   */
  async checkVersion({
    forceLoad = false,
    showSnackbar = true,
  }: {
    forceLoad?: boolean;
    showSnackbar?: boolean;
  } = {}): Promise<void> {
    if (forceLoad) {
      void this.loadVersion({ forceLoad: true });
      return;
    }
    const installed = this.appVersion;
    if (installed === '') return;
    const info = this.versionInfo;
    const order = versionOrder(installed, readString(info, 'version_code'));
    if (order === 'unknown') return;
    if (order === 'newer') {
      // Only an https package is ever downloaded: any other address counts as none.
      const url = info.url;
      if (!isHttpsUrl(url)) return;
      const forced = this._checkNewVer(installed, readString(info, 'force_code'));
      AppUpgradeUtils.instance.showUpdateDialog(url, forced);
      return;
    }
    if (showSnackbar) Snackbar.show(tr('me.app_is_new_message'), tr('me.app_is_new'));
  }

  /** The offered dotted version is newer than the installed one. */
  _checkNewVer(installed: string, offered: string): boolean {
    return versionOrder(installed, offered) === 'newer';
  }

  setVideoQuality(quality: string): void {
    this.videoQuality = quality;
    void kvStore.setString(KEY_QUALITY, quality);
  }

  toggleHistoryEnabled(on: boolean): void {
    this.historyEnabled = on;
    void kvStore.setBool(KEY_HISTORY, on);
  }

  /** Keeps the PIN as a salted hash and switches teen mode on. */
  setPassword(pin: string): void {
    this.storePassword(hashPin(pin, newSalt()));
    this._setTeenMode();
  }

  /** Whether `pin` is the stored PIN; a stored plain form is replaced by the hashed one at its first match. */
  verifyPassword(pin: string): boolean {
    const stored = this.modePassword;
    const hashed = HASHED.exec(stored);
    if (hashed) return sameText(hashPin(pin, hashed[1]), stored);
    if (PLAIN.test(stored) && sameText(pin, stored)) {
      this.storePassword(hashPin(pin, newSalt()));
      return true;
    }
    return false;
  }

  /** False when the PIN is wrong; "teen" switches teen mode on, "normal" off, any other mode nothing. */
  verifyAndSwitchMode(pin: string, mode: string): boolean {
    if (!this.verifyPassword(pin)) return false;
    if (mode === 'teen') this._setTeenMode();
    else if (mode === 'normal') this._setNormalMode();
    return true;
  }

  /** Opens the PIN page to choose a PIN; nothing while teen mode is on. */
  openTeenMode(): void {
    if (this.teenMode) return;
    void openRoute('/mode/password', { mode_type: 'teen', is_verify: false });
  }

  /** Opens the PIN page to leave teen mode; nothing while it is off. */
  openNormalMode(): void {
    if (!this.teenMode) return;
    void openRoute('/mode/password', { mode_type: 'normal', is_verify: true });
  }

  _setTeenMode(): void {
    this.teenMode = true;
    void kvStore.setBool(KEY_TEEN_MODE, true);
  }

  _setNormalMode(): void {
    this.teenMode = false;
    void kvStore.setBool(KEY_TEEN_MODE, false);
  }

  private storePassword(value: string): void {
    this.modePassword = value;
    void kvStore.setString(KEY_PASSWORD, value);
  }

  private setProvince(value: number): void {
    this.province = value;
  }

  private applyConfig(result: unknown): void {
    // A failed request keeps the configuration it had.
    if (isJsonMap(result)) this.config = result;
    this.province = isJsonMap(result) ? provinceOf(result) : Province.outside;
    this.appVersion = installedVersion();
  }
}
