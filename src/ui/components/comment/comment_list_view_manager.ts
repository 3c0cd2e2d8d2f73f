import type { CommentRecord } from '@/apis/models/records';
import type { CommentListViewState } from './comment_list_view_state';

/**
 * The live comment lists of the process, by the text of their item's id, so that a
 * page can put a comment it has just posted at the top of the list of the same item.
 * Each list holds its own entry: additions go to the list of the item shown last, and
 * a list that goes away takes only its own entry with it.
 */
export class CommentListViewManager {
  private static _instance: CommentListViewManager | null = null;

  static get instance(): CommentListViewManager {
    CommentListViewManager._instance ??= new CommentListViewManager();
    return CommentListViewManager._instance;
  }

  /** Inserts `comment` at the top of the live list of `id`; false when none is shown. */
  static addComment(id: string, comment: CommentRecord): boolean {
    return CommentListViewManager.instance.addComment(id, comment);
  }

  private readonly _states = new Map<string, CommentListViewState[]>();

  registerState(id: string, state: CommentListViewState): void {
    const list = (this._states.get(id) ?? []).filter((s) => s !== state);
    list.push(state);
    this._states.set(id, list);
  }

  /** Removes `state`'s own entry; the other lists of the same item stay registered. */
  unregisterState(id: string, state: CommentListViewState): void {
    const list = this._states.get(id);
    if (!list) return;
    const rest = list.filter((s) => s !== state);
    if (rest.length === 0) this._states.delete(id);
    else this._states.set(id, rest);
  }

  addComment(id: string, comment: CommentRecord): boolean {
    const list = this._states.get(id);
    const state = list?.[list.length - 1];
    if (!state) return false;
    state.insert(comment);
    return true;
  }

  /** How many lists of `id` are live. */
  liveCount(id: string): number {
    return this._states.get(id)?.length ?? 0;
  }
}
