import { action, makeObservable, observableRef } from 'mobx';
import { IndexApi } from '@/apis/index_api';
import { isJsonMap, type JsonMap, readIntId } from '@/apis/models/json_readers';

/** The integral "id" of the page's argument, or null: then nothing is asked for. */
export function authorIdOf(args: unknown): number | null {
  return readIntId(args, 'id');
}

/**
 * The author page's own state: the tapped author's map at once, then that map with the
 * author's record laid over it. A failed request keeps what the tapped map carried.
 */
export class _StarDetailScreenState {
  author: JsonMap;
  private closed = false;

  constructor(private readonly args: unknown) {
    this.author = isJsonMap(args) ? args : {};
    makeObservable<_StarDetailScreenState, 'setAuthor'>(this, { author: observableRef, setAuthor: action });
  }

  start(): void {
    this.closed = false;
    void this.reload();
  }

  close(): void {
    this.closed = true;
  }

  async reload(): Promise<void> {
    const id = authorIdOf(this.args);
    if (id === null) return;
    const reply = await IndexApi.getAudioAuthorDetail(id);
    if (reply === null || this.closed) return;
    this.setAuthor({ ...this.author, ...reply });
  }

  private setAuthor(author: JsonMap): void {
    this.author = author;
  }
}
