// Cleans text before it reaches a log line: no token, no authorisation header,
// no one-time codes.

const BEARER = /(bearer\s+)[^\s"',;]+/gi;
const SECRET_KEYS = /("(?:token|authorization|access_token|code|verification_code)"\s*:\s*)"(?:[^"\\]|\\.)*"/gi;
const SECRET_HEADERS = new Set(['authorization', 'cookie', 'set-cookie']);
const SECRET_FIELDS = new Set(['token', 'authorization', 'access_token', 'code', 'verification_code']);

let knownSecrets: readonly string[] = [];

/** The values that must never be printed, whatever surrounds them (the current token). */
export function setKnownSecrets(values: readonly string[]): void {
  knownSecrets = values.filter((v) => v.length >= 4);
}

export function redactText(text: string): string {
  let out = text.replace(BEARER, '$1[redacted]').replace(SECRET_KEYS, '$1"[redacted]"');
  for (const secret of knownSecrets) out = out.split(secret).join('[redacted]');
  return out;
}

/** A copy of `value` fit for a log line: secret fields and headers masked, long text cut. */
export function redactValue(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return redactText(value.length > 2000 ? `${value.slice(0, 2000)}…` : value);
  if (value === null || typeof value !== 'object') return value;
  if (depth > 4) return '[…]';
  if (Array.isArray(value)) return value.slice(0, 50).map((v) => redactValue(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [key, v] of Object.entries(value)) {
    const lower = key.toLowerCase();
    const secret = SECRET_HEADERS.has(lower) || (SECRET_FIELDS.has(lower) && typeof v === 'string');
    out[key] = secret ? '[redacted]' : redactValue(v, depth + 1);
  }
  return out;
}

/** One line of text for a log, from any value. */
export function describeForLog(value: unknown): string {
  if (value === undefined) return '';
  if (value instanceof Error) return redactText(`${value.name}: ${value.message}`);
  if (typeof value === 'string') return redactText(value);
  try {
    return JSON.stringify(redactValue(value)) ?? '';
  } catch {
    return redactText(String(value));
  }
}
