import { connectivity } from '@/platform/connectivity';
import { NameLookup } from '../../../modules/name-lookup';
import { expoDeviceFacts } from './device_facts';
import { fetchHead } from './fetch_head';
import type { NetProbe } from './net_probe';

/**
 * The phone: the system resolver through the app's own native module (it cannot be cancelled;
 * the report's time limit ends the wait), and the board's hardware name, which expo-device lacks.
 */
export function hostNetProbe(): NetProbe {
  return {
    deviceFacts: async () => ({ ...(await expoDeviceFacts()), hardware: NameLookup.hardware || null }),
    connectionKind: () => connectivity.current(),
    lookup: async (host) => [...(await NameLookup.lookup(host))],
    head: fetchHead,
  };
}
