import { randomBytes } from 'node:crypto';
import { AUDIO_ALBUMS } from './data/audio';
import { FILMS, SKETCHES } from './data/catalogue';
import { hashText, SeededRandom } from './data/random';
import { GOODS } from './data/shop';
import { COMMENTERS, COMMENTS } from './data/words';

// Everything a run changes: users and tokens, likes, comments, history,
// addresses, orders, payments, coins and agent records. A reset replaces the
// whole object.

/** The SMS code that logs in any phone number. */
export const SMS_CODE = '123456';
/** The account that every WeChat code logs into. */
export const WECHAT_UID = '100001';
/** Phone numbers of seeded accounts: a member for 30 days, and one whose membership ends in 3 days. */
export const VIP_PHONE = '13900000001';
export const EXPIRING_PHONE = '13900000002';

const DAY = 24 * 60 * 60 * 1000;

/** 0 film, 1 short drama, 2 audio work. */
export type ContentKind = 0 | 1 | 2;
export type CommentGroup = 'film' | 'sketch' | 'audio';

export interface User {
  uid: string;
  username: string;
  avatar: string;
  phone: string | null;
  unionid: string | null;
  /** End of the membership in ms, or null for none. */
  expireAt: number | null;
  isNewUser: boolean;
  points: number;
  /** Check-in dates (YYYY-MM-DD), newest first. */
  checkins: string[];
  agent: { available: number; totalRewards: number; totalWithdrawal: number };
}

export interface CommentEntry {
  id: number;
  usersUid: string;
  username: string;
  avatar: string;
  content: string;
  createTime: string;
  likeCount: number;
  isVip: boolean;
  parentId: number;
}

export interface HistoryEntry {
  kind: ContentKind;
  id: number;
  episode: number;
  at: number;
}

export interface Address {
  id: number;
  name: string;
  phone: string;
  address: string;
  isDefault: boolean;
}

export interface Order {
  orderId: number;
  productId: number;
  productName: string;
  productImg: string;
  quantity: number;
  /** 0 unpaid, 1 accepted, 2 shipped, 3 completed, 4 cancelled. */
  status: number;
  expressNo: string;
  addressId: number | null;
  total: number;
  createTime: string;
}

export interface Payment {
  prepayId: string;
  uid: string;
  kind: 'vip' | 'order';
  days: number;
  orderId: number | null;
  amount: number;
  paid: boolean;
}

export interface Withdrawal {
  id: number;
  amount: number;
  status: number;
  createTime: string;
}

export interface Upload {
  data: Buffer;
  contentType: string;
}

