import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { Platform } from 'react-native';

export type ConnectivityResult = 'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'bluetooth' | 'other' | 'none';

/** The connectivity monitor: the current state and a stream of changes. */
export interface ConnectivityPort {
  current(): Promise<ConnectivityResult>;
  subscribe(listener: (result: ConnectivityResult) => void): () => void;
}

export function resultOf(state: Pick<NetInfoState, 'type' | 'isConnected'>): ConnectivityResult {
  if (state.isConnected === false) return 'none';
  switch (state.type) {
    case 'wifi':
    case 'wimax':
      return 'wifi';
    case 'cellular':
      return 'mobile';
    case 'ethernet':
      return 'ethernet';
    case 'vpn':
      return 'vpn';
    case 'bluetooth':
      return 'bluetooth';
    case 'none':
      return 'none';
    default:
      return 'other';
  }
}

// In the browser the online flag is the answer; the library's reachability request to the
// page's own host would only delay the start.
if (Platform.OS === 'web') NetInfo.configure({ reachabilityShouldRun: () => false });

const netInfo: ConnectivityPort = {
  async current() {
    return resultOf(await NetInfo.fetch());
  },
  subscribe(listener) {
    return NetInfo.addEventListener((state) => listener(resultOf(state)));
  },
};

let port: ConnectivityPort = netInfo;

export const connectivity: ConnectivityPort & { use(p: ConnectivityPort): void; restore(): void } = {
  current: () => port.current(),
  subscribe: (l) => port.subscribe(l),
  use(p) {
    port = p;
  },
  restore() {
    port = netInfo;
  },
};
