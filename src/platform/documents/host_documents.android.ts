import { File, Paths } from 'expo-file-system';
import type { DocumentsStore } from './documents_store';

/** The app's documents directory on the device. */
export function hostDocuments(): DocumentsStore | null {
  return {
    async readText(name) {
      const file = new File(Paths.document, name);
      return file.exists ? await file.text() : null;
    },
  };
}
