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

/** One world's picks around a middle difficulty `t`, or null when they break the world's shape. */
function pickWorld(levels: readonly (readonly Pickable[])[], t: number, last: boolean): number[] | null {
  const n = levels.length;
  const fin = levels[n - 1];
  const top = Math.max(...fin.map((c) => c.d));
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
    if (c.d <= ceiling + 0.2) return;
    if (f < 0 || (last ? c.d > fin[f].d : c.d < fin[f].d)) f = i;
  });
  if (f < 0) return null;
  picks.push(f);
  const ds = picks.map((i, j) => levels[j][i].d);
  if (ds.filter((d) => d < ds[0]).length >= Math.ceil(n / 3)) return null;
  return picks;
}

/**
 * Picks per world: worlds[c][j] lists the candidates of level j of world c. Each world is
 * shaped around the middle difficulty its candidates offer, raised where it must top the world
 * before. Returns the picks and what could not be met.
 */
export function pickCurve(worlds: readonly (readonly (readonly Pickable[])[])[]): {
  picks: number[][];
  problems: string[];
} {
  const picks: number[][] = [];
  const problems: string[] = [];
  let before = -Infinity;
  worlds.forEach((levels, c) => {
    const natural = median(levels.map((l) => median(l.map((x) => x.d))));
    const floor = c >= RISE_FROM ? before + 0.05 : -Infinity;
    const last = c === worlds.length - 1;
    let got: number[] | null = null;
    // Nearest to the natural middle first, never below the floor.
    const tries: number[] = [];
    for (let k = 0; k <= 80; k++) tries.push(natural + k * 0.1, natural - k * 0.1);
    for (const t of tries) {
      if (t < floor - SPREAD) continue;
      const p = pickWorld(levels, t, last);
      if (p && median(p.map((i, j) => levels[j][i].d)) > floor) {
        got = p;
        break;
      }
    }
    if (!got) {
      problems.push(`world ${c + 1}: no choice of boards gives its curve`);
      got = levels.map((l) => l.reduce((b, x, i) => (x.score > l[b].score ? i : b), 0));
    }
    picks.push(got);
    before = median(got.map((i, j) => levels[j][i].d));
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
