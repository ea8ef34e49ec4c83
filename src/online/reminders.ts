// Evening reminders: the phone's own local notifications at 19:00, at most three evenings ahead,
// planned again at every start, every return to the app, every daily win and every switch.
// Each plan cancels the three identifiers first, so planning twice never doubles anything.
import type { PlayHooks } from '../play/hooks.js';
import { ui } from '../play/ui.js';
import { hatirlatmaTeklifiCiz } from './views.js';
import { clock } from '../platform/clock.js';
import { yerelServisler, type Bildirim, type BildirimServisi } from '../platform/native.js';
import { kapi } from '../state/events.js';
import { tx } from '../state/i18n.js';
import { gunNo, prog, progHazir, save } from '../state/progress.js';
import { hataBildir } from '../platform/hata.js';

export const IDLER = [1, 2, 3] as const;
export const SAAT = 19;

let servis: BildirimServisi | null = null;
// plans run one after another: a plan that switched off must not be overtaken by an older one
let sira: Promise<void> = Promise.resolve();

/** The evenings to plan from `simdi`: at most three, each naming the streak only while it holds. */
export function planCiz(simdi: number, g: number, son: number, seri: number): Bildirim[] {
  const bugunCozuldu = son === g;
  const surenSeri = son >= g - 1 ? seri : 0;
  const { y, m, d } = clock.localDate(simdi);
  const liste: Bildirim[] = [];
  for (let k = 0; k <= 3 && liste.length < IDLER.length; k++) {
    const zaman = new Date(y, m, d + k, SAAT, 0, 0, 0).getTime();
    if (zaman <= simdi || (k === 0 && bugunCozuldu)) continue;
    // a streak not extended today is broken by tomorrow
    const s = k === 0 || (k === 1 && bugunCozuldu) ? surenSeri : 0;
    liste.push({
      id: IDLER[liste.length],
      baslik: 'Lumaret',
      metin:
        s > 1
          ? tx('Serin {0} gün. Bugünün bulmacası seni bekliyor, seriyi bozma.', s)
          : tx('Bugünün bulmacası hazır. Bir dakikanı ayır, ışığı yönlendir.'),
      zaman,
    });
  }
  return liste;
}

async function planla(): Promise<void> {
  const p = servis;
  if (!p) return;
  try {
    await p.iptal([...IDLER]);
    if (!progHazir() || prog.ayar.hat !== true) return;
    if (!(await p.izinVar())) return; // withdrawn in the phone's settings: plan nothing
    const simdi = clock.now();
    const g = gunNo(simdi);
    const gun = prog.gun ?? { son: -1, seri: 0 };
    const liste = planCiz(simdi, g, Number(gun.son ?? -1), Number(gun.seri ?? 0));
    if (liste.length) await p.planla(liste);
  } catch (e) {
    hataBildir('hatirlatma', e);
    /* the game goes on without reminders */
  }
}

export const HAT = {
  /** The phone's local notifications, or null (a browser, or a phone without them). */
  P: (): BildirimServisi | null => servis,
  var: (): boolean => servis !== null,
  /** True when the system lets the game show notifications; asks it when not decided yet. */
  async izin(): Promise<boolean> {
    const p = servis;
    if (!p) return false;
    try {
      return (await p.izinVar()) || (await p.izinIste());
    } catch {
      return false;
    }
  },
  /** Plans the reminders again; resolves once this plan has been made. Never fails. */
  kur(): Promise<void> {
    sira = sira.then(planla, planla);
    return sira;
  },
};

/** The settings switch follows the record after a change made here; the shell provides it. */
export const ayarYenile = kapi('hatirlatma:ayarYenile', (): void => {});

function anahtarlariYenile(): void {
  if (progHazir()) ayarYenile.cagir();
}

/** Turns the reminders on when the phone allows it, and tells the player how it went. */
export async function hatirlatAc(): Promise<void> {
  const izin = await HAT.izin();
  if (!progHazir()) return;
  prog.ayar.hat = izin;
  save();
  anahtarlariYenile();
  await HAT.kur();
  ui.toast(
    izin
      ? tx('Tamam, her akşam 19:00’da hatırlatacağım')
      : tx('Bildirim izni verilmedi. Telefon ayarlarından açabilirsin'),
  );
  hatirlatmaTeklifiCiz(false);
}

/** Uses the given service (the shell's, or a test's fake); null takes it away. */
export function hatirlatmaServisi(p: BildirimServisi | null): void {
  servis = p;
  sira = Promise.resolve();
  anahtarlariYenile(); // the settings row appears only with the service
  void HAT.kur();
}

/** What play asks of the reminders: is there a service, turn them on, a daily win moves the plan. */
export const hatirlatmaKancalari: Pick<PlayHooks, 'hatirlatmaVar' | 'hatirlatmaAc' | 'gunlukKazanildi'> = {
  hatirlatmaVar: () => HAT.var(),
  hatirlatmaAc: () => void hatirlatAc(),
  gunlukKazanildi: () => void HAT.kur(),
};

/** Looks for the phone's notification service (a browser has none). Once at page load. */
export function hatirlatmaBagla(): Promise<void> {
  return yerelServisler().then((y) => {
    if (y?.bildirim) hatirlatmaServisi(y.bildirim);
  });
}

/** Takes the reminders off again (tests). */
export function hatirlatmaCoz(): void {
  servis = null;
  sira = Promise.resolve();
}
