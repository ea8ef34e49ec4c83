// The shell's part of the page: the screens and the message strip, the home screen's cards, the
// map, the settings and help windows, the record sheet and the daily archive, the journey's end.
// Each view takes a data object (with the handlers its buttons call) and writes only the page;
// the screens and windows work out what goes in it.
import { $, SPK_SVG } from '../play/ui.js';
import { goster, yaz, yeni } from '../online/views.js';
import type { SayfaId } from '../content/ids.js';

export { goster, yaz, yeni };

// ---- the home screen ----

/** The gift button: hidden without an offer, else its text (a streak saver looks apart). */
export function hediyeDugmesiCiz(v: { tur: 'seri' | 'hediye' | null; metin: string }): void {
  const b = $('hGift');
  if (!b) return;
  b.hidden = v.tur === null;
  b.classList.toggle('seri', v.tur === 'seri');
  if (v.tur !== null) yaz('hGiftT', v.metin);
}

/** The nickname chip: the name and its avatar letter. */
export function profilCipiCiz(v: { ad: string; harf: string }): void {
  yaz('pAd', v.ad);
  yaz('pAv', v.harf);
}

/** What the home screen shows besides the gift and the nickname. */
export interface EvGorunumu {
  sonraki: string; // the next level, or that all are done
  yildiz: string;
  dunyalar: { ad: string; oran: number; renk: string | null }[]; // one segment each, oran 0 to 1
  gunluk: { metin: string; bitti: boolean };
  harita: string; // worlds done
}

export function evCiz(v: EvGorunumu): void {
  yaz('hNext', v.sonraki);
  yaz('hStars', v.yildiz);
  $('hBar')?.replaceChildren(
    ...v.dunyalar.map((d) => {
      const seg = yeni('span', 'seg');
      seg.title = d.ad;
      const dolu = yeni('i');
      dolu.style.width = `${d.oran * 100}%`;
      if (d.renk) dolu.style.background = d.renk;
      seg.append(dolu);
      return seg;
    }),
  );
  yaz('hDailyT', v.gunluk.metin);
  $('hDaily')?.classList.toggle('done', v.gunluk.bitti);
  yaz('hMapT', v.harita);
}

/** The journey's end: the total, what goes on, one row per world in its colour. */
export function sonEkraniCiz(v: {
  baslik: string;
  toplam: string;
  devam: string;
  dunyalar: { ad: string; yildiz: string; renk: string | null }[];
}): void {
  yaz('snT', v.baslik);
  yaz('snP', v.toplam);
  yaz('snDevam', v.devam);
  $('snDunya')?.replaceChildren(
    ...v.dunyalar.map((d) => {
      const li = yeni('li');
      if (d.renk) li.style.setProperty('--c', d.renk);
      li.append(yeni('span', '', d.ad), yeni('b', '', d.yildiz));
      return li;
    }),
  );
}

/** Sets the screen on show (its element shown, the others hidden) and marks the page with it. */
export function ekranCiz(v: { goster: SayfaId; gizle: readonly SayfaId[]; ad: string }): void {
  for (const id of v.gizle) {
    if (id === v.goster || $(id)?.hidden) continue;
    gizliAnimasyonlar(id);
    goster(id, false);
  }
  goster(v.goster, true);
  for (const a of bekleyen.get(v.goster) ?? []) {
    // an element put out of the page meanwhile took its animation with it
    if ((a.effect as KeyframeEffect | null)?.target?.isConnected) a.play();
  }
  bekleyen.delete(v.goster);
  document.body.dataset.ekran = v.ad;
}

const bekleyen = new Map<SayfaId, Animation[]>(); // what each hidden screen paused

/**
 * Pauses the animations running in a screen that goes out of view or was laid out unseen (the
 * map's pulsing node, the gift's glow), until the screen shows again. A hidden screen's styles
 * are not worked out again (the browser skips its contents), so a style rule could not stop
 * them, and one running would have the page update its rendering every frame.
 */
export function gizliAnimasyonlar(id: SayfaId): void {
  const el = $(id);
  if (typeof el?.getAnimations !== 'function') return;
  const kosan = el.getAnimations({ subtree: true }).filter((a) => a.playState === 'running');
  for (const a of kosan) a.pause();
  bekleyen.set(id, [...(bekleyen.get(id) ?? []), ...kosan]);
}

/** The page is ready to be seen: every handler wired, every static text in the player's language. */
export function hazirCiz(): void {
  document.body.dataset.hazir = '1';
}

/** The sky's three colours, which the styles paint until the painted backdrop draws over them. */
export function gokCiz(g: readonly [string, string, string] | readonly string[]): void {
  const s = document.documentElement.style;
  g.slice(0, 3).forEach((renk, i) => s.setProperty(`--g${i}`, renk));
}

/** An overlay closed from its own element (a close button inside it, a tap beside its card). */
export function pencereKapat(ov: HTMLElement): void {
  ov.hidden = true;
}

