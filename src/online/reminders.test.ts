// @vitest-environment happy-dom
// Evening reminders through the real adapter over a stand-in for the notification plugin, on a
// clock the test sets.
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import {
  HAT,
  ayarYenile,
  hatirlatAc,
  hatirlatmaCoz,
  hatirlatmaKancalari,
  hatirlatmaServisi,
  planCiz,
} from './reminders.js';
import { bildirimServisi } from '../platform/native/notifications.js';
import { sahteBildirim } from '../platform/native/fakes.js';
import { useClock } from '../platform/clock.js';
import { memoryStore, useStore } from '../platform/storage.js';
import { yerelServisleriKullan } from '../platform/native.js';
import { hooks, resetHooks, setHooks, type GunlukSonuc } from '../play/hooks.js';
import { resetUi, setUi } from '../play/ui.js';
import { olaylar, olaylariSifirla } from '../state/events.js';
import { gunNo, prog, progBaslat } from '../state/progress.js';
import { bildirilenler } from '../platform/hataTesti.js';

// vi.hoisted runs before the imports are evaluated, so the language is already stored when the
// modules load. The expected texts below are the Turkish ones.
vi.hoisted(() => localStorage.setItem('lr_dil', 'tr'));

const SERI = 'Serin {0} gün. Bugünün bulmacası seni bekliyor, seriyi bozma.';
const DUZ = 'Bugünün bulmacası hazır. Bir dakikanı ayır, ışığı yönlendir.';
const seriMetni = (n: number): string => SERI.replace('{0}', String(n));

/** 10 June 2026 at a local time of day. */
const an = (saat: number, dk = 0, sn = 0, gun = 10): number => new Date(2026, 5, gun, saat, dk, sn).getTime();
/**
 * The expected firing time: 19:00 local time on the given day of June 2026.
 */
const aksam = (gun: number): number => new Date(2026, 5, gun, 19, 0, 0, 0).getTime();

/**
 * The clock reads this variable on each call, so a test moves time by assigning it. It is not
 * reset between tests; a test that expects particular dates sets it first.
 */
let simdi = an(12);
const toastlar: string[] = [];

// The store and the clock are swapped before progBaslat, so that progress starts from an empty
// memory store at the test's time.
beforeEach(() => {
  useStore(memoryStore());
  useClock({ now: () => simdi });
  progBaslat();
  setUi({ toast: (t) => void toastlar.push(t) });
  toastlar.length = 0;
  document.body.innerHTML = '<button id="wHatir"></button>';
});

// Hooks, UI, listeners and the service are module state shared by the tests. A listener left over
// from bagla, for example, would plan again during a later test.
afterEach(() => {
  hatirlatmaCoz();
  yerelServisleriKullan();
  resetHooks();
  resetUi();
  olaylariSifirla();
  useClock();
});

/** The reminders plugged in as the app does: play's hooks, and a new plan on every return. */
function bagla(): void {
  setHooks(hatirlatmaKancalari);
  olaylar.gorunur.dinle(() => void HAT.kur());
}

/** A phone whose notifications are allowed (or not), with reminders on (or not). */
async function telefon(o: { izin?: PermissionState; hat?: boolean; son?: number; seri?: number } = {}) {
  const f = sahteBildirim({ izin: o.izin ?? 'granted' });
  prog.ayar.hat = o.hat ?? true;
  const g = gunNo(simdi);
  // A given son is an offset from today: 0 is solved today, -1 yesterday. Left out, it becomes the
  // plain day number -1, far in the past, and not yesterday.
  prog.gun = { son: o.son === undefined ? -1 : g + o.son, seri: o.seri ?? 0 };
  // Settings and progress are in place before the service is plugged in and the plan awaited, so
  // the phone returned already holds its first plan.
  hatirlatmaServisi(bildirimServisi(f.eklenti));
  await HAT.kur();
  return f;
}

const ozet = (f: ReturnType<typeof sahteBildirim>) =>
  f.plan().map((n) => ({ id: n.id, at: n.schedule?.at?.getTime(), metin: n.body }));

