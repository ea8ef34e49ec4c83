// @vitest-environment happy-dom
// The rows that wait for the server: a registered player's nickname and account deletion.
// The browser tests cover the local paths; here the server is a stand-in that answers or fails.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { readFileSync } from 'node:fs';

type Ayarlar = typeof import('./settings.js');
type Kayit = typeof import('../state/progress.js');
let ayarlar: Ayarlar;
type AyarSunucusu = import('./settings.js').AyarSunucusu;
let kayit: Kayit;
let depo: import('../platform/storage.js').KeyValue;
const toast = vi.fn();
const yenidenBasla = vi.fn();

const govde = readFileSync('index.html', 'utf8').replace(/^[\s\S]*<body>|<script[\s\S]*$/g, '');

/** A server that answers each call with what `cevap` gives, one call at a time if held. */
function sunucu(cevap: (islem: string, veri: Record<string, unknown>) => Promise<unknown>) {
  // With an address set and a key in the profile, verilenSunucu picks this server; a test that
  // never calls this helper works locally. The returned spy shows what was sent and how often.
  const cagir = vi.fn(cevap);
  // answers as loose as a test writes them: the settings read only what they need
  ayarlar.ayarSunucuBagla({ adresVar: () => true, cagir: cagir as unknown as AyarSunucusu['cagir'] });
  return cagir;
}

const $ = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;

beforeEach(async () => {
  // The settings keep their server, their frame and the deletion-in-progress flag in module
  // variables. After a successful deletion that flag stays set, so without a fresh module the next
  // hesapSil would return at once.
  vi.resetModules();
  toast.mockReset();
  yenidenBasla.mockReset();
  document.body.innerHTML = govde;
  const s = await import('../platform/storage.js');
  depo = s.memoryStore();
  depo.setItem('lr_dil', 'tr');
  // In use before the record and the settings are loaded below, so they read and write this memory
  // store.
  s.useStore(depo);
  (await import('../platform/app.js')).setRestarter(yenidenBasla);
  kayit = await import('../state/progress.js');
  ayarlar = await import('./settings.js');
  // A registered player: a profile with a key. rk is left out, which stands for never having
  // chosen the colour-blind mode.
  kayit.progBaslat({
    best: { 0: 3 },
    kv: 12,
    ayar: { mzs: 0.5, efs: 0.7, tit: true, haf: false, hat: false },
    profil: { id: 'a3f09c12000000000000000000000000', ad: 'Altın Tilki 38', olus: 1, anahtar: 'k' },
  });
  // Puts the record in the store, so that the deletion tests can tell a kept record from one never
  // written.
  kayit.save();
  ayarlar.ayarlarBagla({ toast });
  ayarlar.openSet();
});

describe('a registered player’s nickname goes through the server', () => {
  it('stores the name the server accepted', async () => {
    const cagir = sunucu(async (_i, v) => ({ ad: v.ad }));
    // The doubled and outer spaces are folded by adTemizle before the call, so the server gets
    // 'Gece Kuşu'.
    $<HTMLInputElement>('pIn').value = ' Gece  Kuşu ';
    await ayarlar.adKaydet();
    expect(cagir).toHaveBeenCalledWith('ad', { ad: 'Gece Kuşu' });
    expect(kayit.prog.profil?.ad).toBe('Gece Kuşu');
    expect($('pAd').textContent).toBe('Gece Kuşu');
    expect(toast).toHaveBeenLastCalledWith('Takma ad kaydedildi');
  });

  it('keeps the old name and shows the server’s refusal', async () => {
    sunucu(() => Promise.reject(new Error('Bu ad kullanılamaz, başka bir ad dene')));
    $<HTMLInputElement>('pIn').value = 'Kaba Söz';
    await ayarlar.adKaydet();
    expect(kayit.prog.profil?.ad).toBe('Altın Tilki 38');
    expect(toast).toHaveBeenLastCalledWith('Bu ad kullanılamaz, başka bir ad dene');
  });

  it('a name too short never reaches the server', async () => {
    const cagir = sunucu(async () => ({}));
    $<HTMLInputElement>('pIn').value = 'xy';
    await ayarlar.adKaydet();
    expect(cagir).not.toHaveBeenCalled();
    expect(toast).toHaveBeenLastCalledWith('Takma ad en az 3 harf olmalı');
  });

  it('an answer arriving after the window closed still stores the name', async () => {
    let cevapla: (v: unknown) => void = () => {};
    sunucu(() => new Promise((ok) => (cevapla = ok)));
    $<HTMLInputElement>('pIn').value = 'Geç Gelen';
    // adKaydet runs up to the server call before it returns, so cevapla already holds the
    // promise's resolver when it is called below.
    const bekleyen = ayarlar.adKaydet();
    $('ovSet').hidden = true;
    cevapla({ ad: 'Geç Gelen' });
    await bekleyen;
    expect(kayit.prog.profil?.ad).toBe('Geç Gelen');
    expect(toast).toHaveBeenLastCalledWith('Takma ad kaydedildi');
  });

  it('an unregistered player’s name is stored on the phone without asking', async () => {
    const cagir = sunucu(async () => ({}));
    // The server is registered, so it is the missing key alone that keeps the name local.
    kayit.prog.profil!.anahtar = null;
    $<HTMLInputElement>('pIn').value = 'Yerel Ad';
    await ayarlar.adKaydet();
    expect(cagir).not.toHaveBeenCalled();
    expect(kayit.prog.profil?.ad).toBe('Yerel Ad');
  });
});

