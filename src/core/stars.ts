/**
 * Stars for a solve: 3 within the minimum, 2 within two more, else 1; help (bought moves or a
 * hint) caps them at 2. The game awards them and the server scores with the same rule.
 */
export const IKI_YILDIZ_PAYI = 2; // moves past the minimum that still earn two stars

export function yildizSay(hamle: number, par: number, yardim: boolean): number {
  const s = hamle <= par ? 3 : hamle <= par + IKI_YILDIZ_PAYI ? 2 : 1;
  return yardim ? Math.min(s, 2) : s;
}
