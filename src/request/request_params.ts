// Checks what callers put into a path or a query before it goes on the wire.
import { ApiException, UNKNOWN_ERROR } from './api_exception';

export type QueryValue = string | number | boolean | null | undefined;
export type QueryParameters = Record<string, QueryValue>;
/** Ids and codes that fill the "{name}" places of a path. */
export type PathParameters = Record<string, string | number>;

// Control characters never belong in an id.
function hasControl(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x20 || c === 0x7f) return true;
  }
  return false;
}

/** A failure found before anything was sent; shown like any other failed request. */
export class InvalidRequestError extends ApiException {
  override readonly name = 'InvalidRequestError';

  constructor(readonly detail: string) {
    super(UNKNOWN_ERROR, -1);
  }
}

function checkedSegment(name: string, value: unknown, inQuery: boolean): string {
  if (typeof value === 'number') {
    if (Number.isSafeInteger(value) && value >= 0) return String(value);
  } else if (typeof value === 'string') {
    const ok =
      value.length <= 128 && !hasControl(value) && (inQuery || (value !== '' && value !== '.' && value !== '..'));
    if (ok) return encodeURIComponent(value);
  }
  throw new InvalidRequestError(`path parameter "${name}" is not a valid id`);
}

/** Fills "{name}" places with checked, encoded values; places after "?" may be empty. */
export function fillPath(template: string, params: PathParameters | undefined): string {
  if (!template.includes('{')) return template;
  const queryStart = template.indexOf('?');
  return template.replace(/\{(\w+)\}/g, (_match, name: string, offset: number) => {
    const inQuery = queryStart >= 0 && offset > queryStart;
    return checkedSegment(name, params?.[name], inQuery);
  });
}

/** Query values must be texts, finite numbers or flags; null and undefined are left out. */
export function checkedQuery(
  params: QueryParameters | undefined,
): Record<string, string | number | boolean> | undefined {
  if (!params) return undefined;
  const out: Record<string, string | number | boolean> = {};
  for (const [key, value] of Object.entries(params)) {
    if (value === null || value === undefined) continue;
    if (
      typeof value === 'string' ||
      typeof value === 'boolean' ||
      (typeof value === 'number' && Number.isFinite(value))
    ) {
      out[key] = value;
    } else {
      throw new InvalidRequestError(`query parameter "${key}" has an unusable value`);
    }
  }
  return out;
}
