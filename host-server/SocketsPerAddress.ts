import type { Socket } from 'node:net';

function isLoopbackAddress(address: string): boolean {
  return (
    address.startsWith('127.') ||
    address === '::1' ||
    address.startsWith('::ffff:127.')
  );
}

/**
 * The open sockets of each remote address, upgraded or not, within a cap.
 * This machine's own addresses are not counted: its tools, emulators and
 * load runs all arrive from there, and the connection caps bound them.
 */
export class SocketsPerAddress {
  private readonly counts = new Map<string, number>();

  constructor(
    private readonly max: number,
    private readonly log: (line: string) => void,
  ) {}

  /** Counts a new socket until it closes; past the cap the socket is cut. */
  count(socket: Socket): void {
    const address = socket.remoteAddress ?? '';
    if (isLoopbackAddress(address)) {
      return;
    }
    const count = (this.counts.get(address) ?? 0) + 1;
    const max = this.max;
    if (count > max) {
      this.log(`address ${address}: refused a socket: ${max} are open already`);
      socket.destroy();
      return;
    }
    this.counts.set(address, count);
    socket.once('close', () => {
      const left = (this.counts.get(address) ?? 1) - 1;
      if (left <= 0) {
        this.counts.delete(address);
      } else {
        this.counts.set(address, left);
      }
    });
  }
}
