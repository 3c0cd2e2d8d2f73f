import { action, makeObservable, observableRef } from 'mobx';
import { isJsonMap, type JsonMap, readIntId } from '@/apis/models/json_readers';

/**
 * A page's record shown at once from the tapped map, then that map with the service's
 * record laid over it. No integral "id" asks for nothing; a failed request keeps what the
 * tapped map carried; answers after `close` change nothing.
 */
export class OverlaidRecord {
  record: JsonMap;
  private closed = false;

  constructor(
    private readonly args: unknown,
    private readonly fetch: (id: number) => Promise<JsonMap | null>,
    private readonly prepare: (record: JsonMap) => void = () => {},
  ) {
    this.record = isJsonMap(args) ? args : {};
    makeObservable<OverlaidRecord, 'setRecord'>(this, { record: observableRef, setRecord: action });
  }

  /** Asks for the record; a page mounted again takes answers again. */
  start(): void {
    this.closed = false;
    void this.reload();
  }

  close(): void {
    this.closed = true;
  }

  async reload(): Promise<void> {
    const id = readIntId(this.args, 'id');
    if (id === null) return;
    const reply = await this.fetch(id);
    if (reply === null || this.closed) return;
    this.setRecord({ ...this.record, ...reply });
  }

  private setRecord(record: JsonMap): void {
    this.prepare(record);
    this.record = record;
  }
}
