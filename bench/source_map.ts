// A small reader of version-3 source maps: enough to say which source file a position of a
// bundle comes from, and how many bytes of the bundle each source file makes up.

export interface RawSourceMap {
  sources: string[];
  names?: string[];
  mappings: string;
}

/** One mapping: from a generated column on its line to a source position. */
interface Segment {
  col: number;
  source: number;
  line: number;
  srcCol: number;
  name: number;
}

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Int8Array(128).fill(-1);
for (let i = 0; i < B64.length; i++) DIGIT[B64.charCodeAt(i)] = i;

export class SourceMap {
  /** Segments per generated line, by column. */
  readonly lines: Segment[][] = [];

  constructor(readonly raw: RawSourceMap) {
    let source = 0;
    let line = 0;
    let srcCol = 0;
    let name = 0;
    let current: Segment[] = [];
    let col = 0;
    const m = raw.mappings;
    let i = 0;
    const fields: number[] = [];
    while (i <= m.length) {
      const c = i < m.length ? m[i] : ';';
      if (c === ';' || c === ',') {
        if (fields.length > 0) {
          col += fields[0];
          if (fields.length >= 4) {
            source += fields[1];
            line += fields[2];
            srcCol += fields[3];
            if (fields.length >= 5) name += fields[4];
            current.push({ col, source, line, srcCol, name: fields.length >= 5 ? name : -1 });
          } else {
            current.push({ col, source: -1, line: -1, srcCol: -1, name: -1 });
          }
          fields.length = 0;
        }
        if (c === ';') {
          this.lines.push(current);
          current = [];
          col = 0;
        }
        i++;
        continue;
      }
      // One VLQ number.
      let value = 0;
      let shift = 0;
      for (;;) {
        const d = DIGIT[m.charCodeAt(i++)];
        value += (d & 31) << shift;
        if (!(d & 32)) break;
        shift += 5;
      }
      fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
    }
  }

  /** The mapping in force at a generated position (0-based line and column), or null. */
  at(line: number, col: number): { source: string; line: number; col: number; name: string | null } | null {
    const segs = this.lines[line];
    if (!segs || segs.length === 0) return null;
    let lo = 0;
    let hi = segs.length - 1;
    if (segs[0].col > col) return null;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (segs[mid].col <= col) lo = mid;
      else hi = mid - 1;
    }
    const s = segs[lo];
    if (s.source < 0) return null;
    return {
      source: this.raw.sources[s.source],
      line: s.line + 1,
      col: s.srcCol,
      name: s.name >= 0 ? (this.raw.names?.[s.name] ?? null) : null,
    };
  }

  /** Bytes of generated code per source file (code between one mapping and the next). */
  bytesPerSource(code: string): Map<string, number> {
    const lineLengths = code.split('\n').map((l) => l.length);
    const out = new Map<string, number>();
    for (const [ln, segs] of this.lines.entries()) {
      for (let k = 0; k < segs.length; k++) {
        const s = segs[k];
        if (s.source < 0) continue;
        const end = k + 1 < segs.length ? segs[k + 1].col : (lineLengths[ln] ?? s.col);
        const name = this.raw.sources[s.source];
        out.set(name, (out.get(name) ?? 0) + Math.max(0, end - s.col));
      }
    }
    return out;
  }
}

/** Maps a character offset of `code` to its zero-based line and column, as source maps count them. */
export function positionsOf(code: string): (offset: number) => { line: number; col: number } {
  const lineStarts = [0];
  for (let i = 0; i < code.length; i++) if (code.charCodeAt(i) === 10) lineStarts.push(i + 1);
  return (offset) => {
    let lo = 0;
    let hi = lineStarts.length - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (lineStarts[mid] <= offset) lo = mid;
      else hi = mid - 1;
    }
    return { line: lo, col: offset - lineStarts[lo] };
  };
}

/** The package a source path belongs to ("react-native", "@expo/vector-icons"), or "(app) src/…". */
export function packageOf(source: string): string {
  const i = source.lastIndexOf('node_modules/');
  if (i < 0) {
    const m = /(?:^|\/)(src|bench|assets)\/([^/]+)/.exec(source);
    return m ? `(app) ${m[1]}/${m[2]}` : `(other) ${source.replace(/^.*\//, '')}`;
  }
  const rest = source.slice(i + 'node_modules/'.length).split('/');
  return rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
}
