// The update offer for the directly distributed build, read from a configuration file.
import { readFile, stat } from 'node:fs/promises';
import { ok, type Ops } from './context.js';

export interface UpdateOffer {
  kod: number;
  adres: string;
  surum?: string;
  notlar?: string;
  notlar_en?: string;
  notlar_es?: string;
  zorunlu: boolean;
}

let cache: { path: string; mtime: number; offer: UpdateOffer | null } | null = null;

/**
 * The offer in the file, or null when there is none (file absent, unreadable or incomplete). A
 * file that is there but holds no offer is told to `warn`, once per version of the file.
 */
export async function readOffer(
  path: string | null,
  warn: (m: string) => void = () => {},
): Promise<UpdateOffer | null> {
  if (!path) return null;
  let mtime: number;
  try {
    mtime = (await stat(path)).mtimeMs;
  } catch {
    return null; // no file: no offer, as intended
  }
  if (cache?.path === path && cache.mtime === mtime) return cache.offer;
  let offer: UpdateOffer | null = null;
  try {
    const v = JSON.parse(await readFile(path, 'utf8')) as Record<string, unknown>;
    if (Number.isInteger(v.kod) && typeof v.adres === 'string') {
      offer = { kod: v.kod as number, adres: v.adres, zorunlu: v.zorunlu === true };
      for (const k of ['surum', 'notlar', 'notlar_en', 'notlar_es'] as const)
        if (typeof v[k] === 'string') offer[k] = v[k] as string;
    } else warn(`the update file ${path} needs a whole number kod and a text adres: no update is offered`);
  } catch (e) {
    warn(`the update file ${path} cannot be read: ${(e as Error).message}: no update is offered`);
    offer = null;
  }
  cache = { path, mtime, offer };
  return offer;
}

export const updateOps = {
  guncelleme: {
    async run(c) {
      const offer = await readOffer(c.updateFile, (m) => c.log.warn(m));
      // No offer reads as version 0, which no build is older than.
      return ok(offer ? { ...offer } : { kod: 0 });
    },
  },
} satisfies Partial<Ops>;
