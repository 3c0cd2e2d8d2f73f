/** One datagram as it arrived: its text and the address and port that sent it. */
export interface DatagramMessage {
  readonly text: string;
  readonly address: string;
  readonly port: number;
}

/** An IPv4 datagram socket, as much of one as the renderer search needs. */
export interface DatagramSocket {
  /** Binds to the port (0: any free one) on the address (none: every interface); yields the bound port. */
  bind(port: number, address?: string): Promise<number>;
  /** Joins the multicast group on the default interface; only after `bind`. */
  addMembership(group: string): void;
  send(text: string, port: number, address: string): Promise<void>;
  /** Every datagram received from now on. */
  onMessage(listener: (message: DatagramMessage) => void): void;
  /** Idempotent; no message arrives after it. */
  close(): void;
}

export type DatagramSocketFactory = () => DatagramSocket;
