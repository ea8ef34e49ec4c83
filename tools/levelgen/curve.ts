// Chooses which candidate of each level ships, so the worlds climb the way a player feels it:
// inside a world the opener is among the easiest boards and the finale is the hardest; from the
// fifth world on each world's middle board is harder than the last world's; and the last
// world's finale is among the hardest boards of the game.
export interface Pickable {
  d: number; // difficulty score
  score: number; // how well built; breaks ties between boards of about the same difficulty
}

/** Worlds from this index on must each have a higher median than the world before. */
export const RISE_FROM = 4;
const SPREAD = 1.5; // half the climb from a world's second board to its eleventh
const NEAR = 0.75; // boards this close to a target count as equally good

export const median = (v: readonly number[]): number => {
  const s = [...v].sort((a, b) => a - b);
  const h = s.length >> 1;
  return s.length % 2 ? s[h] : (s[h - 1] + s[h]) / 2;
};

/** The candidate nearest `target`, or the best built one among those near enough. */
function nearestTo(list: readonly Pickable[], target: number, below: number): number {
  let best = -1;
  for (let i = 0; i < list.length; i++) {
    const c = list[i];
    if (c.d >= below) continue;
    if (best < 0) {
      best = i;
      continue;
    }
    const b = list[best];
    const cn = Math.abs(c.d - target) <= NEAR;
    const bn = Math.abs(b.d - target) <= NEAR;
    if (cn && bn ? c.score > b.score : Math.abs(c.d - target) < Math.abs(b.d - target)) best = i;
  }
  return best;
}

/**
 * One world's picks around a middle difficulty `t`, every board below `cap`, or null when they
 * break the world's shape.
 */
function pickWorld(
  levels: readonly (readonly Pickable[])[],
  t: number,
  last: boolean,
  cap: number,
): number[] | null {
  const n = levels.length;
  const fin = levels[n - 1];
  const top = Math.min(cap, Math.max(...fin.map((c) => c.d)));
  const picks: number[] = [];
  for (let j = 0; j < n - 1; j++) {
    const target = j === 0 ? t - SPREAD - 0.5 : t + (SPREAD * (j - (n - 1) / 2)) / ((n - 1) / 2);
    const i = nearestTo(levels[j], target, top - 0.2);
    if (i < 0) return null;
    picks.push(i);
  }
  const others = picks.map((i, j) => levels[j][i].d);
  const ceiling = Math.max(...others);
  // The finale: the hardest of all in the last world, else the easiest board that still tops
  // its world, so later worlds keep room to climb.
  let f = -1;
  fin.forEach((c, i) => {
    if (c.d <= ceiling + 0.2 || c.d >= cap) return;
    if (f < 0 || (last ? c.d > fin[f].d : c.d < fin[f].d)) f = i;
  });
  if (f < 0) return null;
  picks.push(f);
  const ds = picks.map((i, j) => levels[j][i].d);
  if (ds.filter((d) => d < ds[0]).length >= Math.ceil(n / 3)) return null;
  return picks;
}

interface Option {
  picks: number[];
  mid: number; // the world's median
}

/** Every distinct way to shape a world, by the median it gets, ascending. */
function options(levels: readonly (readonly Pickable[])[], last: boolean, cap: number): Option[] {
  const all = levels.flat().map((x) => x.d);
  const lo = Math.floor(Math.min(...all) * 10);
  const hi = Math.ceil(Math.max(...all) * 10);
  const seen = new Map<string, Option>();
  for (let k = lo; k <= hi; k++) {
    const picks = pickWorld(levels, k / 10, last, cap);
    if (!picks) continue;
    const key = picks.join();
    if (!seen.has(key)) seen.set(key, { picks, mid: median(picks.map((i, j) => levels[j][i].d)) });
  }
  return [...seen.values()].sort((a, b) => a.mid - b.mid);
}

/** How much a world's median must top the one before, so the rise is more than rounding. */
const STEP = 0.1;

