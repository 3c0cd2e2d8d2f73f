import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { action, type IReactionDisposer, makeObservable, observableRef, reaction } from 'mobx';
import { container } from '@/framework';
import { type HomeMainController, RECOMMEND_TAB } from '../controller/home_main_controller';
import { RecommendController } from './recommend_controller';

const KEEP_AWAKE_TAG = 'recommend-feed';

/**
 * The recommend tab's own state, made once per mounted page: the registered controller, the
 * screen kept on, and the watch that stops the clips when another tab is chosen.
 */
export class _RecommendScreenState {
  controller: RecommendController | null = null;
  _worker: IReactionDisposer | null = null;
  /** Set once the page has gone: its controller is on its way out. */
  private leaving: RecommendController | null = null;

  constructor() {
    makeObservable(this, { controller: observableRef, initState: action });
  }

  initState(shell: HomeMainController | undefined): void {
    // A controller whose page has gone but which waits for its clips to stop is not handed on.
    const prior = container.tryFind(RecommendController, null);
    if (prior && leavingControllers.has(prior)) container.remove(RecommendController, null);
    const controller = container.put(RecommendController, new RecommendController(), { scope: null });
    this.controller = controller;
    this.leaving = null;
    activateKeepAwakeAsync(KEEP_AWAKE_TAG).catch(() => {});
    if (shell) {
      this._worker = reaction(
        () => shell.currentIndex,
        (index) => {
          if (index !== RECOMMEND_TAB) void controller.stopAllVideos();
        },
      );
    }
  }

  dispose(): void {
    this._worker?.();
    this._worker = null;
    deactivateKeepAwake(KEEP_AWAKE_TAG).catch(() => {});
    const controller = this.controller;
    if (!controller || this.leaving === controller) return;
    this.leaving = controller;
    leavingControllers.add(controller);
    void controller
      .stopAllVideos()
      .catch(() => {})
      .then(() => {
        leavingControllers.delete(controller);
        // Only this page's own controller: a page built meanwhile may have registered another.
        if (container.tryFind(RecommendController, null) === controller) container.remove(RecommendController, null);
      });
  }
}

const leavingControllers = new WeakSet<RecommendController>();
