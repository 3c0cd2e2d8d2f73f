/** What the player is doing with the loaded item, as the media notification names it. */
export type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

export interface SequenceState {
  /** The current item of the loaded sequence. */
  currentIndex: number;
  /** The number of items loaded. */
  length: number;
  /** True when the player moved on by itself at the end of an item, not on a request. */
  advancedByItself: boolean;
}

export interface PlayerState {
  playing: boolean;
  processingState: ProcessingState;
}

export type Unsubscribe = () => void;

/**
 * One concatenated playlist of address items. It moves to the next item by itself and reports
 * completed only at the end of the last one; at completion the playing flag stays set and a
 * seek resumes playback. Positions and durations are in seconds.
 */
export interface AudioPlayer {
  /** Loads the addresses as one sequence starting at `index`; resolves once loaded, rejects when it cannot. */
  setPlaylist(urls: readonly string[], index: number): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  /** Seeks within the current item, or to `position` of item `index`. */
  seek(position: number, index?: number): Promise<void>;
  seekToNext(): Promise<void>;
  seekToPrevious(): Promise<void>;
  readonly hasNext: boolean;
  readonly hasPrevious: boolean;
  /** The loaded sequence's length; null while none is loaded. */
  readonly sequenceLength: number | null;
  readonly currentIndex: number | null;
  /** The current item's duration; null while unknown. */
  readonly duration: number | null;
  readonly bufferedPosition: number;
  readonly speed: number;
  readonly playing: boolean;
  readonly processingState: ProcessingState;
  /** The position at the latest playback event. */
  readonly position: number;
  onSequenceState(listener: (state: SequenceState | null) => void): Unsubscribe;
  onPlaying(listener: (playing: boolean) => void): Unsubscribe;
  onPlayerState(listener: (state: PlayerState) => void): Unsubscribe;
  onPosition(listener: (position: number) => void): Unsubscribe;
}
