// Friends lists that nobody can fill against their owner's will, while a real friend's code still
// works at once, both ways. Over HTTP with a fresh database.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MESAJ } from './rules.js';
import { startServer, type TestPlayer, type TestServer } from './testing.js';

describe('friends against the owner’s will', () => {
  let s: TestServer;
  beforeAll(async () => void (s = await startServer()));
  afterAll(() => s.close());

  const code = async (p: TestPlayer) => (await p.call('arkadas_liste', { yildiz: 0 })).kod as string;

  it('lets a real friend in at once, both ways', async () => {
    const a = await s.player('Gece Kuşu');
    const b = await s.player('Sabah Yıldızı');
    // Only the second player acts here; the first one's list must gain the new friend without any
    // call of their own.
    const add = await b.call('arkadas_ekle', { kod: await code(a) });
    expect(add).toMatchObject({ ok: true, ad: 'Gece Kuşu' });
    expect((await a.call('arkadas_liste', { yildiz: 0 })).liste.map((r: { ad: string }) => r.ad)).toContain(
      'Sabah Yıldızı',
    );
  });

  it('lets only a few players a day add one player, and never to the top of the list', async () => {
    const victim = await s.player('Hedef Oyuncu');
    const kod = await code(victim);
    const throwaways = await Promise.all(Array.from({ length: 100 }, () => s.player()));
    const day1 = [];
    for (const t of throwaways) day1.push(await t.call('arkadas_ekle', { kod }));
    expect(day1.filter((r) => r.ok)).toHaveLength(10); // ten a day
    expect(day1.at(-1)).toEqual({ ok: false, hata: MESAJ.cokEklendi });

    // day after day, others can fill it only so far
    let added = 10;
    for (let d = 1; d < 12; d++) {
      s.clock.now += 86_400_000;
      for (const t of throwaways.slice(added, added + 11)) {
        const r = await t.call('arkadas_ekle', { kod });
        if (r.ok) added++;
        else expect([MESAJ.cokEklendi, MESAJ.onunListesiDolu]).toContain(r.hata);
      }
    }
    expect(added).toBe(90); // of the 100 places, 10 stay the owner's
    // the owner can still add a real friend
    const friend = await s.player('Gercek Arkadas');
    expect((await victim.call('arkadas_ekle', { kod: await code(friend) })).ok).toBe(true);
  });

  it('keeps a removed player from adding the remover back, until the remover adds them', async () => {
    const owner = await s.player();
    const pest = await s.player();
    const ko = await code(owner);
    const kp = await code(pest);
    expect((await pest.call('arkadas_ekle', { kod: ko })).ok).toBe(true);
    // The one row left is the owner, who is part of their own list.
    expect((await owner.call('arkadas_sil', { kod: kp })).liste).toHaveLength(1);
    expect(await pest.call('arkadas_ekle', { kod: ko })).toEqual({ ok: false, hata: MESAJ.eklemiyor });
    expect((await owner.call('arkadas_ekle', { kod: kp })).ok).toBe(true);
    // The owner's add restores both sides: the removed player sees themselves and the owner again.
    expect((await pest.call('arkadas_liste', { yildiz: 0 })).liste).toHaveLength(2);
  });
});
