/** Marks the home tab's controller as a paged host; it declares nothing of its own. */
// biome-ignore lint/suspicious/noEmptyInterface: a marker its one user implements
export interface WekRefreshController {}
