import type { DocumentsStore } from './documents_store';

/** Where the browser keeps a document: the page's local storage under this prefix and the file's name. */
export const WEB_DOCUMENT_PREFIX = 'documents/';

/** The browser has no documents directory; local storage stands in, so a test page can place files. */
export function hostDocuments(): DocumentsStore | null {
  if (typeof localStorage === 'undefined') return null;
  return {
    async readText(name) {
      return localStorage.getItem(WEB_DOCUMENT_PREFIX + name);
    },
  };
}