/**
 * The message strip with a text and, optionally, a button for a second choice; the returned
 * function takes it away again.
 */
export function toastCiz(v: { metin: string; eylem?: { ad: string; yap(): void } }): () => void {
  const e = $('toast');
  if (!e) return () => {};
  e.textContent = v.metin;
  e.classList.toggle('eylemli', v.eylem !== undefined);
  if (v.eylem) {
    const b = yeni('button', 'toastEylem', v.eylem.ad);
    b.type = 'button';
    b.addEventListener('click', v.eylem.yap);
    e.append(' ', b);
  }
  e.classList.add('on');
  return () => e.classList.remove('on');
}

/**
 * The map's worlds as markup (each world's panel built by the map, every name escaped there): a
 * panel whose markup changed is written again, the rest stay; a different count writes them all.
 */
export function haritaCiz(liste: HTMLElement, paneller: readonly string[], onceki: readonly string[]): void {
  const eski = liste.children;
  if (eski.length !== paneller.length || onceki.length !== paneller.length)
    liste.innerHTML = paneller.join('');
  else paneller.forEach((h, w) => h !== onceki[w] && (eski[w].outerHTML = h));
}

// ---- the settings window ----

/** The nickname: the home chip (its name and letter, its label) and the settings field and code. */
export function profilCiz(v: { ad: string; harf: string; etiket: string; kod: string; alan: boolean }): void {
  profilCipiCiz(v);
  $('hProf')?.setAttribute('aria-label', v.etiket);
  if (v.alan) {
    const inp = $('pIn') as HTMLInputElement | null;
    if (inp) inp.value = v.ad;
  }
  yaz('pKod', v.kod);
}

/** The note under the nickname field: what would not be kept as typed, or nothing. */
export function adUyarisiCiz(metin: string): void {
  yaz('pUyari', metin);
  goster('pUyari', metin !== '');
  $('pIn')?.setAttribute('aria-invalid', String(metin !== ''));
}

/** The settings window's controls as the record has them. */
export interface AyarGorunumu {
  surguler?: { surgu: SayfaId; cikti: SayfaId; deger: number }[]; // 0 to 100
  anahtarlar?: { id: SayfaId; acik: boolean }[];
  hatirlatma?: boolean; // the reminder row, only where the phone offers reminders
  gizlilik?: boolean; // the ad privacy row, only where the law asks for it
  evDugmesi?: boolean; // "back home", not from home itself
  sifirlama?: 'kapali' | 'onay'; // the reset row folded, or asking
  hesap?: 'kapali' | 'onay' | 'siliniyor'; // the account row folded, asking, or on its way
}

export function ayarlarCiz(v: AyarGorunumu): void {
  for (const s of v.surguler ?? []) {
    const r = $(s.surgu) as HTMLInputElement | null;
    if (r) r.value = String(s.deger);
    yaz(s.cikti, String(s.deger));
  }
  for (const a of v.anahtarlar ?? []) $(a.id)?.setAttribute('aria-pressed', String(a.acik));
  if (v.hatirlatma !== undefined) goster('sHatSatir', v.hatirlatma);
  if (v.gizlilik !== undefined) goster('sReklamIzin', v.gizlilik);
  if (v.evDugmesi !== undefined) goster('sHome', v.evDugmesi);
  if (v.sifirlama !== undefined) {
    goster('sReset', v.sifirlama === 'kapali');
    goster('sConfirm', v.sifirlama === 'onay');
  }
  if (v.hesap !== undefined) {
    goster('sHesap', v.hesap === 'kapali');
    goster('sHesapOnay', v.hesap !== 'kapali');
    const evet = $('sHesapEvet') as HTMLButtonElement | null;
    if (evet) evet.disabled = v.hesap === 'siliniyor';
  }
}

/** The transfer window opened clean: no code shown, no confirmation, an empty field. */
export function tasimaTemizCiz(): void {
  goster('tsKutu', false);
  goster('tsOnay', false);
  const gir = $('tsGir') as HTMLInputElement | null;
  if (gir) gir.value = '';
}

/** The privacy page's link in the player's language. */
export function gizlilikBaglantisiCiz(adres: string): void {
  const g = $('sGizlilik') as HTMLAnchorElement | null;
  if (g) g.href = adres;
}

// ---- the spark icon ----

/** Overlay cards take the focus when they open: a card without its own stop gets one. */
export function odaklanabilir(k: HTMLElement): void {
  if (!k.hasAttribute('tabindex')) k.tabIndex = -1;
}

/** Replaces every placeholder of class spk below root by the icon. */
export function spkDoldur(root: ParentNode = document): void {
  for (const e of root.querySelectorAll('i.spk')) {
    const t = document.createElement('template');
    t.innerHTML = SPK_SVG;
    const svg = t.content.firstElementChild;
    if (!svg) continue;
    for (const c of e.classList) svg.classList.add(c);
    e.replaceWith(svg);
  }
}
