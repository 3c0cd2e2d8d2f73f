import type { DeviceFacts, HeadReply, NetProbe } from './net_probe';

export const SCRIPTED_DEVICE: DeviceFacts = {
  model: 'Pixel 7',
  manufacturer: 'Google',
  version: '14',
  sdkInt: 34,
  brand: 'google',
  device: 'panther',
  hardware: 'panther',
  supportedAbis: ['arm64-v8a'],
  isPhysicalDevice: true,
};

/** Waits for nothing but `signal`: a peer that never answers. */
export function hangUntilAborted<T>(signal: AbortSignal): Promise<T> {
  return new Promise<T>((_, reject) => {
    signal.addEventListener('abort', () => reject(new Error('aborted')), { once: true });
  });
}

/**
 * A probe answered from a script: a physical phone on wifi whose lookups and HEAD requests
 * succeed at once, unless the test passes other answers.
 */
export function scriptedNetProbe(over: Partial<NetProbe> = {}): NetProbe {
  return {
    deviceFacts: async () => SCRIPTED_DEVICE,
    connectionKind: async () => 'wifi',
    lookup: async () => ['127.0.0.1'],
    head: async (): Promise<HeadReply> => ({ status: 200, contentLength: -1, contentType: null }),
    ...over,
  };
}
