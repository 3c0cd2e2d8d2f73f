export const NO_LOOKUP = 'no name lookup in the web build';

/** Builds without a name resolver of their own (the web): the lookup fails and says why. */
export async function noNameLookup(): Promise<readonly string[]> {
  throw new Error(NO_LOOKUP);
}
