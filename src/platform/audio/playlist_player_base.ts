/*
 * Holds the listener lists and the playlist arithmetic that the players build on. Subclasses
 * supply the sequence length and current index; from these the base derives whether there is a
 * next or previous item and what sequence listeners are told. The engine layer adds a playing flag
 * and a processing state whose setters emit only on change, so a subclass can call them from its
 * own methods and again from engine events without telling listeners twice.
 */
import type { PlayerState, ProcessingState, SequenceState, Unsubscribe } from './audio_player';

/**
 * A function added twice is held once, so a single unsubscribe removes it. A new listener gets no
 * initial value.
 */
export class Listeners<T> {
  private set = new Set<(value: T) => void>();
  add(listener: (value: T) => void): Unsubscribe {
    this.set.add(listener);
    return () => this.set.delete(listener);
  }
  emit(value: T): void {
    // Iterates over a copy, so listeners may subscribe or unsubscribe during the emit; one added
    // meanwhile first hears the next value.
    for (const l of [...this.set]) l(value);
  }
}

/** What every player shares: its listeners and where it stands in the loaded sequence. */
export abstract class PlaylistPlayerBase {
  abstract readonly sequenceLength: number | null;
  abstract readonly currentIndex: number | null;
  protected readonly sequenceListeners = new Listeners<SequenceState | null>();
  protected readonly playingListeners = new Listeners<boolean>();
  protected readonly stateListeners = new Listeners<PlayerState>();
  protected readonly positionListeners = new Listeners<number>();

  get hasNext(): boolean {
    const length = this.sequenceLength;
    const index = this.currentIndex;
    // With 3 items, index 1 gives 1 < 2 and so true, while index 2 gives false.
    return length !== null && index !== null && index < length - 1;
  }
  get hasPrevious(): boolean {
    return this.sequenceLength !== null && this.currentIndex !== null && this.currentIndex > 0;
  }

  onSequenceState(listener: (state: SequenceState | null) => void): Unsubscribe {
    return this.sequenceListeners.add(listener);
  }
  onPlaying(listener: (playing: boolean) => void): Unsubscribe {
    return this.playingListeners.add(listener);
  }
  onPlayerState(listener: (state: PlayerState) => void): Unsubscribe {
    return this.stateListeners.add(listener);
  }
  onPosition(listener: (position: number) => void): Unsubscribe {
    return this.positionListeners.add(listener);
  }

  /**
   * Reads the getters at call time, so a subclass has to update its index first. Listeners get
   * null while the length or the index is unknown.
   */
  protected emitSequence(advancedByItself: boolean): void {
    const length = this.sequenceLength;
    const index = this.currentIndex;
    this.sequenceListeners.emit(
      length === null || index === null ? null : { currentIndex: index, length, advancedByItself },
    );
  }
}

/**
 * A player over a real engine: it keeps its playing flag and processing state itself and tells
 * only of changes; moving to the next or previous item is a seek to its start.
 */
export abstract class EnginePlaylistPlayer extends PlaylistPlayerBase {
  protected flag = false;
  protected state: ProcessingState = 'idle';

  get playing(): boolean {
    return this.flag;
  }
  get processingState(): ProcessingState {
    return this.state;
  }

  abstract seek(position: number, index?: number): Promise<void>;

  async seekToNext(): Promise<void> {
    if (this.hasNext) await this.seek(0, (this.currentIndex ?? 0) + 1);
  }

  async seekToPrevious(): Promise<void> {
    if (this.hasPrevious) await this.seek(0, (this.currentIndex ?? 0) - 1);
  }

  /**
   * The flag is stored before the emits, so a listener that reads the player back sees the new
   * value.
   */
  protected setPlaying(playing: boolean): void {
    if (this.flag === playing) return;
    this.flag = playing;
    this.playingListeners.emit(playing);
    this.stateListeners.emit({ playing, processingState: this.state });
  }

  protected setProcessing(state: ProcessingState): void {
    if (this.state === state) return;
    this.state = state;
    this.stateListeners.emit({ playing: this.flag, processingState: state });
  }
}
