import type { DocumentsStore } from './documents_store';
import { hostDocuments } from './host_documents';
import { ScriptedDocuments } from './scripted_documents';

const inJest = typeof process !== 'undefined' && process.env.JEST_WORKER_ID !== undefined;

/** The device's documents directory on Android, local storage on the web, the scripted store in jest. */
let store: DocumentsStore = (!inJest ? hostDocuments() : null) ?? new ScriptedDocuments();

export const documents = {
  readText: (name: string): Promise<string | null> => store.readText(name),
  use(next: DocumentsStore): void {
    store = next;
  },
};
