import type { PageEntry } from '@/framework';
import type { RouteName } from '@/routes/route_map';
import { AudioAuthorScreen } from './audio_author_screen';
import { AudioDetailBinding } from './audio_detail_binding';
import { AudioDetailScreen } from './audio_detail_screen';
import { AudioAuthorBinding, AudioMoreBinding } from './audio_list_bindings';
import { AudioMoreScreen } from './audio_more_screen';
import { AudioStarDetailScreen } from './star_detail_screen';

/** The album page, the audio list, the authors and an author's page, in table order. */
export const AudioRoutes: (PageEntry & { name: RouteName })[] = [
  { name: '/audio/detail', page: AudioDetailScreen, binding: AudioDetailBinding.dependencies },
  { name: '/audio/more', page: AudioMoreScreen, binding: AudioMoreBinding.dependencies },
  { name: '/audio/authors', page: AudioAuthorScreen, binding: AudioAuthorBinding.dependencies },
  { name: '/audio/author/detail', page: AudioStarDetailScreen },
];
