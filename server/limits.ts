import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { adresBlogu } from './address.js';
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
 * Caps open connections so that idle ones cannot crowd anyone out: at most `perAddress` from one
 * address block (null: no cap per block, as behind a proxy, which holds them), `total` in all. A
 * connection past the total first closes an idle one (no request in progress: never used, or kept
 * alive after its answers) of the block holding the most, so a new address is served while any
 * connection idles; only when every other one is busy is the new one closed. A connection that
 * sends nothing within `firstMs` is closed.
 */
export function capConnections(
  server: Server,
  perAddress: number | null,
  total: number,
  firstMs: number,
): void {
  interface Conn {
    sock: Socket;
    blok: string;
    busy: number; // requests in progress on it
    first: NodeJS.Timeout | null; // until its first request arrives
  }
  const open = new Map<Socket, Conn>();
  const byBlock = new Map<string, Set<Conn>>();
  const forget = (c: Conn) => {
    if (!open.delete(c.sock)) return;
    if (c.first) clearTimeout(c.first);
    const set = byBlock.get(c.blok)!;
    set.delete(c);
    if (set.size === 0) byBlock.delete(c.blok);
  };
  const closeIdle = (): boolean => {
    let pick: Conn | undefined;
    let most = 0;
    for (const set of byBlock.values()) {
      if (set.size <= most) continue;
      for (const c of set)
        if (c.busy === 0) {
          pick = c;
          most = set.size;
          break;
        }
    }
    if (!pick) return false;
    forget(pick);
    pick.sock.destroy();
    return true;
  };
  server.on('connection', (sock: Socket) => {
    const blok = adresBlogu(sock.remoteAddress ?? '');
    const mine = byBlock.get(blok);
    const full = perAddress !== null && (mine?.size ?? 0) >= perAddress;
    if (full || (open.size >= total && !closeIdle())) {
      sock.destroy();
      return;
    }
    // silent since it opened: nothing read at all (a trickle of headers is the headers limit's)
    const c: Conn = {
      sock,
      blok,
      busy: 0,
      first: setTimeout(() => sock.bytesRead === 0 && sock.destroy(), firstMs),
    };
    c.first!.unref();
    open.set(sock, c);
    const set = byBlock.get(blok); // read again: closing an idle one may have emptied it
    if (set) set.add(c);
    else byBlock.set(blok, new Set([c]));
    sock.once('close', () => forget(c));
  });
  server.on('request', (req: IncomingMessage, res: ServerResponse) => {
    const c = open.get(req.socket);
    if (!c) return;
    if (c.first) clearTimeout(c.first);
    c.first = null;
    c.busy++;
    res.once('close', () => c.busy--);
  });
}
