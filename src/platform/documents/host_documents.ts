import type { DocumentsStore } from './documents_store';

/** Hosts without a documents directory of their own: the scripted store stands in. */
export function hostDocuments(): DocumentsStore | null {
  return null;
}