describe('the plan', () => {
  // Each plan entry is a day of June and its text. The cases pin down three evenings, starting
  // with the first 19:00 later than now. Only the first can name the streak, and only if the
  // streak is above 1 and still unbroken by then: at 19:00 with today unsolved, tomorrow is
  // already too late for it.
  it.each([
    {
      ad: 'at 18:59, unsolved, a streak of 5 from yesterday: tonight names it, the next two do not',
      saat: an(18, 59),
      son: -1,
      seri: 5,
      plan: [
        [10, seriMetni(5)],
        [11, DUZ],
        [12, DUZ],
      ],
    },
    {
      ad: 'at 19:00:00 exactly: tonight is not later than now, so the next three evenings, none named',
      saat: an(19),
      son: -1,
      seri: 5,
      plan: [
        [11, DUZ],
        [12, DUZ],
        [13, DUZ],
      ],
    },
    {
      ad: 'solved today: tomorrow names the streak, then two plain evenings',
      saat: an(18),
      son: 0,
      seri: 6,
      plan: [
        [11, seriMetni(6)],
        [12, DUZ],
        [13, DUZ],
      ],
    },
    {
      ad: 'a streak of 1 is never named',
      saat: an(9),
      son: 0,
      seri: 1,
      plan: [
        [11, DUZ],
        [12, DUZ],
        [13, DUZ],
      ],
    },
    {
      ad: 'a streak broken two days ago is not named tonight',
      saat: an(9),
      son: -2,
      seri: 9,
      plan: [
        [10, DUZ],
        [11, DUZ],
        [12, DUZ],
      ],
    },
  ])('$ad', async ({ saat, son, seri, plan }) => {
    // The clock comes first, since telefon works out today's number and the plan from it.
    simdi = saat;
    const f = await telefon({ son, seri });
    // Ids follow the position in the plan, 1 to 3, and not the date.
    expect(ozet(f)).toEqual(plan.map(([g, m], i) => ({ id: i + 1, at: aksam(g as number), metin: m })));
    const n = f.plan()[0];
    expect([n.title, n.smallIcon, n.iconColor, n.schedule?.allowWhileIdle]).toEqual([
      'Lumaret',
      'ic_stat_lumaret',
      '#5ef0c8',
      true,
    ]);
  });

  it('is local time: the evening is 19:00 on the phone’s calendar across a month end', () => {
    // At 20:00 on 30 June that evening has passed, so the plan starts on 1 July. Comparing
    // toString output checks the local date and hour, not just the instant.
    const liste = planCiz(new Date(2026, 5, 30, 20).getTime(), 0, -5, 0);
    expect(liste.map((b) => new Date(b.zaman).toString())).toEqual([
      new Date(2026, 6, 1, 19).toString(),
      new Date(2026, 6, 2, 19).toString(),
      new Date(2026, 6, 3, 19).toString(),
    ]);
  });

  it('a daily win at 18:00 drops tonight and names the new streak tomorrow', async () => {
    simdi = an(18);
    bagla();
    const f = await telefon({ son: -1, seri: 3 });
    expect(ozet(f).map((n) => n.at)).toEqual([aksam(10), aksam(11), aksam(12)]);
    // Progress is updated before the hook is called, because the new plan is made from it: tonight
    // is gone and tomorrow names 4, not 3. HAT.kur is then awaited so that the plan is read after
    // it has settled.
    prog.gun = { son: gunNo(simdi), seri: 4 };
    hooks.gunlukKazanildi({} as GunlukSonuc);
    await HAT.kur();
    expect(ozet(f)).toEqual([
      { id: 1, at: aksam(11), metin: seriMetni(4) },
      { id: 2, at: aksam(12), metin: DUZ },
      { id: 3, at: aksam(13), metin: DUZ },
    ]);
  });

  it('a return to the app the next day moves the plan on', async () => {
    simdi = an(20);
    bagla();
    const f = await telefon();
    // From 10 June 20:00, with 11 to 13 June planned, to 12 June 08:00: the evening of the 11th
    // has passed and the 14th joins.
    simdi = an(8, 0, 0, 12);
    olaylar.gorunur.yay();
    await HAT.kur();
    expect(ozet(f).map((n) => n.at)).toEqual([aksam(12), aksam(13), aksam(14)]);
  });

  it.each([
    { ad: 'reminders off', hat: false, izin: 'granted' },
    { ad: 'permission withdrawn in the phone’s settings', hat: true, izin: 'denied' },
  ] as const)('plans nothing with $ad, and clears what was planned', async ({ hat, izin }) => {
    const f = await telefon();
    // Shows there was a plan to clear; otherwise the empty one below would prove nothing.
    expect(f.plan()).toHaveLength(3);
    prog.ayar.hat = hat;
    f.izin = izin;
    await HAT.kur();
    // Zero requests means that planning never prompts for permission. The player's setting also
    // stays as it was when the phone denies it.
    expect([f.plan(), f.istekler, prog.ayar.hat]).toEqual([[], 0, hat]);
  });

  it('switching off while an earlier plan still waits for the phone leaves nothing planned', async () => {
    const f = await telefon();
    let birak!: () => void;
    const izinVar = f.eklenti.checkPermissions;
    // Holds the permission check open until birak is called, which then passes on the fake's real
    // answer.
    f.eklenti.checkPermissions = () => new Promise((coz) => (birak = () => void izinVar().then(coz)));
    const ilk = HAT.kur();
    // Waits until the first plan has reached the check. Only then is the setting switched off, so
    // the change falls in the middle of that plan.
    await vi.waitFor(() => expect(birak).toBeTypeOf('function'));
    prog.ayar.hat = false;
    const ikinci = HAT.kur();
    birak();
    // Both must finish before the plan is read, as a late first one could still put its evenings
    // back.
    await Promise.all([ilk, ikinci]);
    expect(f.plan()).toEqual([]);
  });

  it('service errors stop nothing and are reported', async () => {
    const f = await telefon();
    f.hataVer = true;
    await expect(HAT.kur()).resolves.toBeUndefined();
    expect(await HAT.izin()).toBe(false);
    // Two calls ran into the fault, yet just one report is expected.
    expect(bildirilenler().map((b) => b.kaynak)).toEqual(['hatirlatma']);
  });
});

