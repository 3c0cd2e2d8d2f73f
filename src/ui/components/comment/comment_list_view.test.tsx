/*
 * Runs the comment list on a mounted route stack: loading, ages, ownership, deletion, replies, and
 * which list receives an addition when two show the same item. ScriptedComments stands in for the
 * service; a test sets its answers first, opens a page with it, acts, and then reads the rows and
 * the recorded calls. The clock is fixed at NOW so that ages come out exact, and the helpers
 * settle pending work before anything is read.
 */
import { mountStack, settle, stackNames } from '@test/route_stack';
import { openStore } from '@test/store_fixture';
import { act, fireEvent, screen as rtl, within } from '@testing-library/react-native';
import { useState } from 'react';
import { ScrollView } from 'react-native';
import type { Id } from '@/apis/models/json_readers';
import type { CommentRecord } from '@/apis/models/records';
import { AppConfig } from '@/config/app_config';
import { clock, nav, useRouteRecord } from '@/framework';
import { MemoryTokenStore, setSecureTokenStore } from '@/platform/secure_token_store';
import { CommentController, REPLY_FAILED } from './comment_controller';
import { CommentListView } from './comment_list_view';
import { CommentListViewManager } from './comment_list_view_manager';
import { localIsoTime } from './comment_time';

/**
 * Month 5 is June, as months count from zero: noon on 15 June 2024 in local time. The literal
 * '2024-06-15 11:57:00' below is three minutes before it in whatever zone the tests run.
 */
const NOW = new Date(2024, 5, 15, 12, 0, 0).getTime();
const NO_COMMENTS = 'ھازىرچە ئىنكاس يوق';
const DELETE = 'يۇيۇش';
const REPLY = 'قايتۇرۇش';
const DELETED = 'ئىنكاس ئۆچۈرۈش مۇۋەپپەقىيەتلىك بولدى!';
const REPLIED = 'ئىنكاس يوللاش مۇۋەپپەقىيەتلىك بولدى!';
const CONFIRM_TEXT = 'ئىنكاسنى ئۆچۈرۈشنى جەزىملەشتۈرەمسىز؟';
const ERROR_TEXT = 'خاتالىق كۆرۇلدى، قايتاسىناڭ!';

/** A comment source whose answers the test gives: at once by default, or when released. */
class ScriptedComments extends CommentController {
  /**
   * Null plays the failed request; an empty array is a successful load without comments.
   */
  comments: CommentRecord[] | null = [];
  /** What the add-comment operation answers. */
  replyAnswer: CommentRecord | null = { id: 900 };
  /**
   * False plays a service that refuses the deletion.
   */
  deleteAnswer = true;
  /** While set, `getComments` waits for `release()`. */
  held = false;
  /**
   * Counts every call of `getComments`, including those still held.
   */
  loads = 0;
  likes = 0;
  /**
   * The texts exactly as the sheet handed them over, so that trimming would show.
   */
  posted: string[] = [];
  deleted: unknown[] = [];
  /**
   * The resolvers of the loads that are held, until `release` takes them.
   */
  private waiting: (() => void)[] = [];

  /**
   * The call is counted before the wait, but `comments` is read after it, so a held load answers
   * with what is set at the time of release.
   */
  async getComments(): Promise<CommentRecord[] | null> {
    this.loads++;
    if (this.held) await new Promise<void>((resolve) => this.waiting.push(resolve));
    return this.comments;
  }

  /**
   * Goes through the base class's `replyIdOf`, so the error message and the missing-id rule under
   * test are the real ones.
   */
  async submitReply(text: string): Promise<Id | null> {
    this.posted.push(text);
    return this.replyIdOf(this.replyAnswer);
  }

  /**
   * Records the id even when it then refuses, so a refused attempt followed by a confirmed one
   * leaves two entries.
   */
  async deleteComment(comment: CommentRecord): Promise<boolean> {
    this.deleted.push(comment.id);
    return this.deleteAnswer;
  }

  override async toggleLike(): Promise<void> {
    this.likes++;
  }

