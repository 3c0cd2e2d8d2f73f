import { action, makeObservable, observable, observableShallow } from 'mobx';
import { isJsonMap, readId } from '@/apis/models/json_readers';
import type { CommentRecord } from '@/apis/models/records';
import { Log } from '@/utils/wek_log';
import type { CommentController } from './comment_controller';
import { CommentListViewManager } from './comment_list_view_manager';

/** The comments of one shown list, its loading and failure state, and its registration. */
export class CommentListViewState {
  /** What the list shows, newest insertion first. */
  comments: CommentRecord[] = [];
  /** True until an answer of the source arrived. */
  loading = true;
  /** The last load failed: the list offers a retry. */
  failed = false;
  private started = false;
  private attached = false;
  private loadSeq = 0;

  constructor(
    readonly key: string,
    public source: CommentController,
  ) {
    makeObservable<CommentListViewState, 'applyLoad'>(this, {
      comments: observableShallow,
      loading: observable,
      failed: observable,
      insert: action,
      remove: action,
      applyLoad: action,
      reload: action,
    });
  }

  get isAttached(): boolean {
    return this.attached;
  }

  /** The list is shown: it takes its entry in the registry and loads once. */
  attach(): void {
    this.attached = true;
    CommentListViewManager.instance.registerState(this.key, this);
    if (!this.started) {
      this.started = true;
      void this.load();
    }
  }

  /** The list went away: only its own entry leaves, and later answers are dropped. */
  detach(): void {
    this.attached = false;
    CommentListViewManager.instance.unregisterState(this.key, this);
  }

  reload(): void {
    this.loading = true;
    this.failed = false;
    void this.load();
  }

  /** Puts a record at the top; one inserted while loading stays when the load arrives. */
  insert(comment: CommentRecord): void {
    this.comments = [comment, ...this.comments];
  }

  remove(comment: CommentRecord): void {
    this.comments = this.comments.filter((c) => c !== comment);
  }

  private async load(): Promise<void> {
    const seq = ++this.loadSeq;
    let loaded: CommentRecord[] | null = null;
    try {
      loaded = await this.source.getComments();
    } catch (error) {
      Log.e('comments could not be loaded', { error });
    }
    if (!this.attached || seq !== this.loadSeq) return;
    this.applyLoad(loaded);
  }

  private applyLoad(loaded: readonly unknown[] | null): void {
    this.loading = false;
    if (loaded === null) {
      this.failed = true;
      return;
    }
    this.failed = false;
    const records = loaded.filter(isJsonMap);
    // Records inserted meanwhile stay on top, unless the service already lists them.
    const listed = new Set(records.map((c) => readId(c, 'id')).filter((id) => id !== null));
    const local = this.comments.filter((c) => {
      const id = readId(c, 'id');
      return id === null || !listed.has(id);
    });
    this.comments = [...local, ...records];
  }
}