describe('turning reminders on', () => {
  it.each([
    {
      ad: 'granted',
      cevap: 'granted',
      hat: true,
      plan: 3,
      toast: 'Tamam, her akşam 19:00’da hatırlatacağım',
    },
    {
      ad: 'refused',
      cevap: 'denied',
      hat: false,
      plan: 0,
      toast: 'Bildirim izni verilmedi. Telefon ayarlarından açabilirsin',
    },
  ] as const)('permission $ad: stores the answer, plans, tells the player, hides the offer', async (d) => {
    // Starting from prompt with reminders off, nothing is planned yet and the question is still
    // open, so the single request counted below comes from hatirlatAc.
    const f = await telefon({ izin: 'prompt', hat: false });
    f.istekCevabi = d.cevap;
    const anahtar = vi.fn();
    onTestFinished(ayarYenile.sagla(anahtar));
    await hatirlatAc();
    expect([prog.ayar.hat, f.plan().length, f.istekler, toastlar]).toEqual([d.hat, d.plan, 1, [d.toast]]);
    expect(anahtar).toHaveBeenCalled();
    // The offer goes away after a refusal too, not only when permission is granted.
    expect(document.getElementById('wHatir')?.hidden).toBe(true);
  });

  it('play and the settings see the service only on a phone that has it', async () => {
    bagla();
    expect(hooks.hatirlatmaVar()).toBe(false);
    await HAT.kur(); // nothing to plan with, nothing fails
    expect(await HAT.izin()).toBe(false);
    const f = await telefon({ hat: false });
    expect(hooks.hatirlatmaVar()).toBe(true);
    // The hook gives nothing to await, so the test polls the setting until the answer has been
    // stored.
    hooks.hatirlatmaAc();
    await vi.waitFor(() => expect(prog.ayar.hat).toBe(true));
    await HAT.kur();
    expect(f.plan()).toHaveLength(3);
  });
});
