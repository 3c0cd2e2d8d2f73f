/*
 * Registers the routes for logging in, reading and editing one's own record, personal lists,
 * feedback, reports and account removal. Handlers check their input first and stop by throwing, so
 * a refused request ends before the state is changed. The two login routes share one helper that
 * issues a token, and the viewing and like lists share another that turns stored ids into
 * catalogue records. The remaining routes take the user from the request, and several also compare
 * a uid sent by the client.
 */
import { type ApiRouter, type Ctx, checkUid, fail, message, paged, requireUser } from '../context';
import { audioAlbumById } from '../data/audio';
import { filmById, sketchById } from '../data/catalogue';
import { hashText } from '../data/random';
import { audioItem, filmCard, type Rec, sketchCard, userInfo } from '../records';
import { HttpError, json } from '../router';
import { type ContentKind, localDateTime, SMS_CODE, type User } from '../state';
import { contentKind } from './player';

// Login by SMS code and by WeChat code, the user's own record, binding,
// personal lists, feedback, reports and account removal.

const PHONE = /^\d{11}$/;

/**
 * A missing number becomes empty text and fails the same pattern, so callers get either eleven
 * digits, trimmed, or no return at all.
 */
function phoneOf(ctx: Ctx): string {
  const phone = (ctx.body.text('phone_number') ?? '').trim();
  if (!PHONE.test(phone)) fail(ctx, 400, 'bad_phone');
  return phone;
}

/** A login answer carries a fresh token; "isNewUser" is true only on the first login of the run. */
function loginRecord(ctx: Ctx, user: User): Rec {
  // The record has to be built before the flag is cleared; in the other order the first login
  // would already answer with a cleared flag.
  const rec = userInfo(ctx.state, user, ctx.state.issueToken(user.uid));
  user.isNewUser = false;
  return rec;
}

/**
 * Returns one record or none, so that callers can use flatMap and ids absent from the catalogue
 * fall out of the list. Kind 0 looks up films, 1 sketches, and any other kind audio albums. The
 * episode field is added only when an episode is given; episode 0 counts as given.
 */
function listRow(kind: ContentKind, id: number, episode?: number): Rec[] {
  const extra: Rec = episode === undefined ? {} : { current_episode: episode };
  if (kind === 0) {
    const f = filmById.get(id);
    return f ? [{ ...filmCard(f), ...extra }] : [];
  }
  if (kind === 1) {
    const s = sketchById.get(id);
    return s ? [{ ...sketchCard(s), ...extra }] : [];
  }
  const a = audioAlbumById.get(id);
  return a ? [{ ...audioItem(a), ...extra }] : [];
}

