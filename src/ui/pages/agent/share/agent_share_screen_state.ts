import { action, makeObservable, observable, observableRef } from 'mobx';
import { createRef } from 'react';
import { Platform, type View } from 'react-native';
import { captureRef } from 'react-native-view-shot';
import { CoinApi } from '@/apis/coin_api';
import { isJsonMap, type JsonMap, readId } from '@/apis/models/json_readers';
import { HERO_TAG } from '@/apis/models/records';
import { saveCapturedPoster } from '../poster_save';

/** What one mounted share page keeps: the tab shown, the film record and the poster's area. */
export class AgentShareScreenState {
  /** 0 the film's texts, 1 the poster. */
  selectedTab = 0;
  film: JsonMap;
  /** The poster and its margin, as the capture renders them. */
  readonly posterArea = createRef<View>();
  private closed = false;

  constructor(args: unknown) {
    this.film = isJsonMap(args) ? args : {};
    makeObservable<AgentShareScreenState, 'setFilm'>(this, {
      selectedTab: observable,
      film: observableRef,
      selectTab: action,
      setFilm: action,
    });
  }

  start(): void {
    void this.loadVideoInfo();
  }

  forget(): void {
    this.closed = true;
  }

  selectTab(tab: number): void {
    this.selectedTab = tab;
  }

  async loadVideoInfo(): Promise<void> {
    const id = readId(this.film, 'id');
    if (id === null) return;
    const info = await CoinApi.getAgentFilmInfo(id);
    if (!info || this.closed) return;
    const tag = this.film[HERO_TAG];
    this.setFilm(tag === undefined ? info : { ...info, [HERO_TAG]: tag });
  }

  saveImage(): Promise<void> {
    return saveCapturedPoster(() => this.capturePoster());
  }

  /** The poster area as a PNG at the screen's pixel ratio; null when it is not shown. */
  private async capturePoster(): Promise<string | null> {
    const area = this.posterArea.current;
    if (!area) return null;
    // The browser has no files: there the capture is a data address.
    const result = Platform.OS === 'web' ? 'data-uri' : 'tmpfile';
    const uri: unknown = await captureRef(area, { format: 'png', quality: 1, result });
    return typeof uri === 'string' && uri !== '' ? uri : null;
  }

  private setFilm(film: JsonMap): void {
    this.film = film;
  }
}
