import { argb } from '@/ui/theme/argb';
import type { DemoGlyphName } from '../components/demo_glyphs';

export interface DemoGenre {
  id: number;
  name: string;
  /** 0xAARRGGBB. */
  color: number;
  icon: DemoGlyphName;
}

/** The six genres of the demo, in their order; a genre's list is asked for by its name. */
export const DEMO_GENRES: readonly DemoGenre[] = [
  { id: 6, name: '动作', color: 0xffff4b4b, icon: 'sports_martial_arts' },
  { id: 7, name: '幻想', color: 0xff9c27b0, icon: 'auto_fix_high' },
  { id: 16, name: '喜剧', color: 0xffff9800, icon: 'theater_comedy' },
  { id: 17, name: '浪漫', color: 0xffe91e63, icon: 'favorite' },
  { id: 18, name: '战争', color: 0xffff5722, icon: 'local_fire_department' },
  { id: 19, name: '历史', color: 0xff2196f3, icon: 'event_note' },
];

/** The genre's colour at an opacity from 0 to 1. */
export function genreColor(genre: DemoGenre, opacity = 1): string {
  const alpha = Math.round(opacity * 255) << 24;
  return argb((alpha | (genre.color & 0xffffff)) >>> 0);
}
