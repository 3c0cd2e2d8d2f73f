/**
 * Files in the app's documents directory, by name. Written by whatever stores videos on the
 * device; this app only reads them.
 */
export interface DocumentsStore {
  /** The file's text; null when there is no such file. Throws when it is there but cannot be read. */
  readText(name: string): Promise<string | null>;
}