describe('the nickname field refuses what the cleaning would drop, before saving', () => {
  // Spaces are folded first, then dropped characters are looked for, and only then the length.
  // 'a!b!c?' collects ! and ? in a set, so the second ! adds nothing. The check for too few
  // letters comes last, and 'ab' reaches it.
  it.each([
    ['a name kept as typed', 'Ayşe Nur', ''],
    ['folded spaces are no loss', '  Gece   Kuşu ', ''],
    ['an emoji is named', 'Işık 😀 Avcısı', 'Takma adda kullanılamaz: 😀'],
    ['each dropped character once', 'a!b!c?', 'Takma adda kullanılamaz: ! ?'],
    [
      '29 characters are refused, not cut',
      'Çok Uzun Bir Takma Ad Yazdım Bu',
      'Takma ad en fazla 18 karakter olabilir',
    ],
    ['too short', 'ab', 'Takma ad en az 3 harf olmalı'],
  ])('%s', (_ad, girdi, neden) => {
    expect(ayarlar.adSorunu(girdi)).toBe(neden);
  });

  it('says why under the field while typing, and saving keeps the old name', async () => {
    const cagir = sunucu(async (_i, v) => ({ ad: v.ad }));
    const inp = $<HTMLInputElement>('pIn');
    inp.value = 'Işık 😀';
    // Setting value fires no event, so the typing is announced by hand to run the field's check.
    inp.dispatchEvent(new Event('input'));
    expect($('pUyari').hidden).toBe(false);
    expect($('pUyari').textContent).toBe('Takma adda kullanılamaz: 😀');
    expect(inp.getAttribute('aria-invalid')).toBe('true');
    await ayarlar.adKaydet();
    expect(cagir).not.toHaveBeenCalled();
    expect(kayit.prog.profil?.ad).toBe('Altın Tilki 38');
    expect(toast).toHaveBeenLastCalledWith('Takma adda kullanılamaz: 😀');
    inp.value = 'Işık';
    inp.dispatchEvent(new Event('input'));
    expect($('pUyari').hidden).toBe(true);
  });
});

