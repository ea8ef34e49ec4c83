import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { KeyValue } from '../platform/storage.js';
import type { Clock } from '../platform/clock.js';

// A full campaign, so the queries see 192 levels whatever the catalogue holds right now.
vi.mock('../content/catalogue.js', async (orig) => {
  const m = await orig<typeof import('../content/catalogue.js')>();
  return { ...m, LR_LEVELS: Array.from({ length: 192 }, () => ({ g: [], s: [], t: [] })) };
});

type Modul = typeof import('./progress.js');

/** The key-value store of the phone: it outlives the runs. */
function telefon(baslangic: Record<string, string> = {}): KeyValue & { m: Map<string, string> } {
  const m = new Map(Object.entries(baslangic));
  return {
    m,
    getItem: (k) => m.get(k) ?? null,
    setItem: (k, v) => void m.set(k, v),
    removeItem: (k) => void m.delete(k),
    clear: () => m.clear(),
  };
}

interface Calisma {
  p: Modul;
  yenidenBasladi: () => number;
}

/** One run of the app over the given store: fresh module state, as after a page load. */
async function calistir(store: KeyValue, geri?: unknown, saat?: Partial<Clock>): Promise<Calisma> {
  vi.resetModules();
  const { useStore } = await import('../platform/storage.js');
  const { setRestarter } = await import('../platform/app.js');
  const { useClock } = await import('../platform/clock.js');
  useStore(store);
  useClock(saat);
  let sayac = 0;
  setRestarter(() => void sayac++);
  const p = await import('./progress.js');
  p.progBaslat(geri);
  return { p, yenidenBasladi: () => sayac };
}

const kayit = (store: ReturnType<typeof telefon>) => JSON.parse(store.m.get('lumaret1') ?? 'null');
const profil = { id: 'a3f09c12' + '0'.repeat(24), ad: 'Altın Tilki 38', olus: 1, anahtar: 'k-1' };

const dolu = {
  best: { '0': 3, '7': 1 },
  kv: 33,
  cb: { '0': 1 },
  rk: { d: 20000, n: 2 },
  gun: { son: 20000, seri: 3 },
  seen: { '0': 1 },
  ayar: { mzs: 0.2, efs: 0.4, tit: false, haf: false, hat: true },
  profil,
  gb: { gun: 20000, kimlik: 'abcd0123', b: {} },
  hd: 20000,
  sk: 19998,
  duSon: 'z',
  yenGor: 900,
  hatSoruldu: 1,
  kuyruk: [{ tur: 'lig', v: { kimlik: 'x' } }],
};

describe('day number', () => {
  const tz = process.env.TZ;
  // the system's clock, whatever clock an earlier case left in the module cache
  beforeEach(async () => (await import('../platform/clock.js')).useClock());
  afterEach(async () => {
    if (tz === undefined) delete process.env.TZ;
    else process.env.TZ = tz;
    const { useClock } = await import('../platform/clock.js');
    useClock();
  });

  it.each([
    'UTC',
    'Pacific/Kiritimati',
    'Pacific/Pago_Pago',
    'Asia/Kolkata',
    'America/St_Johns',
    'Europe/Istanbul',
  ])('4 October 2024 is 20000 all day long in %s, changing at local midnight', async (zone) => {
    process.env.TZ = zone;
    const { gunNo } = await import('./progress.js');
    if (zone !== 'UTC') expect(new Date(2024, 9, 4).getTimezoneOffset()).not.toBe(0);
    expect(gunNo(new Date(2024, 9, 3, 23, 59, 59, 999))).toBe(19999);
    expect(gunNo(new Date(2024, 9, 4, 0, 0, 0, 0))).toBe(20000);
    expect(gunNo(new Date(2024, 9, 4, 12, 0))).toBe(20000);
    expect(gunNo(new Date(2024, 9, 4, 23, 59, 59, 999))).toBe(20000);
    expect(gunNo(new Date(2024, 9, 5, 0, 0, 0, 0))).toBe(20001);
  });

  it('counts a daylight-saving day as one day', async () => {
    process.env.TZ = 'America/New_York'; // 3 November 2024 has 25 hours there
    const { gunNo } = await import('./progress.js');
    expect(gunNo(new Date(2024, 10, 3, 0, 30))).toBe(20030);
    expect(gunNo(new Date(2024, 10, 3, 23, 30))).toBe(20030);
    expect(gunNo(new Date(2024, 10, 4, 0, 0))).toBe(20031);
  });

  it('takes today from the injected clock and calendar', async () => {
    const { useClock } = await import('../platform/clock.js');
    const { gunNo } = await import('./progress.js');
    useClock({ now: () => 123, localDate: () => ({ y: 2024, m: 9, d: 4 }) });
    expect(gunNo()).toBe(20000);
    expect(gunNo(Date.UTC(2030, 0, 1))).toBe(20000); // the calendar decides, not the moment
  });
});

