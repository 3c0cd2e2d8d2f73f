import type { DatagramSocketFactory } from './datagram_socket';

export function hostDatagramSockets(): DatagramSocketFactory | null {
  // Loaded only when chosen, so that importing the control point costs nothing until a search.
  const { rnUdpSockets } = require('./rn_udp_socket') as typeof import('./rn_udp_socket');
  return rnUdpSockets;
}
