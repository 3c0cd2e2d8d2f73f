/*
 * Handles two balances of a user: points, earned by daily check-in and spent in the exchange, and
 * the agent's money, paid out by withdrawals. Handlers finish their checks before they touch a
 * balance, then answer with the new values. Check-in dates go through one shifted clock, so
 * reading and checking in agree on the day. A withdrawal takes two calls: applying lowers the
 * available amount, and the transfer, allowed only in status 1, raises the withdrawn total.
 */
import { type ApiRouter, type Ctx, checkUid, fail, paged, requireUser } from '../context';
import { FILMS, filmById } from '../data/catalogue';
import { EXCHANGE_GROUPS, exchangeItemById, goodsById } from '../data/shop';
import { renderQrLike } from '../images';
import { filmCard, userInfo } from '../records';
import { HttpError, json } from '../router';
import { localDate, localDateTime, type User, withdrawalStatusName } from '../state';

// Daily check-in coins, the coin exchange and the agent programme.

const DAY = 24 * 60 * 60 * 1000;
/**
 * Inclusive: exactly 10 is accepted. The statistics send it to the client, and the text beside
 * them spells out 10 as well, so the two must change together.
 */
const MIN_WITHDRAWAL = 10;

/** The run of consecutive check-in days that ends today or yesterday. */
function currentRun(user: User, now: number): string[] {
  // The result is newest first. With check-ins on Monday, Tuesday and Wednesday, a call on
  // Thursday finds no entry for today, starts at Wednesday and returns all three. On Friday
  // neither that day nor Thursday is present, so the run is empty.
  const dates = new Set(user.checkins);
  // Starting from yesterday keeps the run alive while today's check-in is still open.
  let day = dates.has(localDate(now)) ? now : now - DAY;
  const run: string[] = [];
  while (dates.has(localDate(day))) {
    run.push(localDate(day));
    day -= DAY;
  }
  return run;
}

/** "Now" on the check-in calendar, moved on by the day control. */
function checkinNow(ctx: Ctx): number {
  // The shift counts whole days: 1 makes the calendar read tomorrow's date. Order and withdrawal
  // times use the real clock instead.
  return Date.now() + ctx.state.checkinDayShift * DAY;
}

function coinInfo(ctx: Ctx, user: User): Record<string, unknown> {
  return { total_points: user.points, continuous_dates: currentRun(user, checkinNow(ctx)) };
}

function agentStats(user: User): Record<string, unknown> {
  return {
    available_amount: user.agent.available,
    total_rewards: user.agent.totalRewards,
    total_withdrawal: user.agent.totalWithdrawal,
    min_withdrawal: MIN_WITHDRAWAL,
    tips_url: '/pages/agent-tips',
    desc: [
      'سىز ھەمبەھىرلىگەن ئۇلانما ئارقىلىق ئەزا بولغانلارنىڭ ھەققىدىن 30% كىرىم قىلىسىز.',
      'كىرىم 7 كۈندىن كېيىن نەقلەشتۈرگىلى بولىدۇ.',
      'ھەر قېتىم ئەڭ ئاز 10 يۈەن نەقلەشتۈرگىلى بولىدۇ.',
    ].join('\r'),
  };
}

const REWARD_TYPES = ['ئالىي ئەزا تەۋسىيەسى', 'فىلىم ھەمبەھىرلەش', 'تاۋرەل قۇتىسى سېتىش'];

/**
 * The rows are made up afresh for each request and not stored. Ids stay 60001 to 60006, while the
 * times move with the clock: 2, 4, 6, 8, 10 and 12 days ago. The amounts are 9, 6.5, 9, 8.5, 9 and
 * 10.5. The fifth row has no referred name and the sixth no referred picture; JSON text omits
 * undefined fields, so a client has to cope with their absence.
 */
function rewards(user: User): Record<string, unknown>[] {
  const t = Date.now();
  return Array.from({ length: 6 }, (_, i) => ({
    id: 60001 + i,
    referred_avatar: i === 5 ? undefined : `/uploads/avatar/referred-${i + 1}.png`,
    referred_username: i === 4 ? undefined : `ئابونت ${1000 + i * 37}`,
    username: `ئابونت ${1000 + i * 37}`,
    // Whole and fractional amounts both occur.
    amount: i % 2 === 0 ? 9 : 5.5 + i,
    create_time: localDateTime(t - (i + 1) * 2 * DAY),
    reward_type_name: REWARD_TYPES[i % REWARD_TYPES.length],
    uid: user.uid,
  }));
}