describe('start-up completion', () => {
  it('makes a default record and a guest profile on an empty phone, saved at once', async () => {
    const store = telefon();
    const { p } = await calistir(store);
    expect(p.prog).toMatchObject({
      best: {},
      kv: 5,
      cb: {},
      gun: { son: -1, seri: 0 },
      seen: {},
      ayar: { mzs: 0.5, efs: 0.7, tit: true, haf: false, hat: false },
    });
    expect(p.prog.ayar).not.toHaveProperty('rk');
    expect(p.prog.profil?.id).toMatch(/^[0-9a-f]{32}$/);
    expect(kayit(store)).toEqual(JSON.parse(JSON.stringify(p.prog)));
  });

  it.each([
    ['effects off', { ses: false, muz: true }, { efs: 0, mzs: 0.5 }],
    [
      'music off, volumes kept otherwise',
      { ses: true, muz: false, mzs: 0.8, efs: 0.3 },
      { efs: 0.3, mzs: 0 },
    ],
    ['both off', { ses: false, muz: false, mzs: 1, efs: 1 }, { efs: 0, mzs: 0 }],
  ])('turns the old sound switches into volumes: %s', async (_n, ayar, beklenen) => {
    const store = telefon({ lumaret1: JSON.stringify({ best: {}, ayar, profil }) });
    const { p } = await calistir(store);
    expect(p.prog.ayar).toEqual({ tit: true, haf: false, hat: false, ...beklenen });
    p.save();
    expect(kayit(store).ayar).not.toHaveProperty('ses');
    expect(kayit(store).ayar).not.toHaveProperty('muz');
  });

  it('fills missing and null members and settings, keeping what is there', async () => {
    const stored = {
      best: { '3': 2 },
      kv: null,
      gun: { seri: 4 },
      ayar: { tit: false, hat: null, rk: true },
      profil,
    };
    const { p } = await calistir(telefon({ lumaret1: JSON.stringify(stored) }));
    expect(p.prog.best).toEqual({ '3': 2 });
    expect(p.prog.kv).toBe(5);
    expect(p.prog.rk).toEqual({ d: 0, n: 0 });
    expect(p.prog.gun).toEqual({ seri: 4 }); // inner members are not completed
    expect(p.prog.ayar).toEqual({ mzs: 0.5, efs: 0.7, tit: false, haf: false, hat: false, rk: true });
  });

  it.each([
    ['no profile', null, false],
    ['a profile without id', { ad: 'Eski Ad 12', olus: 5 }, false],
    ['a profile with an id but no key', { id: 'b'.repeat(32), ad: 'Usta Vaşak 40', olus: 5 }, true],
  ])('%s', async (_n, stored, kept) => {
    const store = telefon({ lumaret1: JSON.stringify({ best: { '0': 1 }, profil: stored }) });
    const once = store.m.get('lumaret1');
    const { p } = await calistir(store);
    if (kept) {
      expect(p.prog.profil).toEqual(stored);
      expect(store.m.get('lumaret1')).toBe(once); // nothing to save yet
    } else {
      expect(p.prog.profil?.id).toMatch(/^[0-9a-f]{32}$/);
      expect(p.prog.profil?.ad).not.toBe('Eski Ad 12');
      expect(kayit(store).profil).toEqual(p.prog.profil);
      expect(kayit(store).best).toEqual({ '0': 1 });
    }
  });

  it.each([
    ['not JSON', '{best:'],
    ['JSON null', 'null'],
    ['a list', '[1,2]'],
    ['no best', '{"kv":40}'],
    ['best null', '{"best":null,"kv":40}'],
    ['best false', '{"best":false,"kv":40}'],
    ['best 0', '{"best":0,"kv":40}'],
    ['best empty text', '{"best":"","kv":40}'],
  ])('starts from the defaults when the stored record is unusable: %s', async (_n, text) => {
    const { p } = await calistir(telefon({ lumaret1: text }));
    expect(p.prog.kv).toBe(5);
    expect(p.prog.best).toEqual({});
  });

  it('loads a record whose best is an empty object', async () => {
    const { p } = await calistir(telefon({ lumaret1: JSON.stringify({ best: {}, kv: 40, profil }) }));
    expect(p.prog.kv).toBe(40);
  });

  it('keeps and writes back members it does not know, at the top and inside the settings', async () => {
    const stored = {
      best: { '0': 3 },
      ayar: { mzs: 0.25, tema2: 'gece' },
      profil,
      yeniOzellik: { x: [1, 2] },
    };
    const store = telefon({ lumaret1: JSON.stringify(stored) });
    const { p } = await calistir(store);
    p.setKv(9);
    expect(kayit(store)).toMatchObject({
      kv: 9,
      yeniOzellik: { x: [1, 2] },
      ayar: { mzs: 0.25, tema2: 'gece' },
    });
  });

  it('uses the snapshot record of a development host instead of the stored one', async () => {
    const store = telefon({ lumaret1: JSON.stringify({ best: {}, kv: 1, profil }) });
    const { p } = await calistir(store, { best: { '0': 2 }, kv: 77, profil });
    expect(p.prog.kv).toBe(77);
  });

  it('replaces members of the wrong kind that the game writes into', async () => {
    const stored = { best: 5, rk: 'x', gun: 3, seen: true, ayar: 1, profil };
    const { p } = await calistir(telefon({ lumaret1: JSON.stringify(stored) }));
    expect(() => {
      p.prog.best['0'] = 1;
      p.prog.seen['0'] = 1;
      p.prog.gun.seri = 1;
    }).not.toThrow();
    expect(p.adLeft()).toBe(8);
    expect(p.prog.ayar.efs).toBe(0.7);
  });

  it('does not save before start-up, so an early handler cannot overwrite the stored record', async () => {
    vi.resetModules();
    const store = telefon({ lumaret1: JSON.stringify({ best: { '5': 3 }, kv: 50, profil }) });
    const { useStore } = await import('../platform/storage.js');
    useStore(store);
    const p = await import('./progress.js');
    expect(p.progHazir()).toBe(false);
    p.setKv(0);
    expect(kayit(store).kv).toBe(50);
  });
});

