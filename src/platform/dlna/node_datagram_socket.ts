import { createSocket, type Socket } from 'node:dgram';
import type { DatagramMessage, DatagramSocket, DatagramSocketFactory } from './datagram_socket';

/** Node's dgram behind the datagram port: node tests and scripts inject it, the app never imports it. */
class NodeDatagramSocket implements DatagramSocket {
  private readonly socket: Socket = createSocket({ type: 'udp4', reuseAddr: true });
  private closed = false;

  constructor() {
    // An error after bind (a refused send) must not take the process down.
    this.socket.on('error', () => undefined);
  }

  bind(port: number, address?: string): Promise<number> {
    return new Promise((resolve, reject) => {
      const failed = (e: Error) => reject(e);
      this.socket.once('error', failed);
      this.socket.bind({ port, address }, () => {
        this.socket.off('error', failed);
        resolve(this.socket.address().port);
      });
    });
  }

  addMembership(group: string): void {
    this.socket.addMembership(group);
  }

  send(text: string, port: number, address: string): Promise<void> {
    return new Promise((resolve, reject) => {
      this.socket.send(text, port, address, (e) => (e ? reject(e) : resolve()));
    });
  }

  onMessage(listener: (message: DatagramMessage) => void): void {
    this.socket.on('message', (data, info) =>
      listener({ text: data.toString('utf8'), address: info.address, port: info.port }),
    );
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.socket.close();
  }
}

export const nodeDatagramSockets: DatagramSocketFactory = () => new NodeDatagramSocket();
