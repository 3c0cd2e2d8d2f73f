import UdpSockets from 'react-native-udp';
import type { DatagramMessage, DatagramSocket, DatagramSocketFactory } from './datagram_socket';

type LibrarySocket = ReturnType<typeof UdpSockets.createSocket>;

/**
 * react-native-udp behind the datagram port. Joining a group also takes the Wi-Fi
 * multicast lock in the library's native module, which releases it on close.
 */
class RnUdpSocket implements DatagramSocket {
  private readonly socket: LibrarySocket = UdpSockets.createSocket({ type: 'udp4', reusePort: true });
  private closed = false;

  constructor() {
    // Without a listener the emitter throws a failed send or bind at the caller's tick.
    this.socket.on('error', () => undefined);
  }

  bind(port: number, address?: string): Promise<number> {
    return new Promise((resolve, reject) => {
      // The library calls back with the error when binding fails, and without one once bound.
      const done = (e?: unknown) => {
        if (e) reject(e instanceof Error ? e : new Error(String(e)));
        else resolve(this.socket.address().port);
      };
      if (address) this.socket.bind(port, address, done);
      else this.socket.bind(port, done);
    });
  }

  addMembership(group: string): void {
    this.socket.addMembership(group);
  }

  send(text: string, port: number, address: string): Promise<void> {
    return new Promise((resolve, reject) => {
      this.socket.send(text, undefined, undefined, port, address, (e?: Error) => (e ? reject(e) : resolve()));
    });
  }

  onMessage(listener: (message: DatagramMessage) => void): void {
    this.socket.on('message', (data: { toString(encoding: string): string }, info: { address: string; port: number }) =>
      listener({ text: data.toString('utf8'), address: info.address, port: info.port }),
    );
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.socket.close();
  }
}

export const rnUdpSockets: DatagramSocketFactory = () => new RnUdpSocket();
