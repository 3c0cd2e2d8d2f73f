interface Rgba {
  r: number;
  g: number;
  b: number;
  a: number;
}

function parse(color: string): Rgba | null {
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(color.trim());
  if (hex) {
    let h = hex[1];
    if (h.length === 3) h = [...h].map((c) => c + c).join('');
    const n = (i: number) => Number.parseInt(h.slice(i, i + 2), 16);
    return { r: n(0), g: n(2), b: n(4), a: h.length === 8 ? n(6) / 255 : 1 };
  }
  const fn = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/i.exec(color.trim());
  if (fn) return { r: Number(fn[1]), g: Number(fn[2]), b: Number(fn[3]), a: fn[4] === undefined ? 1 : Number(fn[4]) };
  return null;
}

function format({ r, g, b, a }: Rgba): string {
  const c = (v: number) => Math.round(Math.min(255, Math.max(0, v)));
  return `rgba(${c(r)},${c(g)},${c(b)},${Math.round(Math.min(1, Math.max(0, a)) * 1000) / 1000})`;
}

/** `color` moved the fraction `t` of the way toward opaque white; a colour it cannot read stays as it is. */
export function mixTowardWhite(color: string, t: number): string {
  const c = parse(color);
  if (!c) return color;
  const lerp = (from: number, to: number) => from + (to - from) * t;
  return format({ r: lerp(c.r, 255), g: lerp(c.g, 255), b: lerp(c.b, 255), a: lerp(c.a, 1) });
}

/** `color` with its alpha set to `alpha` of 255; a colour it cannot read stays as it is. */
export function withAlpha(color: string, alpha: number): string {
  const c = parse(color);
  return c ? format({ ...c, a: alpha / 255 }) : color;
}
