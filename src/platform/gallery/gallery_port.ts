/*
 * Holds the gallery in use, chosen once when the module loads and replaceable through `use`.
 */
import { Platform } from 'react-native';
import type { Gallery } from './gallery';
import { hostGallery } from './host_gallery';
import { ScriptedGallery } from './scripted_gallery';

const inJest = typeof process !== 'undefined' && process.env.JEST_WORKER_ID !== undefined;

/** expo-media-library on Android; elsewhere (jest, the web build) the scripted stand-in. */
function hostAdapter(): Gallery | null {
  return Platform.OS === 'android' && !inJest ? hostGallery() : null;
}

let current: Gallery = hostAdapter() ?? new ScriptedGallery();

export const gallery = {
  // Asks for `current` at each call; a gallery kept from an earlier `get` does not follow a later
  // `use`.
  get: (): Gallery => current,
  use(next: Gallery): void {
    current = next;
  },
};
