// The light sweep across the title: a soft white band (120 px, transparent at both sides) laid
// over the letters alone. Over the opaque backdrop a band composited "on what is drawn" would
// light a whole box around the word, edges and all; masked by the glyphs it reads as a glint.
// The mask is drawn on a small surface of its own, kept from frame to frame.

export class Parilti {
  private katman: HTMLCanvasElement | null = null;

  /**
   * The band centred at bx over the word `ad` as `c` sets it (its font), centred at (lx, ly) and
   * `boy` high, at opacity a, in a window W wide on a surface of pixel ratio d.
   */
  ciz(
    c: CanvasRenderingContext2D,
    ad: string,
    lx: number,
    ly: number,
    boy: number,
    bx: number,
    a: number,
    W: number,
    d: number,
  ): void {
    const k = (this.katman ??= document.createElement('canvas'));
    const gen = Math.ceil(W); // the word never outgrows the window
    const yuk = Math.ceil(2 * boy);
    if (k.width !== Math.round(gen * d) || k.height !== Math.round(yuk * d)) {
      k.width = Math.round(gen * d);
      k.height = Math.round(yuk * d);
    }
    const x = k.getContext('2d');
    if (!x) return;
    const sol = lx - gen / 2;
    const ust = ly - boy;
    x.setTransform(d, 0, 0, d, -sol * d, -ust * d);
    x.globalCompositeOperation = 'source-over';
    x.clearRect(sol, ust, gen, yuk);
    x.font = c.font;
    x.textAlign = 'center';
    x.textBaseline = 'middle';
    x.fillStyle = '#fff';
    x.fillText(ad, lx, ly);
    x.globalCompositeOperation = 'source-in';
    const b = x.createLinearGradient(bx - 60, 0, bx + 60, 0);
    b.addColorStop(0, 'rgba(255,255,255,0)');
    b.addColorStop(0.5, 'rgba(255,255,255,0.85)');
    b.addColorStop(1, 'rgba(255,255,255,0)');
    x.fillStyle = b;
    x.fillRect(sol, ust, gen, yuk);
    c.save();
    c.globalAlpha = a;
    c.globalCompositeOperation = 'source-over';
    c.drawImage(k, sol, ust, gen, yuk);
    c.restore();
  }
}
