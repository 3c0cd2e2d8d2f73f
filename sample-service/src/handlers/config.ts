/*
 * Serves the remote configuration, the version information and each user's delivery addresses.
 * Configuration and version start from fixed base values, over which applyPatch lays the overrides
 * held in the service state; the VIP purchase reuses the same steps to find its packages.
 * Addresses live in a list per user, newest first, and the routes that add, change and delete them
 * also move the default flag within that list.
 */
import { type ApiRouter, type Ctx, checkUid, fail, requireUser } from '../context';
import { link } from '../data/home';
import { VIP_LIST } from '../data/shop';
import { HttpError, isRecord, json } from '../router';
import type { Address } from '../state';

// Remote configuration, version, and delivery addresses.

export function baseConfig(ctx: Ctx): Record<string, unknown> {
  // The purchase route does not read vip_discount_percent but applies its own factor of 80 %, so a
  // change to the discount has to be made in both places.
  return {
    province: 1,
    ad: link('/uploads/splash/startup.png', 'ئالىي ئەزا', '/vip', {}),
    dialog_ad: link('/uploads/popup/home.png', 'يېڭى فىلىم', '/video/detail', { id: 3 }),
    vip_list: VIP_LIST[ctx.lan],
    vip_discount_percent: 0.2,
    recommend_keywords: ['قەشقەر', 'يىپەك يولى', 'تۇرپان', '天山', 'ئانا', 'كارتون'].join('\n'),
    about_url: '/pages/about',
    help_url: '/pages/help',
    express_url: '/pages/express',
    wx_customer_url: 'https://work.weixin.qq.com/kfid/kfc-tavrel-sample',
    wx_customer_corp_id: 'ww-tavrel-sample',
  };
}

/** The release the service offers: the client's own version, so nothing to update. */
export function baseVersion(): Record<string, unknown> {
  return {
    version_code: '1.0.0',
    force_code: '1.0.0',
    url: '/media/app/TavReL-1.0.0.apk',
    update_content: 'خاتالىقلار تۈزىتىلدى.',
  };
}

/** Merges a patch; a null value removes the key. */
export function applyPatch(target: Record<string, unknown>, patch: Record<string, unknown>): Record<string, unknown> {
  // Works on a shallow copy, so the target stays as it was. A nested value is replaced whole, not
  // merged: {a: 1, b: 2} patched with {a: null, c: 3} gives {b: 2, c: 3}.
  const out = { ...target };
  for (const [key, value] of Object.entries(patch)) {
    if (value === null) delete out[key];
    else out[key] = value;
  }
  return out;
}

function addressRecord(a: Address): Record<string, unknown> {
  return { id: a.id, name: a.name, phone: a.phone, address: a.address, is_default: a.isDefault };
}

function addressFields(ctx: Ctx): Omit<Address, 'id'> {
  // Adding and updating share these fields, so an update replaces the full set rather than only
  // the fields sent.
  return {
    name: ctx.body.requiredText('name').trim(),
    phone: ctx.body.requiredText('phone').trim(),
    address: ctx.body.requiredText('address').trim(),
    isDefault: ctx.body.bool('is_default') ?? false,
  };
}

export function registerConfig(r: ApiRouter): void {
  // The stored user id (or a token) counts as logged in for the logged-in overrides.
  r.add('GET', '/v2/config', { auth: 'optional' }, (ctx) => {
    const uid = ctx.query.text('uid') ?? '';
    const known = !!ctx.user || (uid !== '' && ctx.state.users.has(uid));
    // The general patch goes on first, so a key present in both patches takes its logged-in value
    // for a known user.
    let config = applyPatch(baseConfig(ctx), ctx.state.configPatch);
    if (known) config = applyPatch(config, ctx.state.configPatchLoggedIn);
    return json(config);
  });

  r.add('GET', '/v2/version', { auth: 'none' }, (ctx) => json(applyPatch(baseVersion(), ctx.state.versionPatch)));

  r.add('GET', '/v2/product/address/:uid', { auth: 'required' }, (ctx) => {
    const user = requireUser(ctx);
    if (ctx.params.uid !== user.uid) fail(ctx, 403, 'forbidden');
    return json((ctx.state.addresses.get(user.uid) ?? []).map(addressRecord));
  });

  r.add('POST', '/v2/product/address', { auth: 'required' }, (ctx) => {
    const user = requireUser(ctx);
    checkUid(ctx, user, 'uid');
    const list = ctx.state.addresses.get(user.uid) ?? [];
    const address: Address = { id: ctx.state.id(), ...addressFields(ctx) };
    // The first address becomes the default even if the request did not ask for it. The old flags
    // are cleared before the new address joins the list, which leaves it as the one default.
    if (address.isDefault || list.length === 0) {
      for (const a of list) a.isDefault = false;
      address.isDefault = true;
    }
    list.unshift(address);
    ctx.state.addresses.set(user.uid, list);
    return json(addressRecord(address));
  });

  r.add('PUT', '/v2/product/address/:id', { auth: 'required' }, (ctx) => {
    const user = requireUser(ctx);
    checkUid(ctx, user, 'uid');
    const list = ctx.state.addresses.get(user.uid) ?? [];
    // The path parameter is text, so the id is compared as text: 7 matches "7" but not "07".
    const address = list.find((a) => String(a.id) === ctx.params.id);
    if (!address) fail(ctx, 404, 'not_found');
    // Changes the stored object in place and keeps its id, so the list need not be written back to
    // the map.
    Object.assign(address, addressFields(ctx));
    if (address.isDefault) for (const a of list) a.isDefault = a === address;
    return json(addressRecord(address));
  });

  r.add('DELETE', '/v2/product/address', { auth: 'required' }, (ctx) => {
    const user = requireUser(ctx);
    checkUid(ctx, user, 'uid');
    if (!isRecord(ctx.rawBody)) throw new HttpError(400, 'a JSON body with "id" is required');
    const id = ctx.body.requiredInt('id');
    const list = ctx.state.addresses.get(user.uid) ?? [];
    const index = list.findIndex((a) => a.id === id);
    if (index < 0) fail(ctx, 404, 'not_found');
    const [removed] = list.splice(index, 1);
    // Deleting the default passes the flag to the first remaining address, which is the newest
    // because additions go to the front. An emptied list has nothing to flag.
    if (removed.isDefault && list.length > 0) list[0].isDefault = true;
    return json({ id, deleted: true });
  });
}
