import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { IndexApi } from '@/apis/index_api';
import { type Id, isJsonMap, readBool, readId, readInt, readString } from '@/apis/models/json_readers';
import { type CatalogueItem, ContentKind, type FilmDetail, HERO_TAG } from '@/apis/models/records';
import type { UserController } from '@/controller/user_controller';
import { Controller, kvStore, Loading, type TimerHandle, timers } from '@/framework';
import type { VideoPlayerController } from '@/platform/video/video_player_port';
import { openRoute } from '@/routes/route_map';
import { REPLY_FAILED } from '@/ui/components/comment/comment_controller';
import { ownComment } from '@/ui/components/comment/own_comment';
import { MyDialog } from '@/ui/components/dialog/my_dialog';
import { TextEditingController } from '@/ui/components/input/text_editing_controller';
import { pauseAudio } from '@/utils/audio_exclusion';
import { type WechatSubscription, WechatUtils } from '@/utils/wechat_utils';
import { movesToNext } from './film_rules';
import type { VideoCommentController } from './video_comment_controller';

export const RESUMED = 'سىز كەلگەن يەردىن قويۇلدى';
export const URL_FAILED = 'فىلىم ئادرىسىغا ئېرىشىش مەغلۇب بولدى!';
export const TRAILER_TOAST = 'ئالىي ئەزا بۇلۇپ چەكلىمىسىز كۆرۈڭ';
export const PAID_EPISODE = 'ھەقلىق مەزمۇن ئالىي ئەزا بولۇپ كۆرۈڭ';
export const MEMBERS_ONLY = 'بۇ ئىقتىدارنى ئالىي ئەزا بولۇپ ئىشلىتىڭ';
export const POSTED = 'ئىنكاس يوللاش مۇۋەپپەقىيەتلىك بولدى!';
const OPEN_VIP = 'ئەزا ئېچىش';
const NOTICE = 'ئەسكەرتىش';
const LATER = 'كىيىنچە';
const TOAST_MS = 2000;

/** The resume key of a network address, as the player view stores it. */
export const positionKey = (url: string): string => `video_position_${url}`;

/** Closes the dialog, then opens the membership page. */
function membershipDialog(text: string): void {
  void MyDialog.show(
    text,
    (close) => {
      close();
      void openRoute('/vip');
    },
    OPEN_VIP,
    NOTICE,
    { cancelStr: LATER },
  );
}

/**
 * One film page: the film record, the episode being played and its address, the membership
 * rules per episode, the like, the viewing history and the toast chip over the player.
 * It belongs to its route: another film page (one opened above a star page, say) has its own.
 */
export class VideoDetailController extends Controller {
  detail: FilmDetail;
  readonly commentText = new TextEditingController();
  currentEpisode = 1;
  playUrl = '';
  isTrailer = false;
  isLike = false;
  relatedList: CatalogueItem[] = [];
  episodesExpanded = false;
  payListener: WechatSubscription | null = null;
  toastText = '';
  toastVisible = false;
  controlsVisible = false;
  toastOnTap: (() => void) | null = null;
  playerController: VideoPlayerController | null = null;
  vipMask = false;
  /** The episode whose address is being fetched, if any. */
  loadingEpisode: number | null = null;

  private readonly args: FilmDetail;
  private toastTimer: TimerHandle | null = null;
  private closed = false;
  // Only the newest address request may change what plays.
  private episodeTicket = 0;

  constructor(
    args: unknown,
    readonly userController: UserController,
  ) {
    super();
    this.args = isJsonMap(args) ? args : {};
    this.detail = this.args;
    makeObservable<VideoDetailController, 'applyRecord' | 'applyEpisode' | 'hideToast'>(this, {
      detail: observableRef,
      currentEpisode: observable,
      playUrl: observable,
      isTrailer: observable,
      isLike: observable,
      relatedList: observableRef,
      episodesExpanded: observable,
      toastText: observable,
      toastVisible: observable,
      controlsVisible: observable,
      vipMask: observable,
      loadingEpisode: observable,
      playerController: observableRef,
      onClose: action,
      setPlayerController: action,
      setControlsVisible: action,
      setEpisodesExpanded: action,
      showVideoToast: action,
      updateMask: action,
      applyRecord: action,
      applyEpisode: action,
      hideToast: action,
    });
  }

  get filmId(): Id | null {
    return readId(this.detail, 'id');
  }

  get isMember(): boolean {
    return this.userController.isVIPExpired();
  }

  override onInit(): void {
    // Video and audio never play at once.
    pauseAudio();
    void this._loadMockData();
    void this._getRelatedList();
    // After a purchase the same episode is asked for again: it may no longer be a trailer.
    this.payListener = WechatUtils.initPayListen(() => this._getCurrentEpisode(this.currentEpisode));
  }

  override onClose(): void {
    this.closed = true;
    this.payListener?.cancel();
    this.payListener = null;
    if (this.toastTimer !== null) timers.clearTimeout(this.toastTimer);
    this.toastTimer = null;
    this.toastOnTap = null;
    this.commentText.clear();
    const player = this.playerController;
    this.playerController = null;
    if (player && !player.disposed) player.dispose();
  }

  setControlsVisible(visible: boolean): void {
    this.controlsVisible = visible;
  }