  /**
   * Lets the held loads finish. `held` is cleared first so that later loads answer at once, and
   * splice empties the queue as it copies it, so no resolver is run twice. Resolving inside act
   * and then settling lets the list redraw before the test goes on.
   */
  async release(): Promise<void> {
    this.held = false;
    const waiting = this.waiting.splice(0);
    await act(async () => {
      for (const resolve of waiting) resolve();
    });
    await settle();
  }
}

/**
 * A comment by another user, 'u2', five minutes old with three likes. `fields` is spread last and
 * so overrides any default.
 */
function comment(id: number, fields: Partial<Record<string, unknown>> = {}): CommentRecord {
  return {
    id,
    users_uid: 'u2',
    username: `user ${id}`,
    avatar: '',
    content: `comment ${id}`,
    create_time: localIsoTime(NOW - 5 * 60_000),
    like_count: 3,
    is_liked: false,
    is_vip: false,
    ...fields,
  };
}

/** A page of the film kind: it shows the comment list of the source it was opened with. */
function FilmPage() {
  // The source travels as the route's argument, so two film pages on one stack can each have their
  // own.
  const { source } = useRouteRecord()!.args as { source: CommentController };
  return (
    <ScrollView>
      <CommentListView controller={source} />
    </ScrollView>
  );
}

/** Opens a film page over the stack with `source`'s comments. */
async function openList(source: CommentController): Promise<void> {
  // `void` makes the callback return nothing. Returning the navigation promise would turn act into
  // its asynchronous form, which has to be awaited.
  act(() => void nav.toNamed('/film', { source }));
  await settle();
}

/**
 * Saved inside act because mounted lists observe the login and redraw. `extra` comes last and can
 * replace the defaults.
 */
async function logIn(uid: string, extra: Record<string, unknown> = {}): Promise<void> {
  await act(() =>
    AppConfig.instance.saveUserInfo({ uid, username: 'me', avatar: 'https://img.example/me.jpg', ...extra }),
  );
}

/** The rows shown by the top page's list, as their texts. */
const hidden = { includeHiddenElements: true };

/** The rows of the comment lists on the stack (a sheet over the page hides them from queries). */
function rows(): string[][] {
  // The texts of a row come in drawing order: name, VIP if any, content, age, like count, then
  // delete or reply. The pattern needs at least one character, so a comment without an age yields
  // a row one entry shorter, not one with an empty entry.
  return rtl.queryAllByTestId('comment-item', hidden).map((row) =>
    within(row)
      .queryAllByText(/.+/, hidden)
      .map((t) => String(t.props.children)),
  );
}

/**
 * Finds a row by its comment text, so tests do not depend on its position in the list.
 */
const rowOf = (content: string) =>
  rtl.getAllByTestId('comment-item', hidden).find((r) => within(r).queryByText(content, hidden))!;

/**
 * Presses and then settles, since most presses here start navigation or an asynchronous answer.
 */
async function press(target: Parameters<typeof fireEvent.press>[0]): Promise<void> {
  fireEvent.press(target);
  await settle();
}

// The clock is set before any list exists, and the config is reset so that each test starts logged
// out. The stack starts with '/home' at the bottom, which is why it leads the expected names.
beforeEach(async () => {
  clock.set({ now: () => NOW });
  await openStore();
  setSecureTokenStore(new MemoryTokenStore());
  AppConfig.resetForTest();
  await mountStack(undefined, [
    { name: '/film', page: FilmPage },
    { name: '/other', page: () => null },
  ]);
});

// The clock is shared by the whole framework, so the fixed time must not outlast the test.
afterEach(() => clock.reset());

