import type { DocumentsStore } from './documents_store';

/** The documents directory of tests: files placed by name, and files that cannot be read. */
export class ScriptedDocuments implements DocumentsStore {
  private readonly files = new Map<string, string>();
  private readonly broken = new Map<string, Error>();
  /** How many reads were made, by name. */
  readonly reads = new Map<string, number>();

  put(name: string, text: string): void {
    this.broken.delete(name);
    this.files.set(name, text);
  }

  remove(name: string): void {
    this.files.delete(name);
    this.broken.delete(name);
  }

  /** The file is there, but reading it fails with `error`. */
  unreadable(name: string, error = new Error(`${name} cannot be read`)): void {
    this.broken.set(name, error);
  }

  async readText(name: string): Promise<string | null> {
    this.reads.set(name, (this.reads.get(name) ?? 0) + 1);
    const error = this.broken.get(name);
    if (error) throw error;
    return this.files.get(name) ?? null;
  }
}