export function registerAccount(r: ApiRouter): void {
  r.add('GET', '/v2/my/login', { auth: 'none' }, (ctx) => {
    if (ctx.query.text('method') !== 'code') throw new HttpError(400, '"method" must be "code"');
    ctx.query.requiredText('value');
    return json(loginRecord(ctx, ctx.state.wechatUser()));
  });

  r.add('POST', '/v2/my/send-sms-verify', { auth: 'optional' }, (ctx) => {
    phoneOf(ctx);
    const op = ctx.body.raw('operation_type');
    // The field may be absent or null; otherwise "bind_phone" is the one accepted value.
    if (op !== undefined && op !== null && op !== 'bind_phone') throw new HttpError(400, '"operation_type" is unknown');
    return json({ message: message(ctx.lan, 'sms_sent') });
  });

  r.add('POST', '/v2/my/verify-sms-code', { auth: 'none' }, (ctx) => {
    const phone = phoneOf(ctx);
    // The code is compared before the user is looked up, so a wrong code never reaches the phone
    // lookup.
    if ((ctx.body.text('code') ?? '').trim() !== SMS_CODE) fail(ctx, 400, 'wrong_code');
    return json({ user_info: loginRecord(ctx, ctx.state.userByPhone(phone)) });
  });

  r.add('GET', '/v2/my/userinfo', { auth: 'required' }, (ctx) => {
    const user = requireUser(ctx);
    checkUid(ctx, user, 'uid');
    return json(userInfo(ctx.state, user));
  });

  r.add('GET', '/v2/my/update/username', { auth: 'required' }, (ctx) => {
    const user = requireUser(ctx);
    checkUid(ctx, user, 'uid');
    user.username = ctx.query.requiredText('username').trim();
    return json(userInfo(ctx.state, user));
  });

  // The user id travels as the header "uid", not as a form field.
  r.add('POST', '/v2/my/update/avatar', { auth: 'required' }, (ctx) => {
    const user = requireUser(ctx);
    const headerUid = ctx.headers.uid;
    // The header is optional here: a missing or empty one passes, and only a different uid is
    // refused. Node types headers as text or a list, hence the typeof test.
    if (typeof headerUid === 'string' && headerUid !== '' && headerUid !== user.uid) fail(ctx, 403, 'forbidden');
    const file = ctx.files.find((f) => f.field === 'file');
    if (!file || file.data.length === 0) throw new HttpError(400, 'a "file" part is required');
    // A PNG content type or a name ending in .png is enough for "png". Everything else is filed as
    // "jpg" and stored as image/jpeg, so the extension and the stored type agree.
    const ext = /png/i.test(file.contentType) || /\.png$/i.test(file.filename) ? 'png' : 'jpg';
    // The number from the state keeps a new avatar from reusing the path of the user's previous
    // one.
    const path = `/uploads/user/${user.uid}-${ctx.state.id()}.${ext}`;
    ctx.state.uploads.set(path, { data: file.data, contentType: ext === 'png' ? 'image/png' : 'image/jpeg' });
    user.avatar = path;
    return json(path);
  });

  r.add('GET', '/v2/my/viewings', { auth: 'required' }, (ctx) => {
    const user = requireUser(ctx);
    checkUid(ctx, user, 'uid');
    const kind = contentKind(ctx);
    // Unknown items are removed before paging, so they leave no gaps in a page. The inner map runs
    // over one record or none and adds the viewing time.
    const rows = ctx.state.historyOf(user.uid, kind).flatMap((e) => {
      const row = listRow(kind, e.id, e.episode);
      return row.map((x) => ({ ...x, view_time: localDateTime(e.at) }));
    });
    return json(paged(ctx, rows));
  });

  r.add('GET', '/v2/my/likes', { auth: 'required' }, (ctx) => {
    const user = requireUser(ctx);
    checkUid(ctx, user, 'uid');
    const kind = contentKind(ctx);
    // Likes have no episode, so these records come without "current_episode".
    return json(
      paged(
        ctx,
        ctx.state.likedIds(user.uid, kind).flatMap((id) => listRow(kind, id)),
      ),
    );
  });

  r.add('POST', '/v2/my/merge-accounts', { auth: 'required' }, (ctx) => {
    const user = requireUser(ctx);
    const code = ctx.body.text('code');
    // One route serves two bindings. A "code" without "phone_number" binds WeChat; as soon as a
    // phone number is sent, the request is checked as a phone binding and "code" is ignored in
    // favour of "verification_code".
    if (code !== undefined && !ctx.body.has('phone_number')) {
      if (code.trim() === '') throw new HttpError(400, '"code" is required');
      // The hash is deterministic, so the same code gives the same id on every run. It is written
      // in hexadecimal without padding, at most eight digits.
      user.unionid = `wx-${hashText(code).toString(16)}`;
      return json(userInfo(ctx.state, user));
    }
    const phone = phoneOf(ctx);
    if ((ctx.body.text('verification_code') ?? '').trim() !== SMS_CODE) fail(ctx, 400, 'wrong_code');
    ctx.state.bindPhone(user, phone);
    return json(userInfo(ctx.state, user));
  });

  r.add('POST', '/v2/my/feedback', { auth: 'required' }, (ctx) => {
    const user = requireUser(ctx);
    const content = (ctx.body.text('content') ?? '').trim();
    // The text was trimmed above, so a message of spaces counts as empty.
    if (content === '') fail(ctx, 400, 'content_required');
    ctx.state.feedback.push({
      uid: user.uid,
      type: ctx.body.text('type') ?? '',
      content,
      contact: ctx.body.text('contact') ?? '',
    });
    return json({ message: message(ctx.lan, 'feedback_ok') });
  });

  r.add('POST', '/v2/feedback/submit', { auth: 'required' }, (ctx) => {
    const user = requireUser(ctx);
    // Called only for its check; the report stores the raw value, not the text form.
    ctx.body.requiredText('content_id');
    ctx.state.reports.push({
      uid: user.uid,
      content_id: ctx.body.raw('content_id'),
      content_type: ctx.body.text('content_type') ?? '',
      feedback_content: ctx.body.text('feedback_content') ?? '',
      feedback_type: ctx.body.text('feedback_type') ?? '',
    });
    return json({ message: message(ctx.lan, 'report_ok') });
  });

  r.add('DELETE', '/v2/my/user', { auth: 'required' }, (ctx) => {
    const user = requireUser(ctx);
    checkUid(ctx, user, 'uid');
    // The answer needs just the language of the request, so nothing of the user is read after the
    // removal.
    ctx.state.removeUser(user.uid);
    return json({ message: message(ctx.lan, 'done') });
  });
}
