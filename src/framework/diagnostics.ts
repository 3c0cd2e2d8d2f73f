// The framework reports what it drops (a mistyped setting, a failed dispatch) here;
// the app wires this to its log at start-up. Silent until then.
export type DiagnosticLevel = 'debug' | 'warn' | 'error';
type Sink = (level: DiagnosticLevel, message: string, error?: unknown) => void;

let sink: Sink = () => {};

export function setDiagnosticsSink(s: Sink): void {
  sink = s;
}

export function report(level: DiagnosticLevel, message: string, error?: unknown): void {
  try {
    sink(level, message, error);
  } catch {
    // a broken sink must not break the caller
  }
}
