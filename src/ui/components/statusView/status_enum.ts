/** The display state of a loading page. */
export enum StatusType {
  /** Data present: the page shows its content. */
  none = 0,
  loading = 1,
  /** The load succeeded with no data. */
  empty = 2,
  error = 3,
}

/** "StatusType." and the member's name. */
export function statusTypeText(status: StatusType): string {
  return `StatusType.${StatusType[status]}`;
}
