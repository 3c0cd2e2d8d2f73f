import { action, makeObservable, observableRef } from 'mobx';
import { IndexApi } from '@/apis/index_api';
import { isJsonMap, type JsonMap, readIntId, readList } from '@/apis/models/json_readers';
import { HERO_TAG } from '@/apis/models/records';
import type { MusicController } from '@/controller/music_controller';
import type { UserController } from '@/controller/user_controller';
import { Controller, clock, Loading } from '@/framework';
import { openRoute } from '@/routes/route_map';
import { REPLY_FAILED } from '@/ui/components/comment/comment_controller';
import { ownComment } from '@/ui/components/comment/own_comment';
import { TextEditingController } from '@/ui/components/input/text_editing_controller';
import { MusicPlayerScreen } from '@/ui/components/musicPlayer/music_player_screen';
import { AudioCommentBuilder } from './audio_comment_builder';

export const POSTED = 'ئىنكاس يوللاش مۇۋەپپەقىيەتلىك بولدى!';
const LOAD_FAILED = 'ئاۋازلىق ئەسەر تەپسىلاتىنى يۈكلەشتە خاتالىق كۆرۈلدى: ';

/** The album's integral "id", or null: then nothing is asked for. */
export function albumIdOf(album: unknown): number | null {
  return readIntId(album, 'id');
}

/** One album page: the album (the tapped card, then the service's record), its episodes and its comments. */
export class AudioDetailController extends Controller {
  readonly commentText = new TextEditingController();
  album: JsonMap;
  private closed = false;

  constructor(
    args: unknown,
    readonly music: MusicController,
    readonly user: UserController,
  ) {
    super();
    this.album = isJsonMap(args) ? args : {};
    makeObservable<AudioDetailController, 'setAlbum'>(this, { album: observableRef, setAlbum: action });
  }

  override onInit(): void {
    super.onInit();
    const id = albumIdOf(this.album);
    if (id !== null) void this._loadAudioDetail(id);
  }

  override onClose(): void {
    this.closed = true;
    super.onClose();
  }

  get albumId(): number | null {
    return albumIdOf(this.album);
  }

  /** The episode addresses, one per episode; empty when the album has none. */
  get episodes(): string[] {
    return readList(this.album, 'episodes').map((e) => (typeof e === 'string' ? e : ''));
  }

  async _loadAudioDetail(id: number): Promise<void> {
    try {
      const detail = await IndexApi.getAudioAlbumDetail(id);
      if (detail === null || Object.keys(detail).length === 0 || this.closed) return;
      const tag = this.album[HERO_TAG];
      this.setAlbum(tag === undefined ? { ...detail } : { ...detail, [HERO_TAG]: tag });
    } catch (e) {
      console.log(`${LOAD_FAILED}${String(e)}`);
    }
  }

  isLocked(index: number): boolean {
    return this.music.isLocked(this.album, index);
  }

  /** Whether row `index` is the episode being heard (a paused one is not). */
  isCurrent(index: number): boolean {
    const m = this.music;
    const entry = this.episodes[index];
    return m.isPlaying && m.currentIndex === index && entry !== undefined && entry.trim() === m.currentUrl;
  }

  /** Plays episode `index` of this album; the current one pauses or resumes. */
  changeEpisodeIndex(index: number): Promise<void> {
    return this.music.playAudio(this.album, this.episodes, index);
  }

  /** A row tap: a locked episode opens the membership page, any other plays and opens the player. */
  onEpisodeTap(index: number): void {
    if (this.isLocked(index)) {
      void openRoute('/vip');
      return;
    }
    void this.changeEpisodeIndex(index);
    const album = this.album;
    // The player shows this album while the episode loads.
    this.music.setCurrentAlbum(album);
    if (Object.keys(album).length > 0) void MusicPlayerScreen.go(album);
  }

  /**
   * Posts the comment sheet's text; a blank one is not sent. True when posted: the
   * comment is at the top of the list and the field is empty; on failure the text stays.
   */
  async postComment(): Promise<boolean> {
    const id = this.albumId;
    const text = this.commentText.text;
    if (id === null || text.trim() === '') return false;
    const answer = await IndexApi.addAudioComment(id, text);
    if (answer === null) {
      Loading.showError(REPLY_FAILED);
      return false;
    }
    const answerId = answer.id;
    const commentId = typeof answerId === 'number' && Number.isSafeInteger(answerId) ? answerId : clock.now();
    new AudioCommentBuilder(id).addNewComment(ownComment({ id: commentId, content: text }));
    Loading.showSuccess(POSTED);
    this.commentText.clear();
    return true;
  }

  private setAlbum(album: JsonMap): void {
    this.album = album;
  }
}
