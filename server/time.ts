// Calendar arithmetic in the server's configured time zone: day numbers, league weeks, time stamps.
const DAY = 86_400_000;
const fmts = new Map<string, Intl.DateTimeFormat>();

function fmt(tz: string): Intl.DateTimeFormat {
  let f = fmts.get(tz);
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', {
      timeZone: tz,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    fmts.set(tz, f);
  }
  return f;
}

/** Throws a RangeError for a zone name Intl does not know; settings check it at start-up. */
export function checkTimeZone(tz: string): void {
  fmt(tz).format(0);
}

/** The wall-clock reading of instant ms in tz, as if it were UTC. */
function wall(ms: number, tz: string): number {
  const p: Record<string, number> = {};
  for (const { type, value } of fmt(tz).formatToParts(ms)) p[type] = Number(value);
  return Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute, p.second);
}

let lastDay: { tz: string; dn: number; from: number; to: number } | null = null;

/** Whether ms lies within `pay` ms of a full UTC hour or of a midnight in tz. */
export function nearTurn(ms: number, tz: string, pay: number): boolean {
  const h = ((ms % 3_600_000) + 3_600_000) % 3_600_000;
  return h < pay || h > 3_600_000 - pay || dayNumber(ms - pay, tz) !== dayNumber(ms + pay, tz);
}

/** Whole days from 1970-01-01 to the calendar date of ms in tz (the client's `gunNo`, in our zone). */
export function dayNumber(ms: number, tz: string): number {
  const c = lastDay;
  if (c && c.tz === tz && c.from <= ms && ms < c.to) return c.dn;
  const dn = Math.floor(wall(ms, tz) / DAY);
  lastDay = { tz, dn, from: dayStart(dn, tz), to: dayStart(dn + 1, tz) };
  return dn;
}

/** The instant at which day number dn begins in tz. */
export function dayStart(dn: number, tz: string): number {
  const target = dn * DAY;
  let t = target - (wall(target, tz) - target);
  t = target - (wall(t, tz) - t); // second pass settles a zone change near midnight
  return t;
}

export interface Week {
  hafta: string; // the Monday of the week, "2026-12-21"
  bas: number; // its first instant, ms
  bitis: number; // the next Monday's first instant, ms
}

let lastWeek: { tz: string; w: Week } | null = null;

/** League week holding instant ms: Monday 00:00 to the next Monday 00:00 in tz. */
export function weekOf(ms: number, tz: string): Week {
  const c = lastWeek;
  if (c && c.tz === tz && c.w.bas <= ms && ms < c.w.bitis) return c.w;
  const w = computeWeek(ms, tz);
  lastWeek = { tz, w };
  return w;
}

function computeWeek(ms: number, tz: string): Week {
  const dn = Math.floor(wall(ms, tz) / DAY);
  const monday = dn - ((dn + 3) % 7); // day 0 was a Thursday
  return {
    hafta: new Date(monday * DAY).toISOString().slice(0, 10),
    bas: dayStart(monday, tz),
    bitis: dayStart(monday + 7, tz),
  };
}

/** A UTC time stamp of fixed width, so that stamps sort as text. */
export function stamp(ms: number): string {
  return new Date(ms).toISOString();
}