export function registerCoin(r: ApiRouter): void {
  r.add('GET', '/v2/my/point/checkin', { auth: 'required' }, (ctx) => {
    const user = requireUser(ctx);
    checkUid(ctx, user, 'uid');
    return json(coinInfo(ctx, user));
  });

  r.add('POST', '/v2/my/point/checkin', { auth: 'required' }, (ctx) => {
    const user = requireUser(ctx);
    checkUid(ctx, user, 'uid');
    ctx.body.requiredText('point_type');
    const points = ctx.body.requiredInt('point_value');
    if (points < 1 || points > 1000) throw new HttpError(400, '"point_value" is out of range');
    const today = localDate(checkinNow(ctx));
    // One check-in per calendar day. The test stands before both changes, so a repeat adds neither
    // a date nor points.
    if (user.checkins.includes(today)) fail(ctx, 400, 'checked_in');
    user.checkins.unshift(today);
    user.points += points;
    // Read after the update, so the total and the run include today: 100 points and a check-in
    // worth 10 answer with 110.
    return json({ ...coinInfo(ctx, user), point_value: points });
  });

  // Descriptions come from the linked goods; membership items have no "goodsId" and get empty
  // text.
  r.add('GET', '/v2/my/point/exchange', { auth: 'none' }, () =>
    json(
      EXCHANGE_GROUPS.map((g) => ({
        item_type: g.itemType,
        list: g.items.map((i) => ({
          id: i.id,
          item_name: i.itemName,
          img: i.img,
          exchange_points: i.exchangePoints,
          description: i.goodsId ? (goodsById.get(i.goodsId)?.description ?? '') : '',
        })),
      })),
    ),
  );

  r.add('POST', '/v2/my/point/redeem', { auth: 'required' }, (ctx) => {
    const user = requireUser(ctx);
    checkUid(ctx, user, 'uid');
    const item = exchangeItemById.get(ctx.body.requiredInt('exchange_id'));
    if (!item) fail(ctx, 404, 'not_found');
    // A balance equal to the price is enough.
    if (user.points < item.exchangePoints) fail(ctx, 400, 'points_short');
    const result: Record<string, unknown> = {};
    // Membership items take effect at once and need neither an address nor an order, so their
    // answer has no "order_id".
    if (item.vipDays) {
      ctx.state.extendMembership(user, item.vipDays);
    } else {
      const addressId = ctx.body.int('address_id');
      // Searches only the user's own addresses. A missing "address_id" matches none of them and
      // ends in the same refusal as an unknown one.
      const address = (ctx.state.addresses.get(user.uid) ?? []).find((a) => a.id === addressId);
      if (!address) fail(ctx, 400, 'address_required');
      const goods = item.goodsId ? goodsById.get(item.goodsId) : undefined;
      const orderId = ctx.state.id();
      // Put first, so the newest order leads the list. The total is 0 because the item is paid in
      // points, and the product id falls back to the exchange item's id if no goods are linked.
      ctx.state.orders.get(user.uid)?.unshift({
        orderId,
        productId: goods?.id ?? item.id,
        productName: item.itemName,
        productImg: item.img,
        quantity: 1,
        status: 1,
        expressNo: '',
        addressId: address.id,
        total: 0,
        createTime: localDateTime(Date.now()),
      });
      result.order_id = orderId;
    }
    // The points go last, after the address check, so a refused request costs nothing. With 2500
    // points, item 903 at 2000 leaves 500, and the user record built below already shows it.
    user.points -= item.exchangePoints;
    return json({ ...result, total_points: user.points, user_info: userInfo(ctx.state, user) });
  });

  r.add('GET', '/v2/my/agents/referral_stats', { auth: 'required' }, (ctx) => {
    const user = requireUser(ctx);
    checkUid(ctx, user, 'uid');
    return json(agentStats(user));
  });

  r.add('GET', '/v2/my/agents/referral_rewards', { auth: 'required' }, (ctx) => {
    const user = requireUser(ctx);
    checkUid(ctx, user, 'uid');
    return json({ items: rewards(user) });
  });

  r.add('GET', '/v2/my/agents', { auth: 'required' }, (ctx) => {
    const user = requireUser(ctx);
    return json(
      (ctx.state.withdrawals.get(user.uid) ?? []).map((w) => ({
        id: w.id,
        username: user.username,
        referred_avatar: user.avatar,
        amount: w.amount,
        create_time: w.createTime,
        status: w.status,
        status_name: withdrawalStatusName(w.status),
      })),
    );
  });

  r.add('GET', '/v2/my/agents/film_list', { auth: 'required' }, (ctx) => {
    // Called only to refuse requests without a user; the list itself is the same for all of them.
    requireUser(ctx);
    // Films of type 0 are left out before paging, so pages count promotable films only.
    const promotable = FILMS.filter((f) => f.filmType !== 0);
    return json(paged(ctx, promotable).map(filmCard));
  });

  r.add('GET', '/v2/my/agents/film_info', { auth: 'required' }, (ctx) => {
    const user = requireUser(ctx);
    checkUid(ctx, user, 'uid');
    const film = filmById.get(ctx.query.requiredInt('id'));
    if (!film) fail(ctx, 404, 'not_found');
    const card = filmCard(film);
    // A chosen part of the film card, plus a share link that carries the agent's uid.
    return json({
      id: card.id,
      name: card.name,
      img: card.img,
      film_year: card.film_year,
      region_name: card.region_name,
      category_name: card.category_name,
      description: card.description,
      type: ctx.query.int('type') ?? 0,
      share_url: `/pages/share/film/${film.id}?agent=${user.uid}`,
    });
  });

  // The poster's code: a PNG, Base64 text, different per agent and film.
  r.add('GET', '/v2/my/agents/qrcode', { auth: 'required' }, (ctx) => {
    const user = requireUser(ctx);
    checkUid(ctx, user, 'uid');
    const id = ctx.query.requiredInt('id');
    const type = ctx.query.int('type') ?? 0;
    return json(renderQrLike(`${ctx.origin}/pages/share/film/${id}?agent=${user.uid}&type=${type}`).toString('base64'));
  });

  r.add('POST', '/v2/my/agents/apply', { auth: 'required' }, (ctx) => {
    const user = requireUser(ctx);
    const amount = ctx.body.number('amount');
    if (amount === undefined || amount <= 0) throw new HttpError(400, '"amount" must be a positive number');
    // The balance is tested before the minimum, so asking for 5 with 3 available reports the short
    // balance, not the minimum.
    if (amount > user.agent.available) fail(ctx, 400, 'balance_short');
    if (amount < MIN_WITHDRAWAL) fail(ctx, 400, 'below_minimum');
    const w = { id: ctx.state.id(), amount, status: 0, createTime: localDateTime(Date.now()) };
    ctx.state.withdrawals.get(user.uid)?.unshift(w);
    // The amount leaves the balance on application, so it cannot be applied for twice. Rounding to
    // two decimals removes binary remainders: 20.3 - 10.1 gives 10.200000000000001 and is stored
    // as 10.2.
    user.agent.available = Math.round((user.agent.available - amount) * 100) / 100;
    return json({ id: w.id, amount, status: 0, status_name: withdrawalStatusName(0) });
  });

  r.add('GET', '/v2/my/agents/transfer/:id', { auth: 'required' }, (ctx: Ctx) => {
    const user = requireUser(ctx);
    // The id in the path is text and the stored one is not, hence the conversion. Only the user's
    // own withdrawals are searched.
    const w = (ctx.state.withdrawals.get(user.uid) ?? []).find((x) => String(x.id) === ctx.params.id);
    if (!w) fail(ctx, 404, 'not_found');
    // Status 0, as set on application, is refused here, and so is 2, which the next step sets; a
    // second call for the same withdrawal therefore cannot add to the total again.
    if (w.status !== 1) fail(ctx, 400, 'not_approved');
    w.status = 2;
    // The available amount was already lowered on application, so only the withdrawn total
    // changes.
    user.agent.totalWithdrawal = Math.round((user.agent.totalWithdrawal + w.amount) * 100) / 100;
    return json({ mchId: '1900000109', appId: 'wx-tavrel-sample', package: `transfer-${w.id}-${user.uid}` });
  });
}
