import type { DatagramSocketFactory } from './datagram_socket';

/** Builds without datagram sockets (the web): none, so the renderer search finds nothing. */
export function hostDatagramSockets(): DatagramSocketFactory | null {
  return null;
}
