const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const VALUES = new Map<string, number>([...ALPHABET].map((c, i) => [c, i]));
// The URL-safe alphabet decodes too.
VALUES.set('-', 62);
VALUES.set('_', 63);

/**
 * The Base64 text without blanks, when it decodes: its letters of one of the two alphabets,
 * padded or not, of a length that makes whole bytes. Null for anything else.
 */
export function base64Payload(text: string): string | null {
  const clean = text.replace(/\s+/g, '');
  const m = /^([A-Za-z0-9+/_-]+)(={0,2})$/.exec(clean);
  if (!m) return null;
  const body = m[1].length;
  if (m[2] !== '' ? clean.length % 4 !== 0 : body % 4 === 1) return null;
  return clean;
}

/** The bytes of Base64 text; throws on text that is not Base64. */
export function decodeBase64(text: string): Uint8Array {
  const clean = base64Payload(text);
  if (clean === null) throw new Error('not Base64');
  const digits = clean.replace(/=+$/, '');
  const out = new Uint8Array(Math.floor((digits.length * 6) / 8));
  let bits = 0;
  let acc = 0;
  let at = 0;
  for (const c of digits) {
    acc = (acc << 6) | (VALUES.get(c) ?? 0);
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[at++] = (acc >> bits) & 0xff;
    }
  }
  return out;
}

export function encodeBase64(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    out += ALPHABET[(n >> 18) & 63] + ALPHABET[(n >> 12) & 63];
    out += i + 1 < bytes.length ? ALPHABET[(n >> 6) & 63] : '=';
    out += i + 2 < bytes.length ? ALPHABET[n & 63] : '=';
  }
  return out;
}
