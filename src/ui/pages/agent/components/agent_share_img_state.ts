import { action, makeObservable, observable } from 'mobx';
import { CoinApi } from '@/apis/coin_api';
import { type JsonMap, readId, readInt } from '@/apis/models/json_readers';
import { base64Payload } from '../base64';

/** One poster's QR code: asked for when the poster is made, dropped when it has gone. */
export class AgentShareImgState {
  /** The QR picture's Base64 text; null until it came, and for good when it did not decode. */
  qrCode: string | null = null;
  private closed = false;

  constructor(private readonly film: JsonMap) {
    makeObservable<AgentShareImgState, 'setQrCode'>(this, {
      qrCode: observable,
      setQrCode: action,
      dropQrCode: action,
    });
  }

  start(): void {
    void this.loadQrCode();
  }

  forget(): void {
    this.closed = true;
  }

  async loadQrCode(): Promise<void> {
    const id = readId(this.film, 'id');
    if (id === null) return;
    const text = await CoinApi.getQrCode(id, readInt(this.film, 'type', 0));
    // A text that is not Base64 is no code: the poster goes without one.
    if (text !== null && !this.closed) this.setQrCode(base64Payload(text));
  }

  /** The text decoded as Base64 but not as a picture. */
  dropQrCode(): void {
    this.qrCode = null;
  }

  private setQrCode(code: string | null): void {
    this.qrCode = code;
  }
}
