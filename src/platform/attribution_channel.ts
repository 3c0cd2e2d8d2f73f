import { NativeModules } from 'react-native';

/** The host's attribution SDK, reached by method name over the "bytedance_attribution" channel. */
export interface AttributionChannel {
  invokeMethod(method: string, args?: Record<string, unknown>): Promise<unknown>;
}

export const CHANNEL_NAME = 'bytedance_attribution';

interface NativeAttribution {
  invokeMethod(method: string, args: Record<string, unknown> | null): Promise<unknown>;
}

/** The native module of that name, when the Android host ships one. */
function nativeChannel(): AttributionChannel | null {
  const mod = (NativeModules as Record<string, NativeAttribution | undefined>)[CHANNEL_NAME];
  if (!mod || typeof mod.invokeMethod !== 'function') return null;
  return { invokeMethod: (method, args) => mod.invokeMethod(method, args ?? null) };
}

/** Stands in where no host SDK exists (web, tests): records the calls and answers nothing. */
export class RecordingAttributionChannel implements AttributionChannel {
  readonly calls: { method: string; args?: Record<string, unknown> }[] = [];
  failWith: Error | null = null;

  async invokeMethod(method: string, args?: Record<string, unknown>): Promise<unknown> {
    this.calls.push(args === undefined ? { method } : { method, args });
    if (this.failWith) throw this.failWith;
    return null;
  }
}

let channel: AttributionChannel = nativeChannel() ?? new RecordingAttributionChannel();

export const attributionChannel = {
  get: (): AttributionChannel => channel,
  use(c: AttributionChannel): void {
    channel = c;
  },
};
