import { readList, readString } from '@/apis/models/json_readers';
import { HERO_TAG, type HomeSection } from '@/apis/models/records';
import { recordsOf, textOf } from '@/ui/components/videoItems/card_fields';

/** The tag of a record's picture by its section's type and its place there; null where the section's cards take none. */
function tagOf(section: HomeSection, id: string, index: number): string | null {
  switch (section.type) {
    case 'film':
    case 'random_film':
      return `video_grid_item_${id}_${readString(section, 'title', '')}_${index}_`;
    case 'record_film':
      return `video_line_item_${id}_${index}_tag`;
    case 'Tv':
      return `tv_item_${id}_${index}_tag`;
    default:
      return null;
  }
}

/**
 * Writes "heroTag" into the records of a feed's sections as the feed stores them: the
 * card and the page a tap opens share the tag of the picture's animation. The value
 * depends only on the section and the record's id and place, so tagging again writes the same.
 */
export function tagHomeSections(sections: readonly HomeSection[]): void {
  for (const section of sections) {
    recordsOf(readList(section, 'list')).forEach((item, i) => {
      const tag = tagOf(section, textOf(item, 'id'), i);
      if (tag !== null && item[HERO_TAG] !== tag) item[HERO_TAG] = tag;
    });
  }
}
