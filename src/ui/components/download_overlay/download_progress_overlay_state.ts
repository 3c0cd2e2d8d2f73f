import { DOWNLOAD_FINISHED_LABEL, type VideoDownloadController } from '@/controller/video_download_controller';

export const MINI_WIDTH = 36;
export const EXPANDED_WIDTH = 140;
/** The frame's inner space on each side. */
export const FRAME_PADDING = 8;
/** How close to the bottom of the screen the bubble may come. */
const BOTTOM_ROOM = 80;

export interface ActiveDownload {
  key: string;
  label: string;
  progress: number;
}

export interface ScreenSize {
  width: number;
  height: number;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo), Math.max(lo, hi));

/** What the bubble shows and how a drag moves it; the position lives in the controller. */
export class _DownloadProgressOverlayState {
  constructor(readonly controller: VideoDownloadController) {}

  /** Downloads under way, in the labels' order: a label that is neither finished nor empty. */
  get active(): ActiveDownload[] {
    const out: ActiveDownload[] = [];
    for (const [key, label] of this.controller.downloadLabels) {
      if (label === DOWNLOAD_FINISHED_LABEL || label === '') continue;
      out.push({ key, label, progress: this.controller.getProgress(key) });
    }
    return out;
  }

  get totalWidth(): number {
    return (this.controller.isExpanded ? EXPANDED_WIDTH : MINI_WIDTH) + 2 * FRAME_PADDING;
  }

  onTap(): void {
    void this.controller.updateOverlayPosition({ isExpanded: !this.controller.isExpanded });
  }

  /** One movement of a drag; past the middle of the screen the bubble changes sides. */
  onDragUpdate(dx: number, dy: number, size: ScreenSize): void {
    const c = this.controller;
    const width = this.totalWidth;
    const inward = c.isLeft ? dx : -dx;
    const x = clamp(c.left + inward, 0, size.width - width);
    const y = clamp(c.top + dy, 0, size.height - BOTTOM_ROOM);
    const across = x > size.width / 2;
    void c.updateOverlayPosition({
      left: across ? size.width - x - width : x,
      top: y,
      isLeft: across ? !c.isLeft : c.isLeft,
    });
  }

  /** Letting go sticks the bubble to its edge. */
  onDragEnd(): void {
    void this.controller.updateOverlayPosition({ left: 0 });
  }
}

/** The average progress of the downloads, 0 with none. */
export function averageProgress(active: readonly ActiveDownload[]): number {
  if (active.length === 0) return 0;
  return active.reduce((sum, d) => sum + d.progress, 0) / active.length;
}

/** "42.5%": the progress in percent with one decimal. */
export function percentText(progress: number): string {
  return `${(progress * 100).toFixed(1)}%`;
}