describe('loading', () => {
  test('a spinner until the comments come, then every comment in order', async () => {
    const source = new ScriptedComments(7);
    source.comments = [comment(1), comment(2, { is_vip: true, is_liked: true, like_count: 12 })];
    // Has to be set before the page opens, because the first load starts as soon as the list is
    // shown.
    source.held = true;
    await openList(source);
    expect(rtl.getByTestId('comment-loading')).toBeTruthy();
    await source.release();
    expect(rtl.queryByTestId('comment-loading')).toBeNull();
    expect(rows()).toEqual([
      ['user 1', 'comment 1', '5 مىنۇت ئىلگىرى', '3', REPLY],
      ['user 2', 'VIP', 'comment 2', '5 مىنۇت ئىلگىرى', '12', REPLY],
    ]);
    expect(within(rowOf('comment 2')).getByTestId('glyph-favorite')).toBeTruthy();
    expect(within(rowOf('comment 1')).getByTestId('glyph-favorite_border')).toBeTruthy();
  });

  test('no comments: says so', async () => {
    await openList(new ScriptedComments(7));
    expect(rtl.getByText(NO_COMMENTS)).toBeTruthy();
  });

  test('a failed load shows an error with a retry instead of "no comments"; the retry loads again', async () => {
    const source = new ScriptedComments(7);
    source.comments = null;
    await openList(source);
    expect(rtl.getByText(ERROR_TEXT)).toBeTruthy();
    expect(rtl.queryByText(NO_COMMENTS)).toBeNull();

    source.comments = [comment(1)];
    await press(rtl.getByText('قايتا ئېرىشىش'));
    // One load on opening and one for the retry; the error view must not start others by itself.
    expect(source.loads).toBe(2);
    expect(rows()).toHaveLength(1);
  });

  test('a comment posted while the first load runs stays on top when the load arrives, once', async () => {
    const source = new ScriptedComments(7);
    source.comments = [comment(1), comment(2)];
    source.held = true;
    await openList(source);
    act(() => {
      // It names no author, so `addNewComment` fills in the current user's id before it reaches
      // the list.
      source.addNewComment({ id: 50, content: 'posted early', create_time: localIsoTime(NOW) });
      // The service lists this one already: it is not shown twice.
      source.addNewComment({ id: 2, content: 'comment 2', create_time: localIsoTime(NOW) });
    });
    await source.release();
    // Comment 2 was posted early and is also in the answer: it shows once, in the service's place
    // and not on top. Only 'posted early', which the answer lacks, stays above the loaded ones.
    // The text is picked by its prefix because its index in the row depends on the badge and name.
    expect(rows().map((r) => r.find((t) => t.startsWith('comment') || t.startsWith('posted')))).toEqual([
      'posted early',
      'comment 1',
      'comment 2',
    ]);
  });

  test('the list of another item loads that item; a new source of the same item keeps the list', async () => {
    const first = new ScriptedComments(7);
    first.comments = [comment(1)];
    let setSource: (s: CommentController) => void = () => {};
    function Host() {
      const [source, set] = useState<CommentController>(first);
      // Hands the state setter to the test, so it can swap the source of a list that stays
      // mounted.
      setSource = set;
      return (
        <ScrollView>
          <CommentListView controller={source} />
        </ScrollView>
      );
    }
    act(() => void nav.to(Host));
    await settle();
    expect(rows()).toHaveLength(1);

    // A different object with the same id, 7. Its load count must stay 0: the list goes by the
    // item's id, not by the identity of the source.
    const sameItem = new ScriptedComments(7);
    act(() => setSource(sameItem));
    await settle();
    expect(sameItem.loads).toBe(0);
    expect(rows()).toHaveLength(1);

    // A new id means a new item, so the old rows go and this source is asked once.
    const other = new ScriptedComments(8);
    other.comments = [comment(3), comment(4)];
    act(() => setSource(other));
    await settle();
    expect(other.loads).toBe(1);
    expect(rows().map((r) => r[1])).toEqual(['comment 3', 'comment 4']);
  });
});