export function localDate(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** "YYYY-MM-DD HH:mm:ss", local time, as the service writes membership ends. */
export function localDateTime(ms: number): string {
  const d = new Date(ms);
  return `${localDate(ms)} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/** "YYYY-MM-DDTHH:mm:ss", local time, as the service writes comment times. */
export function isoLocal(ms: number): string {
  return localDateTime(ms).replace(' ', 'T');
}

function two(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

const WITHDRAWAL_STATUS: Record<number, string> = {
  0: 'تەكشۈرۈلۈۋاتىدۇ',
  1: 'تەستىقلاندى',
  2: 'يۆتكەلدى',
  3: 'رەت قىلىندى',
};

export function withdrawalStatusName(status: number): string {
  return WITHDRAWAL_STATUS[status] ?? '';
}

export class ServiceState {
  readonly users = new Map<string, User>();
  private readonly phoneIndex = new Map<string, string>();
  private readonly tokens = new Map<string, string>();
  /** Liked items per user, "kind:id", newest first. */
  private readonly likes = new Map<string, string[]>();
  /** Changes of like counters sent by the client, per "kind:id". */
  private readonly likeDelta = new Map<string, number>();
  private readonly comments = new Map<string, CommentEntry[]>();
  private readonly history = new Map<string, HistoryEntry[]>();
  readonly addresses = new Map<string, Address[]>();
  readonly orders = new Map<string, Order[]>();
  readonly payments = new Map<string, Payment>();
  readonly withdrawals = new Map<string, Withdrawal[]>();
  readonly feedback: Record<string, unknown>[] = [];
  readonly reports: Record<string, unknown>[] = [];
  readonly uploads = new Map<string, Upload>();
  /** Answers of the random-film shelf: a fixed sequence per run. */
  readonly randomFilms = new SeededRandom('random-film');
  /** Overrides of the remote configuration, for everybody and for known users. */
  configPatch: Record<string, unknown> = {};
  /** How many times the category film lists repeat the catalogue, for long paging runs. */
  filmListRepeat = 1;
  /** At most this many films in a category film list after the repeats; null: no limit. */
  filmListLimit: number | null = null;
  configPatchLoggedIn: Record<string, unknown> = {};
  /** Overrides of the version information: a newer or forced version, its package address. */
  versionPatch: Record<string, unknown> = {};
  /** Whole days the check-in calendar runs ahead of the clock: a test moves "today" forward. */
  checkinDayShift = 0;

  private nextUid = 200001;
  private nextId = 50_000_000;

  constructor(private readonly now: () => number = Date.now) {
    const t = this.now();
    const wechat = this.createUser(WECHAT_UID, 'ئۈندىدار ئابونتى', null, 'wx-sample-unionid', null);
    wechat.points = 360;
    wechat.checkins = [localDate(t - DAY), localDate(t - 2 * DAY)];
    this.addresses.set(WECHAT_UID, [
      {
        id: this.id(),
        name: 'ئايگۈل',
        phone: '13812345678',
        address: 'ئۈرۈمچى شەھىرى، تەڭرىتاغ رايونى، يەنئەن يولى 18-نومۇر',
        isDefault: true,
      },
    ]);
    // A viewing history long enough for two pages, and a few likes.
    const hour = 3600_000;
    for (const [i, f] of FILMS.slice(0, 12).entries())
      this.recordHistory(WECHAT_UID, 0, f.id, 1 + (i % 3), t - i * hour);
    for (const [i, s] of SKETCHES.slice(0, 3).entries()) this.recordHistory(WECHAT_UID, 1, s.id, 2, t - i * hour);
    for (const [i, a] of AUDIO_ALBUMS.slice(0, 2).entries()) this.recordHistory(WECHAT_UID, 2, a.id, 1, t - i * hour);
    for (const f of FILMS.slice(3, 7)) this.toggleLike(WECHAT_UID, 0, f.id);
    // Saved audio too, so the likes list has more than one kind; no short drama, so that tab stays empty.
    this.toggleLike(WECHAT_UID, 2, AUDIO_ALBUMS[0].id);

    const vip = this.createUser('100002', 'ئالىي ئەزا', VIP_PHONE, 'wx-member-unionid', t + 30 * DAY);
    vip.points = 1200;
    // A member who has watched a few films: shorter than one row of the Me tab's recent films.
    for (const [i, f] of FILMS.slice(12, 15).entries()) this.recordHistory(vip.uid, 0, f.id, 1, t - i * hour);
    const soon = this.createUser('100003', 'ئەزالىقى توشاي دەپ قالغان', EXPIRING_PHONE, null, t + 3 * DAY + 3600_000);
    soon.points = 80;
    for (const u of [wechat, vip, soon]) u.isNewUser = false;
  }

  id(): number {
    return this.nextId++;
  }

  // ---- users and tokens ----

  private createUser(
    uid: string,
    username: string,
    phone: string | null,
    unionid: string | null,
    expireAt: number | null,
  ): User {
    const user: User = {
      uid,
      username,
      avatar: `/uploads/avatar/user-${uid}.png`,
      phone,
      unionid,
      expireAt,
      isNewUser: true,
      points: 100,
      checkins: [],
      agent: { available: 128.5, totalRewards: 356, totalWithdrawal: 227.5 },
    };
    this.users.set(uid, user);
    if (phone) this.phoneIndex.set(phone, uid);
    this.seedAccount(user);
    return user;
  }

  private seedAccount(user: User): void {
    const t = this.now();
    const statuses = [0, 1, 2, 3, 4];
    this.orders.set(
      user.uid,
      statuses.map((status, i) => {
        const g = GOODS[i % GOODS.length];
        return {
          orderId: 30001 + i,
          productId: g.id,
          productName: g.name,
          productImg: g.img,
          quantity: 1 + (i % 2),
          status,
          expressNo: status >= 2 && status <= 3 ? `SF10${user.uid}${i}` : '',
          addressId: null,
          total: g.price * (1 + (i % 2)),
          createTime: localDateTime(t - (i + 1) * 5 * DAY),
        };
      }),
    );
    this.withdrawals.set(user.uid, [
      { id: 40001, amount: 50, status: 1, createTime: localDateTime(t - 2 * DAY) },
      { id: 40002, amount: 100, status: 2, createTime: localDateTime(t - 20 * DAY) },
      { id: 40003, amount: 77.5, status: 0, createTime: localDateTime(t - 3600_000) },
    ]);
  }

  userByPhone(phone: string): User {
    const uid = this.phoneIndex.get(phone);
    const existing = uid ? this.users.get(uid) : undefined;
    if (existing) return existing;
    const newUid = String(this.nextUid++);
    return this.createUser(newUid, `ئابونت ${phone.slice(-4)}`, phone, null, null);
  }

  /** The account of every WeChat login; made again after it was removed. */
  wechatUser(): User {
    return (
      this.users.get(WECHAT_UID) ?? this.createUser(WECHAT_UID, 'ئۈندىدار ئابونتى', null, 'wx-sample-unionid', null)
    );
  }

  issueToken(uid: string): string {
    const token = randomBytes(24).toString('hex');
    this.tokens.set(token, uid);
    return token;
  }

  userByToken(token: string | undefined): User | undefined {
    if (!token) return undefined;
    const uid = this.tokens.get(token);
    return uid ? this.users.get(uid) : undefined;
  }

  removeUser(uid: string): void {
    const user = this.users.get(uid);
    if (!user) return;
    this.users.delete(uid);
    if (user.phone) this.phoneIndex.delete(user.phone);
    for (const [token, owner] of this.tokens) if (owner === uid) this.tokens.delete(token);
  }

  /** Binding a phone that another account holds moves it to this one. */
  bindPhone(user: User, phone: string): void {
    const holder = this.phoneIndex.get(phone);
    const other = holder && holder !== user.uid ? this.users.get(holder) : undefined;
    if (other) other.phone = null;
    if (user.phone) this.phoneIndex.delete(user.phone);
    user.phone = phone;
    this.phoneIndex.set(phone, user.uid);
  }

  isMember(user: User | undefined): boolean {
    return !!user && user.expireAt !== null && user.expireAt > this.now();
  }

  extendMembership(user: User, days: number): void {
    const from = this.isMember(user) && user.expireAt !== null ? user.expireAt : this.now();
    user.expireAt = from + days * DAY;
  }

  // ---- likes ----

  toggleLike(uid: string, kind: ContentKind, id: number): boolean {
    const key = `${kind}:${id}`;
    const list = this.likes.get(uid) ?? [];
    const at = list.indexOf(key);
    if (at >= 0) list.splice(at, 1);
    else list.unshift(key);
    this.likes.set(uid, list);
    return at < 0;
  }

  isLiked(uid: string | undefined, kind: ContentKind, id: number): boolean {
    return !!uid && (this.likes.get(uid) ?? []).includes(`${kind}:${id}`);
  }

  likedIds(uid: string, kind: ContentKind): number[] {
    return (this.likes.get(uid) ?? []).filter((k) => k.startsWith(`${kind}:`)).map((k) => Number(k.split(':')[1]));
  }

  addLikeCount(kind: ContentKind, id: number, value: number): void {
    const key = `${kind}:${id}`;
    this.likeDelta.set(key, (this.likeDelta.get(key) ?? 0) + value);
  }

  likeCount(kind: ContentKind, id: number, base: number): number {
    return Math.max(0, base + (this.likeDelta.get(`${kind}:${id}`) ?? 0));
  }

  // ---- viewing history ----

  recordHistory(uid: string, kind: ContentKind, id: number, episode: number, at = this.now()): void {
    const list = (this.history.get(uid) ?? []).filter((e) => !(e.kind === kind && e.id === id));
    list.push({ kind, id, episode, at });
    list.sort((a, b) => b.at - a.at);
    this.history.set(uid, list);
  }

  historyOf(uid: string, kind: ContentKind): HistoryEntry[] {
    return (this.history.get(uid) ?? []).filter((e) => e.kind === kind);
  }

  lastEpisode(uid: string | undefined, kind: ContentKind, id: number): number | undefined {
    if (!uid) return undefined;
    return this.history.get(uid)?.find((e) => e.kind === kind && e.id === id)?.episode;
  }

  // ---- comments ----

  commentsOf(group: CommentGroup, itemId: number): CommentEntry[] {
    const key = `${group}:${itemId}`;
    let list = this.comments.get(key);
    if (!list) {
      list = seedComments(group, itemId);
      this.comments.set(key, list);
    }
    return list;
  }

  findComment(group: CommentGroup, commentId: number): { list: CommentEntry[]; index: number } | undefined {
    // Seeded ids encode their item; later ones live in lists already loaded.
    const prefix = `${group}:`;
    if (commentId < 40_000_000 && Math.floor(commentId / 10_000_000) === GROUP_BASE[group]) {
      this.commentsOf(group, Math.floor((commentId % 10_000_000) / 10));
    }
    for (const [key, list] of this.comments) {
      if (!key.startsWith(prefix)) continue;
      const index = list.findIndex((c) => c.id === commentId);
      if (index >= 0) return { list, index };
    }
    return undefined;
  }
}

const GROUP_BASE: Record<CommentGroup, number> = { film: 1, sketch: 2, audio: 3 };

/** A few comments per item, the same on every run; some items have none. */
function seedComments(group: CommentGroup, itemId: number): CommentEntry[] {
  const count = hashText(`${group}:${itemId}`) % 6;
  const rnd = new SeededRandom(`${group}-comments-${itemId}`);
  const list: CommentEntry[] = [];
  for (let i = 0; i < count; i++) {
    // The WeChat account wrote the first comment of the first films, so that it has comments of its own to delete.
    const own = group === 'film' && itemId <= 3 && i === 0;
    const username = own ? 'ئۈندىدار ئابونتى' : rnd.pick(COMMENTERS);
    const uid = own ? WECHAT_UID : `9${String(hashText(username) % 100000).padStart(5, '0')}`;
    list.push({
      id: GROUP_BASE[group] * 10_000_000 + itemId * 10 + i,
      usersUid: uid,
      username,
      avatar: `/uploads/avatar/user-${uid}.png`,
      content: rnd.pick(COMMENTS),
      createTime: `2025-${two(rnd.int(1, 12))}-${two(rnd.int(1, 28))}T${two(rnd.int(0, 23))}:${two(rnd.int(0, 59))}:00`,
      likeCount: rnd.int(0, 120),
      isVip: rnd.chance(0.3),
      parentId: 0,
    });
  }
  return list.sort((a, b) => b.createTime.localeCompare(a.createTime));
}