describe('storage failing', () => {
  const kirik: KeyValue = {
    getItem: () => {
      throw new Error('SecurityError');
    },
    setItem: () => {
      throw new Error('QuotaExceededError');
    },
    removeItem: () => {
      throw new Error('SecurityError');
    },
    clear: () => {
      throw new Error('SecurityError');
    },
  };

  it('keeps the run going from memory', async () => {
    const { p } = await calistir(kirik);
    expect(p.prog.profil?.id).toMatch(/^[0-9a-f]{32}$/);
    p.setKv(12);
    p.prog.best['0'] = 3;
    p.save();
    p.ilerlemeSifirla();
    expect(p.prog.kv).toBe(5);
    expect(() => p.hesapTemizle()).not.toThrow();
  });

  it('keeps the in-memory record after a refused write and saves it once storage works again', async () => {
    const store = telefon();
    let dolu = false;
    const kota: KeyValue = {
      ...store,
      setItem: (k, v) => {
        if (dolu) throw new Error('QuotaExceededError');
        store.setItem(k, v);
      },
    };
    const { p } = await calistir(kota);
    dolu = true;
    p.setKv(30);
    expect(p.prog.kv).toBe(30);
    expect(kayit(store).kv).toBe(5);
    dolu = false;
    p.save();
    expect(kayit(store).kv).toBe(30);
  });
});

describe('queries', () => {
  it('with nothing won only level 0 is open', async () => {
    const { p } = await calistir(telefon());
    expect(p.firstOpen()).toBe(0);
    expect([0, 1, 2].map(p.unlocked)).toEqual([true, false, false]);
    expect(p.starsTot()).toBe(0);
  });

  it('after winning level 11 alone, levels 0, 11 and 12 are open', async () => {
    const { p } = await calistir(telefon({ lumaret1: JSON.stringify({ best: { '11': 2 }, profil }) }));
    expect(p.firstOpen()).toBe(0);
    const acik = Array.from({ length: 192 }, (_, i) => i).filter(p.unlocked);
    expect(acik).toEqual([0, 11, 12]);
  });

  it('with all 192 levels won, the first open level is the last one', async () => {
    const best = Object.fromEntries(Array.from({ length: 192 }, (_, i) => [String(i), 3]));
    const { p } = await calistir(telefon({ lumaret1: JSON.stringify({ best, profil }) }));
    expect(p.firstOpen()).toBe(191);
    expect(p.starsTot()).toBe(576);
  });

  it('a level stored as 0 stars counts as not won', async () => {
    const { p } = await calistir(
      telefon({ lumaret1: JSON.stringify({ best: { '0': 3, '1': 0, '2': 1 }, profil }) }),
    );
    expect(p.firstOpen()).toBe(1);
    expect(p.starsTot()).toBe(4);
  });
});