describe('account deletion of a registered player', () => {
  it('deletes nothing when the server fails, and the button can be tried again', async () => {
    const cagir = sunucu(() => Promise.reject(new Error('Bunun için internet gerekiyor')));
    $('sHesap').click();
    // hesapSil marks the button as waiting before its first await, so the state can be read right
    // after the click.
    $('sHesapEvet').click();
    expect($<HTMLButtonElement>('sHesapEvet').disabled).toBe(true);
    $('sHesapEvet').click(); // a second press while waiting sends nothing
    // The toast is the last step of the failure path, so once it is shown the flag is cleared and
    // the button enabled again.
    await vi.waitFor(() => expect(toast).toHaveBeenCalled());
    expect(cagir).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenLastCalledWith(
      'Silinemedi: Bunun için internet gerekiyor. İnternet bağlantını kontrol et.',
    );
    expect($<HTMLButtonElement>('sHesapEvet').disabled).toBe(false);
    expect(depo.getItem('lumaret1')).not.toBeNull();
    expect(yenidenBasla).not.toHaveBeenCalled();
  });

  it('a message with its own full stop is not given a second one', async () => {
    sunucu(() => Promise.reject(new Error('Sunucuya ulaşılamadı. İnternetini kontrol et.')));
    // The message loses only its closing full stop; the one after 'ulaşılamadı' stays, and the
    // template adds its own after 'et'.
    await ayarlar.hesapSil();
    expect(toast).toHaveBeenLastCalledWith(
      'Silinemedi: Sunucuya ulaşılamadı. İnternetini kontrol et. İnternet bağlantını kontrol et.',
    );
  });

  it('clears the phone and restarts once the server has deleted the account', async () => {
    const cagir = sunucu(async () => ({}));
    // A second key beside the record, to show that the clearing goes past the record; the language
    // goes too.
    depo.setItem('lr_acilis', '1');
    await ayarlar.hesapSil();
    expect(cagir).toHaveBeenCalledWith('hesap_sil', {});
    expect([depo.getItem('lumaret1'), depo.getItem('lr_acilis'), depo.getItem('lr_dil')]).toEqual([
      null,
      null,
      null,
    ]);
    expect(yenidenBasla).toHaveBeenCalledTimes(1);
  });

  it('opening the window again brings back the plain button, enabled', () => {
    $('sHesap').click();
    // As a waiting deletion would leave it; openSet must undo both this and the open confirmation.
    $<HTMLButtonElement>('sHesapEvet').disabled = true;
    ayarlar.openSet();
    expect([$('sHesap').hidden, $('sHesapOnay').hidden, $<HTMLButtonElement>('sHesapEvet').disabled]).toEqual(
      [false, true, false],
    );
  });
});

describe('the colour-blind mode offered where the system asks for more contrast', () => {
  // Answers yes to the contrast query alone, so other media queries stay unmatched.
  const karsitlik = (evet: boolean) =>
    vi.stubGlobal('matchMedia', (q: string) => ({ matches: evet && q.includes('prefers-contrast: more') }));

  it.each([
    ['more contrast, never asked', true, undefined, true],
    ['more contrast, already chosen off', true, false, false],
    ['more contrast, already on', true, true, false],
    ['no such wish', false, undefined, false],
  ])('%s: offered %s', (_ad, istek, rk, sorulur) => {
    karsitlik(istek);
    const ovGoster = vi.fn();
    ayarlar.ayarlarBagla({ ovGoster });
    // undefined means never asked; a stored false is an answer and keeps the offer away just as
    // true does.
    kayit.prog.ayar.rk = rk;
    ayarlar.rkTeklif();
    expect(ovGoster.mock.calls.some(([id]) => id === 'ovRk')).toBe(sorulur);
    vi.unstubAllGlobals();
  });

  it.each([
    ['rkEvet', true],
    ['rkHayir', false],
  ])('%s stores the answer, so it is never asked again', (id, acik) => {
    karsitlik(true);
    const ovGoster = vi.fn();
    // This second wiring adds listeners beside those of beforeEach, so a click runs rkCevap twice.
    // That changes nothing, since it stores a fixed answer; a switch that flips its value would
    // end where it began.
    ayarlar.ayarlarBagla({ ovGoster });
    delete kayit.prog.ayar.rk;
    $(id).click();
    expect(kayit.prog.ayar.rk).toBe(acik);
    expect(JSON.parse(depo.getItem('lumaret1') ?? '{}').ayar.rk).toBe(acik);
    expect($('swRk').getAttribute('aria-pressed')).toBe(String(acik));
    ovGoster.mockReset();
    // The system still asks for more contrast, so it is the stored answer that stops the offer.
    ayarlar.rkTeklif();
    expect(ovGoster).not.toHaveBeenCalled();
    vi.unstubAllGlobals();
  });
});
