import * as Clipboard from 'expo-clipboard';
import { action, makeObservable, observable, observableRef } from 'mobx';
import { IndexApi } from '@/apis/index_api';
import { type JsonMap, readId, readString } from '@/apis/models/json_readers';
import { Loading } from '@/framework';
import type { VideoPlayerController } from '@/platform/video/video_player_port';
import type { WechatScene } from '@/platform/wechat/wechat_sdk';
import { openRoute } from '@/routes/route_map';
import { WechatUtils } from '@/utils/wechat_utils';
import { SaveTexts, saveServicePoster } from '../poster_save';
import { makeThumbnail } from '../share_media';

export const COPIED = 'كۆچۈرۈلدى';

/** Whether the player plays; a player that cannot tell counts as not playing. */
function playsNow(player: VideoPlayerController): boolean {
  try {
    return player.isPlaying() === true;
  } catch {
    return false;
  }
}

/** What one open earn-money sheet keeps: the two posters and the share thumbnail. */
export class AgentShareDialogState {
  /** 0 the film's poster address, 1 the app's. */
  posters: readonly string[] = [];
  loading = true;
  /** JPEG bytes; null until made, and for good when the cover failed. */
  thumbData: Uint8Array | null = null;
  private closed = false;

  constructor(
    readonly film: JsonMap,
    readonly player: VideoPlayerController | null,
  ) {
    makeObservable<AgentShareDialogState, 'setPosters' | 'setLoading'>(this, {
      posters: observableRef,
      loading: observable,
      setPosters: action,
      setLoading: action,
    });
  }

  start(): void {
    void this.loadPosters();
  }

  /** Replies arriving later are dropped. */
  forget(): void {
    this.closed = true;
  }

  /** A poster's address; a missing one is empty. */
  poster(index: number): string {
    return this.posters[index] ?? '';
  }

  /** The posters, then the thumbnail from the film's cover. */
  async loadPosters(): Promise<void> {
    this.setLoading(true);
    const id = readId(this.film, 'id');
    const list = id === null ? null : await IndexApi.getPoster(id);
    if (this.closed) return;
    if (list === null) {
      this.setLoading(false);
      return;
    }
    this.setPosters(list.map((v) => (typeof v === 'string' ? v : '')));
    this.setLoading(false);
    const cover = readString(this.film, 'img');
    if (cover === '') return;
    const thumb = await makeThumbnail(cover);
    if (!this.closed) this.thumbData = thumb;
  }

  /** Saves a poster; a confirmed save closes the sheet through `close`. */
  async saveImage(address: string, close: () => void): Promise<void> {
    if (address === '') {
      Loading.showError(SaveTexts.noPicture);
      return;
    }
    await saveServicePoster(address, close);
  }

  /** Shares the film with whatever thumbnail there is by now. */
  share(scene: WechatScene): Promise<boolean> {
    return WechatUtils.weChatShare(
      {
        shareUrl: readString(this.film, 'share_url'),
        name: readString(this.film, 'name'),
        description: 'TavReL',
        thumbData: this.thumbData ?? undefined,
      },
      scene,
    );
  }

  async copyLink(): Promise<void> {
    await Clipboard.setStringAsync(readString(this.film, 'share_url'));
    Loading.showToast(COPIED);
  }

  /** Opens the agent page with the film paused, and plays it again afterwards when it was playing. */
  async earnMore(): Promise<void> {
    const player = this.player;
    const wasPlaying = player !== null && playsNow(player);
    if (player) await player.pause();
    await openRoute('/agent');
    if (player && wasPlaying && !player.disposed) await player.play();
  }

  private setPosters(posters: readonly string[]): void {
    this.posters = posters;
  }

  private setLoading(loading: boolean): void {
    this.loading = loading;
  }
}
