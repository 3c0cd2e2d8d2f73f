/**
 * The result of an operation that needs only to know that the service said yes:
 * a fresh one on success, whatever the body was.
 */
export class RawData {
  readonly ok = true;
}