  setEpisodesExpanded(expanded: boolean): void {
    this.episodesExpanded = expanded;
  }

  setPlayerController(player: VideoPlayerController | null): void {
    this.playerController = player;
  }

  /** Shows the chip over the player; with `autoClose` it goes 2 s later. */
  showVideoToast(text: string, { autoClose = true, onTap }: { autoClose?: boolean; onTap?: () => void } = {}): void {
    this.toastVisible = true;
    this.toastText = text;
    this.toastOnTap = onTap ?? null;
    if (this.toastTimer !== null) timers.clearTimeout(this.toastTimer);
    this.toastTimer = null;
    if (autoClose) {
      this.toastTimer = timers.setTimeout(() => {
        this.toastTimer = null;
        this.hideToast();
      }, TOAST_MS);
    }
  }

  /** A trailer has ended: the membership mask stays for the page's life. */
  updateMask(): void {
    this.vipMask = true;
  }

  /** Plays episode `n`, unless it needs a membership the user lacks (then says so). */
  selectEpisode(n: number, needsVip: boolean): void {
    if (n === this.currentEpisode) return;
    if (needsVip && !this.isMember) {
      if (this.playerController?.isFullScreen()) this.playerController.exitFullScreen();
      membershipDialog(PAID_EPISODE);
      return;
    }
    void this._getCurrentEpisode(n);
  }

  /** The end of a non-trailer episode: on to the next one when the rules allow. */
  onEpisodeFinished(): void {
    if (movesToNext(this.detail, this.currentEpisode, this.isMember)) {
      this.selectEpisode(this.currentEpisode + 1, false);
    }
  }

  async likeVideo(): Promise<void> {
    const id = this.filmId;
    if (id === null) return;
    const liked = await IndexApi.like(id, ContentKind.film, !this.isLike);
    if (liked && !this.closed) runInAction(() => (this.isLike = !this.isLike));
  }

  /** The "request a film" button: members reach the customer-service chat. */
  requestFilm(): void {
    if (this.isMember) void WechatUtils.requestAVideoUpdate();
    else membershipDialog(MEMBERS_ONLY);
  }

  /**
   * Posts the comment sheet's text. A blank text is not sent. True when it was posted: the
   * comment is at the top of the list and the field is empty; on failure the text stays.
   */
  async postComment(source: VideoCommentController | null): Promise<boolean> {
    const id = this.filmId;
    const text = this.commentText.text;
    if (id === null || text.trim() === '') return false;
    const answer = await IndexApi.addVideoComment(id, text);
    const commentId = answer === null ? null : readId(answer, 'id');
    if (commentId === null) {
      Loading.showError(REPLY_FAILED);
      return false;
    }
    source?.addNewComment(ownComment({ id: commentId, content: text }));
    Loading.showSuccess(POSTED);
    this.commentText.clear();
    return true;
  }

  async _loadMockData(): Promise<void> {
    const id = this.filmId;
    if (id === null) return;
    const record = await IndexApi.getVideoDetail(id);
    if (record === null || this.closed) return;
    this.applyRecord(record);
    await this._getCurrentEpisode(this.currentEpisode);
    if (this.closed || this.playUrl === '') return;
    if (this.currentEpisode > 1 && kvStore.getInt(positionKey(this.playUrl), 0) <= 0 && !this.isTrailer) {
      this.showVideoToast(RESUMED);
    }
  }

  /**
   * Fetches the address of `episode` and plays it. A failed request leaves the playing
   * episode and its number as they were.
   */
  async _getCurrentEpisode(episode: number): Promise<boolean> {
    const id = this.filmId;
    if (id === null) return false;
    const ticket = ++this.episodeTicket;
    runInAction(() => (this.loadingEpisode = episode));
    const answer = await IndexApi.getVideoUrl(id, episode);
    if (this.closed || ticket !== this.episodeTicket) return false;
    const url = readString(answer, 'url');
    if (answer === null || url === '') {
      runInAction(() => (this.loadingEpisode = null));
      Loading.showToast(URL_FAILED);
      return false;
    }
    this.applyEpisode(episode, url, readBool(answer, 'is_trailer'));
    if (this.isTrailer) {
      this.showVideoToast(TRAILER_TOAST, {
        autoClose: false,
        onTap: () => {
          void this.playerController?.pause();
          void openRoute('/vip');
        },
      });
    }
    void IndexApi.setViewingHistory(id, episode, ContentKind.film);
    return true;
  }

  async _getRelatedList(): Promise<void> {
    const id = this.filmId;
    if (id === null) return;
    const list = await IndexApi.getVideoRelatedList(id);
    if (list !== null && !this.closed) runInAction(() => (this.relatedList = list));
  }

  private applyRecord(record: FilmDetail): void {
    const tag = this.args[HERO_TAG];
    this.detail = tag === undefined ? record : { ...record, [HERO_TAG]: tag };
    this.isLike = readBool(record, 'is_like');
    this.currentEpisode = Math.max(1, readInt(record, 'current_episode', 1));
  }

  private applyEpisode(episode: number, url: string, trailer: boolean): void {
    this.loadingEpisode = null;
    this.currentEpisode = episode;
    this.playUrl = url;
    this.isTrailer = trailer;
  }

  private hideToast(): void {
    this.toastVisible = false;
  }
}
