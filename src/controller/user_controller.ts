import { action, makeObservable, observable, observableRef } from 'mobx';
import { parseDateTime, readString } from '@/apis/models/json_readers';
import type { UserInfo } from '@/apis/models/records';
import { Controller, clock } from '@/framework';

const DAY_MS = 24 * 60 * 60 * 1000;

/** The login flag and the user record that views observe; `AppConfig` alone changes them. */
export class UserController extends Controller {
  isLogin = false;
  userInfo: UserInfo = {};

  constructor() {
    super();
    makeObservable(this, {
      isLogin: observable,
      userInfo: observableRef,
      changeUserInfo: action,
      changeLoginStatus: action,
    });
  }

  changeUserInfo(info: UserInfo): void {
    this.userInfo = info;
  }

  changeLoginStatus(login: boolean): void {
    this.isLogin = login;
  }

  /**
   * True while the membership is still valid, despite the name: every membership
   * gate asks it in that sense. Prefer `isVipActive` in new code.
   */
  isVIPExpired(): boolean {
    const end = this.vipEnd();
    return end !== null && end > clock.now();
  }

  /** Whether the membership is valid now; the same answer as `isVIPExpired`. */
  isVipActive(): boolean {
    return this.isVIPExpired();
  }

  /** Valid, and ends within 0 to 7 whole days. */
  isVIPExpiringSoon(): boolean {
    const end = this.vipEnd();
    if (end === null) return false;
    const now = clock.now();
    const days = Math.trunc((end - now) / DAY_MS);
    return end > now && days >= 0 && days <= 7;
  }

  /** Whole days of membership left, never below 0. */
  getVipEndDay(): number {
    const end = this.vipEnd();
    if (end === null) return 0;
    return Math.max(0, Math.trunc((end - clock.now()) / DAY_MS));
  }

  // An "expire_time" that is not a date-time text counts as no membership.
  private vipEnd(): number | null {
    const text = readString(this.userInfo, 'expire_time', '');
    if (text === '') return null;
    return parseDateTime(text)?.getTime() ?? null;
  }
}
