// @vitest-environment happy-dom
// A network answer belongs to the play that asked: a league answer that comes back after the
// player has moved on to another play never lands on that play's card.
import { describe, expect, it, vi } from 'vitest';
import { setHooks } from '../play/hooks.js';
import * as oy from '../play/player.js';
import { KAMPANYA } from '../play/kinds.js';
import { sonucKartlariBagla } from '../play/outcome.js';
import { COZEN, SEVIYE1, el, katalog } from '../play/testkit.js';
import { tazeOyun } from '../play/testrun.js';
import { ligGonder } from './league.js';

const cevaplar = vi.hoisted(() => [] as ((c: unknown) => void)[]);
vi.hoisted(() => localStorage.setItem('lr_dil', 'tr'));
vi.mock('../content/index.js', async () => (await import('../play/testkit.js')).katalog());
void katalog;
vi.mock('./client.js', async (asil) => ({
  ...(await asil<typeof import('./client.js')>()),
  acik: () => true,
  ligSeviye: () => new Promise((ok) => cevaplar.push(ok)),
}));

tazeOyun();

describe('answers tied to their play', () => {
  it('a league answer for an earlier win is dropped; the current win’s lands', async () => {
    sonucKartlariBagla();
    setHooks({ sunucuVar: () => true });
    setHooks({ ligGonder });
    oy.open(KAMPANYA, SEVIYE1, 0);
    oy.tap(COZEN);
    await vi.advanceTimersByTimeAsync(450 + 600); // win A and its card
    oy.reopen();
    oy.tap(COZEN);
    await vi.advanceTimersByTimeAsync(450 + 600); // win B and its card
    expect(cevaplar).toHaveLength(2);

    cevaplar[0]({ ok: true, eklenen: 25, toplam: 25 }); // A's answer, late
    await vi.advanceTimersByTimeAsync(0);
    expect(el('wLig').hidden).toBe(true);

    cevaplar[1]({ ok: true, eklenen: 20, toplam: 45 });
    await vi.advanceTimersByTimeAsync(0);
    expect([el('wLig').hidden, el('wLig').textContent]).toEqual([false, '+20 lig puanı · bu hafta 45']);
  });
});
