// Bundled into a blank page of the sample service by audio_engine.e2e.ts: the web audio adapter
// with a small handler that publishes what the engine would, driven through the Media Session.
import type { SequenceState } from '../src/platform/audio/audio_player';
import { BaseAudioHandler } from '../src/platform/audio/base_audio_handler';
import type { MediaSessionSink } from '../src/platform/audio/media_service';
import { WebAudioPlayer, WebMediaService } from '../src/platform/audio/web_audio';

type Action = MediaSessionAction;
/**
 * The browser lets a page register Media Session handlers but not call them, so each registration
 * is also kept here for act() to run. A null handler is stored as well, which is how an action is
 * cleared.
 */
const actions = new Map<Action, MediaSessionActionHandler | null>();
const original = navigator.mediaSession.setActionHandler.bind(navigator.mediaSession);
// This replacement must be installed before start() creates the media service, or handlers set by
// then would be missing from the map. The original is bound first because it fails when called
// without its mediaSession object.
navigator.mediaSession.setActionHandler = (action, handler) => {
  actions.set(action, handler);
  original(action, handler);
};

/**
 * Attached to the body because state() and the test find the element with a document query.
 */
const element = document.createElement('audio');
document.body.appendChild(element);
const player = new WebAudioPlayer(element);
const sequence: SequenceState[] = [];
const states: string[] = [];

class Handler extends BaseAudioHandler {
  constructor(sink: MediaSessionSink) {
    super(sink);
  }
  publish(): void {
    // The index counts from 0 and the titles from 1: index 1 gives episode 2. Before an index is
    // known, null counts as 0 and episode 1 is published.
    const episode = (player.currentIndex ?? 0) + 1;
    this.publishMediaItem({
      id: '1',
      title: `Album (${episode}_قىسىم)`,
      album: 'Category',
      artist: 'Author',
      duration: player.duration ?? 0,
      artworkUrl: null,
      playable: true,
    });
  }
  async play() {
    await player.play();
  }
  async pause() {
    await player.pause();
  }
  async skipToNext() {
    await player.seekToNext();
  }
  async skipToPrevious() {
    await player.seekToPrevious();
  }
  async seek(position: number) {
    await player.seek(position);
  }
  async stop() {
    await player.pause();
  }
}

async function start(urls: string[]): Promise<void> {
  const handler = await new WebMediaService().start((sink) => new Handler(sink), {} as never);
  // Both listeners are registered before setPlaylist, so what loading the list reports is recorded
  // and published too. A null sequence state is not recorded, but the media item is still
  // published.
  player.onSequenceState((s) => {
    if (s) sequence.push(s);
    handler.publish();
  });
  player.onPlayerState((s) => {
    states.push(`${s.playing}/${s.processingState}`);
    handler.publishPlaybackState({
      controls: [
        { label: 'Previous', icon: 'previous', action: 'skipToPrevious' },
        s.playing
          ? { label: 'Pause', icon: 'pause', action: 'pause' }
          : { label: 'Play', icon: 'play', action: 'play' },
        { label: 'Next', icon: 'next', action: 'skipToNext' },
      ],
      systemActions: [],
      compactActions: [],
      processingState: s.processingState,
      playing: s.playing,
      position: player.position,
      bufferedPosition: 0,
      speed: 1,
    });
  });
  await player.setPlaylist(urls, 0);
  const button = document.createElement('button');
  button.textContent = 'play';
  // A real button, because browsers may refuse play() with sound until the user has acted on the
  // page.
  button.onclick = () => void handler.play();
  document.body.appendChild(button);
}

Object.assign(window, {
  audioHarness: {
    start,
    // An action with no handler, or a cleared one, gives undefined instead of throwing.
    act: (action: Action, details: Partial<MediaSessionActionDetails> = {}) =>
      actions.get(action)?.({ action, ...details } as MediaSessionActionDetails),
    // Goes to the player directly, since the handler's seek takes no index.
    seek: (position: number, index?: number) => player.seek(position, index),
    state: () => ({
      index: player.currentIndex,
      playing: player.playing,
      processing: player.processingState,
      title: navigator.mediaSession.metadata?.title ?? null,
      session: navigator.mediaSession.playbackState,
      src: (document.querySelector('audio') as HTMLAudioElement | null)?.src ?? null,
      sequence,
      states,
    }),
  },
});
