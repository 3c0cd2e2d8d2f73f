/*
 * Passes leveled messages from the static methods of `Log` through one private `write` to the
 * single writer held in `Log.logger`. `init` installs that writer, the console one by default, and
 * points the framework's diagnostics at the same path. Until `init` has run, messages are dropped
 * silently.
 */
import { setDiagnosticsSink } from '@/framework/diagnostics';

type Level = 'd' | 'i' | 'w' | 'e';
type Writer = (level: Level, message: string, error?: unknown) => void;

const LABEL: Record<Level, string> = { d: '🐛 DEBUG', i: '💡 INFO', w: '⚠️ WARN', e: '⛔ ERROR' };

function prettyConsole(level: Level, message: string, error?: unknown): void {
  const line = `${LABEL[level]} ${message}`;
  const write = level === 'e' ? console.error : level === 'w' ? console.warn : console.log;
  // Without an error the line goes out alone, so no stray `undefined` is printed after it.
  if (error === undefined) write(line);
  else write(line, error);
}

function isDevelopmentBuild(): boolean {
  // `typeof` keeps this from throwing a ReferenceError where no `__DEV__` global exists; that
  // counts as not development.
  return typeof __DEV__ !== 'undefined' && __DEV__;
}

/** The app's leveled log. It writes only in development builds. */
export class Log {
  private static logger: Writer | null = null;

  static init(writer: Writer = prettyConsole): void {
    if (Log.logger) throw new Error('Log.init called twice');
    Log.logger = writer;
    // A diagnostics level other than 'debug' or 'warn' is logged as an error.
    setDiagnosticsSink((level, message, error) =>
      Log.write(level === 'debug' ? 'd' : level === 'warn' ? 'w' : 'e', message, error),
    );
  }

  static d(message: string): void {
    Log.write('d', message);
  }

  static i(message: string): void {
    Log.write('i', message);
  }

  static w(message: string): void {
    Log.write('w', message);
  }

  static e(message: string, opts: { error?: unknown } = {}): void {
    Log.write('e', message, opts.error);
  }

  /** For tests: forget the logger so `init` may run again. */
  static resetForTest(): void {
    Log.logger = null;
  }

  private static write(level: Level, message: string, error?: unknown): void {
    if (!Log.logger || !isDevelopmentBuild()) return;
    try {
      Log.logger(level, message, error);
    } catch {
      // logging never breaks the caller
    }
  }
}