describe('sparks and the ad allowance', () => {
  const ekim4 = { localDate: () => ({ y: 2024, m: 9, d: 4 }) };

  it('setKv saves and never goes below zero', async () => {
    const store = telefon();
    const { p } = await calistir(store);
    p.setKv(-3);
    expect(kayit(store).kv).toBe(0);
    p.setKv(14.7);
    expect(p.prog.kv).toBe(14);
  });

  it.each([
    ['a count of an earlier day starts afresh', { d: 19999, n: 8 }, false, 8, false],
    ['today with 3 watched', { d: 20000, n: 3 }, true, 5, true],
    ['today with 8 watched', { d: 20000, n: 8 }, true, 0, false],
    ['no ad ready', { d: 20000, n: 0 }, false, 8, false],
  ])('%s', async (_n, rk, hazir, kalan, ok) => {
    const store = telefon({ lumaret1: JSON.stringify({ best: {}, rk, profil }) });
    const { p } = await calistir(store, undefined, ekim4);
    p.reklamBagla({ hazirMi: () => hazir, agVar: () => true, gunlukSinir: 8 });
    const once = store.m.get('lumaret1');
    expect(p.adLeft()).toBe(kalan);
    expect(p.adOk()).toBe(ok);
    expect(p.prog.rk.d).toBe(20000);
    expect(store.m.get('lumaret1')).toBe(once); // neither saves
  });
});

describe('progress reset', () => {
  it('keeps the settings and the profile, and nothing else', async () => {
    const ayar = { mzs: 0.15, efs: 0, tit: false, haf: true, hat: true, rk: true };
    const stored = {
      best: { '0': 3, '1': 2 },
      kv: 80,
      cb: { '0': 1 },
      rk: { d: 20000, n: 4 },
      gun: { son: 20000, seri: 6 },
      seen: { '0': 1 },
      ayar,
      profil,
      gb: { gun: 20000, kimlik: 'abcd0123', b: {} },
      hd: 20000,
      sk: 19990,
      duSon: '2024-10-04 10:00:00',
      yenGor: 1100,
      hatSoruldu: 1,
      kuyruk: [{ tur: 'olay', v: {} }],
      eski: 1,
    };
    const store = telefon({ lumaret1: JSON.stringify(stored) });
    const { p } = await calistir(store);
    const canli = p.prog;
    const { ayar: a, profil: pr } = p.prog;
    p.ilerlemeSifirla();
    expect(p.prog).toBe(canli); // the server client stays bound to the same record
    expect(p.prog.ayar).toBe(a);
    expect(p.prog.profil).toBe(pr);
    const yeni = kayit(store);
    expect(yeni).toEqual({ ...p.fresh(), ayar, profil });
    expect(yeni.kv).toBe(5);
    expect(p.firstOpen()).toBe(0);
  });
});

