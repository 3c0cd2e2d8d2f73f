import { connectivity } from '@/platform/connectivity';
import { expoDeviceFacts } from './device_facts';
import { fetchHead } from './fetch_head';
import type { NetProbe } from './net_probe';
import { noNameLookup } from './no_name_lookup';

/** The web build: the browser's fetch for the HEAD request, and no name lookup. */
export function hostNetProbe(): NetProbe {
  return {
    deviceFacts: expoDeviceFacts,
    connectionKind: () => connectivity.current(),
    lookup: noNameLookup,
    head: fetchHead,
  };
}