describe('relative times', () => {
  const S = 1000;
  const MIN = 60 * S;
  const H = 60 * MIN;
  const D = 24 * H;
  // Pairs on both sides of each step between units. Units are whole and rounded down: 23 hours 59
  // minutes is still 23 hours, 364 days is 12 months of 30 days, 365 days is already one year, and
  // 800 days is two. A time in the future, as from a device clock that runs behind, reads as just
  // now.
  test.each<[string, number, string]>([
    ['just posted', 0, 'ھازىرلا'],
    ['59 seconds', 59 * S, 'ھازىرلا'],
    ['3 hours in the future', -3 * H, 'ھازىرلا'],
    ['60 seconds', 60 * S, '1 مىنۇت ئىلگىرى'],
    ['59 minutes', 59 * MIN, '59 مىنۇت ئىلگىرى'],
    ['60 minutes', 60 * MIN, '1 سائەت ئىلگىرى'],
    ['23 hours 59 minutes', 23 * H + 59 * MIN, '23 سائەت ئىلگىرى'],
    ['24 hours', 24 * H, '1 كۈن ئىلگىرى'],
    ['29 days', 29 * D, '29 كۈن ئىلگىرى'],
    ['30 days', 30 * D, '1 ئاي ئىلگىرى'],
    ['364 days', 364 * D, '12 ئاي ئىلگىرى'],
    ['365 days', 365 * D, '1 يىل ئىلگىرى'],
    ['800 days', 800 * D, '2 يىل ئىلگىرى'],
  ])('a comment %s old shows "%s"', async (_age, ms, text) => {
    const source = new ScriptedComments(7);
    source.comments = [comment(1, { create_time: localIsoTime(NOW - ms) })];
    await openList(source);
    expect(within(rowOf('comment 1')).getByText(text)).toBeTruthy();
  });

  // The ISO string ends in Z and is an absolute time, while the one with a blank carries no zone
  // and is read as local. An unreadable time removes only the age; the rest of the row stays, so
  // four texts remain instead of five.
  test.each`
    createTime                               | shown
    ${new Date(NOW - 2 * MIN).toISOString()} | ${['user 1', 'comment 1', '2 مىنۇت ئىلگىرى', '3', REPLY]}
    ${'2024-06-15 11:57:00'}                 | ${['user 1', 'comment 1', '3 مىنۇت ئىلگىرى', '3', REPLY]}
    ${'not a time'}                          | ${['user 1', 'comment 1', '3', REPLY]}
    ${42}                                    | ${['user 1', 'comment 1', '3', REPLY]}
  `(
    'create_time $createTime: a zone is honoured, a blank separator read, anything else shows no age',
    async ({ createTime, shown }) => {
      const source = new ScriptedComments(7);
      source.comments = [comment(1, { create_time: createTime })];
      await openList(source);
      expect(rows()[0]).toEqual(shown);
    },
  );
});

describe('own comments', () => {
  // Ids are compared as text, so the user '7' owns a comment by the number 7. Nobody owns anything
  // while logged out, not even a comment with an empty author, which must not match the missing
  // user id.
  test.each`
    loggedIn | author  | shows
    ${'u1'}  | ${'u1'} | ${DELETE}
    ${'u1'}  | ${'u2'} | ${REPLY}
    ${'7'}   | ${7}    | ${DELETE}
    ${null}  | ${'u1'} | ${REPLY}
    ${null}  | ${''}   | ${REPLY}
  `('logged in as $loggedIn, a comment by $author shows "$shows"', async ({ loggedIn, author, shows }) => {
    if (loggedIn) await logIn(loggedIn);
    const source = new ScriptedComments(7);
    source.comments = [comment(1, { users_uid: author })];
    await openList(source);
    expect(within(rowOf('comment 1')).getByText(shows)).toBeTruthy();
    // A row offers exactly one of the two, so the other label has to be absent.
    expect(within(rowOf('comment 1')).queryByText(shows === DELETE ? REPLY : DELETE)).toBeNull();
  });

  test('the list follows a login and a logout made while it is shown', async () => {
    const source = new ScriptedComments(7);
    source.comments = [comment(1, { users_uid: 'u1' })];
    await openList(source);
    expect(rtl.queryByText(DELETE)).toBeNull();
    // The list is already on screen, so the labels can change only if the list observes the login
    // state.
    await logIn('u1');
    expect(rtl.getByText(DELETE)).toBeTruthy();
    await act(() => AppConfig.instance.logout());
    expect(rtl.queryByText(DELETE)).toBeNull();
  });

  test('delete asks first; cancel keeps the comment', async () => {
    await logIn('u1');
    const source = new ScriptedComments(7);
    source.comments = [comment(1, { users_uid: 'u1' })];
    await openList(source);
    await press(rtl.getByText(DELETE));
    expect(rtl.getByText('ئىنكاس ئۆچۈرۈش')).toBeTruthy();
    expect(rtl.getByText(CONFIRM_TEXT)).toBeTruthy();
    await press(rtl.getByText('بولدىلا'));
    // The dialog is a route of its own; its absence here shows that cancelling closed it and left
    // the film page open.
    expect(stackNames()).toEqual(['/home', '/film']);
    expect(source.deleted).toEqual([]);
    expect(rows()).toHaveLength(1);
  });

  test('a refused delete keeps the comment and the dialog; a confirmed one removes it and closes', async () => {
    await logIn('u1');
    const source = new ScriptedComments(7);
    source.comments = [comment(1, { users_uid: 'u1' }), comment(2)];
    source.deleteAnswer = false;
    await openList(source);
    await press(rtl.getByText(DELETE));
    await press(rtl.getByText('ئۆچۈرۈش'));
    // The dialog stays on the stack after a refusal, so the user can try again from it.
    expect(stackNames()).toEqual(['/home', '/film', '/dialog/confirm']);
    expect(rtl.queryByText(DELETED)).toBeNull();

    source.deleteAnswer = true;
    await press(rtl.getByText('ئۆچۈرۈش'));
    // The second entry comes from the second press in the same dialog: both attempts reached the
    // source with id 1.
    expect(source.deleted).toEqual([1, 1]);
    expect(stackNames()).toEqual(['/home', '/film']);
    expect(rtl.getByText(DELETED)).toBeTruthy();
    expect(rtl.queryByText('comment 1')).toBeNull();
    expect(rtl.getByText('comment 2')).toBeTruthy();
  });

  test('the like control reaches the source and changes neither the heart nor the count', async () => {
    const source = new ScriptedComments(7);
    source.comments = [comment(1)];
    await openList(source);
    await press(within(rowOf('comment 1')).getByTestId('comment-like'));
    // The source hears of the like, but the record is unchanged, so the outlined heart and the
    // count of 3 remain.
    expect(source.likes).toBe(1);
    expect(within(rowOf('comment 1')).getByTestId('glyph-favorite_border')).toBeTruthy();
    expect(within(rowOf('comment 1')).getByText('3')).toBeTruthy();
    // The like is not a reply.
    expect(stackNames()).toEqual(['/home', '/film']);
  });
});