describe('transfer', () => {
  it('uploads every member except the identity, the queue and the daily cache', async () => {
    const { p } = await calistir(telefon({ lumaret1: JSON.stringify(dolu) }));
    const veri = JSON.parse(p.aktarimVerisi());
    const { profil: _p, kuyruk: _k, gb: _g, ...rest } = dolu;
    expect(veri).toEqual(rest);
    expect(p.aktarimVerisi()).not.toContain(profil.id);
    expect(p.prog.profil).toEqual(profil); // the live record is untouched
  });

  it('builds the restored record over the defaults', async () => {
    const { p } = await calistir(telefon({ lumaret1: JSON.stringify({ best: {}, profil }) }));
    const veri = JSON.stringify({
      best: { '4': 2 },
      kv: 20,
      ayar: { efs: 0.1, yeniAyar: 1 },
      yenGor: 700,
      x: 'y',
    });
    const r = p.aktarimKaydi({ veri, id: 'c'.repeat(32), anahtar: 'k-2', ad: 'Neşeli Ejder 55' }, 1200);
    expect(r).toMatchObject({
      best: { '4': 2 },
      kv: 20,
      cb: {},
      gun: { son: -1, seri: 0 },
      ayar: { mzs: 0.5, efs: 0.1, tit: true, haf: false, hat: false, yeniAyar: 1 },
      profil: { id: 'c'.repeat(32), anahtar: 'k-2', ad: 'Neşeli Ejder 55' },
      yenGor: 1200,
      x: 'y',
    });
    expect(typeof r?.profil?.olus).toBe('number');
  });

  it.each([
    ['no nickname in the answer keeps this phone’s', { ad: '' }, { ad: 'Altın Tilki 38' }, 1200, 1200],
    ['a build without a version code keeps the uploaded one', {}, {}, 0, 700],
  ])('%s', async (_n, cevapEk, profilBeklenen, surum, yenGor) => {
    const { p } = await calistir(telefon({ lumaret1: JSON.stringify({ best: {}, profil }) }));
    const veri = JSON.stringify({ best: {}, yenGor: 700 });
    const r = p.aktarimKaydi({ veri, id: 'c'.repeat(32), anahtar: 'k', ad: 'Sunucu Adı', ...cevapEk }, surum);
    expect(r?.profil).toMatchObject(profilBeklenen);
    expect(r?.yenGor).toBe(yenGor);
  });

  it('a transferred record without settings or version gets the defaults', async () => {
    const { p } = await calistir(telefon({ lumaret1: JSON.stringify({ best: {}, profil }) }));
    const r = p.aktarimKaydi({ veri: '{"best":{"0":1}}', id: 'c'.repeat(32), anahtar: 'k' }, 0);
    expect(r?.ayar).toEqual({ mzs: 0.5, efs: 0.7, tit: true, haf: false, hat: false });
    expect(r?.yenGor).toBe(0);
  });

  it('the restored record is not overwritten by the old run before the restart', async () => {
    vi.useFakeTimers();
    try {
      const store = telefon({ lumaret1: JSON.stringify(dolu) });
      const eski = await calistir(store);
      const veri = JSON.stringify({ best: { '9': 3 }, kv: 99 });
      expect(eski.p.aktarimGeriYukle({ veri, id: 'd'.repeat(32), anahtar: 'k-3', ad: 'Yeni' }, 1200)).toBe(
        true,
      );
      // late answers and timers of the old run
      eski.p.setKv(1);
      eski.p.prog.best['0'] = 1;
      eski.p.save();
      eski.p.ilerlemeSifirla();
      expect(kayit(store)).toMatchObject({ best: { '9': 3 }, kv: 99, profil: { id: 'd'.repeat(32) } });
      expect(eski.yenidenBasladi()).toBe(0);
      vi.advanceTimersByTime(699);
      expect(eski.yenidenBasladi()).toBe(0);
      vi.advanceTimersByTime(1);
      expect(eski.yenidenBasladi()).toBe(1);

      const yeni = await calistir(store);
      expect(yeni.p.prog).toMatchObject({
        best: { '9': 3 },
        kv: 99,
        yenGor: 1200,
        profil: { anahtar: 'k-3' },
      });
      expect(yeni.p.prog.kuyruk).toBeUndefined();
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    ['a record that is not JSON', { veri: '{"best":' }],
    ['a record that is not an object', { veri: '"metin"' }],
    ['a null record', { veri: 'null' }],
    ['no identity', { id: '' }],
  ])('an unusable answer writes nothing and keeps the run saving: %s', async (_n, bozuk) => {
    vi.useFakeTimers();
    try {
      const store = telefon({ lumaret1: JSON.stringify(dolu) });
      const { p, yenidenBasladi } = await calistir(store);
      const cevap = { veri: '{"best":{}}', id: 'd'.repeat(32), anahtar: 'k', ...bozuk };
      expect(p.aktarimGeriYukle(cevap, 1200)).toBe(false);
      vi.advanceTimersByTime(1000);
      expect(yenidenBasladi()).toBe(0);
      p.setKv(44);
      expect(kayit(store).kv).toBe(44);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('account deletion', () => {
  it('clears every key of the app, restarts at once and writes nothing after', async () => {
    const store = telefon({
      lr_dil: 'en',
      lr_acilis: '1',
      lr_sunucu: 'https://x/api.php',
      lr_guncel_ertele: '5',
    });
    const { p, yenidenBasladi } = await calistir(store);
    expect(store.m.has('lumaret1')).toBe(true);
    p.hesapTemizle();
    expect(store.m.size).toBe(0);
    expect(yenidenBasladi()).toBe(1);
    p.setKv(3);
    const { storage } = await import('../platform/storage.js');
    storage.set('lr_dil', 'tr');
    expect(store.m.size).toBe(0);
  });

  it('removes the known keys from a store that cannot clear itself', async () => {
    const store = telefon({ lr_dil: 'es', lr_acilis: '1' });
    const { p } = await calistir({ ...store, clear: undefined });
    p.hesapTemizle();
    expect(store.m.size).toBe(0);
  });

  it('the next run is a first run with a new profile', async () => {
    const store = telefon({ lumaret1: JSON.stringify(dolu) });
    const eski = await calistir(store);
    eski.p.hesapTemizle();
    const yeni = await calistir(store);
    expect(yeni.p.prog.kv).toBe(5);
    expect(yeni.p.prog.profil?.id).not.toBe(profil.id);
  });
});
