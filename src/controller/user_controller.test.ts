/*
 * Pins down how the user controller reads "expire_time" and how its fields notify observers. A
 * fixed clock makes the remaining time exact, and each row asks all the membership questions about
 * one value. Unusable values must give the same answers as no membership.
 */
import { reaction } from 'mobx';
import { clock } from '@/framework';
import { UserController } from './user_controller';

/**
 * Months count from zero, so 5 is June. The date is built in local time, to match the zoneless
 * texts from localText.
 */
const NOW = new Date(2025, 5, 15, 12, 0, 0).getTime();
const HOUR = 3600_000;

function localText(ms: number, sep = ' '): string {
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}${sep}${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

afterEach(() => clock.reset());

describe('membership questions', () => {
  // [case, "expire_time", read this long after NOW, isVIPExpired, isVIPExpiringSoon, getVipEndDay]
  test.each<[string, unknown, number, boolean, boolean, number]>([
    ['25 hours ahead', localText(NOW + 25 * HOUR), 0, true, true, 1],
    ['exactly 24 hours ahead, read a moment later', localText(NOW + 24 * HOUR), 1000, true, true, 0],
    ['23 hours ahead', localText(NOW + 23 * HOUR), 0, true, true, 0],
    ['7 days and 23 hours ahead', localText(NOW + (7 * 24 + 23) * HOUR), 0, true, true, 7],
    ['8 days and 1 hour ahead', localText(NOW + (8 * 24 + 1) * HOUR), 0, true, false, 8],
    ['with a "T" between date and time', localText(NOW + 30 * 24 * HOUR, 'T'), 0, true, false, 30],
    ['with a zone', new Date(NOW + 2 * 24 * HOUR).toISOString(), 0, true, true, 2],
    ['one hour past', localText(NOW - HOUR), 0, false, false, 0],
    ['12 hours past', localText(NOW - 12 * HOUR), 0, false, false, 0],
    ['empty', '', 0, false, false, 0],
    ['null', null, 0, false, false, 0],
    ['not a date-time', 'soon', 0, false, false, 0],
    ['an impossible date', '2025-02-30 10:00:00', 0, false, false, 0],
    ['a number', 1_900_000_000, 0, false, false, 0],
  ])('%s', (_name, expireTime, later, active, soon, days) => {
    // The clock may run on after the text was made: 24 hours ahead read 1000 ms later leaves
    // 23:59:59, which is 0 whole days.
    clock.set({ now: () => NOW + later });
    const user = new UserController();
    user.changeUserInfo(expireTime === undefined ? {} : { expire_time: expireTime });
    // The first answer is true while the end lies ahead, whatever the method's name suggests. Days
    // are rounded down: 7 days and 23 hours gives 7 and still counts as soon, while 8 days and 1
    // hour gives 8 and does not.
    expect([user.isVIPExpired(), user.isVIPExpiringSoon(), user.getVipEndDay()]).toEqual([active, soon, days]);
    expect(user.isVipActive()).toBe(active);
  });

  test('no record at all is no membership', () => {
    const user = new UserController();
    expect([user.isVIPExpired(), user.isVIPExpiringSoon(), user.getVipEndDay()]).toEqual([false, false, 0]);
  });
});

test('each change reaches the views that read the fields', () => {
  const user = new UserController();
  const seen: [boolean, unknown][] = [];
  const stop = reaction(
    () => [user.isLogin, user.userInfo] as [boolean, unknown],
    (v) => seen.push(v),
  );
  // The two calls are separate changes, so the reaction fires twice; the first entry still shows
  // the empty starting record.
  user.changeLoginStatus(true);
  user.changeUserInfo({ uid: 'u' });
  stop();
  expect(seen).toEqual([
    [true, {}],
    [true, { uid: 'u' }],
  ]);
  expect([user.isLogin, user.userInfo]).toEqual([true, { uid: 'u' }]);
});
