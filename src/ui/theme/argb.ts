const hex2 = (n: number) => n.toString(16).toUpperCase().padStart(2, '0');

/**
 * A colour written alpha first (0xAARRGGBB) as React Native reads it: "#RRGGBBAA", or
 * "#RRGGBB" when opaque, so that callers may still append an alpha of their own.
 */
export function argb(value: number): string {
  const v = value >>> 0;
  const a = v >>> 24;
  const rgb = `#${hex2((v >>> 16) & 0xff)}${hex2((v >>> 8) & 0xff)}${hex2(v & 0xff)}`;
  return a === 0xff ? rgb : `${rgb}${hex2(a)}`;
}
