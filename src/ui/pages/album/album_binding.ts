import { container } from '@/framework';
import { AlbumListController } from './controller/album_list_controller';

/** Registers the collection list's controller with its route, built at the first look-up. */
export class AlbumBinding {
  static dependencies(): void {
    container.lazyPut(AlbumListController, () => new AlbumListController());
  }
}
