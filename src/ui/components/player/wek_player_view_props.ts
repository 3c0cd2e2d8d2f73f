import type { VideoPlayerController } from '@/platform/video/video_player_port';
import type { PlayerDetailHost } from './player_detail_host';

/** The film player at the top of the film page, 218 high and as wide as the page. */
export interface WekPlayerViewProps {
  /** Network address of the episode; also the resume key, while a stored copy plays too. */
  videoUrl: string;
  title: string;
  /** The five-minute preview applies to this episode. */
  isRestricted: boolean;
  /** The address is a trailer standing in for a paid episode. */
  isTrailer: boolean;
  filmId: string;
  /** Absent for a film of one episode (it always streams). */
  episode?: number;
  urlCount: number;
  /** The last free episode. */
  freeWatchEpisode: number;
  onEpisodeChanged: (episode: number) => void;
  /** Called once with the view's player; the page disposes it when it closes. */
  onControllerCreated: (controller: VideoPlayerController) => void;
  /** A non-trailer episode played to its end. */
  onFinished: () => void;
  detailController: PlayerDetailHost;
}

export const PLAYER_HEIGHT = 218;
export const POSITION_KEY_PREFIX = 'video_position_';
export const PREVIEW_LIMIT_MS = 300_000;
