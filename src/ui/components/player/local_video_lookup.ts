/** The part of the downloads store the film player asks: the stored copy of an episode. */
export interface LocalVideoLookup {
  /** Path of a downloaded copy, or null/undefined when there is none. */
  getVideoPath(filmId: string, episode: number): Promise<string | null | undefined> | string | null | undefined;
}

let find: () => LocalVideoLookup | undefined = () => undefined;

/**
 * Where the film player finds the downloads store; until one is registered every episode
 * streams. The downloads store installs its finder here when it is created.
 */
export const localVideos = {
  find: (): LocalVideoLookup | undefined => find(),
  setFinder(finder: () => LocalVideoLookup | undefined): void {
    find = finder;
  },
};
