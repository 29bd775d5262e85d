/**
 * Connections that have not said hello yet, all together and per remote
 * address: until its hello a connection counts against these small caps
 * only, so that silent sockets cannot crowd out devices.
 */
export class PendingHellos {
  private count = 0;
  private readonly byAddress = new Map<string, number>();

  constructor(
    private readonly max: number,
    private readonly maxPerAddress: number,
  ) {}

  /** Why one more connection from this address may not wait for its hello now, or null. */
  refusal(address: string): string | null {
    const pendingHere = this.byAddress.get(address) ?? 0;
    if (this.count >= this.max || pendingHere >= this.maxPerAddress) {
      return `Too many connections are waiting to say hello${
        pendingHere >= this.maxPerAddress ? ' from this address' : ''
      }; try again later`;
    }
    return null;
  }

  /** Counts one more waiting connection; the function returned ends its wait, once however often it is called. */
  enter(address: string): () => void {
    let pending = true;
    const endPending = () => {
      if (!pending) {
        return;
      }
      pending = false;
      this.count -= 1;
      const left = (this.byAddress.get(address) ?? 1) - 1;
      if (left <= 0) {
        this.byAddress.delete(address);
      } else {
        this.byAddress.set(address, left);
      }
    };
    this.count += 1;
    this.byAddress.set(address, (this.byAddress.get(address) ?? 0) + 1);
    return endPending;
  }
}
