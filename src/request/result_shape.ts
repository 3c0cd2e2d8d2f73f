import type { RawData } from './entity/raw_data';
import type { JsonMap } from './json';

export type ShapeKind = 'list' | 'map' | 'text' | 'raw' | 'any';

/** The shape an operation expects of the reply body; a body of another shape is a failure. */
export interface Shape<T> {
  readonly kind: ShapeKind;
  /** Carries the result type only; never set. */
  readonly result?: T;
}

export const Expect = {
  /** A JSON array. */
  list: <T = unknown>(): Shape<T[]> => ({ kind: 'list' }),
  /** A JSON object. */
  map: <T extends JsonMap = JsonMap>(): Shape<T> => ({ kind: 'map' }),
  /** The body as text, read without JSON decoding (a JSON string literal is unwrapped). */
  text: { kind: 'text' } as Shape<string>,
  /** Success alone matters: a fresh `RawData`, whatever the body. */
  raw: { kind: 'raw' } as Shape<RawData>,
  /** Whatever came, unchecked; an empty body gives null. */
  any: { kind: 'any' } as Shape<unknown>,
} as const;
