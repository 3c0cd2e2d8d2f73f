/** Route arguments as a map; anything else (absent, a list, a text) reads as an empty one. */
export function argsMap(args: unknown): Record<string, unknown> {
  if (args !== null && typeof args === 'object' && !Array.isArray(args)) return args as Record<string, unknown>;
  return {};
}

export function argString(args: unknown, key: string, fallback: string): string {
  const v = argsMap(args)[key];
  return typeof v === 'string' ? v : fallback;
}

export function argBool(args: unknown, key: string, fallback: boolean): boolean {
  const v = argsMap(args)[key];
  return typeof v === 'boolean' ? v : fallback;
}