describe('replies', () => {
  const field = () => rtl.getByPlaceholderText('جاۋابىڭىزنى يېزىڭ...');
  const sheetOpen = () => rtl.queryByTestId('comment-reply-sheet') !== null;

  // Opens the list with a single comment and presses its reply label. That label has no handler of
  // its own, so this also exercises the tap on the row.
  async function openReply(source: ScriptedComments): Promise<void> {
    source.comments = [comment(1, { username: 'ئالىم' })];
    await openList(source);
    await press(rtl.getByText(REPLY));
  }

  test("a tap on a comment opens its reply sheet; a reply goes on top of the list as the user's own", async () => {
    // An expiry ten days after the fixed clock makes this user a member, which is what puts the
    // badge on the reply.
    await logIn('u1', { username: 'مەن', expire_time: localIsoTime(NOW + 10 * 24 * 3600_000) });
    const source = new ScriptedComments(7);
    await openReply(source);
    expect(rtl.getByText('@ئالىم غا جاۋاب')).toBeTruthy();
    fireEvent.changeText(field(), '  رەھمەت ');
    await press(rtl.getByText('يوللاش'));

    // The text is posted and shown as typed, with its blanks; blanks matter only in deciding
    // whether there is anything to send.
    expect(source.posted).toEqual(['  رەھمەت ']);
    expect(sheetOpen()).toBe(false);
    expect(stackNames()).toEqual(['/home', '/film']);
    expect(rtl.getByText(REPLIED)).toBeTruthy();
    // A member's reply carries the badge; as the user's own it offers deletion at once.
    expect(rows()[0]).toEqual(['مەن', 'VIP', '  رەھمەت ', 'ھازىرلا', '0', DELETE]);
    // The earlier comment moves down one place and is not replaced.
    expect(rows()[1][1]).toBe('comment 1');
  });

  // Text that is empty or only blanks is not sent and gives no message. A null answer and an
  // answer without an id both count as failures and show the same message. In each case the sheet
  // stays open with the text as typed, so nothing has to be written again.
  test.each`
    typed      | answer         | message
    ${''}      | ${{ id: 900 }} | ${null}
    ${'  \n '} | ${{ id: 900 }} | ${null}
    ${'ياق'}   | ${null}        | ${REPLY_FAILED}
    ${'ياق'}   | ${{ text: 1 }} | ${REPLY_FAILED}
  `('"$typed" with the service answering $answer keeps the sheet and its text', async ({ typed, answer, message }) => {
    const source = new ScriptedComments(7);
    source.replyAnswer = answer;
    await openReply(source);
    fireEvent.changeText(field(), typed);
    await press(rtl.getByText('يوللاش'));
    expect(source.posted).toEqual(typed.trim() === '' ? [] : [typed]);
    if (message) expect(rtl.getByText(message)).toBeTruthy();
    expect(sheetOpen()).toBe(true);
    expect(field().props.value).toBe(typed);
    // A failed reply must not reach the list, so the single original row is still alone.
    expect(rows()).toHaveLength(1);
  });

  test('the close button closes the sheet; the next sheet starts with an empty field', async () => {
    const source = new ScriptedComments(7);
    await openReply(source);
    fireEvent.changeText(field(), 'draft');
    await press(rtl.getByTestId('comment-reply-close'));
    expect(sheetOpen()).toBe(false);
    // The same comment is opened again, so an empty field shows that the draft went away with the
    // sheet.
    await press(rtl.getByText(REPLY));
    expect(field().props.value).toBe('');
  });
});

