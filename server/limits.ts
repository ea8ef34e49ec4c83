import type { Server } from 'node:http';
import type { Socket } from 'node:net';
// Rate limits as fixed-window counters per key. Every request passes through two of them, so they
// are kept to a map lookup and an addition (the plugin's hooks cost a sixth of the daily result's
// rate in the benchmark).
export class Limiter {
  private counts = new Map<string, number>();
  private start = Number.NEGATIVE_INFINITY; // the first use opens the first window

  constructor(
    readonly max: number,
    readonly windowMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  private roll(t: number): void {
    if (t - this.start >= this.windowMs) {
      this.counts.clear();
      this.start = t;
    }
  }

  /** Counts one use of `key`: 0 when allowed, else the whole seconds until the window turns. */
  take(key: string): number {
    const t = this.now();
    this.roll(t);
    const n = (this.counts.get(key) ?? 0) + 1;
    this.counts.set(key, n);
    return n <= this.max ? 0 : Math.max(1, Math.ceil((this.start + this.windowMs - t) / 1000));
  }

  /** Gives back one use (a guarded try that succeeded). */
  refund(key: string): void {
    const n = this.counts.get(key);
    if (n) this.counts.set(key, n - 1);
  }
}

/**
 * Caps open connections: `total` for the server, `perAddress` for one peer address (null: no cap
 * per address, as behind a proxy). Connections over a cap are closed at once.
 */
export function capConnections(server: Server, perAddress: number | null, total: number): void {
  server.maxConnections = total;
  if (perAddress === null) return;
  const open = new Map<string, number>();
  server.on('connection', (sock: Socket) => {
    const a = sock.remoteAddress ?? '';
    const n = (open.get(a) ?? 0) + 1;
    if (n > perAddress) {
      sock.destroy();
      return;
    }
    open.set(a, n);
    sock.once('close', () => {
      const m = (open.get(a) ?? 1) - 1;
      if (m > 0) open.set(a, m);
      else open.delete(a);
    });
  });
}