/**
 * Picks per world: worlds[c][j] lists the candidates of level j of world c. The early worlds
 * take the shape nearest the middle their candidates offer. From RISE_FROM on the medians must
 * climb; among the ways they can, the one nearest an even climb from the easiest start to the
 * hardest end is taken (a shortest path over each world's possible medians). Nothing anywhere
 * is harder than the last world's finale. Returns the picks and what could not be met.
 */
export function pickCurve(worlds: readonly (readonly (readonly Pickable[])[])[]): {
  picks: number[][];
  problems: string[];
} {
  const W = worlds.length;
  const lastFinale = worlds[W - 1][worlds[W - 1].length - 1];
  const cap = Math.max(...lastFinale.map((x) => x.d));
  const opts = worlds.map((levels, c) => options(levels, c === W - 1, c === W - 1 ? Infinity : cap));
  const chosen: (Option | undefined)[] = worlds.map((levels, c) => {
    if (c >= RISE_FROM) return undefined;
    const natural = median(levels.map((l) => median(l.map((x) => x.d))));
    return [...opts[c]].sort((a, b) => Math.abs(a.mid - natural) - Math.abs(b.mid - natural))[0];
  });
  if (RISE_FROM < W) {
    const before = chosen[RISE_FROM - 1]?.mid ?? -Infinity;
    const start = opts[RISE_FROM].find((o) => o.mid > before + STEP)?.mid ?? before;
    const end = opts[W - 1].at(-1)?.mid ?? start;
    const target = (c: number): number =>
      start + ((end - start) * (c - RISE_FROM)) / Math.max(1, W - 1 - RISE_FROM);
    // cost[c][i]: the best climb up to world c ending in its option i; from[c][i]: the option before.
    const cost: number[][] = [];
    const from: number[][] = [];
    for (let c = RISE_FROM; c < W; c++) {
      const k = c - RISE_FROM;
      cost[k] = [];
      from[k] = [];
      opts[c].forEach((o, i) => {
        const own = (o.mid - target(c)) ** 2;
        if (k === 0) {
          cost[k][i] = o.mid > before + STEP ? own : Infinity;
          from[k][i] = -1;
          return;
        }
        let best = Infinity;
        let arg = -1;
        opts[c - 1].forEach((p, q) => {
          if (p.mid < o.mid - STEP && cost[k - 1][q] < best) {
            best = cost[k - 1][q];
            arg = q;
          }
        });
        cost[k][i] = best + own;
        from[k][i] = arg;
      });
    }
    const lastK = W - 1 - RISE_FROM;
    let i = cost[lastK].reduce((b, v, j) => (v < (cost[lastK][b] ?? Infinity) ? j : b), 0);
    if (Number.isFinite(cost[lastK][i] ?? Infinity))
      for (let k = lastK; k >= 0; k--) {
        chosen[k + RISE_FROM] = opts[k + RISE_FROM][i];
        i = from[k][i];
      }
  }
  const problems: string[] = [];
  const picks = worlds.map((levels, c) => {
    const o = chosen[c];
    if (o) return o.picks;
    problems.push(`world ${c + 1}: no choice of boards gives its curve`);
    return levels.map((l) => l.reduce((b, x, i) => (x.score > l[b].score ? i : b), 0));
  });
  return { picks, problems };
}

/** What breaks the curve, given every world's twelve difficulty scores in level order. */
export function curveProblems(worlds: readonly (readonly number[])[]): string[] {
  const out: string[] = [];
  const all = worlds.flat().sort((a, b) => b - a);
  worlds.forEach((ds, c) => {
    const n = ds.length;
    if (ds.filter((d) => d < ds[0]).length >= Math.ceil(n / 3))
      out.push(`world ${c + 1}: the opener is not among the easiest third`);
    if (ds.slice(0, -1).some((d) => d >= ds[n - 1]))
      out.push(`world ${c + 1}: the finale is not the hardest board`);
    if (c >= RISE_FROM && median(ds) <= median(worlds[c - 1]))
      out.push(`world ${c + 1}: its median is not above world ${c}'s`);
  });
  const fin = worlds[worlds.length - 1];
  if (all.indexOf(fin[fin.length - 1]) >= 5) out.push('the last finale is not among the five hardest boards');
  return out;
}