describe('two lists of one item', () => {
  // Adds through the manager by item id, as `addNewComment` does; the answer tells whether a live
  // list took the comment.
  const added = (content: string) => CommentListViewManager.addComment('7', comment(99, { content }));
  // Looks under covering routes too, so false means the text is nowhere on the stack, not merely
  // hidden.
  const shownAnywhere = (content: string) => rtl.queryByText(content, { includeHiddenElements: true }) !== null;

  test('additions go to the list shown last, then to the one below once it closes', async () => {
    const below = new ScriptedComments(7);
    const above = new ScriptedComments(7);
    await openList(below);
    act(() => void nav.toNamed('/other'));
    await openList(above);
    // The stack is home, film, other, film, so the two lists sit at indexes 1 and 3. Ids are kept
    // because indexes shift once a route is removed.
    const [belowId, aboveId] = [nav.routes[1].id, nav.routes[3].id];
    expect(stackNames()).toEqual(['/home', '/film', '/other', '/film']);
    expect(CommentListViewManager.instance.liveCount('7')).toBe(2);

    act(() => void added('to the top list'));
    expect(rtl.getByText('to the top list')).toBeTruthy();

    // Removing the top list leaves '/other' in front; going back then uncovers the lower list,
    // which has to become the receiver again.
    act(() => nav.removeRoute(aboveId));
    act(() => nav.back());
    await settle();
    expect(nav.current?.id).toBe(belowId);
    act(() => void added('to the list below'));
    expect(rtl.getByText('to the list below')).toBeTruthy();

    act(() => nav.back());
    await settle();
    expect(CommentListViewManager.instance.liveCount('7')).toBe(0);
    // Starts as true, so the false expected below can only come from the call itself: with no live
    // list the comment is dropped.
    let delivered = true;
    act(() => {
      delivered = added('dropped');
    });
    expect(delivered).toBe(false);
  });

  test('when the earlier list closes first, additions still reach the later one', async () => {
    const below = new ScriptedComments(7);
    const above = new ScriptedComments(7);
    await openList(below);
    act(() => void nav.toNamed('/other'));
    await openList(above);
    const belowId = nav.routes[1].id;
    // The lower page is taken out from under the others. Its list must withdraw only itself,
    // leaving the later one registered as the receiver.
    act(() => nav.removeRoute(belowId));
    await settle();
    act(() => void added('still shown'));
    expect(rtl.getByText('still shown')).toBeTruthy();
    expect(CommentListViewManager.instance.liveCount('7')).toBe(1);
  });

  test('an answer that arrives after the list went away changes nothing', async () => {
    const source = new ScriptedComments(7);
    source.comments = [comment(1)];
    source.held = true;
    await openList(source);
    // The page closes while its load is still held, so the answer released below finds no list to
    // fill. It must neither register one again nor draw a row.
    act(() => nav.back());
    await settle();
    await source.release();
    expect(CommentListViewManager.instance.liveCount('7')).toBe(0);
    expect(shownAnywhere('comment 1')).toBe(false);
  });
});
